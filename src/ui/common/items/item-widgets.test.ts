// The item icon widget and the item cell on their packaged panels.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig, item, panel, type ItemRig } from "../../../../test/support/items";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { Logger } from "../../../app/log/Logger";
import { BattleHelper2 } from "../../../battle/combat/BattleHelper2";
import { OTimer } from "../../../app/timer/OTimer";
import { registerPrefab } from "../../../../test/support/ui-hub";
import type { GeneralItem } from "../../../config/generated/tables";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { isValid, Vec3, type Node } from "../../../platform/engine";
import { Skeleton } from "../../../platform/skeleton";
import { UIOpacity } from "../../../platform/ui";
import { bindItemPorts, PropItem2Controller, PropItemController, SimpleItemController } from "./index";

let engine: TestEngine;
let rig: ItemRig;

beforeEach(() => {
  engine = freshEngine();
  rig = freshItemRig(engine);
});
afterEach(() => {
  OTimer.instance.clear();
  engine.dispose();
});

const widget = () => panel(engine, rig, PropItemController, "PropItem");
const cell = () => panel(engine, rig, PropItem2Controller, "PropItem2");
const DETAIL = "ItemTipsDetailedView";
const GIFT = "ItemTipsGiftPackView";

/**
 * Windows open over some frames, so three are run before looking. The result keeps the order of
 * the list, detail window first, whichever opened first.
 */
async function opened(): Promise<string[]> {
  await engine.frames(3);
  return [DETAIL, GIFT].filter((id) => UIModuleManager.isOpen(id));
}

describe("showing an item", () => {
  // The two differ at a count of 1: the cell prints it, while the widget prints a number only
  // above 1. A count of 0 is blank on both, and larger numbers are grouped, as in 12,345.
  test.each([
    [0, "", ""],
    [1, "1", ""],
    [2, "2", "2"],
    [12345, "12,345", "12,345"],
  ])("a count of %i shows %j on the cell and %j on the widget", async (count, onCell, onWidget) => {
    const c = await cell();
    const w = await widget();
    c.setData(item(1, count));
    w.onSetData(item(1, count));
    expect([c.view!.countLabel!.string, w.view!.countLabel!.string]).toEqual([onCell, onWidget]);
  });

  test("frame by the row's quality and the icon by its path, or by the path the owner gives", async () => {
    const c = await cell();
    c.setData(item(4, 1), null, true, "uiimage/other/4");
    const w = await widget();
    w.onSetData(item(4, 1));
    // Item 4's row has quality 5, hence `icon_border_5` for both. The cell's fourth argument
    // replaces only the icon path, and each asks for its frame before its icon.
    expect(rig.loads).toEqual([
      ["Sprite@OButton@borderSprite", "uiatlas/atlas_common/icon_border_5"],
      ["Sprite@iconSprite", "uiimage/other/4"],
      ["Sprite@borderSprite", "uiatlas/atlas_common/icon_border_5"],
      ["Sprite@iconSprite", "uiimage/item/4"],
    ]);
  });

  test("the widget with no item shows ? and empty sprites", async () => {
    const w = await widget();
    // Null data is a handled case: the count becomes "?" and both sprites are emptied, so no
    // earlier item stays visible.
    w.onSetData(null);
    const v = w.view!;
    expect([v.countLabel!.string, v.borderSprite!.spriteFrame, v.iconSprite!.spriteFrame]).toEqual(["?", null, null]);
    expect(engine.console.has("设置了空数据", "error")).toBe(true);
  });

  test("an id without an item row is logged; both keep what they showed, run the callback and open nothing", async () => {
    const c = await cell();
    const w = await widget();
    c.setData(item(1, 7));
    c.setExtraText("x3");
    w.onSetData(item(1, 7));
    // The loads of the valid item are dropped here, so the empty list expected below proves that
    // id 404 started none.
    rig.loads.length = 0;
    const taps: number[] = [];
    c.setData(item(404, 2), (d) => taps.push(d!.itemId));
    w.onSetData(item(404, 2), (d) => taps.push(d!.itemId), true);
    expect([c.view!.countLabel!.string, c.view!.downExtraLabel!.string, w.view!.countLabel!.string, rig.loads]).toEqual(["7", "x3", "7", []]);
    // One line comes from the cell and one from the widget.
    expect(engine.console.texts("error").filter((t) => t.includes("发现错误的 GeneralItem 编号 404"))).toHaveLength(2);
    await tap(engine, c.view!.borderSprite!.node);
    await tap(engine, w.node);
    // The widget stores the item and callback before it looks up the row, so a tap still reports
    // 404. The window opener then stops at the missing row, even with details switched on.
    expect(taps).toEqual([404, 404]);
    expect(await opened()).toEqual([]);
  });

  test("the extra text is cleared by the next item; a cell without the label says so", async () => {
    const c = await cell();
    c.setData(item(1));
    c.setExtraText("+5");
    expect(c.view!.downExtraLabel!.string).toBe("+5");
    // The same item is set again, which shows that any refill clears the extra text, not just a
    // change of item.
    c.setData(item(1));
    expect(c.view!.downExtraLabel!.string).toBe("");
    c.view!.downExtraLabel = undefined;
    c.setExtraText("+5");
    expect(engine.console.has("注意，无 downExtraLabel", "error")).toBe(true);
  });
});

