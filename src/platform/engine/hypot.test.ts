/*
 * Holds `hypot2` and `hypot3` to the exact results of `Math.hypot`, first on every combination of
 * edge values, then on seeded random inputs.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../random";
import { hypot2, hypot3 } from "./hypot";

/**
 * Squaring 1e200 overflows and squaring 1e-160 loses digits, so these fail unless the largest
 * magnitude is divided out first.
 */
const edges = [0, -0, 5e-324, 1e-310, 1e-160, 3, -4, 12, 1e154, 1e200, 1.7976931348623157e308, Infinity, -Infinity, NaN];

describe("hypot2 and hypot3", () => {
  it("answer what Math.hypot answers, to the bit, at the edges", () => {
    for (const x of edges) {
      for (const y of edges) {
        // `Object.is` accepts NaN against NaN and tells 0 from -0, unlike `===`.
        expect(Object.is(hypot2(x, y), Math.hypot(x, y)), `${x}, ${y}`).toBe(true);
        for (const z of edges) expect(Object.is(hypot3(x, y, z), Math.hypot(x, y, z)), `${x}, ${y}, ${z}`).toBe(true);
      }
    }
  });

  it("answer what Math.hypot answers, to the bit, over battlefield distances", () => {
    const rnd = new SeededRandom(3);
    let differing = 0;
    for (let i = 0; i < 200_000; i++) {
      const scale = [1e-3, 1, 100, 1e4, 1e7][i % 5]!;
      const x = (rnd.next() - 0.5) * scale;
      const y = (rnd.next() - 0.5) * scale;
      const z = i % 3 === 0 ? 0 : (rnd.next() - 0.5) * scale;
      if (!Object.is(hypot3(x, y, z), Math.hypot(x, y, z))) differing++;
      if (!Object.is(hypot2(x, y), Math.hypot(x, y))) differing++;
    }
    expect(differing).toBe(0);
  });
});
