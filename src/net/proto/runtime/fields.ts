import { ProtoDecodeError } from "./errors.js";
import {
  type WireBuffer,
  acquireWireBuffer,
  advanceRead,
  ensureWrite,
  growWrite,
  readByte,
  readLength,
  releaseWireBuffer,
  writeBufferBytes,
  writeByte,
  writeRawBytes,
} from "./wire-buffer.js";
import {
  readSint32,
  readSint64,
  readVarint32,
  readVarint64,
  sizeInt32,
  writeInt32,
  writeInt64,
  writeSint32,
  writeSint64,
  writeVarint32,
} from "./varint.js";
import { writeString } from "./utf8.js";

/**
 * Deepest nesting a decode accepts. Real data nests about six levels; the limit only
 * stops a hostile or corrupt frame from exhausting the stack through a self-nesting
 * message (a skill action's counter-strike nests the same message).
 */
export const MAX_NESTING_DEPTH = 100;

/** The depth of a nested record, refused past the limit. */
export function enter(depth: number): number {
  if (depth >= MAX_NESTING_DEPTH) {
    throw new ProtoDecodeError(`Records nest deeper than ${MAX_NESTING_DEPTH} levels`);
  }
  return depth + 1;
}

/** Skips one field's payload by its wire type. Groups (3, 4) never occur and are refused. */
export function skipUnknownField(r: WireBuffer, wireType: number): void {
  switch (wireType) {
    case 0:
      readVarint64Skip(r);
      return;
    case 1:
      advanceRead(r, 8);
      return;
    case 2:
      advanceRead(r, readLength(r));
      return;
    case 5:
      advanceRead(r, 4);
      return;
    default:
      throw new ProtoDecodeError(
        `Unsupported wire type ${wireType} before byte ${r.offset}`,
      );
  }
}

function readVarint64Skip(r: WireBuffer): void {
  for (let i = 0; i < 10; i++) if (readByte(r) < 0x80) return;
  throw new ProtoDecodeError(`Varint before byte ${r.offset} is longer than 10 bytes`);
}

// Nested records are written into a pooled buffer of their own, because their length
// comes before them; its bytes are then copied behind the length.

export function beginNested(): WireBuffer {
  return acquireWireBuffer();
}

export function endNested(w: WireBuffer, nested: WireBuffer): void {
  writeVarint32(w, nested.limit);
  writeBufferBytes(w, nested);
  releaseWireBuffer(nested);
}

/** Explicit-presence bool: exactly one byte, any non-zero byte is true. */
export function readBoolByte(r: WireBuffer): boolean {
  return readByte(r) !== 0;
}

/** Standard bool: a varint, true when not zero. */
export function readBoolVarint(r: WireBuffer): boolean {
  return readVarint32(r) !== 0;
}

export function writeBool(w: WireBuffer, v: boolean): void {
  writeByte(w, v ? 1 : 0);
}

export function writeBytes(w: WireBuffer, v: Uint8Array): void {
  writeVarint32(w, v.length);
  writeRawBytes(w, v);
}

/** The value of an absent bytes field: shared, as an empty array holds nothing to change. */
export const EMPTY_BYTES: Uint8Array = new Uint8Array(0);

/** A copy, so the record does not pin (or alias) the whole received frame. */
export function readBytes(r: WireBuffer): Uint8Array {
  const n = readLength(r);
  const at = advanceRead(r, n);
  return r.bytes.slice(at, at + n);
}

/** A view into the input: for a field that is most of its frame and read at once (an envelope's body). */
export function readBytesView(r: WireBuffer): Uint8Array {
  const n = readLength(r);
  // readLength has checked that the record holds n more bytes.
  const at = r.offset;
  r.offset = at + n;
  return r.bytes.subarray(at, at + n);
}

/** The number of an enum member; a name outside the enum is a caller's fault. */
export function enumNumber(table: Readonly<Record<string, number>>, name: string, enumName: string): number {
  const n = table[name];
  if (n === undefined) throw new Error(`"${name}" is not a member of ${enumName}`);
  return n;
}

