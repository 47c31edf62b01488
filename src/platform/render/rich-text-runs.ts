/**
 * Rich-text markup as styled runs, for drawing: <color=#rrggbb>, <size=N>, <b>, <i>, <u>,
 * <outline color=… width=…>, <br/> and <img src='…'/>. An unknown tag is dropped and its text
 * kept; a closing tag without its opening one is ignored.
 */
export interface RunStyle {
  /** "#rrggbb" or "#rrggbbaa"; null for the component's own colour. */
  color: string | null;
  /**
   * Null while no enclosing tag has set a valid size.
   */
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: { color: string; width: number } | null;
}

export type Run = { kind: "text"; text: string; style: RunStyle } | { kind: "break" } | { kind: "image"; src: string; style: RunStyle };

const TOKEN = /<(\/?)([a-zA-Z]+)([^<>]*)>/g;
const HEX = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8}|[0-9a-fA-F]{3})$/;

/**
 * Three digits are doubled, so "f80" gives "#ff8800". A missing or malformed value gives null,
 * which lets each caller choose its own fallback.
 */
function hex(value: string | undefined): string | null {
  const m = value && HEX.exec(value.trim());
  if (!m) return null;
  const digits = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join("") : m[1]!;
  return `#${digits}`;
}

/** `name=value` pairs of a tag's rest ("=#ff0000", " src='a' width=2"). */
function attributes(rest: string): Map<string, string> {
  const out = new Map<string, string>();
  // A value directly after the tag name is kept under the empty key, which cannot clash with a
  // named attribute because names need at least one letter.
  const first = /^\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/.exec(rest);
  if (first) out.set("", unquote(first[1]!));
  for (const m of rest.matchAll(/([a-zA-Z]+)\s*=\s*("[^"]*"|'[^']*'|[^\s>/]+)/g)) out.set(m[1]!.toLowerCase(), unquote(m[2]!));
  return out;
}

function unquote(v: string): string {
  return (v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'")) ? v.slice(1, -1) : v;
}

export function richTextRuns(markup: string): Run[] {
  const runs: Run[] = [];
  const base: RunStyle = { color: null, size: null, bold: false, italic: false, underline: false, outline: null };
  const stack: { tag: string; style: RunStyle }[] = [];
  const style = (): RunStyle => stack[stack.length - 1]?.style ?? base;
  const text = (t: string): void => {
    if (t) runs.push({ kind: "text", text: t, style: style() });
  };
  let at = 0;
  for (const m of markup.matchAll(TOKEN)) {
    text(markup.slice(at, m.index));
    at = m.index + m[0].length;
    const closing = m[1] === "/";
    const tag = m[2]!.toLowerCase();
    const rest = m[3] ?? "";
    if (tag === "br") {
      runs.push({ kind: "break" });
      continue;
    }
    if (tag === "img") {
      if (!closing) runs.push({ kind: "image", src: attributes(rest).get("src") ?? "", style: style() });
      continue;
    }
    if (closing) {
      // Closing a tag also drops the tags opened inside it. With b then i open, a closing b
      // empties the stack, and a later closing i finds no match and changes nothing.
      const open = stack.map((s) => s.tag).lastIndexOf(tag);
      if (open >= 0) stack.length = open;
      continue;
    }
    const attrs = attributes(rest);
    // A copy, because runs already pushed hold a reference to the current style and must not
    // change with it.
    const next: RunStyle = { ...style() };
    if (tag === "color") next.color = hex(attrs.get("")) ?? next.color;
    else if (tag === "size") {
      // A missing value becomes NaN and fails the check, so the enclosing size stays.
      const n = Number(attrs.get(""));
      if (Number.isFinite(n) && n > 0) next.size = n;
    } else if (tag === "b") next.bold = true;
    else if (tag === "i") next.italic = true;
    else if (tag === "u") next.underline = true;
    else if (tag === "outline") {
      const width = Number(attrs.get("width") ?? 1);
      next.outline = { color: hex(attrs.get("color")) ?? "#000000", width: Number.isFinite(width) ? width : 1 };
    }
    // Pushed even when the tag is unknown or its value was rejected, so that its closing tag
    // removes this entry. With a bad colour inside a red one, the first closing tag returns to red
    // instead of ending it.
    stack.push({ tag, style: next });
  }
  text(markup.slice(at));
  return runs;
}
