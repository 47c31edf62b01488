/**
 * The named easing curves. Tweens, popup labels and the battle's easing table pick them by
 * these exact names; every curve maps 0 to 0 and 1 to 1.
 */
export type EasingFunction = (k: number) => number;

type Family = { In: EasingFunction; Out: EasingFunction; InOut: EasingFunction };

/**
 * The types, the curve table and the order of EASING_NAMES derive from this list; a name added
 * here does not compile until `families` has an entry for it.
 */
const FAMILY_NAMES = [
  "quad",
  "cubic",
  "quart",
  "quint",
  "sine",
  "expo",
  "circ",
  "elastic",
  "back",
  "bounce",
] as const;
type FamilyName = (typeof FAMILY_NAMES)[number];
type Form = "In" | "Out" | "InOut" | "OutIn";

export type EasingName = "linear" | "smooth" | "fade" | "constant" | `${FamilyName}${Form}`;

/**
 * The two halves of InOut meet at 0.5: for n = 2, k = 0.25 gives 2 × 0.0625 = 0.125, and k = 0.5
 * gives 1 - 1 / 2 = 0.5.
 */
const power = (n: number): Family => ({
  In: (k) => k ** n,
  Out: (k) => 1 - (1 - k) ** n,
  InOut: (k) => (k < 0.5 ? 2 ** (n - 1) * k ** n : 1 - (-2 * k + 2) ** n / 2),
});

const ELASTIC_PERIOD = 0.4;
/**
 * A quarter period puts the sine at -1 at the anchored end, so In approaches 1 at k = 1 and Out
 * starts from 0 at k = 0.
 */
const ELASTIC_SHIFT = ELASTIC_PERIOD / 4;
const BACK_OVERSHOOT = 1.70158;
/**
 * InOut halves the curve's height; the larger overshoot makes up for it, so the dip below 0 stays
 * at about 0.1, as in the plain In form.
 */
const BACK_OVERSHOOT_INOUT = BACK_OVERSHOOT * 1.525;

/**
 * Four parabolas of the same steepness that meet at 1. Their low points are 0.75, 0.9375 and
 * 0.984375 after the first fall, so each rebound is a quarter as high as the one before.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) {
    const t = k - 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (k < 2.5 / 2.75) {
    const t = k - 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  const t = k - 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

const families: Record<FamilyName, Family> = {
  quad: power(2),
  cubic: power(3),
  quart: power(4),
  quint: power(5),
  sine: {
    // Math.cos(Math.PI / 2) is a hair above 0 in floating point, so without the check the end
    // would fall just short of 1.
    In: (k) => (k === 1 ? 1 : 1 - Math.cos((k * Math.PI) / 2)),
    Out: (k) => Math.sin((k * Math.PI) / 2),
    InOut: (k) => 0.5 * (1 - Math.cos(Math.PI * k)),
  },
  expo: {
    // The power alone gives 2 ** -10, about 0.001, at k = 0; the check keeps the start exact.
    In: (k) => (k === 0 ? 0 : 2 ** (10 * (k - 1))),
    Out: (k) => (k === 1 ? 1 : 1 - 2 ** (-10 * k)),
    InOut: (k) => {
      if (k === 0 || k === 1) return k;
      return k < 0.5 ? 0.5 * 2 ** (10 * (2 * k - 1)) : 0.5 * (2 - 2 ** (-10 * (2 * k - 1)));
    },
  },
  circ: {
    In: (k) => 1 - Math.sqrt(1 - k * k),
    Out: (k) => Math.sqrt(1 - (k - 1) * (k - 1)),
    InOut: (k) =>
      k < 0.5 ? 0.5 * (1 - Math.sqrt(1 - 4 * k * k)) : 0.5 * (Math.sqrt(1 - (2 * k - 2) ** 2) + 1),
  },
  elastic: {
    In: (k) => {
      if (k === 0 || k === 1) return k;
      return -(2 ** (10 * (k - 1))) * Math.sin(((k - 1 - ELASTIC_SHIFT) * 2 * Math.PI) / ELASTIC_PERIOD);
    },
    Out: (k) => {
      if (k === 0 || k === 1) return k;
      return 2 ** (-10 * k) * Math.sin(((k - ELASTIC_SHIFT) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
    },
    InOut: (k) => {
      if (k === 0 || k === 1) return k;
      const t = 2 * k - 1;
      const wave = Math.sin(((t - ELASTIC_SHIFT) * 2 * Math.PI) / ELASTIC_PERIOD);
      return t < 0 ? -0.5 * 2 ** (10 * t) * wave : 0.5 * 2 ** (-10 * t) * wave + 1;
    },
  },
  back: {
    In: (k) => (k === 1 ? 1 : k * k * ((BACK_OVERSHOOT + 1) * k - BACK_OVERSHOOT)),
    Out: (k) => {
      if (k === 0) return 0;
      const t = k - 1;
      return t * t * ((BACK_OVERSHOOT + 1) * t + BACK_OVERSHOOT) + 1;
    },
    InOut: (k) => {
      const s = BACK_OVERSHOOT_INOUT;
      if (k === 0 || k === 1) return k;
      const t = 2 * k;
      if (t < 1) return 0.5 * (t * t * ((s + 1) * t - s));
      const u = t - 2;
      return 0.5 * (u * u * ((s + 1) * u + s) + 2);
    },
  },
  bounce: {
    // In is Out turned round in both time and value, so the small bounces come first.
    In: (k) => 1 - bounceOut(1 - k),
    Out: bounceOut,
    InOut: (k) => (k < 0.5 ? (1 - bounceOut(1 - 2 * k)) * 0.5 : bounceOut(2 * k - 1) * 0.5 + 0.5),
  },
};

/**
 * Runs Out over the first half and In over the second, each at half height, so the motion slows
 * towards 0.5 and speeds up again. For quad, k = 0.25 gives 0.75 / 2 = 0.375.
 */
function outIn(f: Family): EasingFunction {
  return (k) => (k < 0.5 ? f.Out(2 * k) / 2 : f.In(2 * k - 1) / 2 + 0.5);
}

function buildTable(): Record<EasingName, EasingFunction> {
  const table: Partial<Record<EasingName, EasingFunction>> = {
    linear: (k) => k,
    smooth: (k) => k * k * (3 - 2 * k),
    fade: (k) => k * k * k * (k * (k * 6 - 15) + 10),
    // Holds the start value for the whole step; the step's end still lands on the target.
    constant: (k) => (k < 1 ? 0 : 1),
  };
  // The order of insertion is the order Object.keys returns, so moving these lines changes
  // EASING_NAMES.
  for (const name of FAMILY_NAMES) {
    const f = families[name];
    table[`${name}In`] = f.In;
    table[`${name}Out`] = f.Out;
    table[`${name}InOut`] = f.InOut;
    table[`${name}OutIn`] = outIn(f);
  }
  return table as Record<EasingName, EasingFunction>;
}

export const easing: Readonly<Record<EasingName, EasingFunction>> = Object.freeze(buildTable());

/** Every easing name, in a fixed order: the four plain curves, then each family's four forms. */
export const EASING_NAMES: readonly EasingName[] = Object.freeze(Object.keys(easing) as EasingName[]);

/**
 * Looks at own keys only: with `in`, an inherited name such as "toString" would pass, and
 * resolveEasing would return a function that is not a curve.
 */
export function isEasingName(name: string): name is EasingName {
  return Object.prototype.hasOwnProperty.call(easing, name);
}
