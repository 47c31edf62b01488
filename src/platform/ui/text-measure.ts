/**
 * Deterministic text sizes for the headless labels. With a bitmap font a character is as
 * wide as its glyph's advance, scaled to the font size; with the system font a narrow
 * character (Latin, digits, punctuation) is half the font size wide and a wide one (CJK,
 * kana, hangul, full-width forms, emoji) the whole font size. Lines are `lineHeight` tall.
 */
import { gameConsole } from "../console";
import type { BitmapFont } from "../assets/kinds";

export interface TextStyle {
  fontSize: number;
  lineHeight: number;
  font: BitmapFont | null;
  spacingX?: number;
}

export interface TextMeasure {
  lines: string[];
  /** Width of the widest line. */
  width: number;
  height: number;
  /** True when a line had to be broken to fit the width. */
  wrapped: boolean;
}

const WIDE_RANGES: readonly (readonly [number, number])[] = [
  [0x1100, 0x115f],
  [0x2e80, 0xa4cf],
  [0xac00, 0xd7a3],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xff60],
  [0xffe0, 0xffe6],
  [0x1f300, 0x1faff],
  [0x20000, 0x3fffd],
];

/** Below the first wide range every character is narrow. */
const FIRST_WIDE = 0x1100;

export function isWideChar(char: string): boolean {
  return isWideCode(char.codePointAt(0) ?? 0);
}

function isWideCode(code: number): boolean {
  if (code < FIRST_WIDE) return false;
  for (let i = 0; i < WIDE_RANGES.length; i++) {
    const range = WIDE_RANGES[i]!;
    if (code >= range[0] && code <= range[1]) return true;
  }
  return false;
}

const reported = new WeakMap<BitmapFont, Set<string>>();

/** One character's advance. A glyph the bitmap font lacks is logged once and measured as a system character. */
export function charWidth(char: string, style: TextStyle): number {
  const size = Math.max(0, style.fontSize);
  const font = style.font;
  if (font) {
    const glyph = font.glyph(char);
    if (glyph) return glyph.xAdvance * (font.fontSize > 0 ? size / font.fontSize : 1);
    if (char !== " ") {
      const seen = reported.get(font) ?? new Set<string>();
      reported.set(font, seen);
      if (!seen.has(char)) {
        seen.add(char);
        gameConsole.warn(`bitmap font "${font.path}" has no glyph for "${char}"; measured as a system character`);
      }
    }
  }
  return isWideChar(char) ? size : size / 2;
}

/**
 * `runWidth` of the line's characters, read in place: labels are measured on every change of
 * their text (a damage count, a timer), so the line is not split into an array of characters.
 */
function lineWidth(line: string, style: TextStyle): number {
  const font = style.font;
  const size = Math.max(0, style.fontSize);
  let w = 0;
  let n = 0;
  for (let i = 0; i < line.length; n++) {
    // The system font tells a narrow character by its code unit alone; a bitmap font looks it up.
    if (!font && line.charCodeAt(i) < FIRST_WIDE) {
      w += size / 2;
      i++;
      continue;
    }
    const code = line.codePointAt(i)!;
    const units = code > 0xffff ? 2 : 1;
    w += font ? charWidth(line.slice(i, i + units), style) : isWideCode(code) ? size : size / 2;
    i += units;
  }
  if (n === 0) return 0;
  return w + (style.spacingX ?? 0) * (n - 1);
}

function runWidth(chars: readonly string[], style: TextStyle): number {
  if (chars.length === 0) return 0;
  let w = 0;
  for (const c of chars) w += charWidth(c, style);
  return w + (style.spacingX ?? 0) * (chars.length - 1);
}

/** Words of narrow characters stay whole; spaces and wide characters are tokens of their own. */
function tokens(line: string): string[][] {
  const out: string[][] = [];
  let word: string[] = [];
  for (const c of Array.from(line)) {
    if (c === " " || isWideChar(c)) {
      if (word.length) out.push(word);
      word = [];
      out.push([c]);
    } else word.push(c);
  }
  if (word.length) out.push(word);
  return out;
}

function wrapLine(line: string, maxWidth: number, style: TextStyle): string[] {
  const lines: string[][] = [];
  let current: string[] = [];
  const push = () => {
    while (current.length && current[current.length - 1] === " ") current.pop();
    lines.push(current);
    current = [];
  };
  for (const token of tokens(line)) {
    if (token[0] === " " && current.length === 0 && lines.length > 0) continue; // no space at a line start
    if (runWidth([...current, ...token], style) <= maxWidth || current.length === 0) {
      current.push(...token);
    } else {
      push();
      if (token[0] !== " ") current.push(...token);
    }
    // A word wider than the whole line breaks between its characters.
    while (current.length > 1 && runWidth(current, style) > maxWidth) {
      let fit = 1;
      while (fit < current.length && runWidth(current.slice(0, fit + 1), style) <= maxWidth) fit++;
      const rest = current.slice(fit);
      current = current.slice(0, fit);
      push();
      current = rest;
    }
  }
  push();
  return lines.map((l) => l.join(""));
}

/**
 * Lines of the text ("\n" breaks; `maxWidth` above 0 wraps within it) and the size they take;
 * written to `into` when given (a label measures at every change of its text: no record for it).
 */
export function measureText(text: string, style: TextStyle, maxWidth = 0, into?: TextMeasure): TextMeasure {
  // One line kept as it is (a count, a damage total): no split of the text for it.
  if (!(maxWidth > 0) && text.indexOf("\n") < 0) {
    return measured(into, [text], Math.max(0, lineWidth(text, style)), Math.max(0, style.lineHeight), false);
  }
  const lines: string[] = [];
  let wrapped = false;
  for (const paragraph of text.split("\n")) {
    if (maxWidth > 0) {
      const parts = wrapLine(paragraph, maxWidth, style);
      if (parts.length > 1) wrapped = true;
      lines.push(...parts);
    } else lines.push(paragraph);
  }
  let width = 0;
  for (let i = 0; i < lines.length; i++) width = Math.max(width, lineWidth(lines[i]!, style));
  return measured(into, lines, width, lines.length * Math.max(0, style.lineHeight), wrapped);
}

function measured(into: TextMeasure | undefined, lines: string[], width: number, height: number, wrapped: boolean): TextMeasure {
  if (!into) return { lines, width, height, wrapped };
  into.lines = lines;
  into.width = width;
  into.height = height;
  into.wrapped = wrapped;
  return into;
}
