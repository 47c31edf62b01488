/*
 * Checks the fixed colours by their channels: each quality's colour, the warning with its white
 * fallback, and the frozen shared constants. Every test gets a fresh engine whose recorded console
 * lines show whether a lookup warned.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { COLOR_HELPER, ColorFloatText, ColorShadowMap } from "./ColorHelper";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});
afterEach(() => engine.dispose());

const rgba = (c: { r: number; g: number; b: number; a: number }) => [c.r, c.g, c.b, c.a];

describe("getColorByQuality", () => {
  test.each([
    [0, [180, 192, 200, 255]],
    [1, [180, 192, 200, 255]],
    [2, [151, 183, 98, 255]],
    ["3", [134, 171, 255, 255]],
    [4, [192, 140, 255, 255]],
    [5, [248, 177, 80, 255]],
    [6, [249, 76, 0, 255]],
  ])("quality %s", (quality, expected) => {
    expect(rgba(COLOR_HELPER.getColorByQuality(quality))).toEqual(expected);
    expect(engine.console.lines).toHaveLength(0);
  });

  // The empty text needs its own row because Number("") is 0, a valid quality; 2.5 fails the
  // integer check, and -1 and 7 are integers without a row.
  test.each([[-1], [7], ["7"], ["abc"], [""], [2.5]])("%j warns and gives pure white", (quality) => {
    expect(rgba(COLOR_HELPER.getColorByQuality(quality))).toEqual([255, 255, 255, 255]);
    expect(engine.console.texts("warn")).toEqual([`Invalid color number:  ${quality} , defaulting to white`]);
  });

  test("each call gives its own colour", () => {
    const a = COLOR_HELPER.getColorByQuality(2);
    // Changing one result must not reach the next: a shared object would now read 0 instead of
    // 151.
    a.r = 0;
    expect(COLOR_HELPER.getColorByQuality(2).r).toBe(151);
  });
});

test("float text and shadow colours", () => {
  expect(ColorFloatText.red.toHEX()).toBe("#f14949");
  expect(ColorFloatText.green.toHEX()).toBe("#46f517");
  expect(rgba(ColorShadowMap.default)).toEqual([0, 0, 0, 154]);
  expect(rgba(ColorShadowMap.red)).toEqual([249, 76, 0, 255]);
  // Shared constants cannot be changed by a careless caller.
  expect(() => {
    (ColorShadowMap.green as { r: number }).r = 1;
  }).toThrow();
});
