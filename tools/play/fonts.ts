/**
 * The page's font, built with the page: the characters of the game's own texts (the tables'
 * sources in data/, the packaged assets' files, the string literals of src/) cut out of
 * @fontsource/noto-sans-sc (OFL-1.1) into a few small faces the page loads before its first
 * picture, and the package's own unicode-range faces listed as the fallback for any other text.
 */
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { Blob, Face } from "harfbuzzjs";
import ts from "typescript";
import type { FontFaceEntry, FontList } from "../../src/platform/host/browser/fonts";

const require = createRequire(import.meta.url);
const subsetFont = require("subset-font") as (font: Uint8Array, text: string, options: { targetFormat: "woff2" | "truetype" }) => Promise<Uint8Array>;

const PROJECT = fileURLToPath(new URL("../../", import.meta.url));
export const FONT_PACKAGE_DIR = dirname(require.resolve("@fontsource/noto-sans-sc/package.json"));
/** The weight the page draws with; bold text is the browser's emboldening of it. */
const WEIGHT = 400;

export interface PageFonts {
  list: FontList;
  /** The built faces by file name. */
  built: ReadonlyMap<string, Uint8Array>;
  /** Where the fallback faces' files are. */
  fallbackDir: string;
  /** The game's characters, sorted by code point. */
  characters: number[];
  /** Characters of the game's texts that no face of the package covers. */
  uncovered: number[];
}

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (keep(e.name)) out.push(full);
    }
  };
  walk(dir);
  return out.sort();
}

/** The string literals (template parts included) of a source file. */
function literals(file: string, text: string): string[] {
  const out: string[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isStringLiteralLike(n) || ts.isTemplateHead(n) || ts.isTemplateMiddle(n) || ts.isTemplateTail(n)) out.push(n.text);
    ts.forEachChild(n, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false));
  return out;
}

/**
 * Every character the game itself may show: all of the tables' sources and of the assets' JSON
 * files, the string literals of the sources outside tests, and printable ASCII (numbers and
 * names are put together at run time).
 */
export function gameCharacters(root = PROJECT): number[] {
  const chars = new Set<number>();
  const add = (text: string): void => {
    for (const c of text) chars.add(c.codePointAt(0)!);
  };
  for (let c = 0x20; c < 0x7f; c++) chars.add(c);
  for (const f of [...filesUnder(join(root, "data"), (n) => n.endsWith(".json")), ...filesUnder(join(root, "assets"), (n) => n.endsWith(".json"))]) add(readFileSync(f, "utf8"));
  for (const f of filesUnder(join(root, "src"), (n) => n.endsWith(".ts") && !n.endsWith(".test.ts"))) {
    const text = readFileSync(f, "utf8");
    // Only a file with a character past ASCII adds any: the rest need no parse.
    if (/[^\x00-\x7f]/.test(text)) for (const l of literals(relative(root, f).split(sep).join("/"), text)) add(l);
  }
  // Line breaks and other controls are no glyphs.
  return [...chars].filter((c) => c >= 0x20 && !(c >= 0x7f && c < 0xa0)).sort((a, b) => a - b);
}

interface PackageFace extends FontFaceEntry {
  ranges: [number, number][];
}

/** The faces of one of the package's style sheets, in their order. */
function packageFaces(sheet: string): PackageFace[] {
  const css = readFileSync(join(FONT_PACKAGE_DIR, sheet), "utf8");
  const faces: PackageFace[] = [];
  for (const block of css.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1]?.trim();
    if (!file || !range) continue;
    const ranges = range.split(",").map((r): [number, number] => {
      const [lo, hi] = r.trim().slice(2).split("-");
      return [parseInt(lo!, 16), parseInt(hi ?? lo!, 16)];
    });
    faces.push({ file, unicodeRange: range, ranges });
  }
  return faces;
}

/** A sorted list of code points as CSS `unicode-range`, runs merged. */
export function unicodeRange(points: readonly number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++;
    const hex = (n: number) => n.toString(16);
    parts.push(i === j ? `U+${hex(points[i]!)}` : `U+${hex(points[i]!)}-${hex(points[j]!)}`);
    i = j + 1;
  }
  return parts.join(",");
}

/** The characters a font file (TrueType) has glyphs for. */
function coverage(sfnt: Uint8Array): Set<number> {
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

/**
 * Builds the game's faces: the characters the package's one-file Chinese face has, cut out of it
 * into one face; any other character from the first of the package's slices that covers it, one
 * face per slice.
 */
export async function buildPageFonts(root = PROJECT): Promise<PageFonts> {
  const characters = gameCharacters(root);
  const file = (name: string) => readFileSync(join(FONT_PACKAGE_DIR, "files", name));
  const text = (points: readonly number[]) => String.fromCodePoint(...points);
  const main = await subsetFont(file(`noto-sans-sc-chinese-simplified-${WEIGHT}-normal.woff2`), text(characters), { targetFormat: "truetype" });
  const inMain = coverage(main);
  const fallback = packageFaces(`${WEIGHT}.css`);
  const parts = new Map<string, { source: Uint8Array; points: number[] }>([["", { source: main, points: characters.filter((c) => inMain.has(c)) }]]);
  const uncovered: number[] = [];
  for (const c of characters) {
    if (inMain.has(c)) continue;
    const slice = fallback.find((f) => f.ranges.some(([lo, hi]) => c >= lo && c <= hi));
    if (!slice) {
      uncovered.push(c);
      continue;
    }
    if (!parts.has(slice.file)) parts.set(slice.file, { source: file(slice.file), points: [] });
    parts.get(slice.file)!.points.push(c);
  }
  const built = new Map<string, Uint8Array>();
  const preload = await Promise.all(
    [...parts.values()].map(async (part, i): Promise<FontFaceEntry> => {
      const name = `game-${i}.woff2`;
      built.set(name, new Uint8Array(await subsetFont(part.source, text(part.points), { targetFormat: "woff2" })));
      return { file: name, unicodeRange: unicodeRange(part.points) };
    }),
  );
  return {
    list: { preload, fallback: fallback.map(({ file, unicodeRange }) => ({ file, unicodeRange })) },
    built,
    fallbackDir: join(FONT_PACKAGE_DIR, "files"),
    characters,
    uncovered,
  };
}
