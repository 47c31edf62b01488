/*
 * Tables pin the results of NumberHelper's conversions and display texts, each row a value with
 * its expected result. The first group covers the crossings between bigint and number, the second
 * the rounding and shortening used for display.
 */
import { describe, expect, it } from "vitest";
import { longToNumber, NumberHelper } from "./NumberHelper";

describe("NumberHelper 64-bit conversions", () => {
  it.each([
    [5n, 5],
    [-(2n ** 53n), -(2 ** 53)],
    [7, 7],
    ["12", 12],
    [undefined, 0],
    [null, 0],
    ["x", 0],
  ])("getNum(%s) is %s", (value, expected) => {
    expect(NumberHelper.getNum(value)).toBe(expected);
  });

  // Fractions are cut toward zero, so -12.9 gives -12n and not -13n; 2 ** 60 converts exactly
  // because a double holds powers of two exactly.
  it.each([
    [12.9, 12n],
    [-12.9, -12n],
    [2 ** 60, 2n ** 60n],
    [NaN, 0n],
    [Infinity, 0n],
  ])("getLong(%s) is %s", (value, expected) => {
    expect(NumberHelper.getLong(value)).toBe(expected);
  });

  it("getString is the same for equal numbers and 64-bit values", () => {
    expect(NumberHelper.getString(5n)).toBe(NumberHelper.getString(5));
    expect(NumberHelper.getString(2n ** 70n)).toBe(NumberHelper.getString(2 ** 70));
    // String(2 ** 70) would give an exponent form, so this full digit run depends on the path
    // through BigInt, which also turns -0 into "0".
    expect(NumberHelper.getString(2 ** 70)).toBe("1180591620717411303424");
    expect(NumberHelper.getString(-0)).toBe("0");
    expect(NumberHelper.getString(1.5)).toBe("1.5");
  });

  it("longToNumber is exact below 2 to the 53rd", () => {
    expect(longToNumber(2n ** 53n - 1n)).toBe(2 ** 53 - 1);
  });
});

describe("NumberHelper display", () => {
  it.each([
    [33.3333, 1, "33.3"],
    [99.5, 0, "100"],
    [2, undefined, "2.00"],
  ])("toFixed(%s, %s) is %s", (value, digits, expected) => {
    expect(NumberHelper.toFixed(value, digits)).toBe(expected);
  });

  // Tenths are floored: 1999 / 1000 * 10 is 19.99, cut to 19, hence "1.9K".
  it.each([
    [0, "0"],
    [0.4, "0"],
    [999.9, "999"],
    [-250, "-250"],
    [1000, "1K"],
    [1999, "1.9K"],
    [2300, "2.3K"],
    [12345, "12.3K"],
    [1_500_000, "1.5M"],
    [2_000_000_000, "2B"],
    [3e15, "3,000T"],
    [-1500, "-1.5K"],
    [12345n, "12.3K"],
    ["12345", "12.3K"],
    ["abc", "abc"],
  ])("getNumFormat(%s) is %s", (value, expected) => {
    expect(NumberHelper.getNumFormat(value)).toBe(expected);
  });
});
