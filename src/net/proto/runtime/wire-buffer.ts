import { ProtoDecodeError, prematureEnd } from "./errors.js";

/**
 * The byte cursor of every codec operation.
 * Read buffer: `offset` is the next byte to read, `limit` the end of the record being read
 * (lowered while a nested record is read). Write buffer: `offset` is the next byte to
 * write and `limit` the number of bytes written; the two move together.
 */
export class WireBuffer {
  constructor(
    public bytes: Uint8Array,
    public offset = 0,
    public limit = 0,
  ) {}
}

/** Most bodies are small; a pooled buffer keeps whatever it grew to. */
const FIRST_SIZE = 256;

/** Free write buffers. Never longer than the deepest nesting written so far. */
export const wireBufferPool: WireBuffer[] = [];

export function wrapBytes(bytes: Uint8Array): WireBuffer {
  return new WireBuffer(bytes, 0, bytes.length);
}

const NO_BYTES = new Uint8Array(0);
const topReader = new WireBuffer(NO_BYTES, 0, 0);

/**
 * The reader of a top-level decode. A decode runs to its end without calling out, so no two
 * are ever under way at once and one reader serves them all (a fresh one per frame was a
 * tenth of a small decode). It holds the last input until the next decode.
 */
export function topLevelReader(bytes: Uint8Array | undefined): WireBuffer {
  const b = bytes ?? NO_BYTES;
  const r = topReader;
  r.bytes = b;
  r.offset = 0;
  r.limit = b.length;
  return r;
}

export function acquireWireBuffer(): WireBuffer {
  const w = wireBufferPool.pop();
  if (w === undefined) return new WireBuffer(new Uint8Array(FIRST_SIZE));
  w.offset = 0;
  w.limit = 0;
  return w;
}

export function releaseWireBuffer(w: WireBuffer): void {
  wireBufferPool.push(w);
}

/** The bytes written so far, as a view: the caller owns the buffer from then on. */
export function wireBufferBytes(w: WireBuffer): Uint8Array {
  return w.bytes.subarray(0, w.limit);
}

// Encoded messages are handed out as views of a shared slab, and a top-level encode writes
// them there in place: a typed array of its own per message costs a separate allocation and a
// copy, far more than a view. A view pins its slab, so only small messages stay there; a slab
// too full for the next message is left to the collector, and no byte of it is written again.
const SLAB_SIZE = 16 * 1024;
const SLAB_MAX_MESSAGE = 1024;
let slab = new ArrayBuffer(SLAB_SIZE);
let slabBytes = new Uint8Array(slab);
let slabUsed = 0;

/** The writer of top-level encodes: its bytes are the slab, the message's from `messageStart` on. */
const messageWriter = new WireBuffer(slabBytes);
let messageStart = 0;
let messageBusy = false;

/**
 * The writer of a top-level encode, to be ended by `finishWireBuffer` or, when the encode
 * throws, `abandonWireBuffer`. An encode started while another is under way (a getter of a
 * record encoding) gets a pooled buffer.
 */
export function acquireMessageWriter(): WireBuffer {
  if (messageBusy) return acquireWireBuffer();
  messageBusy = true;
  if (SLAB_SIZE - slabUsed < SLAB_MAX_MESSAGE) {
    slab = new ArrayBuffer(SLAB_SIZE);
    slabBytes = new Uint8Array(slab);
    slabUsed = 0;
  }
  const w = messageWriter;
  w.bytes = slabBytes;
  w.offset = w.limit = messageStart = slabUsed;
  return w;
}

/** Ends an encode that failed: its buffer is free again and nothing of it is handed out. */
export function abandonWireBuffer(w: WireBuffer): void {
  if (w === messageWriter) {
    messageBusy = false;
    w.bytes = slabBytes;
  } else {
    releaseWireBuffer(w);
  }
}

/** Below this a pooled buffer's message gets its own small array, which the engine keeps on its heap. */
const OWN_ARRAY_MAX = 32;

/**
 * The end of a top-level encode: the message's bytes, and the buffer free again. Later
 * encodes never touch the bytes handed out.
 */
export function finishWireBuffer(w: WireBuffer): Uint8Array {
  if (w === messageWriter) return finishMessage(w);
  const n = w.limit;
  const src = w.bytes;
  let out: Uint8Array;
  if (n <= OWN_ARRAY_MAX) {
    out = new Uint8Array(n);
    for (let i = 0; i < n; i++) out[i] = src[i]!;
  } else {
    out = src.slice(0, n);
  }
  releaseWireBuffer(w);
  return out;
}

