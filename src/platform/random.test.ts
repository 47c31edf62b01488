/*
 * Checks that a seed fixes the whole sequence, that the draws spread evenly over [0, 1), and that
 * a scripted source repeats its list.
 */
import { describe, expect, it } from "vitest";
import { ScriptedRandom, SeededRandom } from "./random";

describe("SeededRandom", () => {
  it("replays the same sequence for the same seed and stays in [0, 1)", () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    const xs = Array.from({ length: 1000 }, () => a.next());
    expect(xs).toEqual(Array.from({ length: 1000 }, () => b.next()));
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new SeededRandom(43).next()).not.toBe(xs[0]);
  });

  it("is roughly uniform", () => {
    const r = new SeededRandom(7);
    const buckets = new Array(10).fill(0);
    for (let i = 0; i < 100_000; i++) buckets[Math.floor(r.next() * 10)]++;
    // 10,000 of the 100,000 draws are expected in a bucket, with a standard deviation of about 95,
    // so 500 leaves wide room; the fixed seed makes the outcome the same on every run.
    for (const n of buckets) expect(Math.abs(n - 10_000)).toBeLessThan(500);
  });
});

describe("ScriptedRandom", () => {
  it("cycles its values and refuses values outside [0, 1)", () => {
    const r = new ScriptedRandom([0.1, 0.9]);
    // The third draw has index 2, and 2 % 2 leads back to the first value.
    expect([r.next(), r.next(), r.next()]).toEqual([0.1, 0.9, 0.1]);
    expect(() => new ScriptedRandom([1])).toThrow("out of [0, 1)");
  });
});
