/*
 * Refuses a parsed schema at the first rule it breaks by throwing a SchemaError, so a normal
 * return means the schema passed. Enums are checked first, then all message names are registered,
 * then fields are checked, and sharing comes last. The order matters: a field or a share may name
 * a message declared further down, so both look names up in a map that is already full. The schema
 * itself is not changed.
 */
import { type FieldDef, type MessageDef, type Presence, type Schema, SchemaError, isScalar } from "./schema.js";

/** Numbers with a sign-extended or packed form: packed when repeated. */
export const PACKABLE = new Set(["int32", "int64", "sint32", "sint64", "bool"]);
/**
 * Restricts scalar map values only. Message and enum values pass, because the check below asks
 * isScalar before it consults this set.
 */
const MAP_VALUE_SCALARS = new Set(["int32", "int64", "string"]);
/**
 * 2^29 - 1, or 536870911: a protobuf tag keeps its three low bits for the wire type, which leaves
 * 29 for the field number.
 */
const MAX_FIELD_NUMBER = 0x1fffffff;

/** Refuses anything the emitter would have to guess at. */
export function checkSchema(schema: Schema, presence: Presence): void {
  const where = (line: number) => `${schema.file}:${line}`;
  const messages = new Map<string, MessageDef>();
  const enums = new Set<string>();
  for (const e of schema.enums) {
    if (messages.has(e.name) || enums.has(e.name)) throw new SchemaError(`${where(e.line)}: ${e.name} is declared twice`);
    enums.add(e.name);
    if (e.members.length === 0) throw new SchemaError(`${where(e.line)}: enum ${e.name} has no members`);
    const names = new Set<string>();
    const numbers = new Set<number>();
    for (const m of e.members) {
      if (names.has(m.name)) throw new SchemaError(`${where(m.line)}: ${e.name}.${m.name} is declared twice`);
      if (numbers.has(m.number)) throw new SchemaError(`${where(m.line)}: ${e.name} has the number ${m.number} twice`);
      if (!Number.isInteger(m.number) || m.number < 0 || m.number > 0x7fffffff) {
        throw new SchemaError(`${where(m.line)}: ${e.name}.${m.name} needs a number from 0 to 2^31-1`);
      }
      names.add(m.name);
      numbers.add(m.number);
    }
    // With implicit presence an unset field reads back as zero, so zero must be the first member:
    // an enum listing 1 and then 0 is refused. The index is sound because an empty enum was
    // refused above.
    if (presence === "implicit" && e.members[0]!.number !== 0) {
      throw new SchemaError(`${where(e.line)}: the first member of ${e.name} must be 0, its zero value`);
    }
  }
  for (const m of schema.messages) {
    // Enums are already registered here, so a message that takes an enum's name is caught as well.
    if (messages.has(m.name) || enums.has(m.name)) throw new SchemaError(`${where(m.line)}: ${m.name} is declared twice`);
    messages.set(m.name, m);
  }
  const known = (type: string) => isScalar(type) || messages.has(type) || enums.has(type);
  for (const m of schema.messages) {
    const names = new Set<string>();
    const numbers = new Set<number>();
    for (const f of m.fields) {
      const at = `${where(f.line)}: ${m.name}.${f.name}`;
      if (names.has(f.name)) throw new SchemaError(`${at} is declared twice`);
      if (numbers.has(f.number)) throw new SchemaError(`${at} reuses the number ${f.number}`);
      // The parser turns a lone "-" into NaN, which isInteger refuses.
      if (!Number.isInteger(f.number) || f.number < 1 || f.number > MAX_FIELD_NUMBER) {
        throw new SchemaError(`${at} needs a number from 1 to ${MAX_FIELD_NUMBER}`);
      }
      names.add(f.name);
      numbers.add(f.number);
      if (!known(f.type)) throw new SchemaError(`${at} has the unknown type ${f.type}`);
      if (f.label === "map") {
        if (f.keyType !== "int32") throw new SchemaError(`${at}: map keys must be int32, not ${f.keyType}`);
        if (isScalar(f.type) && !MAP_VALUE_SCALARS.has(f.type)) {
          throw new SchemaError(`${at}: map values of type ${f.type} are not supported`);
        }
      }
      if (f.label === "repeated" && enums.has(f.type)) {
        throw new SchemaError(`${at}: repeated enums are not supported`);
      }
    }
  }
  for (const m of schema.messages) {
    if (m.shares === undefined) continue;
    const target = messages.get(m.shares);
    if (target === undefined) throw new SchemaError(`${where(m.line)}: ${m.name} shares the unknown message ${m.shares}`);
    // Sharing goes one level deep: if C shares B and B shares A, C is refused and told to share A.
    // A message that shares itself also stops here, since its target has shares set.
    if (target.shares !== undefined) {
      throw new SchemaError(`${where(m.line)}: ${m.name} must share ${target.shares}, which ${m.shares} shares`);
    }
    if (!sameFields(m.fields, target.fields)) {
      throw new SchemaError(`${where(m.line)}: ${m.name} shares ${m.shares} but its fields differ`);
    }
  }
}

/**
 * Compares by position, so the same fields in another order count as different. Docs and line
 * numbers are ignored.
 */
function sameFields(a: readonly FieldDef[], b: readonly FieldDef[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((f, i) => {
    const g = b[i]!;
    return f.name === g.name && f.number === g.number && f.label === g.label && f.type === g.type && f.keyType === g.keyType;
  });
}
