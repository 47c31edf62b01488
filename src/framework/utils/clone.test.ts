/*
 * Checks that a clone equals its source yet shares no mutable part with it, that references shared
 * inside the source stay shared inside the copy, and that primitives pass through.
 */
import { describe, expect, it } from "vitest";
import { clone } from "./clone";

class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
  sum(): number {
    return this.x + this.y;
  }
}

describe("clone", () => {
  it("copies nested records, arrays, maps, sets, dates and bigints deeply", () => {
    const src = {
      n: 1,
      big: 2n ** 64n,
      list: [{ a: 1 }],
      map: new Map([[1, { b: 2 }]]),
      set: new Set([3]),
      at: new Date(5),
      bytes: new Uint8Array([1, 2]),
      p: new Point(1, 2),
    };
    const c = clone(src);
    expect(c).toEqual(src);
    // One write into each kind of container in the copy; a part still shared with the source would
    // show the new value in the checks on src.
    c.list[0]!.a = 9;
    c.map.get(1)!.b = 9;
    c.set.add(4);
    c.at.setTime(6);
    c.bytes[0] = 9;
    c.p.x = 10;
    expect(src.list[0]!.a).toBe(1);
    expect(src.map.get(1)!.b).toBe(2);
    expect(src.set.has(4)).toBe(false);
    expect(src.at.getTime()).toBe(5);
    expect(src.bytes[0]).toBe(1);
    expect(c.p).toBeInstanceOf(Point);
    // The method comes from the kept prototype and reads the copy's own fields: 10 + 2.
    expect(c.p.sum()).toBe(12);
  });

  it("keeps shared and circular references shared", () => {
    const shared = { v: 1 };
    const src: { a: object; b: object; self?: unknown } = { a: shared, b: shared };
    // The cycle ends only because a copy is recorded before its fields are filled.
    src.self = src;
    const c = clone(src);
    expect(c.a).toBe(c.b);
    expect(c.a).not.toBe(shared);
    expect(c.self).toBe(c);
  });

  it("returns primitives as they are", () => {
    expect([clone(1), clone("x"), clone(null), clone(undefined)]).toEqual([1, "x", null, undefined]);
  });
});
