/** A table's row for a class: the first row whose class a value is an instance of. */
type Row = readonly [abstract new (...args: never[]) => unknown, ...unknown[]];

/**
 * The row of a value's class, found once per class: the passives' tables are tried at every blow,
 * and a walk of `instanceof` over each kind in turn showed in the waves.
 */
export function kindOfClass<R extends Row>(rows: readonly R[]): (value: unknown) => R | null {
  const byClass = new Map<unknown, R | null>();
  return (value) => {
    if (typeof value !== "object" || value === null) return null;
    const cls = value.constructor;
    let found = byClass.get(cls);
    if (found === undefined) {
      found = rows.find(([kind]) => value instanceof kind) ?? null;
      byClass.set(cls, found);
    }
    return found;
  };
}
