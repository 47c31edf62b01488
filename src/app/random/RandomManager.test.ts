/*
 * Pins down the arithmetic of the draws by feeding chosen values in place of chance. `scripted`
 * installs a source on the platform, and a new manager reads the platform at each call, so the
 * listed values reach it in order. Seeded cases instead compare sequences with one another.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../platform/random";
import { RandomManager } from "./RandomManager";

/**
 * Stands for the top of the range: times 10000 it floors to 9999, so an upper bound that is off by
 * one shows.
 */
const LAST_BELOW_ONE = 1 - 2 ** -32;

function scripted(...values: number[]): RandomManager {
  setRandomSource(new ScriptedRandom(values));
  return new RandomManager();
}

// The source is shared by the whole process, so a script left installed would feed the next test's
// draws.
afterEach(() => setRandomSource(new SeededRandom(1)));

describe("getRandomInt", () => {
  // Bounds 2.5 and 7.5 become 3 and 7. For 4 to 5 with both ends excluded the width is 0, so any
  // draw gives min + 1 = 5; an unknown type gives 0.
  it.each([
    // min, max, type, r, expected
    [0, 10000, 1, 0, 0],
    [0, 10000, 1, LAST_BELOW_ONE, 9999],
    [1, 6, 2, LAST_BELOW_ONE, 6],
    [1, 6, 2, 0, 1],
    [2.5, 7.5, 2, 0, 3],
    [2.5, 7.5, 2, LAST_BELOW_ONE, 7],
    [1, 5, 3, 0, 2],
    [1, 5, 3, LAST_BELOW_ONE, 4],
    [4, 5, 3, 0.7, 5],
    [1, 5, 9, 0.5, 0],
  ])("(%s, %s, type %s) at r=%s gives %s", (min, max, type, r, expected) => {
    expect(scripted(r).getRandomInt(min, max, type)).toBe(expected);
  });

  it("defaults to both ends included", () => {
    // Four values are possible: floor(r * 4) = 3, where leaving out the maximum would give 2.
    expect(scripted(LAST_BELOW_ONE).getRandomInt(0, 3)).toBe(3);
  });
});

describe("draws", () => {
  it("getRandomFloat spans its bounds", () => {
    expect(scripted(0.5).getRandomFloat(2, 4)).toBe(3);
    expect(scripted(0.25).getRandomFloat()).toBe(0.25);
  });

  it("a seeded manager replays its draws, and a global seed moves the platform source", () => {
    const a = new RandomManager();
    const b = new RandomManager();
    a.setSeed(9);
    b.setSeed(9);
    const xs = [a.getRandom(), a.getRandom()];
    expect([b.getRandom(), b.getRandom()]).toEqual(xs);

    const g = new RandomManager();
    // Must precede `setSeed`, which decides at that moment whether the seed goes to the platform
    // or to this manager.
    g.isGlobal = true;
    g.setSeed(9);
    // The second manager has no seed of its own, so it continues the platform sequence with the
    // second value.
    expect([g.getRandom(), new RandomManager().getRandom()]).toEqual(xs);
  });
});

describe("picks and splits", () => {
  it("getRandomByObjectList shuffles from the last position down", () => {
    // i=2 swaps with floor(0.1*3)=0 → [c,b,a]; i=1 swaps with floor(0.9*2)=1 → unchanged.
    expect(scripted(0.1, 0.9).getRandomByObjectList(["a", "b", "c"], 2)).toEqual(["c", "b"]);
  });

  it("getRandomByObjectList with a count beyond the list gives all of it, shuffled", () => {
    const input = [1, 2, 3, 4, 5];
    // The first draw of 0 swaps the last position with the first, so 1 ends up last and the order
    // is sure to differ.
    const out = scripted(0, 0.5, 0.99).getRandomByObjectList(input, 99);
    expect(out.slice().sort()).toEqual(input);
    expect(out).not.toEqual(input);
    expect(input).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    [[], 2],
    [[1], 0],
    [null, 1],
  ])("getRandomByObjectList(%j, %s) is empty", (list, count) => {
    expect(new RandomManager().getRandomByObjectList(list, count)).toEqual([]);
  });

  it("getRandomByObjectList follows setSeed, whatever the platform source does", () => {
    const shuffle = (platformSeed: number): string[] => {
      setRandomSource(new SeededRandom(platformSeed));
      const m = new RandomManager();
      m.setSeed(42);
      return m.getRandomByObjectList(["a", "b", "c", "d", "e", "f"], 4);
    };
    expect(shuffle(7)).toEqual(shuffle(8));
  });

  it("getRandomByObjectList2 picks with repetition", () => {
    expect(scripted(0.9, 0.9, 0).getRandomByObjectList2(["a", "b"], 3)).toEqual(["b", "b", "a"]);
  });

  it("getRandomByMinMaxList draws inclusive ranges", () => {
    expect(scripted(0, LAST_BELOW_ONE).getRandomByMinMaxList(1, 3, 2)).toEqual([1, 3]);
  });

  it("getRandomBySumList(1, 10) is [10]", () => {
    expect(new RandomManager().getRandomBySumList(1, 10)).toEqual([10]);
  });

  it("getRandomBySumList parts add up to the total", () => {
    // Holds for any draws, since the last part is whatever remains.
    const parts = new RandomManager().getRandomBySumList(4, 100);
    expect(parts).toHaveLength(4);
    expect(parts.reduce((a, b) => a + b, 0)).toBe(100);
    // 0.5 of (1..99) = 50, then 0.5 of (1..49) = 25.
    expect(scripted(0.5).getRandomBySumList(3, 100)).toEqual([50, 25, 25]);
  });
});