describe("a tap", () => {
  // The last two columns are the windows expected from the cell and from the widget. They differ
  // for gift packs: the widget passes no gift-pack options to `openItemWindow`, which then opens
  // nothing, while other rows lead to the detail window from both.
  test.each([
    ["no use logic", 1, [DETAIL], [DETAIL]],
    ["GIFT_REWARD", 2, [GIFT], []],
    ["GIFT_OPTIONAL", 3, [GIFT], []],
    ["EQUIPE_RANDOM", 4, [DETAIL], [DETAIL]],
  ])("an item with %s (%i) opens %j from the cell and %j from the widget, after the callback", async (_name, id, fromCell, fromWidget) => {
    const c = await cell();
    const calls: string[] = [];
    // The callback records whether a window is already open; the expected `open=false` proves it
    // runs before the details.
    c.setData(item(id), () => calls.push(`cell open=${UIModuleManager.isOpen(DETAIL) || UIModuleManager.isOpen(GIFT)}`));
    await tap(engine, c.view!.borderSprite!.node);
    expect(await opened()).toEqual(fromCell);
    // Both windows are closed, so what is found after the widget's tap was opened by the widget.
    UIModuleManager.close(DETAIL);
    UIModuleManager.close(GIFT);
    const w = await widget();
    w.onSetData(item(id), () => calls.push("widget"), true);
    await tap(engine, w.node);
    expect(await opened()).toEqual(fromWidget);
    expect(calls).toEqual(["cell open=false", "widget"]);
  });

  // The defaults are opposite: the cell opens details unless told `false`, the widget only when
  // told `true`.
  test("a cell without details, and a widget by default, only call back", async () => {
    const c = await cell();
    const w = await widget();
    const cb = vi.fn();
    c.setData(item(1), cb, false);
    w.onSetData(item(1), cb);
    await tap(engine, c.view!.borderSprite!.node);
    await tap(engine, w.node);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(await opened()).toEqual([]);
  });

  test("a frozen cell ignores the tap", async () => {
    const c = await cell();
    const cb = vi.fn();
    c.setData(item(1), cb);
    c.isFreeze = true;
    await tap(engine, c.view!.borderSprite!.node);
    expect(cb).not.toHaveBeenCalled();
  });

  test("the widget's details may be decided by another item's use logic", async () => {
    const w = await widget();
    w.onSetData(item(1));
    w.showItemDataDetails(null, 2); // a gift pack: the widget opens nothing for it
    expect(await opened()).toEqual([]);
    // Item 4's row is no gift pack, so the detail window opens. The id only picks the row that
    // decides; the item shown in the window is still item 1.
    w.showItemDataDetails(null, 4);
    expect(await opened()).toEqual([DETAIL]);
  });
});

describe("the quality effect", () => {
  // Names what plays on tracks 0 and 1, with null for an empty track. Track 0 holds the single
  // burst and track 1 the loop.
  const tracks = (s: Skeleton) => [0, 1].map((i) => s.getCurrent(i)?.animation.name ?? null);

  // Qualities above 3 add a looping "_1" animation, so quality 3 leaves track 1 empty. The number
  // is padded to two digits: 3 gives "03" and 10 stays "10".
  test.each([
    [3, ["ui_eff_call03", null]],
    [9, ["ui_eff_call09", "ui_eff_call09_1"]],
    [10, ["ui_eff_call10", "ui_eff_call10_1"]],
  ])("quality %i plays %j, half a second later", async (quality, expected) => {
    const w = await widget();
    const skeleton = w.node.getChildByName("ui_eff_call04")!.getComponent(Skeleton)!;
    // The effect is skipped when the skeleton data has not loaded by the time it is due, so the
    // test waits for the data first.
    await engine.until(() => skeleton.skeletonData !== null, 1);
    w.onSetData(item({ 3: 3, 9: 9, 10: 10 }[quality]!));
    // item 3's row is a quality-3 pack; 9 and 10 are plain items of those qualities
    w.showEffect();
    // At 0.4 s the 0.5 s delay has not run out, so both tracks are empty; the next wait brings it
    // to 0.6 s.
    await engine.seconds(0.4);
    expect(tracks(skeleton)).toEqual([null, null]);
    await engine.seconds(0.2);
    expect(tracks(skeleton)).toEqual(expected);
    // Quality 3 has nothing on track 1, and the fallback to true lets that case pass.
    expect(skeleton.getCurrent(1)?.loop ?? true).toBe(true);
    expect(skeleton.getCurrent(0)!.loop).toBe(false);
    w.hideQualityEff();
    expect(skeleton.node.active).toBe(false);
    w.showQualityEff();
    // `showQualityEff` clears both tracks and shows the node again before it plays, so the burst
    // is gone from track 0. The loop is that of quality 5 in each case, even for quality 3.
    expect(tracks(skeleton)).toEqual([null, "ui_eff_call05_1"]);
  });

  test("a widget gone before the half second plays nothing and logs nothing", async () => {
    const w = await widget();
    w.onSetData(item(10));
    w.showEffect();
    // The node goes while the effect is still scheduled; waiting 0.6 s passes the moment it would
    // have played.
    w.node.destroy();
    await engine.seconds(0.6);
    expect(engine.console.texts("error")).toEqual([]);
  });
});

