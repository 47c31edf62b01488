/*
 * Checks the arithmetic evaluator from its public entry, text in and number or error out. One
 * table pairs formulas with exact results, a second pairs refused texts with complete messages,
 * and a last test covers the accepted side of the limits that the second table exceeds by one.
 */
import { describe, expect, it } from "vitest";
import { evaluateExpression, FormulaError } from "./evaluateExpression";

describe("evaluateExpression", () => {
  it.each([
    ["1+2*3", 7],
    ["(1+2)*3", 9],
    ["10--3", 13],
    ["10+-3", 7],
    ["2*-3", -6],
    ["-(2+3)", -5],
    ["--4", 4],
    ["+4", 4],
    ["7%4", 3],
    ["-7%4", -3],
    ["8/2/2", 2],
    ["10-4-3", 3],
    [" 1.5 * 2 ", 3],
    [".5+1e3", 1000.5],
    ["1e-7*1e7", 1],
    ["2e+3", 2000],
    ["1/0", Infinity],
    ["NaN*2", NaN],
    ["Math.floor(7/2)+Math.ceil(0.1)", 4],
    ["Math.max(1, 5, 3)-Math.min(4,2)", 3],
    ["Math.pow(2,10)", 1024],
    ["Math.abs(-2)*Math.sqrt(9)+Math.round(2.5)", 9],
  ])("%s = %s", (text, expected) => {
    // toBe compares as Object.is does, so the NaN row can pass, while -0 would not pass for 0.
    expect(evaluateExpression(text)).toBe(expected);
  });

  it.each([
    ["", "empty expression"],
    ["1+", "unexpected end"],
    ["(1+2", 'expected ")" at the end'],
    ["1+2)", 'unexpected ")" at 3'],
    ["2 3", 'unexpected "3" at 2'],
    ["LV*2", 'unknown name "LV" at 0'],
    ["alert(1)", 'unknown name "alert" at 0'],
    ["Math.constructor(1)", 'unknown name "Math.constructor" at 0'],
    ["this.x", 'unknown name "this.x" at 0'],
    ["2**3", 'unexpected "*" at 2'],
    ["1;2", 'unexpected ";" at 1'],
    ["Math.pow(2)", "wrong argument count for pow"],
    ["Math.floor", 'expected "(" at the end'],
    ["(".repeat(65) + "1" + ")".repeat(65), "nested deeper than 64"],
    ["-".repeat(65) + "1", "nested deeper than 64"],
    [`Math.max(${Array(65).fill(1).join(",")})`, "more than 64 arguments for max at 136"],
  ])("refuses %j: %s", (text, message) => {
    // An error instance makes the whole message count, including the zero-based position; a plain
    // string would also match a part of it.
    expect(() => evaluateExpression(text)).toThrow(new FormulaError(message));
  });

  it("takes nesting and arguments up to their limits", () => {
    expect(evaluateExpression("(".repeat(64) + "1" + ")".repeat(64))).toBe(1);
    // The list runs from 64 down to 1, so losing the last argument would give 2.
    expect(evaluateExpression(`Math.min(${Array.from({ length: 64 }, (_, i) => 64 - i).join(",")})`)).toBe(1);
  });
});
