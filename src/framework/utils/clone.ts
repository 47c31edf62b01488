/**
 * A deep copy: records (keeping their prototype), arrays, Map, Set, Date and typed arrays
 * are copied; functions are shared. Shared and circular references stay shared in the copy.
 */
export function clone<T>(value: T): T {
  // A new map for each call: sharing is kept within one clone, while two calls give separate
  // copies.
  return copy(value, new Map()) as T;
}

/**
 * Returns primitives and functions unchanged; for an object already met, returns the copy recorded
 * in `seen`.
 */
function copy(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== "object") return value;
  const done = seen.get(value);
  if (done !== undefined) return done;

  if (value instanceof Date) return remember(seen, value, new Date(value.getTime()));
  if (ArrayBuffer.isView(value)) {
    const view = value as unknown as { slice(): unknown };
    return remember(seen, value, view.slice());
  }
  if (value instanceof Map) {
    // Recorded while still empty, so an entry that leads back to this map finds the copy instead
    // of recursing without end.
    const out = remember(seen, value, new Map());
    for (const [k, v] of value) out.set(copy(k, seen), copy(v, seen));
    return out;
  }
  if (value instanceof Set) {
    const out = remember(seen, value, new Set());
    for (const v of value) out.add(copy(v, seen));
    return out;
  }
  if (Array.isArray(value)) {
    const out = remember(seen, value, new Array(value.length));
    // forEach skips holes, so a sparse array keeps its holes and, through the preset length, its
    // size.
    value.forEach((v, i) => (out[i] = copy(v, seen)));
    return out;
  }
  // Takes the prototype without running the constructor, which may need arguments or have effects.
  const out = remember(seen, value, Object.create(Object.getPrototypeOf(value)) as Record<string | symbol, unknown>);
  // Own symbol and non-enumerable keys are included, which Object.keys would miss.
  for (const key of Reflect.ownKeys(value)) {
    out[key] = copy((value as Record<string | symbol, unknown>)[key], seen);
  }
  return out;
}

function remember<T>(seen: Map<object, unknown>, from: object, to: T): T {
  seen.set(from, to);
  return to;
}
