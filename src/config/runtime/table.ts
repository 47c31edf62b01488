import { ByteBuf, ByteBufWriter } from "./bytebuf";
import { ConfigReadError } from "./errors";

/** What every generated record and bean offers. */
export interface ConfigRecord {
  resolve(tables: never): void;
}

/**
 * One table file's records: the list in file order and the map by key (the record's first
 * field). A later record with a repeated key takes the map's entry; the list keeps both.
 * A table is either read whole or not built at all: a fault of the file throws a
 * ConfigReadError; anything else thrown is a fault of the reader and passes unchanged, so it
 * is never mistaken for a bad file. A table whose file failed to load is an empty one that
 * carries the reason (`failure`).
 */
export class ConfigTable<K extends number | string, R extends object> {
  protected readonly _dataList: R[] = [];
  protected readonly _dataMap = new Map<K, R>();
  private _failure: string | null = null;

  constructor(
    buf: ByteBuf,
    readonly fileName: string,
    read: (buf: ByteBuf) => R,
    keyOf: (record: R) => K,
  ) {
    buf.source = fileName;
    try {
      const count = buf.ReadInt();
      for (let i = 0; i < count; i++) {
        const record = read(buf);
        this._dataList.push(record);
        this._dataMap.set(keyOf(record), record);
      }
    } catch (e) {
      throw e instanceof ConfigReadError ? e.inTable(fileName) : e;
    }
  }

  /** Why the file of this table did not load (the table is then empty); null when it was read. */
  get failure(): string | null {
    return this._failure;
  }

  /** @internal The registry's mark on the empty table it puts in a failed table's slot. */
  markFailed(reason: string): this {
    this._failure = reason;
    return this;
  }

  /** Keys compare by value and type: a text never finds an int key. */
  get(key: K): R | undefined {
    return this._dataMap.get(key);
  }

  /** The table's own list: copy it before sorting or filtering in place. */
  getDataList(): R[] {
    return this._dataList;
  }

  getDataMap(): Map<K, R> {
    return this._dataMap;
  }

  resolve(tables: unknown): void {
    for (const record of this._dataList) (record as unknown as { resolve(t: unknown): void }).resolve(tables);
  }
}

/** A table file from plain records: the count, then each record through its writer. */
export function writeTable<I>(records: readonly I[], write: (w: ByteBufWriter, record: I) => void): Uint8Array {
  const w = new ByteBufWriter();
  w.WriteInt(records.length);
  for (const r of records) write(w, r);
  return w.finish();
}

/**
 * A record with every field at its default: zeros, empty texts, empty lists and maps, beans
 * present with their own defaults, optionals null and the first subtype of a family. Read
 * through the record's own reader, so it has exactly the shape of a record read from a file.
 */
export function defaultRecord<R>(read: (buf: ByteBuf) => R, write: (w: ByteBufWriter) => void, source: string): R {
  const w = new ByteBufWriter();
  write(w);
  return read(new ByteBuf(w.finish(), source));
}
