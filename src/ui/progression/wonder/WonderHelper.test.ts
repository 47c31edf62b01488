/*
 * Pins down the rules of WonderHelper: cell numbering, links and levels, effect totals, placement,
 * unlocking, hit tests and the change of player. Most tests assign a made-up board to wonderInfo
 * and then read the derived values, so they also show that the assignment brings those values up
 * to date. The support module supplies boards and table rows under the names in W. The player
 * level is set through ModelManager, because it limits how many cells may be unlocked.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ConsoleCapture } from "../../../../test/support/console-capture";
import { freshEngine } from "../../../../test/support/engine";
import { progressionTables } from "../../../../test/support/progression/tables";
import { board, cell, openBoard, W, wonderRows } from "../../../../test/support/progression/wonder-tables";
import { restoreConsoleOutputs } from "../../../platform/console";
import { Rect } from "../../../platform/ui/math";
import type { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { WonderBagItemStatus, WonderHelper, WonderReplaceResult } from "./WonderHelper";

let helper: WonderHelper;
let logs: ConsoleCapture;

/**
 * Replaces the whole LoginModel with a stub holding just a level and an id, hence the double cast.
 */
function playerLevel(level: number): void {
  ModelManager.instance.LoginModel = { playerLevel: level, id: 1n } as unknown as LoginModel;
}

beforeEach(async () => {
  freshEngine();
  // The tables are loaded before the helper is set up, as links, shapes and effects come from
  // their rows.
  await progressionTables(wonderRows);
  logs = new ConsoleCapture();
  helper = WonderHelper.instance;
  helper.InitData();
  // Level 1 is the starting point; the unlocking test raises it to see a further cell become
  // available.
  playerLevel(1);
});
afterEach(() => {
  restoreConsoleOutputs();
  // The model manager is shared, so a stub left here would leak into later tests.
  ModelManager.instance.LoginModel = undefined;
});

describe("cells", () => {
  test.each([
    [29, 4, 5, "4_5"],
    [5, 0, 1, "0_1"],
    [7, 2, 1, "2_1"],
    [0, 0, 0, "0_0"],
  ])("index %i is cell (%i, %i), key %s", (index, x, y, key) => {
    // Cells are numbered row by row with five columns: 29 is 5 * 5 + 4, so x = 4 and y = 5, and 7
    // is 1 * 5 + 2, so x = 2 and y = 1.
    expect(helper.getGridCoordinates(index)).toEqual({ x, y });
    expect(helper.getGridKey(x, y)).toBe(key);
    expect(helper.getKeyToGrid(key)).toEqual([x, y]);
  });

  // Covers both sides of the range and a fraction; all three must fail with the same message and
  // not be rounded or clamped.
  test.each([-1, 30, 2.5])("index %s is outside the board", (index) => {
    expect(() => helper.getGridCoordinates(index)).toThrow("下标超出范围，必须是0到29之间的整数");
  });

  test("before any info: nothing owned or unlocked, totals at their initial values", () => {
    expect(helper.wonderInfo).toBeUndefined();
    expect(helper.getWonderUnlockIds()).toEqual([]);
    // The count is undefined before any reply, while a reply without cells gives 0, as a later
    // test shows. Callers therefore need a fallback.
    expect(helper.getWonderLandUnlockCount()).toBeUndefined();
    expect(helper.getWonderBagItemInfoByGridIndex(0)).toBeUndefined();
    expect([helper.addKingMaxLv, helper.unLockCellNum, helper.initGoldAdd, helper.copyRate]).toEqual([0, 0, 0, 0]);
    expect(helper.kingPropDic.size + helper.supportUnitDic.size + helper.propAddDic.size).toBe(0);
  });

  test("the owned wonders ascend; the cell entry of an index is found by its coordinates", () => {
    // The entries are deliberately out of order: (2, 1) stands first in the list but belongs to
    // index 7, so a lookup by list position would fail.
    helper.wonderInfo = {
      landInfo: [cell(2, 1, true, W.KING), cell(0, 0)],
      wonderCard: new Map([
        [W.WIDE, { id: W.WIDE, unlock: true }],
        [W.KING, { id: W.KING, unlock: true, place: true }],
        [W.VERT, { id: W.VERT, unlock: false }],
      ]),
    };
    // WIDE is entered before KING yet comes second, and VERT is left out because it is not
    // unlocked.
    expect(helper.getWonderUnlockIds()).toEqual([W.KING, W.WIDE]);
    expect(helper.getWonderUnlockCount()).toBe(2);
    expect(helper.getWonderBagItemInfoByGridIndex(7)).toEqual(cell(2, 1, true, W.KING));
    expect(helper.getWonderLandUnlockCount()).toBe(2);
    // Maps a wonder's id to the keys of the cells it covers.
    expect(helper.replaceInfoDic.Get(W.KING)).toEqual(["2_1"]);
  });
});

