/**
 * Checks the rows of a readable table source against the schema before they are written, so a
 * misspelt field or a value of the wrong kind is an error naming the file, the row and the
 * field instead of a default written in silence.
 *
 * Source form (JSON): an array of rows; a row is an object of fields by name, any field left
 * out takes its default. Lists and sets are arrays, maps arrays of [key, value] pairs, optional
 * values null when absent, beans objects, and a family value an object whose "$type" names the
 * subtype. `long` values are plain numbers within ±(2^53 - 1).
 */
import { allFields, type FieldModel, type TableModel, type TypeRef } from "../config-gen/model";

const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;
const FLOAT_MAX = 3.4028234663852886e38;

const show = (v: unknown): string => (v === undefined ? "nothing" : JSON.stringify(v) ?? String(v));

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function checkScalar(name: string, v: unknown): string | undefined {
  switch (name) {
    case "int":
      return Number.isInteger(v) && (v as number) >= INT_MIN && (v as number) <= INT_MAX ? undefined : "a 32-bit int";
    case "long":
      return Number.isSafeInteger(v) ? undefined : "an integer within ±(2^53 - 1)";
    case "float":
      return typeof v === "number" && Math.abs(v) <= FLOAT_MAX ? undefined : "a number within the float range";
    case "bool":
      return typeof v === "boolean" ? undefined : "true or false";
    default:
      return typeof v === "string" ? undefined : "a text";
  }
}

function checkFields(fields: readonly FieldModel[], v: Record<string, unknown>, path: string, out: string[], skip?: string): void {
  const known = new Map(fields.map((f) => [f.name, f]));
  for (const [k, value] of Object.entries(v)) {
    if (k === skip) continue;
    const f = known.get(k);
    if (f === undefined) out.push(`${path}: no field "${k}"`);
    else checkValue(f.type, value, `${path}.${k}`, out);
  }
}

export function checkValue(t: TypeRef, v: unknown, path: string, out: string[]): void {
  const wrong = (expected: string) => out.push(`${path}: expected ${expected}, got ${show(v)}`);
  switch (t.k) {
    case "scalar": {
      const expected = checkScalar(t.name, v);
      if (expected !== undefined) wrong(expected);
      return;
    }
    case "optional":
      if (v !== null) checkValue(t.of, v, path, out);
      return;
    case "list":
    case "set":
      if (!Array.isArray(v)) return void wrong(`a ${t.k} (an array)`);
      v.forEach((e, i) => checkValue(t.of, e, `${path}[${i}]`, out));
      return;
    case "map":
      if (!Array.isArray(v)) return void wrong("a map (an array of [key, value] pairs)");
      v.forEach((pair, i) => {
        if (!Array.isArray(pair) || pair.length !== 2) return void out.push(`${path}[${i}]: expected a [key, value] pair, got ${show(pair)}`);
        checkValue(t.key, pair[0], `${path}[${i}][0]`, out);
        checkValue(t.value, pair[1], `${path}[${i}][1]`, out);
      });
      return;
    case "bean":
      if (!isRecord(v)) return void wrong(`a ${t.def.namespace}.${t.def.name} (an object)`);
      checkFields(allFields(t.def), v, path, out);
      return;
    case "family": {
      const family = `${t.def.namespace}.${t.def.name}`;
      if (!isRecord(v)) return void wrong(`a ${family} (an object with "$type")`);
      const sub = t.def.subtypes.find((s) => s.name === v.$type);
      if (sub === undefined) return void out.push(`${path}.$type: expected a subtype of ${family} (${t.def.subtypes.map((s) => s.name).join(", ")}), got ${show(v.$type)}`);
      checkFields(allFields(sub), v, path, out, "$type");
      return;
    }
  }
}

/** Every fault of a table's rows; also a key that repeats (the file would keep only the later row). */
export function checkRows(table: TableModel, rows: unknown, file: string): string[] {
  const out: string[] = [];
  if (!Array.isArray(rows)) return [`${file}: expected an array of rows, got ${show(rows)}`];
  const key = table.record.fields[0]!;
  const seen = new Map<unknown, number>();
  rows.forEach((row, i) => {
    const path = `${file}[${i}]`;
    if (!isRecord(row)) return void out.push(`${path}: expected a row (an object), got ${show(row)}`);
    checkFields(table.record.fields, row, path, out);
    const k = row[key.name] ?? (key.type.k === "scalar" && key.type.name === "string" ? "" : 0);
    const first = seen.get(k);
    if (first !== undefined) out.push(`${path}: ${key.name} ${show(k)} repeats row ${first}`);
    else seen.set(k, i);
  });
  return out;
}
