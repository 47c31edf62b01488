/**
 * The page's text faces. A list from the server names two sets of WOFF2 faces, each with the
 * characters it covers: the faces of the game's own texts, fetched and loaded before the game
 * starts, and the full font, declared for the browser to fetch on first use (a text from the
 * server or the player). The list and the files are outside input: the list is checked, each
 * size capped while it is read, each request has a deadline.
 */
import { gameConsole } from "../../console";
import { GAME_FONT, GAME_FONT_FULL } from "../../render/fonts";
import type { HttpClient } from "../http";
import { getWithin, type Timer } from "./fetched-assets";

/** The list's name under the fonts address. */
export const FONT_LIST = "faces.json";

export interface FontFaceEntry {
  /** A file name under the fonts address. */
  file: string;
  /** The characters the face covers, as CSS `unicode-range` gives them. */
  unicodeRange: string;
}

export interface FontList {
  preload: FontFaceEntry[];
  fallback: FontFaceEntry[];
}

const LIMITS = {
  listBytes: 256 * 1024,
  faces: 400,
  /** One preloaded face: a few hundred kilobytes today. */
  faceBytes: 16 * 1024 * 1024,
  requestMs: 30_000,
};

const FILE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.woff2$/;
const RANGE = /^U\+[0-9A-Fa-f?]{1,6}(-[0-9A-Fa-f]{1,6})?(,\s*U\+[0-9A-Fa-f?]{1,6}(-[0-9A-Fa-f]{1,6})?)*$/;

function entries(value: unknown, what: string): FontFaceEntry[] {
  if (!Array.isArray(value) || value.length > LIMITS.faces) throw new Error(`its ${what} is not a list of at most ${LIMITS.faces} faces`);
  return value.map((e: unknown) => {
    const { file, unicodeRange } = (e ?? {}) as Partial<FontFaceEntry>;
    if (typeof file !== "string" || !FILE.test(file)) throw new Error(`a ${what} face names no font file: ${JSON.stringify(file)}`);
    if (typeof unicodeRange !== "string" || unicodeRange.length > 64 * 1024 || !RANGE.test(unicodeRange)) throw new Error(`the ${what} face ${file} has no character range`);
    return { file, unicodeRange };
  });
}

/** The list as the page takes it; throws naming what is wrong. */
export function parseFontList(bytes: Uint8Array): FontList {
  let list: { preload?: unknown; fallback?: unknown };
  try {
    list = JSON.parse(new TextDecoder().decode(bytes)) as typeof list;
  } catch (e) {
    throw new Error(`it is not JSON (${(e as Error).message})`);
  }
  return { preload: entries(list?.preload, "preload"), fallback: entries(list?.fallback, "fallback") };
}

/** The browser's font faces, as far as the page uses them (a test hands in a recorder). */
export interface FontFaces {
  /** A face from bytes, loaded now. */
  loaded(family: string, bytes: Uint8Array, unicodeRange: string): Promise<unknown>;
  /** A face the browser fetches from the address when a text first needs it. */
  declared(family: string, url: string, unicodeRange: string): void;
}

function faceSet(doc: Document): { add(face: FontFace): void } {
  return doc.fonts as unknown as { add(face: FontFace): void };
}

/** The browser's own `FontFace` and `document.fonts`. */
export function documentFontFaces(doc: Document): FontFaces {
  return {
    loaded: async (family, bytes, unicodeRange) => {
      const face = new FontFace(family, bytes.slice(), { unicodeRange, display: "block" });
      faceSet(doc).add(await face.load());
    },
    declared: (family, url, unicodeRange) => {
      faceSet(doc).add(new FontFace(family, `url("${url}") format("woff2")`, { unicodeRange, display: "swap" }));
    },
  };
}

/**
 * Loads the game's faces and declares the full font's. A page without its fonts still runs, in
 * the browser's fonts: the failure is a console error, and the result says which faces loaded.
 */
export async function loadFonts(options: { base: string; http: HttpClient; timer: Timer; faces: FontFaces }): Promise<{ loaded: number; declared: number }> {
  const { base, http, timer, faces } = options;
  let list: FontList;
  try {
    list = parseFontList(await getWithin(http, base + FONT_LIST, LIMITS.listBytes, LIMITS.requestMs, timer));
  } catch (e) {
    gameConsole.error(`the font list ${base}${FONT_LIST} cannot be read: ${(e as Error).message}; texts are drawn in the browser's fonts`);
    return { loaded: 0, declared: 0 };
  }
  for (const f of list.fallback) faces.declared(GAME_FONT_FULL, base + f.file, f.unicodeRange);
  const results = await Promise.allSettled(
    list.preload.map(async (f) => faces.loaded(GAME_FONT, await getWithin(http, base + f.file, LIMITS.faceBytes, LIMITS.requestMs, timer), f.unicodeRange)),
  );
  let loaded = 0;
  results.forEach((r, i) => {
    if (r.status === "fulfilled") loaded++;
    else gameConsole.error(`the font face ${base}${list.preload[i]!.file} cannot be loaded: ${(r.reason as Error)?.message ?? r.reason}; its characters come from the full font`);
  });
  return { loaded, declared: list.fallback.length };
}
