// The parsed form of a schema file: what the emitter needs and nothing of the text.

export const SCALAR_TYPES = ["int32", "int64", "sint32", "sint64", "bool", "string", "bytes"] as const;
export type ScalarType = (typeof SCALAR_TYPES)[number];

export function isScalar(type: string): type is ScalarType {
  return (SCALAR_TYPES as readonly string[]).includes(type);
}

export interface FieldDef {
  name: string;
  number: number;
  label: "single" | "repeated" | "map";
  /** Element type: a scalar name or a message or enum name; for a map, the value type. */
  type: string;
  /** Map key type; only int32 is accepted. */
  keyType?: string;
  doc: string[];
  line: number;
}

export interface MessageDef {
  name: string;
  fields: FieldDef[];
  /** Another message with the same fields whose operations this one reuses. */
  shares?: string;
  doc: string[];
  line: number;
}

export interface EnumMember {
  name: string;
  number: number;
  line: number;
}

export interface EnumDef {
  name: string;
  members: EnumMember[];
  doc: string[];
  line: number;
}

export interface Schema {
  file: string;
  packageName?: string;
  messages: MessageDef[];
  enums: EnumDef[];
}

/**
 * How absent values behave. `explicit`: every field is set or unset, a set field is
 * always written, a decoded record holds only what was on the wire, a bool is one byte.
 * `implicit`: the published proto3 rules, zero values are not written and read back as
 * the field's zero, a bool is a varint.
 */
export type Presence = "explicit" | "implicit";

export class SchemaError extends Error {
  override name = "SchemaError";
}
