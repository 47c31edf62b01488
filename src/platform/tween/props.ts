/**
 * Reading, interpolating and writing tweened properties. A property is a number or a value
 * object with numeric channels (a vector, a colour, a size); the written value is always a
 * fresh copy, so a setter that keeps the object it is given never shares it with the tween.
 */
const CHANNELS = ["x", "y", "z", "w", "r", "g", "b", "a", "width", "height"] as const;

type Bag = Record<string, unknown>;

export type Interpolator = (ratio: number) => void;

function channelsOf(value: object): string[] {
  const v = value as Bag;
  return CHANNELS.filter((c) => typeof v[c] === "number");
}

/** A copy of a value object with the given channels written. */
export function copyWith(value: object, channels: Record<string, number>): object {
  const withClone = value as { clone?: () => object };
  const copy = typeof withClone.clone === "function" ? withClone.clone() : { ...(value as Bag) };
  Object.assign(copy, channels);
  return copy;
}

export function cloneValue(value: unknown): unknown {
  if (value !== null && typeof value === "object") return copyWith(value, {});
  return value;
}

/**
 * Builds the step function of one property. `relative` reads `end` as a delta from the
 * value the target has when the step begins. Returns null for a value that cannot be
 * interpolated; the caller then sets it at the end of the step.
 */
export function interpolator(
  target: object,
  key: string,
  end: unknown,
  relative: boolean,
): Interpolator | null {
  const bag = target as Bag;
  const start = bag[key];
  if (typeof start === "number" && typeof end === "number") {
    const to = relative ? start + end : end;
    return (ratio) => {
      bag[key] = ratio === 1 ? to : start + (to - start) * ratio;
    };
  }
  if (start !== null && typeof start === "object" && end !== null && typeof end === "object") {
    const from = start as Bag;
    const delta = end as Bag;
    const channels = channelsOf(end).filter((c) => typeof from[c] === "number");
    const a: Record<string, number> = {};
    const b: Record<string, number> = {};
    for (const c of channels) {
      a[c] = from[c] as number;
      b[c] = relative ? (from[c] as number) + (delta[c] as number) : (delta[c] as number);
    }
    const base = copyWith(start, {});
    return (ratio) => {
      const now: Record<string, number> = {};
      for (const c of channels) now[c] = ratio === 1 ? b[c]! : a[c]! + (b[c]! - a[c]!) * ratio;
      bag[key] = copyWith(base, now);
    };
  }
  return null;
}
