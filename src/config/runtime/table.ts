import { ByteBuf, ByteBufWriter } from "./bytebuf";
import { ConfigReadError } from "./errors";

/** What every generated record and bean offers. */
export interface ConfigRecord {
  resolve(tables: never): void;
}

type Resolvable = { resolve(tables: unknown): void };

/**
 * Rows built while their table is resolved, waiting for their own resolve. Resolving a row
 * looks up rows of other tables (and of its own), which may be built then too: queued here
 * and resolved by the outermost build in a loop, a chain of references (each stage naming the
 * next) never nests calls as deep as it is long.
 */
const unresolved: [record: Resolvable, tables: unknown][] = [];
let resolving = false;

function resolveQueued(): void {
  if (resolving) return;
  resolving = true;
  try {
    for (let next = unresolved.pop(); next !== undefined; next = unresolved.pop()) next[0].resolve(next[1]);
  } finally {
    resolving = false;
  }
}

/**
 * One table file's records: the list in file order and the map by key (the record's first
 * field). A later record with a repeated key takes the map's entry; the list keeps both.
 *
 * Loading walks every row with every check a read makes (`check`, which answers the row's key),
 * and keeps the file's record bytes, a copy of its own, and where each row starts; a row's
 * record is built on first use. So a bad file still fails as a whole at load: a fault of the
 * file throws a ConfigReadError; anything else thrown is a fault of the reader and passes
 * unchanged, so it is never mistaken for a bad file. A row built once the table is resolved is
 * resolved before it is handed out; rows built before that wait for the table's resolve. A
 * table whose file failed to load is an empty one that carries the reason (`failure`).
 */
export class ConfigTable<K extends number | string, R extends object> {
  /** Every record in file order, once all are built; the table's own list. */
  protected _dataList: R[] | null = null;
  protected _dataMap: Map<K, R> | null = null;
  private readonly rows: (R | undefined)[];
  private readonly starts: number[] = [];
  /** Key to the row that answers it: the later of two rows with one key. */
  private readonly index = new Map<K, number>();
  private readonly own: ByteBuf;
  /** The registry the table was last resolved against; null until then. */
  private resolvedWith: unknown = null;
  private _failure: string | null = null;

  constructor(
    buf: ByteBuf,
    readonly fileName: string,
    private readonly read: (buf: ByteBuf) => R,
    check: (buf: ByteBuf) => K,
  ) {
    buf.source = fileName;
    let first = 0;
    try {
      const count = buf.ReadInt();
      first = buf.position;
      for (let i = 0; i < count; i++) {
        const start = buf.position;
        const key = check(buf);
        this.starts.push(start - first);
        this.index.set(key, i);
      }
    } catch (e) {
      throw e instanceof ConfigReadError ? e.inTable(fileName) : e;
    }
    // A copy, so the table holds neither the archive nor the loader's buffer, nor sees it change.
    this.own = new ByteBuf(buf.copyOf(first, buf.position), fileName);
    this.rows = new Array<R | undefined>(this.starts.length);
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
    const i = this.index.get(key);
    return i === undefined ? undefined : this.row(i);
  }

  /** The table's own list: copy it before sorting or filtering in place. */
  getDataList(): R[] {
    return (this._dataList ??= this.buildAll());
  }

  /** Keys in the order they first came, each with its later record. */
  getDataMap(): Map<K, R> {
    if (this._dataMap === null) {
      const list = this.getDataList();
      const map = new Map<K, R>();
      for (const [key, i] of this.index) map.set(key, list[i]!);
      this._dataMap = map;
    }
    return this._dataMap;
  }

  /** Resolves the rows built so far, in file order; the rest are resolved as they are built. */
  resolve(tables: unknown): void {
    this.resolvedWith = tables;
    const built: R[] = [];
    for (const record of this.rows) if (record !== undefined) built.push(record);
    for (let i = built.length - 1; i >= 0; i--) unresolved.push([built[i] as unknown as Resolvable, tables]);
    resolveQueued();
  }

  private row(i: number): R {
    let record = this.rows[i];
    if (record !== undefined) return record;
    this.own.moveTo(this.starts[i]!);
    record = this.read(this.own);
    this.rows[i] = record;
    if (this.resolvedWith !== null) {
      unresolved.push([record as unknown as Resolvable, this.resolvedWith]);
      resolveQueued();
    }
    return record;
  }

  private buildAll(): R[] {
    for (let i = 0; i < this.rows.length; i++) this.row(i);
    return this.rows as R[];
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
