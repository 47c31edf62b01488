/*
 * Checks the order and key types that ObjectHelper's conversions give for records, Maps and absent
 * fields. All five conversions read the same ordered entries, so the cases mix them freely to pin
 * one ordering rule.
 */
import { describe, expect, it } from "vitest";
import { ObjectHelper } from "./ObjecHelper";

describe("ObjectHelper", () => {
  it("puts whole-number keys first, ascending, then the others in arrival order", () => {
    // "-1" and "1.5" are numeric texts but not non-negative whole numbers, so they stay with "b"
    // and "a" in arrival order.
    const record = { b: "B", "10": "ten", "2": "two", a: "A", "-1": "minus", "1.5": "frac" };
    expect(ObjectHelper.objectToStringKeys(record)).toEqual(["2", "10", "b", "a", "-1", "1.5"]);
    expect(ObjectHelper.objectToValues(record)).toEqual(["two", "ten", "B", "A", "minus", "frac"]);
  });

  it("reads a record's keys as numbers", () => {
    const m = ObjectHelper.objectToNumberMap({ "10": "x", "2": "y" });
    // Spreading the map into pairs makes its order part of the check.
    expect([...m]).toEqual([
      [2, "y"],
      [10, "x"],
    ]);
    expect(ObjectHelper.objectToNumberKeys({ "7": 0, "3": 0 })).toEqual([3, 7]);
    expect([...ObjectHelper.objectToStringMap({ "7": 1 })]).toEqual([["7", 1]]);
  });

  // A Map iterates in insertion order, here 30, 4, 10, so this case depends on the explicit sort;
  // a record's whole-number keys are already ascended by the language.
  it("sorts a decoded Map the same way", () => {
    const field = new Map<number, string>([
      [30, "c"],
      [4, "a"],
      [10, "b"],
    ]);
    expect(ObjectHelper.objectToNumberKeys(field)).toEqual([4, 10, 30]);
    expect(ObjectHelper.objectToValues(field)).toEqual(["a", "b", "c"]);
    expect([...ObjectHelper.objectToStringMap(field).keys()]).toEqual(["4", "10", "30"]);
  });

  it.each([undefined, null])("gives empty results for %s", (absent) => {
    expect(ObjectHelper.objectToNumberMap(absent).size).toBe(0);
    expect(ObjectHelper.objectToStringMap(absent).size).toBe(0);
    expect(ObjectHelper.objectToNumberKeys(absent)).toEqual([]);
    expect(ObjectHelper.objectToStringKeys(absent)).toEqual([]);
    expect(ObjectHelper.objectToValues(absent)).toEqual([]);
  });
});
