// Configuration tables built in memory with the table writers and loaded into
// `DataCache.tables` as the game loads them; every table not given reads as empty.
import { tableWriters, Tables } from "../../src/config/generated/tables";
import { DataCache } from "../../src/config/loading/DataCache";
import { ByteBuf } from "../../src/config/runtime/bytebuf";

type Writers = typeof tableWriters;
/** Rows by table file name. */
export type TableRows = { [K in keyof Writers]?: Parameters<Writers[K]>[0] };

const EMPTY = tableWriters.tbendlessround([]); // a count of 0 reads as an empty table of any kind

/** Writes and loads the given tables, resolving their references. Call after `freshEngine`. */
export async function loadTables(rows: TableRows): Promise<Tables> {
  const files = new Map<string, Uint8Array>();
  for (const [name, list] of Object.entries(rows)) {
    const write = tableWriters[name as keyof Writers] as (records: unknown) => Uint8Array;
    files.set(name, write(list));
  }
  const tables = new Tables((name) => Promise.resolve(new ByteBuf(files.get(name) ?? EMPTY)));
  await tables.LoadAllAsync();
  DataCache.tables = tables;
  return tables;
}
