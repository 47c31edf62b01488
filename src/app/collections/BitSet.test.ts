/*
 * Checks that flags 0 to 31 fit one signed integer, that a refused index leaves the bits alone,
 * and that replacing and intersecting work on the whole number.
 */
import { describe, expect, it } from "vitest";
import { BitSet } from "./BitSet";

describe("BitSet", () => {
  it("flag 31 makes the number negative and reads back", () => {
    const b = new BitSet();
    b.set(31);
    expect(b.toNumber()).toBe(-2147483648);
    expect(b.get(31)).toBe(true);
    b.set(0);
    expect(b.toNumber()).toBe(-2147483647);
    b.clear(31);
    expect(b.toNumber()).toBe(1);
  });

  it("toggles, replaces and intersects", () => {
    const a = new BitSet();
    a.toggle(3);
    a.toggle(3);
    a.toggle(4);
    expect(a.toNumber()).toBe(16);
    const other = new BitSet();
    // Flags 0 to 3 make 15, which shares no bit with the 16 that flag 4 makes.
    other.fromNumber(0b1111);
    expect(a.intersects(other)).toBe(false);
    other.set(4);
    expect(a.intersects(other)).toBe(true);
    other.fromNumber(0xffffffff);
    expect(other.toNumber()).toBe(-1);
  });

  it.each([32, -1, 1.5, NaN])("refuses flag %s", (i) => {
    const b = new BitSet();
    // Methods taken off the instance lose `this`, so `call` hands `b` back to each.
    for (const op of [b.set, b.clear, b.get, b.toggle]) {
      expect(() => op.call(b, i)).toThrow(new Error("Index out of range (0-31)"));
    }
    expect(b.toNumber()).toBe(0);
  });
});
