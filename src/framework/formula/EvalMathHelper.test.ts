/*
 * Checks that formula texts give the expected rounded numbers, that results are cached within a
 * limit, and that a bad formula yields NaN with one error line. The `compile` tests use
 * `expressionCalc` as their reference: a compiled formula has to return what the text with its
 * values written out returns, or `compile` has to answer null. The cache is static and error
 * output is captured in `errors`, so both start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { EvalMathHelper } from "./EvalMathHelper";

let errors: unknown[][];

beforeEach(() => {
  // A failed formula is cached as NaN and not logged again, so a leftover entry would hide the
  // error line a later test expects.
  EvalMathHelper.expressionMap.clear();
  errors = [];
  setConsoleOutputs({ error: (...a) => errors.push(a) });
});

afterEach(() => restoreConsoleOutputs());

describe("expressionCalc", () => {
  // Names inside other names show why the longest is replaced first: "SUCCLV*10+SUCC" becomes
  // "3*10+2", whereas replacing SUCC first would leave "2LV*10+2". `toBe` tells 0 from -0, so
  // results that round to nothing must be plain 0.
  it.each([
    ["LV*2+BLV", { LV: 3, BLV: 4 }, 10],
    ["BASEVALUE+VALUE", { VALUE: 1, BASEVALUE: 100 }, 101],
    ["SUCCLV*10+SUCC", { SUCC: 2, SUCCLV: 3 }, 32],
    ["COIN+ADDCOIN", { COIN: 5, ADDCOIN: 7 }, 12],
    ["10-LV", { LV: -3 }, 13],
    ["LV*-1", { LV: -3 }, 3],
    ["1/3", undefined, 0.333],
    ["2/3", {}, 0.667],
    ["-1/3", null, -0.333],
    ["0.1+0.2", undefined, 0.3],
    ["LV*1e-7", { LV: 1 }, 0],
    ["LV/1000", { LV: 5e-324 }, 0],
  ])("%s with %j gives %s", (formula, vars, expected) => {
    expect(EvalMathHelper.expressionCalc(formula, vars)).toBe(expected);
    expect(errors).toEqual([]);
  });

  it("takes 64-bit and text values as well", () => {
    expect(EvalMathHelper.expressionCalc("(LV+1)*BLV", { LV: 1n, BLV: "2" })).toBe(4);
  });

  it.each([
    ["12", 12],
    ["", 0],
    ["-1.5", -1.5],
    [null, 0],
  ])("numeric text %j is its number without the cache", (formula, expected) => {
    // Numeric text returns before substitution and caching; null is treated as empty text, which
    // converts to 0.
    expect(EvalMathHelper.expressionCalc(formula, { LV: 1 })).toBe(expected);
    expect(EvalMathHelper.expressionMap.size).toBe(0);
  });

  it("caches by the substituted text", () => {
    EvalMathHelper.expressionCalc("LV*2", { LV: 3 });
    expect([...EvalMathHelper.expressionMap]).toEqual([["3*2", 6]]);
    // A planted wrong value proves that the next call reads the cache. With LV 4 the key is "4*2",
    // so that call computes afresh.
    EvalMathHelper.expressionMap.set("3*2", 99);
    expect(EvalMathHelper.expressionCalc("LV*2", { LV: 3 })).toBe(99);
    expect(EvalMathHelper.expressionCalc("LV*2", { LV: 4 })).toBe(8);
  });

  it("a call with far more arguments than the bound is a formula error, not a stack overflow", () => {
    const formula = `Math.max(${Array(200_000).fill("LV").join(",")})`;
    // Only a FormulaError is turned into NaN; a stack overflow would be thrown on and fail the
    // test here.
    expect(EvalMathHelper.expressionCalc(formula, { LV: 1 })).toBeNaN();
    expect(errors).toHaveLength(1);
    expect(String(errors[0]![0])).toContain("more than 64 arguments for max");
  });

  it("keeps the most recently used results within its limit, with the same results", () => {
    const limit = EvalMathHelper.CACHE_LIMIT;
    // The limit is static, so the `finally` below restores it for the other tests.
    EvalMathHelper.CACHE_LIMIT = 3;
    try {
      for (const lv of [1, 2, 3]) EvalMathHelper.expressionCalc("LV*2", { LV: lv });
      expect(EvalMathHelper.expressionCalc("LV*2", { LV: 1 })).toBe(2); // used again: now the newest
      expect(EvalMathHelper.expressionCalc("LV*2", { LV: 4 })).toBe(8);
      // Reading LV 1 moved "1*2" behind "3*2", which left "2*2" as the oldest entry, the one
      // dropped when "4*2" came in.
      expect([...EvalMathHelper.expressionMap.keys()]).toEqual(["3*2", "1*2", "4*2"]);
      expect(EvalMathHelper.expressionCalc("LV*2", { LV: 2 })).toBe(4);
      expect(EvalMathHelper.expressionMap.size).toBe(3);
    } finally {
      EvalMathHelper.CACHE_LIMIT = limit;
    }
  });

  it("a value that is not a number gives NaN quietly", () => {
    expect(EvalMathHelper.expressionCalc("LV*2", { LV: NaN })).toBeNaN();
    // A missing value is written as "NaN", which the evaluator reads as a number, so nothing is
    // logged.
    expect(EvalMathHelper.expressionCalc("LV*2", { LV: undefined })).toBeNaN();
    expect(errors).toEqual([]);
  });

  it.each(["LV*2", "alert(1)", "1+", "process.exit(1)", "[RT_PROP#5]*2"])(
    "a formula it cannot read (%s) gives NaN and one error line, also when asked again",
    (formula) => {
      expect(EvalMathHelper.expressionCalc(formula, { BLV: 1 })).toBeNaN();
      // The second call finds the cached NaN, which counts as a hit because the lookup tests only
      // for undefined.
      expect(EvalMathHelper.expressionCalc(formula, { BLV: 1 })).toBeNaN();
      expect(errors).toHaveLength(1);
      expect(String(errors[0]![0])).toContain(formula);
    },
  );
});

describe("isNumeric", () => {
  it.each([
    ["", true],
    ["12", true],
    [" 3.5 ", true],
    ["1e3", true],
    ["LV", false],
    ["1+1", false],
  ])("%j → %s", (text, expected) => {
    expect(EvalMathHelper.isNumeric(text)).toBe(expected);
  });
});

describe("compile", () => {
  /** The formula as the text path reads it: each value written out where it stands. */
  const written = (texts: readonly string[], values: readonly number[]) => texts.reduce((text, t, i) => text + String(values[i - 1]) + t);
  // Covers both zeros, fractions that need rounding, numbers that `String` writes with an exponent
  // (1e21 reads "1e+21"), and the values that are not finite.
  const VALUES = [0, -0, 1, -1, 2.5, -3.75, 1 / 3, -2 / 3, 0.0005, -0.0015, 123456.789, 1e21, -1e21, 1e-7, -1e-7, 5e-324, NaN, Infinity, -Infinity];
  // Used with two or more slots, where the combinations multiply: four slots give 9^4 = 6561 rows
  // instead of 19^4 = 130321.
  const FEW = [0, -0, 3, -2.5, 1 / 3, 1e21, 1e-7, NaN, -Infinity];

  it.each([
    [["", "*1.5"]],
    [["10-", ""]],
    [["", "*-2"]],
    [["-(", "+2)*3"]],
    [["--", "*2"]],
    [["+", "-1"]],
    [["1/", ""]],
    [["(", ")"]],
    [[" ( ", " ) / 1000 "]],
    [["", "%7"]],
    [["Math.floor(", "/3)+Math.ceil(", "*0.1)"]],
    [["Math.max(", ",1,", ")-Math.min(", ")"]],
    [["Math.pow(", ",2)+Math.abs(", ")*Math.sqrt(", ")"]],
    [["Math.round(", ")"]],
    [["", "+", ""]],
    [["", "-", "*", ""]],
    [["", "*-", "/", ""]],
    [["(", "+", ")%", ""]],
    [["", "-", "-", "-", ""]],
    // Written out, these may read as one number, taken unrounded; or as arithmetic, rounded.
    [["", ""]],
    [[" -", " "]],
    [["-", ""]],
    [["+", ""]],
    [["\t+", "\n"]],
    [["--", ""]],
    [["+-", ""]],
    [["-+", ""]],
    [["- ", ""]],
    [[" + ", " "]],
    [["- -", "\r"]],
  ])("%j gives what the written-out text gives, value for value", (texts) => {
    const compiled = EvalMathHelper.compile(texts);
    expect(compiled).not.toBeNull();
    const slots = texts.length - 1;
    const pool = slots === 1 ? VALUES : FEW;
    const rows: number[][] = [[]];
    // Builds every combination: each pass replaces a row with one copy per pool value, the value
    // appended.
    for (let s = 0; s < slots; s++) rows.splice(0, rows.length, ...rows.flatMap((row) => pool.map((v) => [...row, v])));
    for (const values of rows) {
      const expected = EvalMathHelper.expressionCalc(written(texts, values));
      expect([values, compiled!(values)]).toEqual([values, expected]);
      // The sign of zero counts: "-" before 0 is written "-0", which reads as -0, while a rounded
      // result is plain 0.
      expect(Object.is(compiled!(values), expected)).toBe(true);
    }
  });

  // In several of these the written value would fuse with its neighbour: 3 before "5+1" reads
  // "35+1", 5 after "1e-" reads "1e-5", and 1 and 2 side by side read "12".
  it.each([
    ["a sign after the value", ["-", "-"]],
    ["a space the evaluator does not read", ["\u00a0-", ""]],
    ["a value under as many signs as may nest", ["-".repeat(64), ""]],
    ["a digit before the value", ["2", "+1"]],
    ["a digit after it", ["", "5+1"]],
    ["a letter after it", ["", "e3"]],
    ["an exponent's sign before it", ["1e-", ""]],
    ["a point before it", ["Math.", "(1)"]],
    ["two values side by side", ["", "", "+1"]],
    ["no values", ["1/3"]],
    ["a text that does not parse", ["", "+"]],
    ["a value nested as deep as a minus sign may not go", ["(".repeat(64), ")".repeat(64)]],
    ["the slot mark in the text itself", ["\u0001+", ""]],
  ])("%s is left to the written-out text", (_name, texts) => {
    expect(EvalMathHelper.compile(texts)).toBeNull();
  });

  it("compiles a value nested one level less than that", () => {
    // One level is left for the minus sign a negative value brings along, which is why -1 is the
    // value tried.
    const texts = ["(".repeat(63), ")".repeat(63) + "*2"];
    const compiled = EvalMathHelper.compile(texts)!;
    expect(compiled([-1])).toBe(EvalMathHelper.expressionCalc(written(texts, [-1])));
    expect(compiled([-1])).toBe(-2);
  });
});
