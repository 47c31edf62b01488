// The count picker on its packaged prefab: bounds, pieces, the cost line and the answers.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshPopupRig, shown, type PopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { tap } from "../../../../test/support/popups";
import { OTimer } from "../../../app/timer/OTimer";
import type { OButton } from "../../../framework/ui/OButton";
import { NodeEventType } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";
import { ProxyUseProp2 } from "./ProxyUseProp2";
import type { UseProp2Controller } from "./UseProp2Controller";
import type { UseProp2Data } from "./UseProp2Data";

/**
 * Item 3 is needed although no test counts it: its icon is the one shown when a record names no
 * currency. Item 7 serves both as a counted item and as a named currency.
 */
const ITEMS = {
  3: { id: 3, nameId: 103, icon: "uiimage/item/3", quality: 3 },
  7: { id: 7, nameId: 107, icon: "uiimage/item/7", quality: 2 },
  11: { id: 11, nameId: 111, icon: "uiimage/item/11", quality: 4 },
};
/**
 * Name 103 has no entry because item 3 appears by its icon alone; the names of 7 and 11 resolve to
 * 107 and 111.
 */
const TEXTS = { 910003002: "提示", 910003003: "购买", 107: "体力", 111: "门票" };

let engine: TestEngine;
let rig: PopupRig;

beforeEach(() => {
  engine = freshEngine();
  rig = freshPopupRig(engine, { TbGeneralItem: ITEMS }, TEXTS);
});
afterEach(() => {
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * Open returns nothing, so the helper polls the popup layer until the controller stands in it.
 * That happens while the opening tween still runs.
 */
async function picker(data: UseProp2Data): Promise<UseProp2Controller> {
  ProxyUseProp2.Open(data);
  await engine.until(() => shown(rig.gui.popup, "UseProp2Controller") !== null, 1);
  return shown<UseProp2Controller>(rig.gui.popup, "UseProp2Controller")!;
}

const count = (c: UseProp2Controller) => c.view!.numLabel!.string;
/**
 * The view does not bind the labels inside the item cell, so the piece count is reached by its
 * path in the cell's prefab.
 */
const pieces = (c: UseProp2Controller) => c.view!.PropItem2!.getChildByPath("Sprite@OButton@borderSprite/Label@countLabel")!.getComponent("Label") as Label;

/**
 * Returns the count as the label shows it after the tap, so a check covers both the stepping and
 * the redraw.
 */
async function press(c: UseProp2Controller, button: "addBtn1" | "addBtn10" | "subBtn1" | "subBtn10"): Promise<string> {
  await tap(engine, (c.view![button] as OButton).node);
  await engine.seconds(0.25); // past the button's tap interval
  return count(c);
}

describe("the count picker", () => {
  test("the buttons hold the count between the bounds, also during the opening tween", async () => {
    const c = await picker({ itemId: 7, nMin: 1, nMax: 5, showBtn10: true });
    // Proves that the tween still holds the popup frozen before the first press; without it the
    // test could pass on a popup that had already settled.
    expect(c.isFreeze).toBe(true);
    // From the default start 1: −1 gives max(0, 1) = 1, +10 gives min(11, 5) = 5, +1 gives min(6,
    // 5) = 5, and −10 gives max(−5, 1) = 1.
    const seen = [await press(c, "subBtn1"), await press(c, "addBtn10"), await press(c, "addBtn1"), await press(c, "subBtn10")];
    expect(seen).toEqual(["1", "5", "5", "1"]);
  });

  test.each([
    ["addBtn1", "5"],
    ["subBtn1", "7"],
  ] as const)("opened at 8 with upper bound 5, %s gives %s", async (button, after) => {
    // The start 8 lies above the bound and is kept until a button is pressed. Then +1 gives min(9,
    // 5) = 5, while −1 checks the lower bound alone and gives max(7, 1) = 7.
    const c = await picker({ itemId: 7, nUseCount: 8, nMax: 5, nMin: 1 });
    expect(count(c)).toBe("8");
    expect(await press(c, button)).toBe(after);
  });

  test("a record with only the item: count 1 within 1 and 1, no ±10 buttons, star diamonds on the cost line, its text kept", async () => {
    const c = await picker({ itemId: 7 });
    const v = c.view!;
    expect([count(c), v.addBtn10!.node.active, v.subBtn10!.node.active]).toEqual(["1", false, false]);
    expect(await press(c, "addBtn1")).toBe("1");
    expect(rig.loads).toContainEqual(["Sprite@needCurrencyIcon", "uiimage/item/3"]);
    // Without descContent and a change callback nothing writes this label, so "0" is the text the
    // prefab brings along.
    expect(v.needCurrencyLabel!.string).toBe("0");
    expect([v.nameLabel!.string, v.titleLabel!.string, v.sureButtonLabel!.string]).toEqual(["体力", "提示", "购买"]);
  });

  test("the item shows count × the chosen count pieces, and the cost line follows every change", async () => {
    const changes: [number, string][] = [];
    const c = await picker({
      itemId: 11,
      count: 10,
      nUseCount: 3,
      nMax: 9,
      money: 7,
      descContent: "花费%s张",
      // The text is copied at the moment of the call. The label is the same object each time, so
      // storing it would make every entry read like the last one.
      changeCountCallBack: (n, label) => changes.push([n, label!.string]),
    });
    // 10 pieces per unit times a start count of 3.
    expect(pieces(c).string).toBe("30");
    expect(c.view!.needCurrencyLabel!.string).toBe("花费3张");
    // Once at opening, before any button.
    expect(changes).toEqual([[3, "花费3张"]]);
    expect(rig.loads).toContainEqual(["Sprite@needCurrencyIcon", "uiimage/item/7"]);
    await press(c, "addBtn1");
    expect([pieces(c).string, changes.at(-1)]).toEqual(["40", [4, "花费4张"]]);
  });

  test("a cost text without a placeholder is written unchanged", async () => {
    const c = await picker({ itemId: 7, descContent: "免费" });
    expect(c.view!.needCurrencyLabel!.string).toBe("免费");
  });

  test("confirm hands the count back and closes; close button and background cancel and close", async () => {
    const log: string[] = [];
    // A new record for each opening, all writing to the shared log. It gives no start count, so
    // one press of +1 makes the confirmed count 2.
    const record = (): UseProp2Data => ({ itemId: 7, nMax: 5, suerCallBack: (n) => log.push(`sure ${n}`), cancelCallBack: () => log.push("cancel") });
    let c = await picker(record());
    await press(c, "addBtn1");
    await tap(engine, c.view!.sureButton!.node);
    expect([log, ProxyUseProp2.IsOpened()]).toEqual([["sure 2"], false]);

    c = await picker(record());
    await tap(engine, c.view!.close!.node);
    expect([log.at(-1), ProxyUseProp2.IsOpened()]).toEqual(["cancel", false]);

    c = await picker(record());
    // The background is a plain node without an OButton, so its touch event is emitted directly.
    c.view!.blockBg!.emit(NodeEventType.TOUCH_END);
    await engine.frames(1);
    expect([log, ProxyUseProp2.IsOpened()]).toEqual([["sure 2", "cancel", "cancel"], false]);
  });
});