describe("the reward glow", () => {
  // Counts only active direct children with the glow's name prefix, so a node switched off is not
  // taken for a visible glow.
  const glows = (root: Node) => root.children.filter((n) => n.name.startsWith("ui_eff_reward") && n.active);

  test("two adds in one turn keep one node; a later add restarts it; remove gives it back", async () => {
    const w = await widget();
    w.onSetData(item(1));
    w.addEff(new Vec3(2, 2, 1));
    // This second add comes before any frame has run. If both loads are under way, the node
    // arriving second finds the place taken and goes back to the pool.
    w.addEff(new Vec3(2, 2, 1));
    await engine.frames(3);
    OPoolManager.instance.update();
    expect(glows(w.node)).toHaveLength(1);
    const node = w.effNode!;
    expect(node.scale.x).toBe(2);
    const skeleton = node.getComponent(Skeleton)!;
    await engine.seconds(0.3);
    const before = skeleton.getCurrent(0)!;
    // With a live node, `add` only restarts the animation and returns. The new track entry at time
    // 0 shows the restart; the default scale passed here is not applied to the node.
    w.addEff();
    const after = skeleton.getCurrent(0)!;
    expect([after !== before, after.animation.name, after.loop, after.trackTime]).toEqual([true, "ui_eff_reward01_1", true, 0]);
    w.removeEff();
    await engine.frames(2);
    OPoolManager.instance.update();
    expect([w.effNode, glows(w.node)]).toEqual([null, []]);
  });

  test("the cell's glow is its own effect, unscaled; nothing without an item", async () => {
    const c = await cell();
    // The cell has no item yet, so this call must leave nothing behind, not even a glow that
    // appears once an item is set.
    c.addEff();
    await engine.frames(3);
    expect(c.effNode).toBeNull();
    c.setData(item(1));
    c.addEff();
    await engine.frames(3);
    expect([c.effNode?.name, c.effNode?.scale.x]).toEqual(["ui_eff_reward", 1]);
  });
});

describe("the cell's appear effect", () => {
  test("hide, then show fades in over the duration with the click effect; stop halts the fade", async () => {
    const effects: [Node, number][] = [];
    // The click effect is replaced by a recorder, so the test can check its node and scale without
    // playing it.
    bindItemPorts({ playClickEffect: (node, scale) => void effects.push([node, scale]) });
    const c = await cell();
    const opacity = c.node.getComponent(UIOpacity)!;
    c.tweenHide();
    expect(opacity.opacity).toBe(0);
    c.tweenShow(0.5);
    // Half of the 0.5 s fade, so the opacity has to lie strictly between 0 and 255.
    await engine.seconds(0.25);
    const mid = opacity.opacity;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(255);
    c.tweenStop();
    await engine.seconds(0.5);
    // The value is unchanged 0.5 s later, which a fade still running would have raised to 255.
    expect(opacity.opacity).toBe(mid);
    // Without an argument the default duration applies, and it has to be over within the 0.3 s
    // waited below.
    c.tweenShow();
    await engine.seconds(0.3);
    expect(opacity.opacity).toBe(255);
    const sounds = (lumo.audio as unknown as { sounds: string[] }).sounds.filter((p) => p === "audio/ui/sound_pop2");
    // One sound for each of the two `tweenShow` calls; the stop in between neither plays nor
    // removes one.
    expect(sounds).toHaveLength(2);
    expect(effects.map(([n, s]) => [n === c.node, s])).toEqual([
      [true, 1.2],
      [true, 1.2],
    ]);
  });
});

