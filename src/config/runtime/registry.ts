import { gameConsole } from "../../platform/console";
import { ByteBuf } from "./bytebuf";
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

/**
 * The registry's mechanism; the generated `Tables` adds the table list and one getter per
 * table. A slot, once filled by `LoadAsync`, is never emptied. A load that fails (no file, or
 * a file that does not decode) is logged, leaves the slot empty and still completes, so a
 * start-up load of every table always ends.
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
    if (this.slots.has(d.className)) {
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
      return e instanceof Error ? e.message : String(e);
    }
    if (strict && buf.remaining > 0) return `${fileName}: ${buf.remaining} bytes after the last record`;
    return null;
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
      gameConsole.error(`Tables: loading "${d.fileName}" failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (buf == null) {
      gameConsole.error(`Tables: no data for "${d.fileName}"; the table stays absent`);
      return;
    }
    let table: AnyTable;
    try {
      table = d.create(buf);
    } catch (e) {
      gameConsole.error(`Tables: ${e instanceof Error ? e.message : String(e)}; the table stays absent`);
      return;
    }
    if (replace || !this.slots.has(d.className)) this.slots.set(d.className, table);
  }
}
