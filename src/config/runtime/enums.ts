/**
 * Configuration enums: frozen objects of named 32-bit constants. Values are fixed because
 * the table files and the server carry the numbers. The helpers answer the name of a value
 * and the value of a name; an unknown one answers undefined (never an inherited property).
 */
export type ConfigEnum = Readonly<Record<string, number>>;

interface EnumIndex {
  readonly byValue: ReadonlyMap<number, string>;
  readonly values: readonly number[];
}

const indexes = new WeakMap<object, EnumIndex>();

export function configEnum<const T extends Record<string, number>>(members: T): Readonly<T> {
  const e = Object.freeze(Object.assign(Object.create(null) as object, members)) as Readonly<T>;
  const entries = Object.entries(members);
  indexes.set(e, { byValue: new Map(entries.map(([k, v]) => [v, k])), values: entries.map(([, v]) => v) });
  return e;
}

function indexOf(e: ConfigEnum): EnumIndex {
  const index = indexes.get(e);
  if (index === undefined) throw new TypeError("not a configuration enum");
  return index;
}

/** The member's name for a value, or undefined for a value that is no member. */
export function enumName(e: ConfigEnum, value: number): string | undefined {
  return indexOf(e).byValue.get(value);
}

/** The value of a member name, or undefined for a name the enum does not have. */
export function enumValue(e: ConfigEnum, name: string): number | undefined {
  return Object.hasOwn(e, name) ? e[name] : undefined;
}

/** Values in declaration order. */
export function enumValues(e: ConfigEnum): readonly number[] {
  return indexOf(e).values;
}
