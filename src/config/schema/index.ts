/*
 * The configuration schema: every table record, nested record (bean), polymorphic family and
 * enum, as plain data. `npx tsx tools/gen-config.ts` writes src/config/generated/ from it.
 *
 * Notation
 * - A field is `[name, type]` or `[name, type, "TbTable"]`; the third item marks a reference
 *   whose record lands in the companion `<name>_ref` when tables are resolved. References
 *   stand only on `int` and `int?` fields.
 * - Types: `int`, `long`, `float`, `bool`, `string`; `T?` (optional, whole fields only);
 *   `list<T>`, `set<T>`, `map<K, V>`; a bean, family base or subtype by its dotted name
 *   (`common.ItemData`). Naming a family base reads a type id and then that subtype; naming a
 *   subtype or a bean reads it in place with no id. Enum-valued fields are plain `int`.
 * - Namespace files (namespaces/*.ts) hold beans, families (base fields, then subtypes in
 *   subtype-number order; type ids are computed from "<namespace>.<Subtype>") and enums
 *   (members in declaration order).
 * - Table files (tables/*.ts) hold `TableDef`s: `table` is the class name (`TbTollgate`; the
 *   record is `Tollgate`, the file "tbtollgate"), `order` its place in the registry's
 *   declaration order, and `fields` the record's fields in file order, the key first.
 *   A new table file is added to the list in tables/index.ts.
 */
import type { ConfigSchema } from "./format";
import { namespaces } from "./namespaces/index";
import { tables } from "./tables/index";

export type * from "./format";

export const configSchema: ConfigSchema = { namespaces, tables };
