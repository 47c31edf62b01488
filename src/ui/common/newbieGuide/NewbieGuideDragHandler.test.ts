/*
 * Drives the guide's drag step against an overlay kept as a plain record and checks it from start
 * to finish. The bound ports and the overlay's press setter append to one shared log, so tests can
 * compare the order of calls as well as their values. Mask, tip, blocker and finger position are
 * read back from the record instead. The drop place is a variable read at call time, which lets a
 * test take it away before the step begins.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { BattleCellType } from "../../../battle/model/board";
import { NewbieGuide } from "../../../config/generated/tables";
import { bindGuideDragPorts, NewbieGuideDragHandler, parseGuideCell, type GuideDragCtrlLike, type GuidePoint } from "./NewbieGuideDragHandler";

let engine: TestEngine;
let log: string[];
let dropPlace: GuidePoint | null;

function ctrl(): GuideDragCtrlLike & { finger: GuidePoint; mask: boolean; tip: boolean; blocker: boolean } {
  const c = {
    finger: { x: 10, y: 20 },
    mask: true,
    tip: true,
    blocker: true,
    setBlockerVisible: (on: boolean) => void (c.blocker = on),
    setMaskVisible: (on: boolean) => void (c.mask = on),
    setTipVisible: (on: boolean) => void (c.tip = on),
    // Copied on the way out and in, so the rest point the handler keeps shares no object with the
    // finger position here.
    getFingerWorldPos: () => ({ ...c.finger }),
    setFingerWorldPos: (p: GuidePoint) => void (c.finger = { ...p }),
    resetFingerPic: () => {},
    setFingerPressAnim: (on: boolean) => void log.push(`press:${on}`),
    setFingerOpacity: () => {},
  };
  return c;
}

function step(dragEndTargetPath: string, extra: Partial<NewbieGuide> = {}): NewbieGuide {
  return Object.assign(new NewbieGuide(), { id: 1, groupId: 330, step: 1, holeType: 1, tipsDesc: 5, dragEndTargetPath, ...extra });
}

beforeEach(() => {
  // An engine reset drops the handler instance and puts the default ports back, so binding comes
  // after it.
  engine = freshEngine();
  log = [];
  dropPlace = { x: 300, y: 400 };
  bindGuideDragPorts({
    playFingerLoop: (_c, to, rest) => void log.push(`loop:${to.x},${to.y}<-${rest.x},${rest.y}`),
    stopFingerLoop: () => void log.push("stop"),
    findDropWorldPos: () => dropPlace,
    setCellSelectTips: (row, col, on) => void log.push(`cell:${row},${col},${on}`),
  });
});

afterEach(() => engine.dispose());

describe("NewbieGuideDragHandler", () => {
  it.each([
    ["Canvas/BattleManager/Map/Cell_1_3", { row: 1, col: 3 }],
    ["Canvas/BattleManager/Map/Cell_1", null],
    ["Canvas/BattleManager/Map/Cell", null],
    ["", null],
  ])("parses %s", (path, cell) => {
    expect(parseGuideCell(path)).toEqual(cell);
  });

  it("lets touches through, loops the finger and highlights the cell; the right drop finishes once", () => {
    const h = NewbieGuideDragHandler.instance;
    const c = ctrl();
    let finished = 0;
    h.playGuide(step("BattleManager/Cell_1_3"), () => finished++, c);
    expect(c.blocker).toBe(false);
    expect(log).toEqual(["press:false", "loop:300,400<-10,20", "cell:1,3,true"]);
    expect(h.getGuideCell()).toEqual({ row: 1, col: 3 });

    h.startDrag();
    expect([c.mask, c.tip, c.finger]).toEqual([false, false, { x: 300, y: 400 }]);

    expect(h.checkGuideFinish({ type: BattleCellType.KING })).toBe(false);
    expect(c.mask).toBe(false); // king and recycle change nothing
    // Row 0 is not row 1, but the layout is restored before the cells are compared, so a miss
    // brings back mask, tip and finger and keeps the step held.
    expect(h.checkGuideFinish({ type: BattleCellType.CELL, row: 0, col: 3 })).toBe(false);
    expect([c.mask, c.tip, c.finger]).toEqual([true, true, { x: 10, y: 20 }]);
    expect(finished).toBe(0);

    expect(h.checkGuideFinish({ type: BattleCellType.CELL, row: 1, col: 3 })).toBe(true);
    expect(finished).toBe(1);
    expect(h.getGuideCell()).toBeNull();
    // Finishing let go of the step and its callback, so neither a repeated drop nor a direct
    // finish can count again.
    expect(h.checkGuideFinish({ type: BattleCellType.CELL, row: 1, col: 3 })).toBe(false);
    h.finishGuide();
    expect(finished).toBe(1);
  });

  it("a drop place that cannot be found leaves the finger at rest without the loop", () => {
    dropPlace = null;
    const c = ctrl();
    NewbieGuideDragHandler.instance.playGuide(step("LayerUI/Wonder/Slot_2_1", { holeType: 0, tipsDesc: 0 }), null, c);
    NewbieGuideDragHandler.instance.startDrag();
    NewbieGuideDragHandler.instance.resetDrag();
    // The path still parses to row 2, column 1, so the highlight is logged; only loop entries must
    // be missing.
    expect(log.filter((l) => l.startsWith("loop"))).toEqual([]);
    // With `holeType` 0 and `tipsDesc` 0 the restore leaves mask and tip hidden, though the
    // overlay began with both on.
    expect([c.finger, c.mask, c.tip]).toEqual([{ x: 10, y: 20 }, false, false]);
  });

  it("does nothing without a held step", () => {
    const h = NewbieGuideDragHandler.instance;
    h.startDrag();
    h.resetDrag();
    h.finishGuide();
    expect(h.checkGuideFinish({ type: BattleCellType.CELL, row: 1, col: 3 })).toBe(false);
    expect(log).toEqual([]);
  });
});
