/*
 * Runs real esbuild builds through `bundlePage` and checks which sources went in, what the
 * script's text names, and which imports make the build fail.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { bundlePage, PROBE_ENTRY } from "./bundle";

describe("the page's bundle", () => {
  it("holds the game and its browser host, minified, and nothing of Node's, the ws client's or the test probe's, and names no source map", async () => {
    const { code, sourceMap, inputs } = await bundlePage();
    const text = new TextDecoder().decode(code);
    expect(inputs).toContain("src/platform/host/browser/index.ts");
    expect(inputs).toContain("src/main.ts");
    // Comparing the filtered list with an empty one makes a failure print the offending paths.
    expect(inputs.filter((i) => i.startsWith("src/platform/host/node/") || i.includes("node_modules/ws/") || i.startsWith("tools/play/probe"))).toEqual([]);
    expect(text).not.toContain("lumoProbe");
    expect(text).not.toContain("sourceMappingURL");
    expect(sourceMap).toBeNull();
    // Minified: far fewer lines than the sources' statements.
    expect(text.split("\n").length).toBeLessThan(1000);
  }, 60_000);

  it("puts the probe only into the tests' build, and builds a source map only when asked", async () => {
    const { code, sourceMap, inputs } = await bundlePage(PROBE_ENTRY, { sourceMap: true });
    expect(inputs).toContain("tools/play/probe.ts");
    expect(new TextDecoder().decode(code)).toContain("//# sourceMappingURL=game.js.map");
    expect(JSON.parse(new TextDecoder().decode(sourceMap!)).sources.length).toBeGreaterThan(100);
  }, 60_000);

  it.each([
    ["a Node module", 'import { readFileSync } from "node:fs"; readFileSync("x");', 'must not import "node:fs"'],
    ["the ws client", 'import { WebSocket } from "ws"; new WebSocket("ws://x");', 'must not import "ws"'],
  ])("fails when the page reaches %s", async (_what, text, error) => {
    // esbuild reads its entry from disk, so each case gets a folder of its own. `ws` need not be
    // resolvable from there: the plugin refuses the import by name before esbuild looks for the
    // package.
    const dir = mkdtempSync(join(tmpdir(), "lumo-bundle-"));
    try {
      const entry = join(dir, "entry.ts");
      writeFileSync(entry, text);
      // Awaited inside the `try`, so the folder is removed only once the build has settled.
      // `toThrow` with a string matches a part of the message, which leaves the importer's random
      // temporary path out of the comparison.
      await expect(bundlePage(entry)).rejects.toThrow(error);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
