import { ProtoDecodeError, prematureEnd } from "./errors.js";
import { type WireBuffer, ensureWrite } from "./wire-buffer.js";

// 64-bit values travel as bigint in records, but are coded as two unsigned 32-bit halves:
// bigint arithmetic per byte would be several times slower. The halves of the last
// split or read sit here instead of in a fresh object per value.
let partLo = 0;
let partHi = 0;

const TWO_32 = 4294967296;

/** Unsigned 32-bit varint of `n` (taken as its low 32 bits). Tags and lengths use it. */
export function writeVarint32(w: WireBuffer, n: number): void {
  let v = n >>> 0;
  if (w.limit + 5 > w.bytes.length) ensureWrite(w, 5);
  const bytes = w.bytes;
  let p = w.limit;
  while (v > 0x7f) {
    bytes[p++] = (v & 0x7f) | 0x80;
    v >>>= 7;
  }
  bytes[p++] = v;
  w.limit = w.offset = p;
}

function writeParts(w: WireBuffer, lo: number, hi: number): void {
  if (w.limit + 10 > w.bytes.length) ensureWrite(w, 10);
  const bytes = w.bytes;
  let p = w.limit;
  while (hi !== 0) {
    bytes[p++] = (lo & 0x7f) | 0x80;
    lo = ((lo >>> 7) | (hi << 25)) >>> 0;
    hi >>>= 7;
  }
  while (lo > 0x7f) {
    bytes[p++] = (lo & 0x7f) | 0x80;
    lo >>>= 7;
  }
  bytes[p++] = lo;
  w.limit = w.offset = p;
}

/** Reads a varint of up to ten bytes and keeps its low 32 bits, as a signed value. */
export function readVarint32(r: WireBuffer): number {
  // Tags and most values are one byte; kept small so that the engine inlines it.
  const p = r.offset;
  if (p < r.limit) {
    const b = r.bytes[p]!;
    if (b < 0x80) {
      r.offset = p + 1;
      return b;
    }
  }
  return readVarint32Long(r);
}

/**
 * A varint of two bytes or more, unrolled: a record's last field ends at its limit, so the
 * bound is checked per byte rather than by a slower path near the end.
 */
function readVarint32Long(r: WireBuffer): number {
  const bytes = r.bytes;
  const end = r.limit;
  let p = r.offset;
  if (p >= end) prematureEnd(p, 1, 0);
  let b = bytes[p++]!;
  let v = b & 0x7f;
  if (b < 0x80) {
    r.offset = p;
    return v;
  }
  if (p >= end) prematureEnd(p, 1, 0);
  b = bytes[p++]!;
  v |= (b & 0x7f) << 7;
  if (b < 0x80) {
    r.offset = p;
    return v;
  }
  if (p >= end) prematureEnd(p, 1, 0);
  b = bytes[p++]!;
  v |= (b & 0x7f) << 14;
  if (b < 0x80) {
    r.offset = p;
    return v;
  }
  if (p >= end) prematureEnd(p, 1, 0);
  b = bytes[p++]!;
  v |= (b & 0x7f) << 21;
  if (b < 0x80) {
    r.offset = p;
    return v;
  }
  if (p >= end) prematureEnd(p, 1, 0);
  b = bytes[p++]!;
  v |= b << 28;
  // Bytes six to ten carry only bits above 32, which are dropped.
  for (let i = 5; b >= 0x80; i++) {
    if (i === 10) throw new ProtoDecodeError(`Varint at byte ${r.offset} is longer than 10 bytes`);
    if (p >= end) prematureEnd(p, 1, 0);
    b = bytes[p++]!;
  }
  r.offset = p;
  return v | 0;
}

function readParts(r: WireBuffer): void {
  const bytes = r.bytes;
  const end = r.limit;
  const start = r.offset;
  let p = start;
  let lo = 0;
  let hi = 0;
  let b = 0;
  for (let i = 0; i < 4; i++) {
    if (p >= end) prematureEnd(p, 1, 0);
    b = bytes[p++]!;
    lo |= (b & 0x7f) << (7 * i);
    if (b < 0x80) {
      r.offset = p;
      partLo = lo >>> 0;
      partHi = 0;
      return;
    }
  }
  if (p >= end) prematureEnd(p, 1, 0);
  b = bytes[p++]!;
  lo |= (b & 0x7f) << 28;
  hi = (b & 0x7f) >>> 4;
  if (b < 0x80) {
    r.offset = p;
    partLo = lo >>> 0;
    partHi = hi;
    return;
  }
  for (let i = 0; i < 5; i++) {
    if (p >= end) prematureEnd(p, 1, 0);
    b = bytes[p++]!;
    hi |= (b & 0x7f) << (7 * i + 3);
    if (b < 0x80) {
      r.offset = p;
      partLo = lo >>> 0;
      partHi = hi >>> 0;
      return;
    }
  }
  throw new ProtoDecodeError(`Varint at byte ${start} is longer than 10 bytes`);
}

