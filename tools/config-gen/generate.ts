import type { ConfigSchema } from "../../src/config/schema/format";
import { emitAll, type EmitOptions } from "./emit";
import { buildModel } from "./model";

export const DEFAULT_OPTIONS: EmitOptions = {
  runtimeImport: "../runtime/index",
  source: "src/config/schema/",
};

/** Every output file (name to content) of a schema; throws a SchemaError for a bad schema. */
export function generateConfig(schema: ConfigSchema, options: EmitOptions = DEFAULT_OPTIONS): Map<string, string> {
  return emitAll(buildModel(schema), options);
}

/** References to tables that the schema does not describe: typed loosely until it does. */
export function undescribedReferences(schema: ConfigSchema): string[] {
  const known = new Set(schema.tables.map((t) => t.table));
  const refs = new Set<string>();
  const scan = (fields: readonly (readonly [string, string, string?])[]) => {
    for (const [, , ref] of fields) if (ref !== undefined && !known.has(ref)) refs.add(ref);
  };
  for (const ns of schema.namespaces) {
    for (const b of ns.beans ?? []) scan(b.fields);
    for (const f of ns.families ?? []) {
      scan(f.fields);
      for (const s of f.subtypes) scan(s.fields);
    }
  }
  for (const t of schema.tables) scan(t.fields);
  return [...refs].sort();
}

/** Replaces the folder's files by the generated ones, so no orphan of an older schema survives. */
export { writeGenerated } from "../write-generated";