describe("links and levels", () => {
  // Places the given cells, then returns the level worked out for one wonder.
  const level = (placed: Record<string, number>, id: number) => {
    helper.wonderInfo = openBoard(placed);
    return helper.getWonderSkillDic().Get(id);
  };

  // Keys are "x_y" and above means y - 1. A link counts only along its own axis, so a vertical one
  // must sit above or below and a horizontal one beside. The level goes from 1 to 2 with the
  // vertical link and to 4 with both, while the wrong side, a diagonal or an unknown direction
  // leaves it at 1.
  test.each<[string, Record<string, number>, number]>([
    ["alone", { "2_3": W.KING }, 1],
    ["a vertical link above", { "2_3": W.KING, "2_2": W.VERT }, 2],
    ["and a horizontal one on its right", { "2_3": W.KING, "2_2": W.VERT, "3_3": W.HORIZ }, 4],
    ["a vertical link beside it gives nothing", { "2_3": W.KING, "3_3": W.VERT }, 1],
    ["a horizontal link above gives nothing", { "2_3": W.KING, "2_2": W.HORIZ }, 1],
    ["diagonal (1, 2), vertical", { "2_3": W.KING, "1_2": W.VERT }, 1],
    ["diagonal (3, 2), horizontal", { "2_3": W.KING, "3_2": W.HORIZ }, 1],
    ["a link with direction 3", { "2_3": W.KING, "2_2": W.BAD_DIR }, 1],
  ])("a type-1 wonder on (2, 3) at base 1: %s", (_name, placed, expected) => {
    expect(level(placed, W.KING)).toBe(expected);
  });

  test("two touching pairs of cells count twice; the link wonder has no level", () => {
    // WIDE covers (2, 3) and (3, 3) with VERT_WIDE right above it. The touching pairs are (2, 2)
    // with (2, 3) and (3, 2) with (3, 3), and each one counts, which gives level 3.
    const placed = { "2_3": W.WIDE, "3_3": W.WIDE, "2_2": W.VERT_WIDE, "3_2": W.VERT_WIDE };
    expect(level(placed, W.WIDE)).toBe(3);
    expect(helper.getWonderSkillDic().Has(W.VERT_WIDE)).toBe(false);
    // The link effect shows on both partners, although only WIDE has a level.
    expect(helper.checkLinkEffect(W.VERT_WIDE)).toBe(true);
    expect(helper.checkLinkEffect(W.WIDE)).toBe(true);
  });

  test("a link wonder never raises another; touching only link wonders links nothing", () => {
    // The two link wonders touch each other and nothing else, and KING stands apart in the corner,
    // so none of the three is linked.
    helper.wonderInfo = openBoard({ "2_2": W.VERT, "2_3": W.HORIZ, "0_0": W.KING });
    expect(helper.checkLinkEffect(W.VERT)).toBe(false);
    expect(helper.checkLinkEffect(W.HORIZ)).toBe(false);
    expect(helper.checkLinkEffect(W.KING)).toBe(false);
  });

  test("a wonder without a row or a link of unknown direction takes part in nothing, one error line each", () => {
    // Both odd wonders touch KING, one above and one below, so its level of 1 shows that neither
    // counts.
    helper.wonderInfo = openBoard({ "2_3": W.KING, "2_2": W.NO_ROW, "2_4": W.BAD_DIR });
    expect(helper.getWonderSkillDic().Get(W.KING)).toBe(1);
    expect(helper.checkLinkEffect(W.BAD_DIR)).toBe(false);
    // The derived values have been read more than once by now, so a single line also means that
    // further reads do not log again.
    expect(logs.errors.filter((l) => l.includes(String(W.NO_ROW)))).toHaveLength(1);
    expect(logs.errors.filter((l) => l.includes("方向"))).toHaveLength(1);
  });
});