/** A lookup table without prototype, so that "toString" and the like are no members. */
export function enumTable<K extends string | number, V>(entries: readonly (readonly [K, V])[]): Readonly<Record<K, V>> {
  const table = Object.create(null) as Record<K, V>;
  for (const [k, v] of entries) table[k] = v;
  return Object.freeze(table);
}

// Packed lists: the tag is written by the caller; these write the length and elements.

export function writePackedInt32(w: WireBuffer, list: readonly number[]): void {
  let n = 0;
  for (let i = 0; i < list.length; i++) n += sizeInt32(list[i]!);
  writeVarint32(w, n);
  ensureWrite(w, n);
  for (let i = 0; i < list.length; i++) writeInt32(w, list[i]!);
}

function writePackedVia<T>(w: WireBuffer, list: readonly T[], write: (w: WireBuffer, v: T) => void): void {
  const b = acquireWireBuffer();
  for (let i = 0; i < list.length; i++) write(b, list[i]!);
  endNested(w, b);
}

export function writePackedInt64(w: WireBuffer, list: readonly bigint[]): void {
  writePackedVia(w, list, writeInt64);
}

export function writePackedSint32(w: WireBuffer, list: readonly number[]): void {
  writePackedVia(w, list, writeSint32);
}

export function writePackedSint64(w: WireBuffer, list: readonly bigint[]): void {
  writePackedVia(w, list, writeSint64);
}

export function writePackedBool(w: WireBuffer, list: readonly boolean[]): void {
  writeVarint32(w, list.length);
  ensureWrite(w, list.length);
  for (let i = 0; i < list.length; i++) writeByte(w, list[i] ? 1 : 0);
}

/** Reads a packed run into `list`, which the caller created at the field's first tag. */
function readPackedInto<T>(r: WireBuffer, list: T[], read: (r: WireBuffer) => T): void {
  const n = readLength(r);
  const saved = r.limit;
  r.limit = r.offset + n;
  while (r.offset < r.limit) list.push(read(r));
  r.limit = saved;
}

export function readPackedInt32(r: WireBuffer, list: number[]): void {
  readPackedInto(r, list, readVarint32);
}

export function readPackedInt64(r: WireBuffer, list: bigint[]): void {
  readPackedInto(r, list, readVarint64);
}

export function readPackedSint32(r: WireBuffer, list: number[]): void {
  readPackedInto(r, list, readSint32);
}

export function readPackedSint64(r: WireBuffer, list: bigint[]): void {
  readPackedInto(r, list, readSint64);
}

export function readPackedBool(r: WireBuffer, list: boolean[]): void {
  readPackedInto(r, list, readBoolVarint);
}

// Map entries with a number value are at most 1 + 10 + 1 + 10 bytes long, so their
// length always fits one byte: it is filled in after the entry instead of copying it.

function entryStart(w: WireBuffer, key: number): number {
  const at = growWrite(w, 1);
  writeByte(w, 0x08);
  writeInt32(w, key);
  writeByte(w, 0x10);
  return at;
}

function entryEnd(w: WireBuffer, at: number): void {
  w.bytes[at] = w.limit - at - 1;
}

export function writeEntryInt32(w: WireBuffer, key: number, value: number): void {
  const at = entryStart(w, key);
  writeInt32(w, value);
  entryEnd(w, at);
}

export function writeEntryInt64(w: WireBuffer, key: number, value: bigint): void {
  const at = entryStart(w, key);
  writeInt64(w, value);
  entryEnd(w, at);
}

export function writeEntryEnum(w: WireBuffer, key: number, value: number): void {
  const at = entryStart(w, key);
  writeVarint32(w, value);
  entryEnd(w, at);
}

export function writeEntryString(w: WireBuffer, key: number, value: string): void {
  const b = acquireWireBuffer();
  writeByte(b, 0x08);
  writeInt32(b, key);
  writeByte(b, 0x12);
  writeString(b, value);
  endNested(w, b);
}