function finishMessage(w: WireBuffer): Uint8Array {
  messageBusy = false;
  const start = messageStart;
  const end = w.limit;
  if (w.bytes === slabBytes && end - start <= SLAB_MAX_MESSAGE) {
    // Views start 8-aligned, as the engine's own allocations do.
    slabUsed = (end + 7) & ~7;
    return new Uint8Array(slab, start, end - start);
  }
  // A large message, or one that outgrew the slab: a copy sized to it, the slab space reused.
  const out = w.bytes.slice(start, end);
  w.bytes = slabBytes;
  return out;
}

/** Makes room for `n` more bytes at the write position. */
export function ensureWrite(w: WireBuffer, n: number): void {
  const need = w.limit + n;
  if (need <= w.bytes.length) return;
  let size = w.bytes.length * 2;
  while (size < need) size *= 2;
  const grown = new Uint8Array(size);
  grown.set(w.bytes.subarray(0, w.limit));
  w.bytes = grown;
}

/** Reserves `n` bytes at the write position and returns where they start. */
export function growWrite(w: WireBuffer, n: number): number {
  ensureWrite(w, n);
  const at = w.limit;
  w.limit = w.offset = at + n;
  return at;
}

export function writeBufferBytes(w: WireBuffer, from: WireBuffer): void {
  const at = growWrite(w, from.limit);
  w.bytes.set(from.bytes.subarray(0, from.limit), at);
}

export function writeRawBytes(w: WireBuffer, bytes: Uint8Array): void {
  const at = growWrite(w, bytes.length);
  w.bytes.set(bytes, at);
}

export function writeByte(w: WireBuffer, b: number): void {
  if (w.limit >= w.bytes.length) ensureWrite(w, 1);
  w.bytes[w.limit++] = b;
  w.offset = w.limit;
}

/** Moves the read position by `n` and returns the old one; never past the current limit. */
export function advanceRead(r: WireBuffer, n: number): number {
  const at = r.offset;
  const left = r.limit - at;
  if (n > left || n < 0) prematureEnd(at, n, left);
  r.offset = at + n;
  return at;
}

export function readByte(r: WireBuffer): number {
  const at = r.offset;
  if (at >= r.limit) prematureEnd(at, 1, 0);
  r.offset = at + 1;
  return r.bytes[at]!;
}

export function isAtEnd(r: WireBuffer): boolean {
  return r.offset >= r.limit;
}

/**
 * Reads a length and narrows the limit to it, returning the previous limit to restore.
 * A length past the enclosing record is refused here, so no later read can leave it.
 */
export function pushReadLimit(r: WireBuffer): number {
  const n = readLength(r);
  const saved = r.limit;
  r.limit = r.offset + n;
  return saved;
}

/** A length prefix: refused when negative or longer than what is left of the record. */
export function readLength(r: WireBuffer): number {
  const at = r.offset;
  // Most lengths are one byte: read in place, kept small so that the engine inlines it.
  let n = at < r.limit ? r.bytes[at]! : 0x80;
  if (n < 0x80) r.offset = at + 1;
  else n = readVarintLength(r);
  const left = r.limit - r.offset;
  if (n > left) lengthPastEnd(n, at, left);
  return n;
}

function lengthPastEnd(n: number, at: number, left: number): never {
  throw new ProtoDecodeError(`Length ${n} at byte ${at} runs past the end of its data (${left} byte(s) left)`);
}

// Lengths are read as unsigned 32-bit varints; anything above 2^31 is refused as too long.
const LENGTH_SCALE = [1, 2 ** 7, 2 ** 14, 2 ** 21, 2 ** 28];

function readVarintLength(r: WireBuffer): number {
  const bytes = r.bytes;
  const end = r.limit;
  let p = r.offset;
  let result = 0;
  for (let i = 0; i < 5; i++) {
    if (p >= end) prematureEnd(p, 1, 0);
    const b = bytes[p++]!;
    result += (b & 0x7f) * LENGTH_SCALE[i]!;
    if (b < 0x80) {
      r.offset = p;
      return result;
    }
  }
  throw new ProtoDecodeError(`Length at byte ${r.offset} is longer than 5 bytes`);
}
