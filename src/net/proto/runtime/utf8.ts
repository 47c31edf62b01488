import { prematureEnd } from "./errors.js";
import { type WireBuffer, ensureWrite } from "./wire-buffer.js";
import { writeVarint32 } from "./varint.js";

// Hand-written rather than TextEncoder/TextDecoder: the mini-game runtime lacks them, and
// for the short texts of this protocol a plain loop is faster than the call into them.
// Longer texts are read by the runtime's decoder where there is one; it refuses malformed
// bytes, which then take the loop, so the result is the same either way.

/** Texts longer than this (in bytes) go to the runtime's decoder, when it has one. */
const NATIVE_MIN = 17;
const nativeDecoder: { decode(b: Uint8Array): string } | null = (() => {
  const Impl = (globalThis as { TextDecoder?: new (label: string, o: { fatal: boolean; ignoreBOM: boolean }) => { decode(b: Uint8Array): string } }).TextDecoder;
  try {
    return Impl ? new Impl("utf-8", { fatal: true, ignoreBOM: true }) : null;
  } catch {
    return null;
  }
})();

/** Bytes of the UTF-8 form of `s`; a lone surrogate counts as U+FFFD (three bytes). */
export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        i++;
        n += 4;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

function encodeInto(bytes: Uint8Array, p: number, s: string): number {
  for (let i = 0; i < s.length; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      bytes[p++] = c;
    } else if (c < 0x800) {
      bytes[p++] = 0xc0 | (c >> 6);
      bytes[p++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c < 0xe000) {
        const d = i + 1 < s.length ? s.charCodeAt(i + 1) : 0;
        if (c < 0xdc00 && d >= 0xdc00 && d < 0xe000) {
          i++;
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          bytes[p++] = 0xf0 | (c >> 18);
          bytes[p++] = 0x80 | ((c >> 12) & 0x3f);
          bytes[p++] = 0x80 | ((c >> 6) & 0x3f);
          bytes[p++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      bytes[p++] = 0xe0 | (c >> 12);
      bytes[p++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p;
}

/** The byte length as a varint, then the UTF-8 bytes. */
export function writeString(w: WireBuffer, s: string): void {
  const units = s.length;
  if (units * 3 < 0x80) {
    // The length fits one byte whatever the text holds: write first, fill it in after.
    ensureWrite(w, 1 + units * 3);
    const at = w.limit;
    const end = encodeInto(w.bytes, at + 1, s);
    w.bytes[at] = end - at - 1;
    w.limit = w.offset = end;
    return;
  }
  const n = utf8Length(s);
  writeVarint32(w, n);
  ensureWrite(w, n);
  w.limit = w.offset = encodeInto(w.bytes, w.limit, s);
}

const CHUNK = 4096;
const chunk = new Uint16Array(CHUNK);

function flush(parts: string[] | undefined, count: number): string[] {
  const text = String.fromCharCode.apply(null, chunk.subarray(0, count) as unknown as number[]);
  if (parts === undefined) return [text];
  parts.push(text);
  return parts;
}

/**
 * Decodes `n` bytes at the read position. Malformed sequences become U+FFFD, one per
 * offending byte, so a bad text never fails the whole record.
 */
export function readString(r: WireBuffer, n: number): string {
  const start = r.offset;
  const left = r.limit - start;
  if (n > left || n < 0) prematureEnd(start, n, left);
  const bytes = r.bytes;
  const end = start + n;
  r.offset = end;
  let p = start;
  if (n <= 16) {
    let ascii = "";
    while (p < end && bytes[p]! < 0x80) ascii += String.fromCharCode(bytes[p++]!);
    if (p === end) return ascii;
    p = start;
  } else if (nativeDecoder !== null && n >= NATIVE_MIN) {
    try {
      return nativeDecoder.decode(bytes.subarray(start, end));
    } catch {
      // Malformed: the loop below replaces each offending byte.
    }
  }
  let parts: string[] | undefined;
  let i = 0;
  while (p < end) {
    if (i > CHUNK - 2) {
      parts = flush(parts, i);
      i = 0;
    }
    const b = bytes[p++]!;
    if (b < 0x80) {
      chunk[i++] = b;
      continue;
    }
    let c = 0xfffd;
    if (b >= 0xc2 && b < 0xe0) {
      const b1 = p < end ? bytes[p]! : 0;
      if ((b1 & 0xc0) === 0x80) {
        c = ((b & 0x1f) << 6) | (b1 & 0x3f);
        p += 1;
      }
    } else if (b >= 0xe0 && b < 0xf0) {
      const b1 = p < end ? bytes[p]! : 0;
      const b2 = p + 1 < end ? bytes[p + 1]! : 0;
      if ((b1 & 0xc0) === 0x80 && (b2 & 0xc0) === 0x80) {
        const v = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
        if (v >= 0x800 && (v < 0xd800 || v >= 0xe000)) {
          c = v;
          p += 2;
        }
      }
    } else if (b >= 0xf0 && b < 0xf5) {
      const b1 = p < end ? bytes[p]! : 0;
      const b2 = p + 1 < end ? bytes[p + 1]! : 0;
      const b3 = p + 2 < end ? bytes[p + 2]! : 0;
      if ((b1 & 0xc0) === 0x80 && (b2 & 0xc0) === 0x80 && (b3 & 0xc0) === 0x80) {
        const v = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
        if (v >= 0x10000 && v < 0x110000) {
          p += 3;
          const u = v - 0x10000;
          chunk[i++] = 0xd800 + (u >> 10);
          chunk[i++] = 0xdc00 + (u & 0x3ff);
          continue;
        }
      }
    }
    chunk[i++] = c;
  }
  if (parts === undefined) return String.fromCharCode.apply(null, chunk.subarray(0, i) as unknown as number[]);
  return flush(parts, i).join("");
}
