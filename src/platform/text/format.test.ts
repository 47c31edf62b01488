/*
 * Runs formatStr over a table of formats and arguments and compares the exact text, from
 * truncation (45.9 gives 45) and NaN to placeholders or arguments left over; a last case passes a
 * number as the format.
 */
import { describe, expect, test } from "vitest";
import { formatStr } from "./index";

describe("formatStr", () => {
  test.each([
    ["达到%s级开启", [30], "达到30级开启"],
    ["%s/%s", ["3", 10], "3/10"],
    ["%d%%", [45.9], "45%"],
    ["%i个", ["7.2"], "7个"],
    ["%d", ["many"], "NaN"],
    ["%f", [0.5], "0.5"],
    ["第%s关，还差%s", [5], "第5关，还差%s"],
    ["no holes", [1, "a"], "no holes 1 a"],
    ["%s", [{ a: 1 }], '{"a":1}'],
    ["%s and %s", [null, undefined], "null and undefined"],
  ])("%s with %j gives %s", (format, args, expected) => {
    expect(formatStr(format, ...args)).toBe(expected);
  });

  test("a format that is not a text is shown as its text", () => {
    expect(formatStr(12, "x")).toBe("12 x");
  });
});
