/** A column of numbers kept side by side, as the frame's clocks keep their members' state. */
export type Column = Uint8Array | Float64Array;

/** The column at the new length, its values kept: typed arrays do not grow in place. */
export function grown<T extends Column>(old: T, length: number): T {
  const made = new (old.constructor as new (length: number) => T)(length);
  made.set(old);
  return made;
}
