import type { ByteBuf } from "./bytebuf";

/**
 * Type id of a family subtype: the 32-bit string hash (h = 31 * h + code unit, per UTF-16
 * unit) of "<namespace>.<Subtype>", as a signed 32-bit integer.
 */
export function typeIdOf(qualifiedName: string): number {
  let h = 0;
  for (let i = 0; i < qualifiedName.length; i++) h = (Math.imul(31, h) + qualifiedName.charCodeAt(i)) | 0;
  return h;
}

/** Reads a type id and builds that subtype; an id of no subtype names the family and the id. */
export function readPolymorphic<T>(buf: ByteBuf, family: string, subtypes: ReadonlyMap<number, new (buf: ByteBuf) => T>): T {
  const at = buf.position;
  const id = buf.ReadInt();
  const Subtype = subtypes.get(id);
  if (Subtype === undefined) throw unknownTypeId(buf, at, id, family);
  return new Subtype(buf);
}

function unknownTypeId(buf: ByteBuf, at: number, id: number, family: string): Error {
  return buf.errorAt(at, `unknown type id ${id} of family ${family}`);
}

/** Every check of `readPolymorphic`, building nothing: the subtype's check runs on its fields. */
export function checkPolymorphic(buf: ByteBuf, family: string, checks: ReadonlyMap<number, (buf: ByteBuf) => void>): void {
  const at = buf.position;
  const id = buf.ReadInt();
  const check = checks.get(id);
  if (check === undefined) throw unknownTypeId(buf, at, id, family);
  check(buf);
}

export type SubtypeCase<B, R> = readonly [subtype: abstract new (...args: never[]) => B, handle: (value: never) => R];

/**
 * Runs the handler of the first case whose subtype the value is, testing in the order given
 * (subtype-number order by convention). A value no case handles goes to `unhandled`, which
 * logs it: unknown logic is skipped, never thrown.
 */
export function dispatchSubtype<B extends object, R>(value: B, cases: readonly SubtypeCase<B, R>[], unhandled: (value: B) => R): R {
  for (const [subtype, handle] of cases) {
    if (value instanceof subtype) return (handle as (v: B) => R)(value);
  }
  return unhandled(value);
}
