/**
 * The one source of randomness. Game code draws through `random()` so a test can seed
 * it or script the exact values a roll will see.
 */
export interface RandomSource {
  /** A uniform value in [0, 1). */
  next(): number;
}

/** xoshiro128** seeded through splitmix32: small, fast, and good enough for game rolls. */
export class SeededRandom implements RandomSource {
  private s0 = 0;
  private s1 = 0;
  private s2 = 0;
  private s3 = 0;

  constructor(seed = 1) {
    this.seed(seed);
  }

  seed(seed: number): void {
    let x = seed >>> 0;
    const split = (): number => {
      x = (x + 0x9e3779b9) >>> 0;
      let z = x;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.s0 = split();
    this.s1 = split();
    this.s2 = split();
    this.s3 = split();
  }

  next(): number {
    const result = Math.imul(rotl(Math.imul(this.s1, 5) >>> 0, 7), 9) >>> 0;
    const t = (this.s1 << 9) >>> 0;
    this.s2 ^= this.s0;
    this.s3 ^= this.s1;
    this.s1 ^= this.s2;
    this.s0 ^= this.s3;
    this.s2 ^= t;
    this.s3 = rotl(this.s3 >>> 0, 11);
    this.s0 >>>= 0;
    this.s1 >>>= 0;
    this.s2 >>>= 0;
    return result / 4294967296;
  }
}

/** Replays a fixed list of values, for tests that need an exact roll. */
export class ScriptedRandom implements RandomSource {
  private index = 0;

  constructor(private readonly values: readonly number[]) {
    if (values.length === 0) throw new Error("ScriptedRandom needs at least one value");
    for (const v of values) {
      if (!(v >= 0 && v < 1)) throw new Error(`ScriptedRandom value out of [0, 1): ${v}`);
    }
  }

  next(): number {
    const v = this.values[this.index % this.values.length]!;
    this.index++;
    return v;
  }
}

function rotl(x: number, k: number): number {
  return ((x << k) | (x >>> (32 - k))) >>> 0;
}

let current: RandomSource = new SeededRandom(1);

export function randomSource(): RandomSource {
  return current;
}

export function setRandomSource(next: RandomSource): void {
  current = next;
}

/** A uniform value in [0, 1) from the current source. */
export function random(): number {
  return current.next();
}
