/**
 * The envelope codec and command helpers the node uses, in one place so the node does not
 * care where they live. Interim hand codec until the protocol codecs are in.
 */
export interface MyExternalMessage {
  cmdCode?: number;
  protocolSwitch?: number;
  cmdMerge?: number;
  responseStatus?: number;
  validMsg?: string;
  dataContent?: Uint8Array;
  msgId?: number;
}

export interface LongValue {
  value?: bigint;
}

/**
 * The main command fills the high 16 bits and the sub command the low 16, so 1 and 1 give 65537. A
 * sub above 65535 would carry into the main part. Multiplying keeps the result positive from main
 * 32768 up, where a shift would turn it negative.
 */
export function getMergeCmd(main: number, sub: number): number {
  return main * 65536 + sub;
}
export function getCmd(merge: number): number {
  return (merge >>> 16) & 0xffff;
}
export function getSubCmd(merge: number): number {
  return merge & 0xffff;
}

class Writer {
  private bytes: number[] = [];
  varint(v: bigint): void {
    // Wrapping to 64 unsigned bits turns a negative into its two's complement, so the loop below
    // ends: -1 takes ten bytes. 300 is written as AC 02, low seven bits first.
    let x = BigInt.asUintN(64, v);
    while (x > 0x7fn) {
      this.bytes.push(Number(x & 0x7fn) | 0x80);
      x >>= 7n;
    }
    this.bytes.push(Number(x));
  }
  tag(field: number, wire: number): void {
    this.varint(BigInt((field << 3) | wire));
  }
  /**
   * Writes the length and then the bytes, so it must follow a tag of wire type 2.
   */
  raw(b: Uint8Array): void {
    this.varint(BigInt(b.length));
    for (const x of b) this.bytes.push(x);
  }
  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

class Reader {
  pos = 0;
  constructor(private readonly b: Uint8Array) {}
  get done(): boolean {
    return this.pos >= this.b.length;
  }
  varint(): bigint {
    let result = 0n;
    // Ten groups of seven bits cover 64 bits, so a tenth byte with its high bit still set is
    // refused.
    for (let shift = 0n; shift < 70n; shift += 7n) {
      if (this.pos >= this.b.length) throw new RangeError("premature end of varint");
      const byte = this.b[this.pos++]!;
      result |= BigInt(byte & 0x7f) << shift;
      if (byte < 0x80) return BigInt.asUintN(64, result);
    }
    throw new RangeError("varint too long");
  }
  bytes(): Uint8Array {
    const n = Number(this.varint());
    // Checked before the slice, which would otherwise return a shorter array without an error.
    if (this.pos + n > this.b.length) throw new RangeError("premature end of bytes field");
    const out = this.b.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }
  /**
   * Moves past the value of a field the caller does not take. Wire types 3, 4, 6 and 7 throw,
   * because their length is not known here.
   */
  skip(wire: number): void {
    if (wire === 0) this.varint();
    else if (wire === 2) this.bytes();
    else if (wire === 1 || wire === 5) {
      this.pos += wire === 1 ? 8 : 4;
      if (this.pos > this.b.length) throw new RangeError("premature end of fixed field");
    } else throw new RangeError(`unsupported wire type ${wire}`);
  }
}

/**
 * Maps small negatives to small unsigned values: 0, -1, 1 become 0, 1, 2. The shift by 63 gives
 * the sign, so v must fit in 64 signed bits.
 */
const zigzag = (v: bigint) => (v << 1n) ^ (v >> 63n);
const unzigzag = (u: bigint) => (u >> 1n) ^ -(u & 1n);
const int32 = (u: bigint) => Number(BigInt.asIntN(32, u));

export function encodeMyExternalMessage(m: MyExternalMessage): Uint8Array {
  const w = new Writer();
  const ints: Array<[number, number | undefined]> = [
    [1, m.cmdCode],
    [2, m.protocolSwitch],
    [3, m.cmdMerge],
  ];
  // An undefined field is left out, but a zero is written, so cmdCode 0 gives 08 00. A fraction
  // makes BigInt throw.
  for (const [f, v] of ints) if (v !== undefined) (w.tag(f, 0), w.varint(BigInt(v)));
  if (m.responseStatus !== undefined) (w.tag(4, 0), w.varint(zigzag(BigInt(m.responseStatus))));
  if (m.validMsg !== undefined) (w.tag(5, 2), w.raw(new TextEncoder().encode(m.validMsg)));
  if (m.dataContent !== undefined) (w.tag(6, 2), w.raw(m.dataContent));
  if (m.msgId !== undefined) (w.tag(7, 0), w.varint(BigInt(m.msgId)));
  return w.finish();
}

/**
 * Fields may come in any order and a repeated one keeps its last value. Absent fields stay
 * undefined, and a known field with another wire type is skipped.
 */
export function decodeMyExternalMessage(b: Uint8Array): MyExternalMessage {
  const r = new Reader(b);
  const m: MyExternalMessage = {};
  while (!r.done) {
    const t = Number(r.varint());
    // The tag holds the field number above three wire bits: 0x32 is field 6 with wire type 2.
    const f = t >>> 3;
    const wire = t & 7;
    if (f === 1 && wire === 0) m.cmdCode = int32(r.varint());
    else if (f === 2 && wire === 0) m.protocolSwitch = int32(r.varint());
    else if (f === 3 && wire === 0) m.cmdMerge = int32(r.varint());
    else if (f === 4 && wire === 0) m.responseStatus = int32(unzigzag(r.varint()));
    else if (f === 5 && wire === 2) m.validMsg = new TextDecoder().decode(r.bytes());
    else if (f === 6 && wire === 2) m.dataContent = r.bytes();
    else if (f === 7 && wire === 0) m.msgId = int32(r.varint());
    else r.skip(wire);
  }
  return m;
}

export function encodeLongValue(m: LongValue): Uint8Array {
  const w = new Writer();
  if (m.value !== undefined) (w.tag(1, 0), w.varint(zigzag(BigInt.asIntN(64, m.value))));
  return w.finish();
}

export function decodeLongValue(b: Uint8Array): LongValue {
  const r = new Reader(b);
  const m: LongValue = {};
  while (!r.done) {
    const t = Number(r.varint());
    if (t >>> 3 === 1 && (t & 7) === 0) m.value = BigInt.asIntN(64, unzigzag(r.varint()));
    else r.skip(t & 7);
  }
  return m;
}