// A 64-bit slot seen as two 32-bit halves: the engine converts between a bigint and its two's
// complement bits there far faster than bigint masks and shifts do.
const slot = new BigInt64Array(1);
const slotHalves = new Uint32Array(slot.buffer);
const LO = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1 ? 0 : 1;
const HI = 1 - LO;

/** Splits a signed 64-bit value into its two's complement halves. */
function split(v: bigint): void {
  // A plain number where a bigint belongs (untyped data) is still taken when it is an integer.
  slot[0] = typeof v === "bigint" ? v : BigInt(v);
  partLo = slotHalves[LO]!;
  partHi = slotHalves[HI]!;
}

/** The signed 64-bit value of two halves. */
function joinSigned(lo: number, hi: number): bigint {
  const shi = hi | 0;
  if (shi < 0x200000 && shi >= -0x200000) return BigInt(shi * TWO_32 + lo);
  slotHalves[LO] = lo;
  slotHalves[HI] = hi;
  return slot[0]!;
}

/** Sign-extends a 32-bit integer to 64 bits. */
export function intToLong(n: number): bigint {
  return BigInt(n | 0);
}

export function writeVarint64(w: WireBuffer, v: bigint): void {
  split(v);
  writeParts(w, partLo, partHi);
}

/** Always signed: a value with the top bit set comes back negative. */
export function readVarint64(r: WireBuffer): bigint {
  const n = readShortVarint64(r);
  if (n >= 0) return BigInt(n);
  readParts(r);
  return joinSigned(partLo, partHi);
}

/**
 * A varint of at most seven bytes (49 bits, exact as a number) that ends within the record, as
 * a number; -1 leaves the offset alone for the full reader, which also reports a bad one. Times,
 * ids and counts are this size, and one number is far cheaper than splitting and joining halves.
 */
function readShortVarint64(r: WireBuffer): number {
  const bytes = r.bytes;
  const p = r.offset;
  const stop = r.limit - p < 7 ? r.limit : p + 7;
  let v = 0;
  let scale = 1;
  for (let q = p; q < stop; q++) {
    const b = bytes[q]!;
    v += (b & 0x7f) * scale;
    if (b < 0x80) {
      r.offset = q + 1;
      return v;
    }
    scale *= 0x80;
  }
  return -1;
}

/**
 * The nearest number to a signed 64-bit value of two halves. Both terms are exact, so the one
 * rounding of the sum is that of `Number` on the bigint.
 */
function signedNumber(lo: number, hi: number): number {
  return (hi | 0) * TWO_32 + lo;
}

/** As `readVarint64`, as the nearest number: the same bytes read and the same ones refused. */
export function readVarint64Number(r: WireBuffer): number {
  const n = readShortVarint64(r);
  if (n >= 0) return n;
  readParts(r);
  return signedNumber(partLo, partHi);
}

/** int32: a negative value is sign-extended and so always takes ten bytes. */
export function writeInt32(w: WireBuffer, n: number): void {
  if (n >= 0) writeVarint32(w, n);
  else writeParts(w, n >>> 0, 0xffffffff);
}

export const writeInt64 = writeVarint64;

export function writeSint32(w: WireBuffer, n: number): void {
  writeVarint32(w, (n << 1) ^ (n >> 31));
}

export function readSint32(r: WireBuffer): number {
  const n = readVarint32(r);
  return (n >>> 1) ^ -(n & 1);
}

export function writeSint64(w: WireBuffer, v: bigint): void {
  split(v);
  const mask = partHi >> 31;
  const hi = (((partHi << 1) | (partLo >>> 31)) ^ mask) >>> 0;
  const lo = ((partLo << 1) ^ mask) >>> 0;
  writeParts(w, lo, hi);
}

export function readSint64(r: WireBuffer): bigint {
  const n = readShortVarint64(r);
  // Zigzag on the number: exact, as n is below 2^49.
  if (n >= 0) return BigInt(n % 2 === 0 ? n / 2 : -(n + 1) / 2);
  readZigzagParts(r);
  return joinSigned(partLo, partHi);
}

/** As `readSint64`, as the nearest number: the same bytes read and the same ones refused. */
export function readSint64Number(r: WireBuffer): number {
  const n = readShortVarint64(r);
  if (n >= 0) return n % 2 === 0 ? n / 2 : -(n + 1) / 2;
  readZigzagParts(r);
  return signedNumber(partLo, partHi);
}

/** Reads a zigzag varint into the halves of its signed value. */
function readZigzagParts(r: WireBuffer): void {
  readParts(r);
  const mask = -(partLo & 1);
  const lo = (((partLo >>> 1) | (partHi << 31)) ^ mask) >>> 0;
  partHi = ((partHi >>> 1) ^ mask) >>> 0;
  partLo = lo;
}

/** Bytes that `writeVarint32` takes for `n`. */
export function sizeVarint32(n: number): number {
  const v = n >>> 0;
  if (v < 0x80) return 1;
  if (v < 0x4000) return 2;
  if (v < 0x200000) return 3;
  if (v < 0x10000000) return 4;
  return 5;
}

/** Bytes that `writeInt32` takes for `n`. */
export function sizeInt32(n: number): number {
  return n < 0 ? 10 : sizeVarint32(n);
}
