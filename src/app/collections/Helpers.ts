/** Comparison helpers of the query list. */
export type Comparer<T> = (a: T, b: T) => number;
export type EqualityComparer<T> = (a: T, b: T) => boolean;

/** A non-null record (arrays included). */
export function isObj(x: unknown): x is Record<string, unknown> {
  return x !== null && typeof x === "object";
}

/**
 * Every own field of `a` equals the same field of `b`, records compared recursively.
 * Deliberately one-sided: fields that only `b` has are not looked at.
 */
export function equal(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isObj(a) || !isObj(b)) return false;
  for (const key of Object.keys(a)) {
    const x = a[key];
    const y = b[key];
    if (isObj(x) && isObj(y)) {
      if (!equal(x, y)) return false;
    } else if (x !== y) {
      return false;
    }
  }
  return true;
}

/** Compares selected keys by greater and less; equal (or unordered) keys give 0. */
export function keyComparer<T, K>(selector: (x: T) => K, descending = false): Comparer<T> {
  return (a, b) => {
    const ka = selector(a);
    const kb = selector(b);
    const c = ka > kb ? 1 : ka < kb ? -1 : 0;
    return descending && c !== 0 ? -c : c;
  };
}

/** The first comparer's result unless it is 0, else the second's. */
export function composeComparers<T>(first: Comparer<T>, second: Comparer<T>): Comparer<T> {
  return (a, b) => first(a, b) || second(a, b);
}
