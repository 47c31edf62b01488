import { gameConsole } from "../../platform/console";
import { ByteBuf } from "./bytebuf";
import { ConfigReadError } from "./errors";
import type { ConfigTable } from "./table";

/** Fetches one table file by file name; null when it could not be had. */
export type TableLoader = (fileName: string) => Promise<ByteBuf | null | undefined>;

export type AnyTable = ConfigTable<number | string, object>;

export interface TableDescriptor {
  /** `TbTollgate`: the getter's name. */
  readonly className: string;
  /** "tbtollgate": the name the loader is asked for. */
  readonly fileName: string;
  create(buf: ByteBuf): AnyTable;
}

/** A table file of no records: what a failed table is built from. */
const EMPTY_TABLE_FILE = new Uint8Array(4);

/**
 * The registry's mechanism; the generated `Tables` adds the table list and one getter per
 * table. A slot, once filled by `LoadAsync`, is never emptied. A load that fails (no file, a
 * file that does not decode, or a fault of the reader) is logged by name, puts an empty table
 * marked failed in the slot and still completes, so a start-up load of every table always
 * ends and no reader of a table meets an absent one. A later request tries a failed table again.
 */
export class TablesRuntime {
  readonly tbNames: readonly string[];
  private readonly byFile = new Map<string, TableDescriptor>();
  private readonly slots = new Map<string, AnyTable>();
  /** One shared load per file: a second request waits for it instead of reading again. */
  private readonly inFlight = new Map<string, Promise<void>>();

  constructor(
    private readonly loader: TableLoader,
    private readonly descriptors: readonly TableDescriptor[],
  ) {
    for (const d of descriptors) this.byFile.set(d.fileName, d);
    this.tbNames = descriptors.map((d) => d.fileName);
  }

  /** The table of a class name, or undefined while it is not loaded. Never starts a load. */
  getTable(className: string): AnyTable | undefined {
    return this.slots.get(className);
  }

  /**
   * Loads one table by file name if it is not yet present. For a present table or an unknown
   * name, `done` runs before this returns.
   */
  LoadAsync(fileName: string, resolveNow = false, done?: () => void): Promise<void> {
    const d = this.byFile.get(fileName);
    if (d === undefined) {
      gameConsole.log(`Tables LoadAsync error ! not found :${fileName}`);
      done?.();
      return Promise.resolve();
    }
    if (this.present(d.className)) {
      done?.();
      return Promise.resolve();
    }
    let load = this.inFlight.get(fileName);
    if (load === undefined) {
      load = this.fetch(d, false).finally(() => this.inFlight.delete(fileName));
      this.inFlight.set(fileName, load);
    }
    return load.then(() => {
      if (resolveNow) this.slots.get(d.className)?.resolve(this);
      done?.();
    });
  }

  /** Loads every table one after the other, replacing any present, then resolves them all. */
  async LoadAllAsync(): Promise<void> {
    for (const d of this.descriptors) await this.fetch(d, true);
    this.ResolveTables();
  }

  /**
   * Reads a file of a known table as a load would, without keeping it: null when it reads,
   * else why not. What decides whether a downloaded file may replace a packaged one; `strict`
   * (for downloads) also refuses a negative record count and bytes after the last record.
   */
  checkFile(fileName: string, bytes: Uint8Array, strict = false): string | null {
    const d = this.byFile.get(fileName);
    if (d === undefined) return `"${fileName}" is no table`;
    const buf = new ByteBuf(bytes);
    if (strict && bytes.length >= 4) {
      const count = new DataView(bytes.buffer, bytes.byteOffset, 4).getInt32(0, true);
      if (count < 0) return `${fileName}: negative record count ${count}`;
    }
    try {
      d.create(buf);
    } catch (e) {
      return e instanceof ConfigReadError ? e.message : `${fileName}: the reader failed: ${errorText(e)}`;
    }
    if (strict && buf.remaining > 0) return `${fileName}: ${buf.remaining} bytes after the last record`;
    return null;
  }

  /** Whether the slot holds a table read from its file (a failed one does not count). */
  private present(className: string): boolean {
    const table = this.slots.get(className);
    return table !== undefined && table.failure === null;
  }

  /** Resolves every present table in declaration order; empty slots are skipped. */
  ResolveTables(): void {
    for (const d of this.descriptors) this.slots.get(d.className)?.resolve(this);
  }

  private async fetch(d: TableDescriptor, replace: boolean): Promise<void> {
    let buf: ByteBuf | null | undefined;
    try {
      buf = await this.loader(d.fileName);
    } catch (e) {
      return this.failed(d, `Tables: loading "${d.fileName}" failed: ${errorText(e)}`);
    }
    if (buf == null) return this.failed(d, `Tables: no data for "${d.fileName}"`);
    let table: AnyTable;
    try {
      table = d.create(buf);
    } catch (e) {
      // A bad file and a fault of our own reader are told apart: only the first is the data's.
      if (e instanceof ConfigReadError) return this.failed(d, `Tables: ${e.message}`);
      return this.failed(d, `Tables: reading "${d.fileName}" hit a fault of the reader, not of the file: ${errorText(e)}`, e);
    }
    if (replace || !this.present(d.className)) this.slots.set(d.className, table);
  }

  private failed(d: TableDescriptor, reason: string, fault?: unknown): void {
    gameConsole.error(`${reason}; the table is left empty`, ...(fault instanceof Error && fault.stack ? [fault.stack] : []));
    // A good table already in the slot (LoadAllAsync replacing it) stays.
    if (this.present(d.className)) return;
    this.slots.set(d.className, d.create(new ByteBuf(EMPTY_TABLE_FILE)).markFailed(reason));
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
