/*
 * Checks that a value is matched to the first table row whose class it is an instance of, and that
 * asking one lookup again, or about other classes in between, does not change its answers.
 */
import { describe, expect, it } from "vitest";
import { kindOfClass } from "./kindOfClass";

class Base {}
class Sub extends Base {}
class Other {}
class Late {}

/**
 * Sub stands above Base because a Sub is an instance of both; with the two swapped the lookup
 * would answer "base" for it.
 */
const rows = [
  [Sub, "sub"],
  [Base, "base"],
  [Other, "other"],
] as const;

describe("kindOfClass", () => {
  it.each<[string, unknown, string | null]>([
    ["its own row", new Base(), "base"],
    ["the first row it is an instance of, not its parent's", new Sub(), "sub"],
    ["a class no row names", new Late(), null],
    ["a value that is not an object", 3, null],
    ["null", null, null],
  ])("answers %s", (_, value, expected) => {
    const of = kindOfClass(rows);
    expect(of(value)?.[1] ?? null).toBe(expected);
    // Asked again, from what it kept for the class.
    expect(of(value)?.[1] ?? null).toBe(expected);
  });

  it("keeps each class's answer apart, a miss included", () => {
    const of = kindOfClass(rows);
    expect([of(new Late()), of(new Base())?.[1], of(new Late()), of(new Sub())?.[1]]).toEqual([null, "base", null, "sub"]);
  });
});
