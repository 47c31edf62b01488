/**
 * Conversions of a decoded protocol map field into a map or a sequence. The field may
 * arrive as a record (keys are texts) or as a `Map`; either way non-negative whole-number
 * keys come first in ascending order, then the others in the order they were received.
 * Absent input gives an empty result; nothing here throws.
 */
export type MapField<V> = Readonly<Record<string, V>> | ReadonlyMap<number | string, V> | null | undefined;

function entriesInOrder<V>(field: MapField<V>): [string | number, V][] {
  if (!field) return [];
  const entries: [string | number, V][] =
    field instanceof Map ? [...field.entries()] : Object.entries(field as Record<string, V>);
  const whole: [string | number, V, number][] = [];
  const other: [string | number, V][] = [];
  for (const [k, v] of entries) {
    const n = typeof k === "number" ? k : /^(0|[1-9]\d*)$/.test(k) ? Number(k) : NaN;
    if (Number.isInteger(n) && n >= 0) whole.push([k, v, n]);
    else other.push([k, v]);
  }
  whole.sort((a, b) => a[2] - b[2]);
  return [...whole.map(([k, v]) => [k, v] as [string | number, V]), ...other];
}

function objectToNumberMap<V>(field: MapField<V>): Map<number, V> {
  return new Map(entriesInOrder(field).map(([k, v]) => [Number(k), v]));
}

function objectToStringMap<V>(field: MapField<V>): Map<string, V> {
  return new Map(entriesInOrder(field).map(([k, v]) => [String(k), v]));
}

function objectToNumberKeys<V>(field: MapField<V>): number[] {
  return entriesInOrder(field).map(([k]) => Number(k));
}

function objectToStringKeys<V>(field: MapField<V>): string[] {
  return entriesInOrder(field).map(([k]) => String(k));
}

function objectToValues<V>(field: MapField<V>): V[] {
  return entriesInOrder(field).map(([, v]) => v);
}

export const ObjectHelper = {
  objectToNumberMap,
  objectToStringMap,
  objectToNumberKeys,
  objectToStringKeys,
  objectToValues,
};
