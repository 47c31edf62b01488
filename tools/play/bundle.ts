/**
 * Bundles the page's entry for the browser with esbuild, in memory, minified. A Node module
 * reaching the bundle fails the build, and so does the `ws` package: esbuild would swap its
 * browser stub in silently, and the page would throw at its first connect. A source map is built
 * only when asked for; the page a person loads names none.
 */
import { builtinModules } from "node:module";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "esbuild";
import { buildPageFonts, type PageFonts } from "./fonts";

/** The page a person loads. */
export const PAGE_ENTRY = fileURLToPath(new URL("./page.ts", import.meta.url));
/** The same page with the test probe installed first: the browser tests' build. */
export const PROBE_ENTRY = fileURLToPath(new URL("./page-with-probe.ts", import.meta.url));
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
  /** The script, minified. */
  code: Uint8Array;
  /** "game.js.map", named by the script, when one was asked for. */
  sourceMap: Uint8Array | null;
  /** The source files in it, relative to the project. */
  inputs: string[];
}

export interface BundleOptions {
  /** Builds "game.js.map" and names it in the script. */
  sourceMap?: boolean;
}

/** The person's page by default; the tests hand in the probe's entry, or another. */
export async function bundlePage(entry = PAGE_ENTRY, options: BundleOptions = {}): Promise<PageBundle> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "esm",
    platform: "browser",
    target: "es2022",
    minify: true,
    // Class names stay: screens, models and log lines read `constructor.name`.
    keepNames: true,
    sourcemap: options.sourceMap ? "linked" : false,
    outfile: "game.js",
    metafile: true,
    logLevel: "silent",
    plugins: [noNodeModules],
  });
  const code = result.outputFiles.find((f) => f.path.endsWith("game.js"));
  const sourceMap = result.outputFiles.find((f) => f.path.endsWith("game.js.map"));
  if (!code || (options.sourceMap && !sourceMap)) throw new Error("esbuild wrote no bundle");
  return { code: code.contents, sourceMap: sourceMap?.contents ?? null, inputs: Object.keys(result.metafile.inputs) };
}

export interface PageBuild {
  script: PageBundle;
  fonts: PageFonts;
}

/** The script and the font together, as the page's server serves them. */
export async function buildPage(options: BundleOptions & { probe?: boolean } = {}): Promise<PageBuild> {
  const [script, fonts] = await Promise.all([bundlePage(options.probe ? PROBE_ENTRY : PAGE_ENTRY, options), buildPageFonts()]);
  return { script, fonts };
}
