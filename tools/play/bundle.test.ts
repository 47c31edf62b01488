import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { bundlePage } from "./bundle";

describe("the page's bundle", () => {
  it("holds the game and its browser host, and nothing of Node's or of the ws client", async () => {
    const { code, inputs } = await bundlePage();
    expect(code.length).toBeGreaterThan(0);
    expect(inputs).toContain("src/platform/host/browser/index.ts");
    expect(inputs).toContain("src/main.ts");
    expect(inputs.filter((i) => i.startsWith("src/platform/host/node/") || i.includes("node_modules/ws/"))).toEqual([]);
  }, 30_000);

  it.each([
    ["a Node module", 'import { readFileSync } from "node:fs"; readFileSync("x");', 'must not import "node:fs"'],
    ["the ws client", 'import { WebSocket } from "ws"; new WebSocket("ws://x");', 'must not import "ws"'],
  ])("fails when the page reaches %s", async (_what, text, error) => {
    const dir = mkdtempSync(join(tmpdir(), "lumo-bundle-"));
    try {
      const entry = join(dir, "entry.ts");
      writeFileSync(entry, text);
      await expect(bundlePage(entry)).rejects.toThrow(error);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
