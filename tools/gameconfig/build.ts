/**
 * Builds the table files of assets/bundle/gameconfig/ from the readable sources of data/gameconfig/:
 * one source "<file>.json" per table (its class name in lower case), one "<file>.bin" out. Nothing
 * is built while any row is malformed or any reference between tables names a missing row.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { tableWriters } from "../../src/config/generated/tables";
import { configSchema } from "../../src/config/schema/index";
import { buildModel } from "../config-gen/model";
import { checkRows } from "./check";
import { checkIdRules, checkReferences, type TableRows } from "./references";

export const SOURCE_SUFFIX = ".json";
export const OUTPUT_SUFFIX = ".bin";

export interface BuildResult {
  /** Output file name ("tbtollgate.bin") to bytes; empty when there are errors. */
  readonly files: Map<string, Uint8Array>;
  readonly errors: string[];
}

type Writer = (rows: readonly never[]) => Uint8Array;

/** Builds from source texts by file name ("tbtollgate.json"); every table needs exactly one. */
export function buildFromSources(sources: ReadonlyMap<string, string>): BuildResult {
  const errors: string[] = [];
  const files = new Map<string, Uint8Array>();
  const model = buildModel(configSchema);
  const tables = model.tables;
  errors.push(...checkIdRules(model));
  const good: TableRows[] = [];
  const expected = new Set(tables.map((t) => t.fileName + SOURCE_SUFFIX));
  for (const name of sources.keys()) {
    if (!expected.has(name)) errors.push(`${name}: no table of that name`);
  }
  for (const table of tables) {
    const name = table.fileName + SOURCE_SUFFIX;
    const text = sources.get(name);
    if (text === undefined) {
      errors.push(`${name}: missing (a table without rows is "[]")`);
      continue;
    }
    let rows: unknown;
    try {
      rows = JSON.parse(text);
    } catch (e) {
      errors.push(`${name}: not JSON: ${e instanceof Error ? e.message : String(e)}`);
      continue;
    }
    const faults = checkRows(table, rows, name);
    if (faults.length > 0) {
      errors.push(...faults);
      continue;
    }
    good.push({ table, file: name, rows: rows as Record<string, unknown>[] });
    const write = (tableWriters as unknown as Record<string, Writer>)[table.fileName]!;
    files.set(table.fileName + OUTPUT_SUFFIX, write(rows as never[]));
  }
  // Only rows that passed their own checks; a reference into a table that failed them is not judged.
  errors.push(...checkReferences(good));
  return errors.length > 0 ? { files: new Map(), errors } : { files, errors };
}

export function readSources(dir: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const name of readdirSync(dir).sort()) {
    if (name.endsWith(SOURCE_SUFFIX)) sources.set(name, readFileSync(join(dir, name), "utf8"));
  }
  return sources;
}

/** Replaces the folder's table files by the built ones, so no file of a dropped table survives. */
export function writeOutput(dir: string, files: ReadonlyMap<string, Uint8Array>): void {
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(dir)) {
    if (name.endsWith(OUTPUT_SUFFIX)) rmSync(join(dir, name));
  }
  for (const [name, bytes] of files) writeFileSync(join(dir, name), bytes);
}
