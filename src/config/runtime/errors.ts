/** A table file that does not decode. Names the table file and the byte offset of the fault. */
export class ConfigReadError extends Error {
  override readonly name = "ConfigReadError";

  constructor(
    readonly detail: string,
    readonly table: string,
    readonly offset: number,
  ) {
    super(`${table || "?"}: ${detail} at byte ${offset}`);
  }

  /** The same fault, now attributed to a table (readers below the table do not know its name). */
  inTable(table: string): ConfigReadError {
    return this.table === table ? this : new ConfigReadError(this.detail, table, this.offset);
  }
}
