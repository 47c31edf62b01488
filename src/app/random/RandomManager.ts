import { random as platformRandom, SeededRandom, setRandomSource } from "../../platform/random";

/** How `getRandomInt` reads its bounds. */
export enum RandomRangeType {
  /** min to max − 1 */
  ExcludeMax = 1,
  /** min to max */
  Inclusive = 2,
  /** min + 1 to max − 1 */
  Exclusive = 3,
}

/**
 * The hub's `random`: uniform draws and the integer ranges, picks and splits built on
 * them. Battle chances (rates in 1/10000) compare a `getRandomInt(0, 10000, 1)` draw.
 */
export class RandomManager {
  private static _instance: RandomManager | undefined;

  static get instance(): RandomManager {
    return (RandomManager._instance ??= new RandomManager());
  }

  isClient = true;
  /** Draw from the platform's global source instead of `random`. */
  isGlobal = false;
  /** Goes through the platform each call, so a source installed later is honoured. */
  random: () => number = () => platformRandom();

  getRandom(): number {
    return this.isGlobal ? platformRandom() : this.random();
  }

  setSeed(seed: number): void {
    const source = new SeededRandom(seed);
    if (this.isGlobal) setRandomSource(source);
    else this.random = () => source.next();
  }

  getRandomFloat(min = 0, max = 1): number {
    return this.getRandom() * (max - min) + min;
  }

  /** Bounds are made whole first: the minimum rounded up, the maximum down. */
  getRandomInt(min: number, max: number, type: RandomRangeType | number = RandomRangeType.Inclusive): number {
    min = Math.ceil(min);
    max = Math.floor(max);
    const r = this.getRandom();
    switch (type) {
      case RandomRangeType.ExcludeMax:
        return Math.floor(r * (max - min)) + min;
      case RandomRangeType.Inclusive:
        return Math.floor(r * (max - min + 1)) + min;
      case RandomRangeType.Exclusive:
        return Math.floor(r * (max - min - 1)) + min + 1;
      default:
        return 0;
    }
  }

  /** `count` draws of `getRandomInt(min, max)`, both ends included. */
  getRandomByMinMaxList(min: number, max: number, count: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < count; i++) out.push(this.getRandomInt(min, max));
    return out;
  }

  /** `count` distinct elements (the whole list, shuffled, when it asks for more); draws like `getRandom`, so a seed covers it. */
  getRandomByObjectList<T>(list: readonly T[] | null | undefined, count: number): T[] {
    if (!list || list.length === 0 || count <= 0) return [];
    const copy = list.slice();
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.getRandom() * (i + 1));
      [copy[i], copy[j]] = [copy[j]!, copy[i]!];
    }
    return copy.slice(0, count);
  }

  /** `count` picks with repetition. */
  getRandomByObjectList2<T>(list: readonly T[], count: number): T[] {
    const out: T[] = [];
    if (list.length === 0) return out;
    for (let i = 0; i < count; i++) out.push(list[this.getRandomInt(0, list.length, RandomRangeType.ExcludeMax)]!);
    return out;
  }

  /** `count` whole numbers adding up to `total`; the last takes what remains. */
  getRandomBySumList(count: number, total: number): number[] {
    const out: number[] = [];
    if (count <= 0) return out;
    let remaining = total;
    for (let i = 0; i < count - 1; i++) {
      const part = this.getRandomInt(0, remaining, RandomRangeType.Exclusive);
      out.push(part);
      remaining -= part;
    }
    out.push(remaining);
    return out;
  }
}
