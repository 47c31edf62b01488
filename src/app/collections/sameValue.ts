/** Key and element equality of the collections: by value for numbers and texts (NaN equals NaN), by identity otherwise. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a !== a && b !== b);
}

export function indexOfSame<T>(items: readonly T[], x: T): number {
  // For anything but NaN and undefined (which a hole would match) the same answer as the
  // runtime's own search, which is several times quicker over long lists.
  if (x === x && x !== undefined) return items.indexOf(x);
  for (let i = 0; i < items.length; i++) if (sameValue(items[i], x)) return i;
  return -1;
}
