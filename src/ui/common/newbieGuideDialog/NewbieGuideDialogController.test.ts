// The guide dialog on its packaged prefab: its text and place from the step, taps after the opening clip.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshPopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { tap } from "../../../../test/support/popups";
import { OTimer } from "../../../app/timer/OTimer";
import { Position } from "../../../config/generated/common";
import { NewbieGuide } from "../../../config/generated/tables";
import type { NewbieGuideDialogController } from "./NewbieGuideDialogController";
import { ProxyNewbieGuideDialog } from "./ProxyNewbieGuideDialog";

let engine: TestEngine;

// Both rows use text 932 and differ in the offset: row 1 has one, row 2 has null, which the
// generated row type allows and the controller must survive.
beforeEach(() => {
  engine = freshEngine();
  const rows = {
    1: Object.assign(new NewbieGuide(), { id: 1, tipsDesc: 932, tipsOffset: Object.assign(new Position(), { x: 10, y: 300 }) }),
    2: Object.assign(new NewbieGuide(), { id: 2, tipsDesc: 932, tipsOffset: null }),
  };
  freshPopupRig(engine, { TbNewbieGuide: rows as never }, { 932: "拖动卡牌到格子上" });
});
afterEach(() => {
  ProxyNewbieGuideDialog.Close();
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * The dialog's `Open` returns nothing, so the controller is caught in the opened callback and the
 * engine runs until it is there.
 */
async function open(id: number, onClosed: () => void = () => {}): Promise<NewbieGuideDialogController> {
  let c: NewbieGuideDialogController | null = null;
  ProxyNewbieGuideDialog.Open(id, (x) => (c = x), onClosed);
  await engine.until(() => c !== null, 1);
  return c!;
}

// Row 2 has no offset, so `?? 0` on both axes puts the box at (0, 0).
test.each([
  [1, [10, 300]],
  [2, [0, 0]],
])("row %i: bold text, text box at %j", async (id, at) => {
  const c = await open(id);
  const v = c.view!;
  expect([v.dailogTipLabel!.string, v.dialogTip!.position.x, v.dialogTip!.position.y]).toEqual(["<b>拖动卡牌到格子上</b>", ...at]);
});

// While the opening clip plays, `isFreeze` makes the tap handler return before `Close`; 0.4 s
// later the same tap goes through, and the closed callback has run exactly once.
test("a tap during the opening clip does nothing; the first one after it closes the dialog", async () => {
  const closed = vi.fn();
  const c = await open(1, closed);
  await tap(engine, c.view!.BlockBtn!.node);
  expect(ProxyNewbieGuideDialog.IsOpened()).toBe(true);
  await engine.seconds(0.4);
  await tap(engine, c.view!.BlockBtn!.node);
  expect([ProxyNewbieGuideDialog.IsOpened(), closed.mock.calls.length]).toEqual([false, 1]);
});

// Without row 99 `setData` returns before it writes, so the label still has the prefab's own text,
// which is empty.
test("a row the table lacks keeps the prefab's text", async () => {
  const c = await open(99);
  expect(c.view!.dailogTipLabel!.string).toBe("");
});
