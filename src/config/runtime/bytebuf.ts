/**
 * The coding of table files, reader and writer side by side so they cannot drift.
 *
 * A table file is an `int` record count followed by the records; a record is its fields in
 * schema order, with nothing between them. Field coding, all little-endian:
 *   int      4 bytes, two's complement
 *   long     8 bytes, two's complement; read only within ±(2^53 - 1), the exact range of a number
 *   float    4 bytes, IEEE 754 single
 *   bool     1 byte, 0 or 1 (any other byte is a fault)
 *   size     4 bytes, unsigned: the element count of a list, set or map
 *   string   a size giving the byte length, then that many bytes of UTF-8
 *   T?       a bool presence byte, then a T only when it is 1
 *   list/set a size n, then n elements; map: a size n, then n key/value pairs
 *   bean     its fields in place; a family value: an int type id, then the subtype's fields
 */
import { ConfigReadError } from "./errors";
import { checkUtf8, decodeUtf8, encodeUtf8 } from "./utf8";

/**
 * Most elements a list, set or map may declare. Every element takes at least one byte, so
 * the remaining length is the real bound; this one keeps a forged size from asking for an
 * array larger than the engine will make.
 */
export const MAX_ELEMENTS = 1 << 24;

const TWO_32 = 2 ** 32;

export class ByteBuf {
  private pos = 0;
  private readonly view: DataView;

  /** `source` names the file in errors; the table sets it when it reads. */
  constructor(
    private readonly bytes: Uint8Array,
    public source = "",
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  /** @internal Puts the read position at `offset`: a table builds a row where its walk found it. */
  moveTo(offset: number): void {
    this.pos = offset;
  }

  /** @internal A copy of bytes [start, end): what a table keeps of the file it walked. */
  copyOf(start: number, end: number): Uint8Array {
    return this.bytes.slice(start, end);
  }

  /** An error at `offset` (the start of the value that was wrong), naming this file. */
  errorAt(offset: number, detail: string): ConfigReadError {
    return new ConfigReadError(detail, this.source, offset);
  }

  private need(n: number, what: string): number {
    const at = this.pos;
    if (this.bytes.length - at < n) {
      throw this.errorAt(at, `premature end: ${what} needs ${n} bytes, ${this.bytes.length - at} left`);
    }
    this.pos = at + n;
    return at;
  }

  ReadInt(): number {
    const at = this.need(4, "int");
    const b = this.bytes;
    return b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);
  }

  /** Passes over `n` bytes that need no check of their value, as `what` (named in the error). */
  Skip(n: number, what: string): void {
    this.need(n, what);
  }

  SkipInt(): void {
    this.need(4, "int");
  }

  SkipFloat(): void {
    this.need(4, "float");
  }

  ReadSize(): number {
    const at = this.need(4, "size");
    const n = this.view.getUint32(at, true);
    if (n > MAX_ELEMENTS || n > this.remaining) {
      throw this.errorAt(at, `size ${n} beyond the remaining ${this.remaining} bytes`);
    }
    return n;
  }

  ReadFloat(): number {
    return this.view.getFloat32(this.need(4, "float"), true);
  }

  ReadBool(): boolean {
    const at = this.need(1, "bool");
    const v = this.bytes[at]!;
    if (v > 1) throw this.errorAt(at, `bool byte ${v} is neither 0 nor 1`);
    return v === 1;
  }

  ReadString(): string {
    const at = this.pos;
    const len = this.ReadSize();
    const start = this.need(len, "string");
    const text = decodeUtf8(this.bytes, start, start + len);
    if (typeof text === "number") throw this.errorAt(text, `invalid UTF-8 in the string at byte ${at}`);
    return text;
  }

  /** Every check of `ReadString` without building the text. */
  SkipString(): void {
    const at = this.pos;
    const len = this.ReadSize();
    const start = this.need(len, "string");
    const bad = checkUtf8(this.bytes, start, start + len);
    if (bad >= 0) throw this.errorAt(bad, `invalid UTF-8 in the string at byte ${at}`);
  }

  /** `field` names the schema field in the error when the value does not fit a number. */
  ReadLongAsNumber(field = "long"): number {
    const at = this.need(8, "long");
    const lo = this.view.getUint32(at, true);
    const hi = this.view.getInt32(at + 4, true);
    const v = hi * TWO_32 + lo;
    if (!Number.isSafeInteger(v)) {
      throw this.errorAt(at, `${field}: 64-bit value outside the safe integer range`);
    }
    return v;
  }
}

/** Builds table files and fixtures in the coding above. Refuses values the coding cannot hold. */
export class ByteBufWriter {
  private buf = new Uint8Array(256);
  private view = new DataView(this.buf.buffer);
  private len = 0;

  private room(n: number): number {
    if (this.len + n > this.buf.length) {
      let size = this.buf.length * 2;
      while (size < this.len + n) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.buf.subarray(0, this.len));
      this.buf = next;
      this.view = new DataView(next.buffer);
    }
    const at = this.len;
    this.len += n;
    return at;
  }

  WriteInt(v: number): void {
    if (!Number.isInteger(v) || v < -(2 ** 31) || v >= 2 ** 31) throw new RangeError(`not a 32-bit int: ${v}`);
    const at = this.room(4); // before reading this.view: room() may replace it
    this.view.setInt32(at, v, true);
  }

  WriteSize(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n > MAX_ELEMENTS) throw new RangeError(`not a size: ${n}`);
    const at = this.room(4);
    this.view.setUint32(at, n, true);
  }

  WriteFloat(v: number): void {
    const at = this.room(4);
    this.view.setFloat32(at, v, true);
  }

  WriteBool(v: boolean): void {
    const at = this.room(1); // before reading this.buf: room() may replace it
    this.buf[at] = v ? 1 : 0;
  }

  WriteString(text: string): void {
    this.WriteBytes(encodeUtf8(text));
  }

  /** A size and raw bytes: a string whose bytes the caller chose (tests of bad UTF-8). */
  WriteBytes(bytes: Uint8Array): void {
    this.WriteSize(bytes.length);
    const at = this.room(bytes.length);
    this.buf.set(bytes, at);
  }

  WriteLong(v: number): void {
    if (!Number.isSafeInteger(v)) throw new RangeError(`not a safe integer: ${v}`);
    const hi = Math.floor(v / TWO_32);
    const at = this.room(8);
    this.view.setUint32(at, v - hi * TWO_32, true);
    this.view.setInt32(at + 4, hi, true);
  }

  /** Raw bytes with no size: for fixtures that forge what the writer would refuse. */
  WriteRaw(bytes: ArrayLike<number>): void {
    const at = this.room(bytes.length);
    this.buf.set(bytes, at);
  }

  get length(): number {
    return this.len;
  }

  finish(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}