describe("effect totals", () => {
  test("each subtype sets its total from the formula at the wonder's level; a link wonder's own effect never counts", () => {
    // VERT above KING lifts it to level 2, while MIXED in the far corner touches nothing and has
    // level 2 by itself.
    helper.wonderInfo = openBoard({ "2_3": W.KING, "2_2": W.VERT, "4_5": W.MIXED });
    // KING at level 2.
    expect(helper.kingPropDic.Get(101)).toBe(20);
    expect(helper.addKingMaxLv).toBe(2);
    expect(helper.initGoldAdd).toBe(100);
    // MIXED at level 2.
    expect(helper.propAddDic.Get(1)?.Get(2)).toBe(6);
    expect(helper.copyRate).toBe(0.5);
    expect(helper.armouryPropDic.Get(7)).toBe(4);
    expect(helper.armouryTypePropDic.Get(2)).toBe(1.5);
  });

  test("a failed formula counts 0, logged", () => {
    helper.wonderInfo = openBoard({ "0_0": W.MIXED });
    // The total must remain a usable number when the formula cannot be worked out.
    expect(helper.unLockCellNum).toBe(0);
    // The log line has to contain the formula text, so the faulty table row can be found.
    expect(logs.errors.some((l) => l.includes("奇观效果公式结果异常") && l.includes("LV*"))).toBe(true);
  });

  test("of two coin wonders the one whose first cell comes later in the cell list wins", () => {
    // WIDE starts at index 0 and KING lies at (0, 1), index 5, so KING comes later and its 100
    // stands. The values replace each other and are not added up.
    helper.wonderInfo = openBoard({ "0_0": W.WIDE, "1_0": W.WIDE, "0_1": W.KING });
    expect(helper.initGoldAdd).toBe(100);
    // Now KING is at index 0 and WIDE starts at (1, 1), index 6, so the result turns to 200.
    helper.wonderInfo = openBoard({ "0_0": W.KING, "1_1": W.WIDE, "2_1": W.WIDE });
    expect(helper.initGoldAdd).toBe(200);
    expect(helper.supportUnitDic.Get(5)).toBe(1);
  });

  test("an owned but unplaced wonder changes nothing; a board without it resets what only it set", () => {
    helper.wonderInfo = openBoard({ "0_0": W.KING });
    expect(helper.kingPropDic.Get(101)).toBe(10);
    // Keeps the dictionary itself, not a copy of its content.
    const kept = helper.kingPropDic;
    // Owned, but with no cell on the board.
    helper.wonderInfo = openBoard({}, [{ id: W.KING, unlock: true, place: false }]);
    expect([helper.addKingMaxLv, helper.initGoldAdd, helper.kingPropDic.size]).toEqual([0, 0, 0]);
    // A battle that read the earlier board keeps what it read.
    expect(kept.Get(101)).toBe(10);
  });

  test("a reply without cells is an empty board with the initial totals", () => {
    helper.wonderInfo = openBoard({ "0_0": W.KING });
    // Has no landInfo at all, only the cards.
    helper.wonderInfo = { wonderCard: new Map([[W.KING, { id: W.KING, unlock: true }]]) };
    expect(helper.getWonderLandUnlockCount()).toBe(0);
    expect(helper.replaceInfoDic.size).toBe(0);
    expect([helper.addKingMaxLv, helper.kingPropDic.size]).toEqual([0, 0]);
    // Ownership comes from the cards, so it does not depend on the cells.
    expect(helper.getWonderUnlockIds()).toEqual([W.KING]);
  });
});

