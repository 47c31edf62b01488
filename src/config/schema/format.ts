/**
 * Types of the configuration schema. The schema itself is plain data in the files beside this
 * one; tools/gen-config.ts turns it into src/config/generated/. See index.ts for the notation.
 */

/** `[name, type]` or `[name, type, referencedTable]`, in file order. */
export type FieldDef = readonly [name: string, type: string, ref?: string];

/** A nested record ("bean"): no key and no table of its own. */
export interface BeanDef {
  readonly name: string;
  readonly fields: readonly FieldDef[];
}

/** One subtype of a family: the base's fields come first, then these. */
export interface SubtypeDef {
  readonly name: string;
  readonly fields: readonly FieldDef[];
}

/** A polymorphic family: a base with its own fields and subtypes in subtype-number order. */
export interface FamilyDef {
  readonly name: string;
  readonly fields: readonly FieldDef[];
  readonly subtypes: readonly SubtypeDef[];
}

/** Named 32-bit constants in declaration order. */
export interface EnumDef {
  readonly name: string;
  readonly members: Readonly<Record<string, number>>;
}

export interface NamespaceDef {
  /** Dotted for nested namespaces ("operactivity.reuion"). */
  readonly namespace: string;
  readonly beans?: readonly BeanDef[];
  readonly families?: readonly FamilyDef[];
  readonly enums?: readonly EnumDef[];
  /** Generated on its own and left out of the namespace index. */
  readonly standalone?: boolean;
}

/** A table and its root record; the record's first field is the key. */
export interface TableDef {
  /** Class name, `Tb` + record name; the file name is its lower case. */
  readonly table: string;
  /** Position in the registry's declaration order (1-based, unique). */
  readonly order: number;
  readonly fields: readonly FieldDef[];
}

export interface ConfigSchema {
  readonly namespaces: readonly NamespaceDef[];
  readonly tables: readonly TableDef[];
}
