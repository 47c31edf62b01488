/*
 * Loads small appearance and item tables into `DataCache`, derives the worn list with `kingWears`,
 * then turns worn lists into dress items with `dressItemsOf`. Both functions read the shared
 * tables, so `loadTables` has to finish before either is called. Problems in the data surface as
 * console errors, which the tests read from the engine.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { loadTables } from "../../../test/support/tables";
import { Dictionary } from "../../app/collections/Dictionary";
import { UseLogicType } from "../../config/generated/item";
import { DataCache } from "../../config/loading/DataCache";
import { dressItemsOf, kingWears } from "./kingDress";

const HEAD = 6;
const WEAPON = 4;
const FACE = 7;
const WING = 14;
/**
 * The icon path carries the id, so an expected `assetPath` shows which item was drawn; `param` is
 * passed through unchecked, which lets a test supply a malformed one.
 */
const decoration = (id: number, param: string, icon = `uiimage/dress/d${id}`) => ({ id, icon, useLogic: { logic: UseLogicType.DECORATION, param } });

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});
afterEach(() => {
  // `DataCache` outlives a single test, so its tables are dropped here.
  DataCache.tables = null;
  engine.dispose();
});

describe("the king's worn list", () => {
  it("holds the first decoration of every kind that has a default, in the kinds' order", async () => {
    await loadTables({
      tbappearance: [
        { id: WEAPON, defaultOption: true },
        { id: HEAD, defaultOption: true, notNull: true },
        { id: FACE, defaultOption: false },
        { id: WING, defaultOption: true, notNull: true },
      ],
      tbgeneralitem: [
        { id: 1, icon: "uiimage/item/1" },
        decoration(40, "6#1"),
        decoration(41, "6#2"),
        decoration(42, "7#4"),
        decoration(43, "4"),
        decoration(44, "4#7"),
      ],
    });
    const wears = kingWears()!;
    // For kind 4 the search passes 43, whose parameter has one part, and stops at 44 ("4#7"); for
    // kind 6 it stops at 40, before 41. Kind 7 has item 42 but no default, so it is skipped.
    expect([wears.keys, wears.elements]).toEqual([
      [WEAPON, HEAD],
      [44, 40],
    ]);
    // a kind that must be worn but has no decoration, and a decoration whose parameter names no position
    expect(engine.console.texts("error")).toEqual(expect.arrayContaining(["装扮类型没有默认装扮 14", "装扮道具参数错误 43 4"]));
    expect(dressItemsOf(wears)).toEqual([
      { pos: 7, isBack: false, scale: 1, assetPath: "uiimage/dress/d44" },
      { pos: 1, isBack: false, scale: 1, assetPath: "uiimage/dress/d40" },
    ]);
  });

  it("is none without kinds that have a default; worn items that are gone or no decoration draw nothing", async () => {
    await loadTables({ tbappearance: [{ id: HEAD, defaultOption: false }], tbgeneralitem: [{ id: 1, icon: "uiimage/item/1" }, decoration(40, "6#1")] });
    expect(kingWears()).toBeNull();
    const wears = new Dictionary<number, number>();
    wears.Set(HEAD, 99);
    wears.Set(WEAPON, 1);
    // Item 40 is of kind 6 yet is worn under 7: `dressItemsOf` doesn't compare kinds, so it is
    // still drawn.
    wears.Set(FACE, 40);
    expect(dressItemsOf(wears).map((d) => d.assetPath)).toEqual(["uiimage/dress/d40"]);
    expect(engine.console.texts("error")).toEqual(["穿戴的装扮不存在 6 99", "穿戴的装扮不存在 4 1"]);
    expect(dressItemsOf(null)).toEqual([]);
  });
});
