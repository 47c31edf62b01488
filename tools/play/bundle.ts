/**
 * Bundles the page's entry for the browser with esbuild, in memory. A Node module reaching the
 * bundle fails the build, and so does the `ws` package: esbuild would swap its browser stub in
 * silently, and the page would throw at its first connect.
 */
import { builtinModules } from "node:module";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "esbuild";

const ENTRY = fileURLToPath(new URL("./page.ts", import.meta.url));
const NODE_ONLY = new Set([...builtinModules, "ws"]);

/** Refuses every import of a Node module or a Node-only package, naming the importer. */
const noNodeModules: Plugin = {
  name: "no-node-modules",
  setup(b) {
    b.onResolve({ filter: /.*/ }, (args) => {
      const name = args.path.startsWith("node:") ? args.path.slice(5) : args.path;
      const root = name.startsWith("@") ? name.split("/").slice(0, 2).join("/") : name.split("/")[0]!;
      if (args.kind !== "entry-point" && (args.path.startsWith("node:") || NODE_ONLY.has(root))) {
        return { errors: [{ text: `the page must not import "${args.path}" (imported by ${args.importer})` }] };
      }
      return undefined;
    });
  },
};

export interface PageBundle {
  /** The script; it names its source map "game.js.map" beside it. */
  code: Uint8Array;
  sourceMap: Uint8Array;
  /** The source files in it, relative to the project. */
  inputs: string[];
}

/** The page's entry by default; a test hands in another. */
export async function bundlePage(entry = ENTRY): Promise<PageBundle> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "esm",
    platform: "browser",
    target: "es2022",
    sourcemap: "linked",
    outfile: "game.js",
    metafile: true,
    logLevel: "silent",
    plugins: [noNodeModules],
  });
  const code = result.outputFiles.find((f) => f.path.endsWith("game.js"));
  const sourceMap = result.outputFiles.find((f) => f.path.endsWith("game.js.map"));
  if (!code || !sourceMap) throw new Error("esbuild wrote no bundle");
  return { code: code.contents, sourceMap: sourceMap.contents, inputs: Object.keys(result.metafile.inputs) };
}