describe("placement check", () => {
  // Cells are judged in shape order and the first one that fails decides the answer. WIDE at (0,
  // 0) checks (0, 0) and then (1, 0): covered before locked gives ISPLACE, locked before covered
  // gives UNLOCK. A cell off the board counts as locked. The wonder's own old cells count as free,
  // so moving it by one column is allowed.
  test.each<[string, string[], Record<string, number>, number, number, number, WonderReplaceResult]>([
    ["free unlocked cells", ["0_0", "1_0"], {}, W.WIDE, 0, 0, WonderReplaceResult.CANPLACE],
    ["partly off the board", ["4_0"], {}, W.WIDE, 4, 0, WonderReplaceResult.UNLOCK],
    ["covered, then locked", ["0_0"], { "0_0": W.KING }, W.WIDE, 0, 0, WonderReplaceResult.ISPLACE],
    ["locked, then covered", ["1_0"], { "1_0": W.KING }, W.WIDE, 0, 0, WonderReplaceResult.UNLOCK],
    ["onto its own old cell and a free one", ["0_0", "1_0", "2_0"], { "0_0": W.WIDE, "1_0": W.WIDE }, W.WIDE, 1, 0, WonderReplaceResult.CANPLACE],
    ["a wonder without a row", ["0_0"], {}, W.NO_ROW, 0, 0, WonderReplaceResult.UNLOCK],
  ])("%s", (_name, unlocked, placed, id, x, y, expected) => {
    helper.wonderInfo = board(unlocked, placed);
    expect(helper.getReplaceStatus(id, x, y)).toBe(expected);
  });

  test("the cells of a shape include those off the board", () => {
    // WIDE anchored in the last column reaches x = 5, one past the edge. The shape is not cut off,
    // so callers must cope with cells that do not exist.
    expect(helper.getNeedReplaceGrids(W.WIDE, 4, 5)).toEqual([
      { x: 4, y: 5 },
      { x: 5, y: 5 },
    ]);
    expect(helper.getLandGrid(false, W.TALL, 0, 1)).toBe(true);
    expect(helper.getLandGrid(true, W.TALL, 0, 1)).toBe(false);
  });
});

describe("cell status and unlocking", () => {
  // The whole first row and the first cell of the second, six cells in all.
  const six = ["0_0", "1_0", "2_0", "3_0", "4_0", "0_1"];
  // Takes the entry from the current board, so the cell must be in its list.
  const status = (x: number, y: number) => helper.getBagItemStatus(helper.wonderInfo!.landInfo!.find((l) => l.x === x && l.y === y)!);

  test("with as many allowed unlock rows as unlocked cells nothing waits; one more row and the four-neighbours wait", () => {
    helper.wonderInfo = board(six);
    // At level 1 the allowed rows equal the six unlocked cells, so (0, 2) stays locked even though
    // it touches the unlocked (0, 1).
    expect(helper.checkHasGridUnlock()).toBe(false);
    expect(status(0, 2)).toBe(WonderBagItemStatus.Locked);
    // A higher level allows one more row. Now (0, 2) waits through (0, 1), and (1, 1) waits
    // through (0, 1) and (1, 0).
    playerLevel(10);
    expect(helper.checkHasGridUnlock()).toBe(true);
    expect(status(0, 2)).toBe(WonderBagItemStatus.WaitUnlock);
    expect(status(1, 1)).toBe(WonderBagItemStatus.WaitUnlock);
    // Only a diagonal neighbour (0, 1) is unlocked.
    expect(status(1, 2)).toBe(WonderBagItemStatus.Locked);
    // A cell that is already unlocked is not affected by the spare row.
    expect(status(0, 0)).toBe(WonderBagItemStatus.HasUnlock);
  });

  test("a covered cell is in use whatever its unlock flag says", () => {
    helper.wonderInfo = { landInfo: [cell(0, 0, false, W.KING)] };
    // The wonder on the cell is decisive here, since the unlock flag is false.
    expect(helper.getBagItemStatus(cell(0, 0, false, W.KING))).toBe(WonderBagItemStatus.Using);
  });
});