// Both ways destroy the cell while its effect is still a child of it. The effect has to leave the
// cell before that, or the pool would receive a node destroyed along with its parent.
test.each([
  ["its popup closes", (c: PropItem2Controller) => c.node.parent!.destroy()],
  ["its list redraws", (c: PropItem2Controller) => c.node.parent!.destroyAllChildren()],
])("a cell taken away within its appear effect's second (%s) hands the effect back to its pool, never a destroyed node", async (_what, takeAway) => {
  // The real click effect is bound here, since the point is how the pooled node fares when its
  // parent goes.
  bindItemPorts({ playClickEffect: (node, scale, loaded) => BattleHelper2.playClickEffect(node, scale, loaded) });
  const business = vi.spyOn(Logger, "logBusiness2");
  const c = await cell();
  c.tweenShow();
  // The effect node is loaded, so the cell may only be taken away once the node hangs under it.
  await engine.until(() => c.node.children.some((n) => n.name === "ui_eff_useskill"), 10);
  const effect = c.node.children.find((n) => n.name === "ui_eff_useskill")!;
  takeAway(c);
  // Longer than the second the effect lasts, so a return to the pool scheduled for its end would
  // also have run.
  await engine.seconds(2);
  // the cell went with its list or popup; its effect is back with the pool, whole and off the tree
  expect([isValid(c.node, true), isValid(effect, true), effect.parent, effect.active]).toEqual([false, true, null, false]);
  // A failed return to the pool is reported through this log, so the node's state alone would not
  // be enough.
  expect(business.mock.calls.filter(([, msg]) => String(msg).includes("特效池回收失败"))).toEqual([]);
});

describe("replacePropData", () => {
  test("a row paid back in another item hands the widget that item and answers its row", async () => {
    const w = await widget();
    w.onSetData(item(1, 3));
    const paidBack = { id: 2 } as GeneralItem;
    const back = item(2, 40);
    back.itemId_ref = paidBack;
    const row = { id: 50, recoverPrice: [back] } as unknown as GeneralItem;
    // The answer is the row referenced by the first paid-back item, as the very same object and
    // not a copy.
    expect(w.replacePropData(row)).toBe(paidBack);
    // The widget holds a copy, so later changes to it leave the table's entry alone. The copy
    // keeps the prototype, which is why `resolve` is still a function.
    expect([w.propData!.itemId, w.propData!.itemCount, w.propData === back, typeof w.propData!.resolve]).toEqual([2, 40, false, "function"]);
    // The count label still shows 3 although the item now has 40, because the replacement does not
    // redraw.
    expect(w.view!.countLabel!.string).toBe("3");
    const plain = { id: 51, recoverPrice: [] } as unknown as GeneralItem;
    // An empty price list counts as no replacement: the row passed in comes straight back.
    expect(w.replacePropData(plain)).toBe(plain);
  });

  test("hideCount and showCount switch the count node", async () => {
    const w = await widget();
    w.hideCount();
    expect(w.view!.countLabel!.node.active).toBe(false);
    w.showCount();
    expect(w.view!.countLabel!.node.active).toBe(true);
  });
});

describe("the plain icon widget", () => {
  test("the icon goes to the first or second sprite, the tap area shows only with a callback, a tap hands the widget", async () => {
    // The prefab is registered by hand with the node names that `SimpleItem.PATHS` binds; a name
    // that differs would leave its field unset.
    registerPrefab("uiprefab/SimpleItem", ["Sprite@qualityBorderSprite", "Sprite@icon", "Sprite@icon2", "Button@clickBtn", "Label@downLabel"], { bundle: "bundle" });
    const w = await panel(engine, rig, SimpleItemController, "SimpleItem");
    const taps: unknown[] = [];
    w.setData("uiimage/a", "uiatlas/b", true, (c) => taps.push(c), "底");
    // With `true` the icon goes to the second sprite, and the icon is requested before the frame.
    expect(rig.loads).toEqual([
      ["Sprite@icon2", "uiimage/a"],
      ["Sprite@qualityBorderSprite", "uiatlas/b"],
    ]);
    expect([w.view!.downLabel!.string, w.view!.clickBtn!.node.active]).toEqual(["底", true]);
    // The tap goes to the button's own node and reaches the controller through the click event it
    // registered by name.
    engine.tap(w.view!.clickBtn!.node);
    await engine.frames(1);
    expect(taps).toEqual([w]);
    w.setData("uiimage/a", "uiatlas/b", false);
    // Index 2 is the first load of the second call, now aimed at the first sprite. Without a
    // callback the tap node is hidden, and the omitted text empties the label.
    expect([w.view!.clickBtn!.node.active, w.view!.downLabel!.string, rig.loads[2]]).toEqual([false, "", ["Sprite@icon", "uiimage/a"]]);
  });
});
