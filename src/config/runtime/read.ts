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

/** Map entries for the writer: a Map, or pairs (which may repeat a key, as a file can). */
export type MapInit<K, V> = ReadonlyMap<K, V> | readonly (readonly [K, V])[];

export function mapEntries<K, V>(m: MapInit<K, V> | undefined): readonly (readonly [K, V])[] {
  if (m === undefined) return [];
  return m instanceof Map ? [...m] : (m as readonly (readonly [K, V])[]);
}
