/*
 * Checks token replacement, the empty-text test and thousands grouping, mostly at their edges: too
 * few or too many values, and numbers without digits to group.
 */
import { describe, expect, it } from "vitest";
import { StringHelper } from "./StringHelper";
import { StringUtil } from "./StringUtil";

describe("StringHelper.replace", () => {
  it.each([
    ["a %s b %s", ["1", 2], "a 1 b 2"],
    ["%s%s%s", [1], "1%s%s"],
    ["x %s", [1, 2, 3], "x 1"],
    ["x %s", undefined, "x %s"],
    ["x %s", [], "x %s"],
    ["%s", ["%s"], "%s"],
  ])("replace(%j, %j) is %j", (text, values, expected) => {
    // In the last row the inserted "%s" is not searched again, because the search resumes after
    // the token in the source text.
    expect(StringHelper.replace(text, "%s", values)).toBe(expected);
  });

  it("isNullOrEmpty", () => {
    expect([null, undefined, "", " "].map(StringHelper.isNullOrEmpty)).toEqual([true, true, true, false]);
  });
});

describe("StringUtil.numberToThousand", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [1234567, "1,234,567"],
    [-1234567.25, "-1,234,567.25"],
    [12345678901234567890n, "12,345,678,901,234,567,890"],
    [NaN, "NaN"],
  ])("%s → %s", (value, expected) => {
    expect(StringUtil.numberToThousand(value)).toBe(expected);
  });
});
