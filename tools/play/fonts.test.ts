import { Blob, Face } from "harfbuzzjs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { buildPageFonts, gameCharacters, unicodeRange } from "./fonts";

const require = createRequire(import.meta.url);
const subsetFont = require("subset-font") as (font: Buffer, text: string, options: { targetFormat: "truetype" }) => Promise<Uint8Array>;

/** Pictographs (the profiler's markers): no Chinese font has them; the browser's emoji font draws them where it has one. */
const PICTOGRAPHS = 0x1f000;

describe("the page's font", () => {
  it("gives every character of the game's own texts a face that the page loads before its first picture", async () => {
    const fonts = await buildPageFonts();
    expect(fonts.uncovered.filter((c) => c < PICTOGRAPHS)).toEqual([]);
    const covered = new Set<number>();
    for (const face of fonts.list.preload) {
      // Its TrueType form, whose character map harfbuzz reads.
      const sfnt = await subsetFont(Buffer.from(fonts.built.get(face.file)!), String.fromCodePoint(...fonts.characters), { targetFormat: "truetype" });
      for (const c of new Face(new Blob(sfnt)).collectUnicodes()) covered.add(c);
    }
    expect(fonts.characters.filter((c) => c < PICTOGRAPHS && !covered.has(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
    // Light: the game's faces together are a small part of the font (about 3.7 MB for all its slices).
    const bytes = [...fonts.built.values()].reduce((n, b) => n + b.length, 0);
    expect(bytes).toBeLessThan(400 * 1024);
    expect(fonts.list.fallback.length).toBeGreaterThan(90);
  }, 60_000);

  it("takes the texts of the tables, the prefabs and the sources' string literals", () => {
    const chars = new Set(gameCharacters());
    // "登录" from the login prefab, "新手引导" from the sources' log lines, "跳过" from the language table.
    for (const c of "登录新手引导跳过") expect(chars.has(c.codePointAt(0)!)).toBe(true);
  });

  it.each([
    [[0x41], "U+41"],
    [[0x41, 0x42, 0x43, 0x4e00], "U+41-43,U+4e00"],
    [[], ""],
  ])("writes %j as the range %s", (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });
});
