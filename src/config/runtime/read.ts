import type { ByteBuf } from "./bytebuf";

/** Element readers and container builders shared by every generated reader. */
export type ElementReader<T> = (buf: ByteBuf) => T;

export const readInt: ElementReader<number> = (b) => b.ReadInt();
export const readFloat: ElementReader<number> = (b) => b.ReadFloat();
export const readBool: ElementReader<boolean> = (b) => b.ReadBool();
export const readString: ElementReader<string> = (b) => b.ReadString();

export function readList<T>(buf: ByteBuf, read: ElementReader<T>): T[] {
  const n = buf.ReadSize();
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(read(buf));
  return out;
}

/** A repeated value is held once, where it first came. */
export function readSet<T>(buf: ByteBuf, read: ElementReader<T>): Set<T> {
  const n = buf.ReadSize();
  const out = new Set<T>();
  for (let i = 0; i < n; i++) out.add(read(buf));
  return out;
}

/** A repeated key keeps its first place and takes the later value. */
export function readMap<K, V>(buf: ByteBuf, readKey: ElementReader<K>, readValue: ElementReader<V>): Map<K, V> {
  const n = buf.ReadSize();
  const out = new Map<K, V>();
  for (let i = 0; i < n; i++) {
    const k = readKey(buf);
    out.set(k, readValue(buf));
  }
  return out;
}

// Checks: every test a read makes, in the same order and with the same errors, building
// nothing. A table walks its file with them at load and builds a row only when it is used.

export type ElementCheck = (buf: ByteBuf) => unknown;

export const checkInt: ElementCheck = (b) => b.SkipInt();
export const checkFloat: ElementCheck = (b) => b.SkipFloat();
export const checkBool: ElementCheck = (b) => b.ReadBool();
export const checkString: ElementCheck = (b) => b.SkipString();

/** A list or set: its size, then each element. */
export function checkList(buf: ByteBuf, check: ElementCheck): void {
  const n = buf.ReadSize();
  for (let i = 0; i < n; i++) check(buf);
}

/**
 * A list or set of elements of `size` bytes that need no check of their value (ints, floats,
 * beans of them): passed over at once, or element by element when the file ends inside it, so
 * the error is the one an element's read would raise.
 */
export function checkFixedList(buf: ByteBuf, size: number, check: ElementCheck): void {
  const n = buf.ReadSize();
  if (buf.remaining >= n * size) buf.Skip(n * size, "list");
  else for (let i = 0; i < n; i++) check(buf);
}

export function checkMap(buf: ByteBuf, checkKey: ElementCheck, checkValue: ElementCheck): void {
  checkEntries(buf, buf.ReadSize(), checkKey, checkValue);
}

/** A map whose keys and values take `size` bytes together and need no check of their value. */
export function checkFixedMap(buf: ByteBuf, size: number, checkKey: ElementCheck, checkValue: ElementCheck): void {
  const n = buf.ReadSize();
  if (buf.remaining >= n * size) buf.Skip(n * size, "map");
  else checkEntries(buf, n, checkKey, checkValue);
}

function checkEntries(buf: ByteBuf, n: number, checkKey: ElementCheck, checkValue: ElementCheck): void {
  for (let i = 0; i < n; i++) {
    checkKey(buf);
    checkValue(buf);
  }
}

/** Map entries for the writer: a Map, or pairs (which may repeat a key, as a file can). */
export type MapInit<K, V> = ReadonlyMap<K, V> | readonly (readonly [K, V])[];

export function mapEntries<K, V>(m: MapInit<K, V> | undefined): readonly (readonly [K, V])[] {
  if (m === undefined) return [];
  return m instanceof Map ? [...m] : (m as readonly (readonly [K, V])[]);
}
