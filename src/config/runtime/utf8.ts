/**
 * Strict UTF-8 for table texts. Hand-written rather than TextDecoder so that invalid bytes
 * (overlong forms, surrogates, code points above U+10FFFF, cut sequences) are refused with
 * their offset, and so that the short ASCII texts that make up most tables decode without a
 * decoder call.
 */

/**
 * The code point of the multi-byte sequence at `i`, or -1 when it is invalid there. Overlong
 * forms are refused, so a valid sequence is as long as its code point needs (`sequenceLength`).
 */
function multiByteAt(bytes: Uint8Array, i: number, end: number): number {
  const b0 = bytes[i]!;
  let cp: number;
  let need: number;
  let min: number;
  if (b0 >= 0xc2 && b0 <= 0xdf) {
    cp = b0 & 0x1f;
    need = 1;
    min = 0x80;
  } else if (b0 >= 0xe0 && b0 <= 0xef) {
    cp = b0 & 0x0f;
    need = 2;
    min = 0x800;
  } else if (b0 >= 0xf0 && b0 <= 0xf4) {
    cp = b0 & 0x07;
    need = 3;
    min = 0x10000;
  } else {
    return -1;
  }
  if (i + need >= end) return -1; // cut sequence
  for (let k = 1; k <= need; k++) {
    const b = bytes[i + k]!;
    if ((b & 0xc0) !== 0x80) return -1;
    cp = (cp << 6) | (b & 0x3f);
  }
  if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return -1;
  return cp;
}

function sequenceLength(cp: number): number {
  return cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
}

/** Decodes bytes[start, end); answers the text or the offset of the first invalid byte. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string | number {
  let out = "";
  let i = start;
  // Chunks keep String.fromCharCode's argument list short.
  const units: number[] = [];
  while (i < end) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
    } else {
      let cp = multiByteAt(bytes, i, end);
      if (cp < 0) return i;
      i += sequenceLength(cp);
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
      } else {
        units.push(cp);
      }
    }
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return units.length > 0 ? out + String.fromCharCode(...units) : out;
}

/** The offset of the first invalid byte of bytes[start, end), where `decodeUtf8` finds it, or -1. */
export function checkUtf8(bytes: Uint8Array, start: number, end: number): number {
  let i = start;
  while (i < end) {
    if (bytes[i]! < 0x80) {
      i += 1;
      continue;
    }
    const cp = multiByteAt(bytes, i, end);
    if (cp < 0) return i;
    i += sequenceLength(cp);
  }
  return -1;
}

/** Encodes a text; a lone surrogate becomes U+FFFD, as every encoder does. */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const lo = text.charCodeAt(i + 1);
      if (lo >= 0xdc00 && lo <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (lo - 0xdc00);
        i++;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}
