/*
 * Runs a table of searches through both paths of `indexOfSame`: the built-in search for ordinary
 * values, and the loop for NaN and undefined.
 */
import { describe, expect, it } from "vitest";
import { indexOfSame } from "./sameValue";

describe("indexOfSame", () => {
  const shared = { id: 1 };
   
  // Index 1 is a real hole, not a stored undefined; the built-in `indexOf` would skip it, but the
  // loop reads it as undefined.
  const holey = [1, , 3] as (number | undefined)[];
  it.each([
    ["a text by value", ["a", "b", "c"], "c", 2],
    ["NaN equals NaN", [1, NaN, 2], NaN, 1],
    ["minus zero equals zero", [5, 0], -0, 1],
    ["an object by identity", [{ id: 1 }, shared], shared, 1],
    ["an equal copy is not the object", [{ id: 1 }], { id: 1 }, -1],
    ["undefined matches a hole", holey, undefined, 1],
    ["undefined present", [null, undefined], undefined, 1],
    ["null is not undefined", [undefined, null], null, 1],
    ["the first of two", [7, 7], 7, 0],
    ["absent", [1, 2], 3, -1],
  ] as [string, unknown[], unknown, number][])("%s", (_name, items, x, at) => {
    expect(indexOfSame(items, x)).toBe(at);
  });
});