describe("geometry", () => {
  // Lays out 30 cells of 100 by 100, with the lower left corner of (x, y) at x and y times 100 +
  // gap. The map is prepared first, as updateGridMap fills it.
  function layOut(gap = 0): void {
    helper.initGridCoordinateMap();
    for (let x = 0; x < 5; x++) for (let y = 0; y < 6; y++) helper.updateGridMap(x, y, new Rect(x * (100 + gap), y * (100 + gap), 100, 100));
  }

  // Edges belong to the cell, and where cells share one the lower coordinates win. Point (200,
  // 250) lies on the border of columns 1 and 2 and within row 2, so it is (1, 2). The outermost
  // edge at (500, 600) still counts, while x = 501 is outside.
  test.each<[string, number, number, { x: number; y: number } | undefined]>([
    ["the edge shared by (1, 2) and (2, 2)", 200, 250, { x: 1, y: 2 }],
    ["the corner of four cells", 100, 100, { x: 0, y: 0 }],
    ["the outer edge of row 5 and column 4", 500, 600, { x: 4, y: 5 }],
    ["outside", 501, 50, undefined],
  ])("%s", (_name, px, py, expected) => {
    layOut();
    expect(helper.getGridPos({ x: px, y: py })).toEqual(expected);
    expect(helper.checkBagInside({ x: px, y: py })).toBe(expected !== undefined);
  });

  test("a point in a gap between cells is in no cell but inside the board; the world position is the lower left corner", () => {
    // With a gap of 10, column 0 ends at 100 and column 1 starts at 110, so x = 105 hits no cell.
    // Cell (2, 1) starts at 2 * 110 = 220 and 1 * 110 = 110.
    layOut(10);
    expect(helper.getGridPos({ x: 105, y: 50 })).toBeUndefined();
    expect(helper.checkBagInside({ x: 105, y: 50 })).toBe(true);
    expect(helper.getWorldPos(2, 1)).toMatchObject({ x: 220, y: 110 });
  });
});

describe("life cycle", () => {
  test("another player's set-up starts from an empty board; the same player's keeps the board until the next reply", () => {
    helper.InitData(1n);
    // The board gives the king total and the added card gives the ownership, so both can be
    // followed through disposal.
    helper.wonderInfo = openBoard({ "0_0": W.KING }, [{ id: W.KING, unlock: true }]);
    helper.Dispose();
    // The same player id as before, so the info is kept.
    helper.InitData(1n);
    // Disposal empties the maps; info and totals stay for the same player.
    expect(helper.replaceInfoDic.size).toBe(0);
    expect(helper.kingPropDic.Get(101)).toBe(10);
    expect(helper.getWonderUnlockIds()).toEqual([W.KING]);
    // A different id must clear the info, the totals and the unlocked wonders, so nothing carries
    // over between players.
    helper.InitData(2n);
    expect(helper.wonderInfo).toBeUndefined();
    expect([helper.kingPropDic.size, helper.addKingMaxLv, helper.getWonderUnlockIds().length]).toEqual([0, 0, 0]);
  });
});
