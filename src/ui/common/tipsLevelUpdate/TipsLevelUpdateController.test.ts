// The level-up popup on its packaged prefab: the levels, the kings and armouries unlocked in
// (old, new], the icon taps, the buttons during the tween, and its parked queue.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshPopupRig, shown, type PopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { registerPrefab } from "../../../../test/support/ui-hub";
import { tap } from "../../../../test/support/popups";
import { OTimer } from "../../../app/timer/OTimer";
import { LayerType } from "../../../framework/layer/LayerType";
import { isValid } from "../../../platform/engine";
import { bindLevelUpPorts } from "./ports";
import { ProxyTipsLevelUpdate } from "./ProxyTipsLevelUpdate";
import type { TipsLevelUpdateController } from "./TipsLevelUpdateController";
import type { TipsLevelUpdateData } from "./TipsLevelUpdateData";

/**
 * `unlockLogic` is [kind, level]. For a rise from 4 to 6, 1001 sits on the excluded lower edge,
 * 1004 on the included upper edge and 1005 just above; 1003 has a fitting level but kind 2, so it
 * must drop out.
 */
const KINGS = {
  1001: { id: 1001, unlockLogic: [1, 4], upgradeItem: 31 },
  1002: { id: 1002, unlockLogic: [1, 5], upgradeItem: 32 },
  1003: { id: 1003, unlockLogic: [2, 5], upgradeItem: 33 },
  1004: { id: 1004, unlockLogic: [1, 6], upgradeItem: 34 },
  1005: { id: 1005, unlockLogic: [1, 7], upgradeItem: 35 },
};
/**
 * Here `unlockLogic` is the level alone. 2004 at 8 has no king beside it, which gives the rise
 * from 7 to 8 that unlocks only an armoury.
 */
const ARMOURIES = {
  2001: { id: 2001, unlockLogic: 4, iconHead: "a1" },
  2002: { id: 2002, unlockLogic: 5, iconHead: "a2" },
  2003: { id: 2003, unlockLogic: 6, iconHead: "a3" },
  2004: { id: 2004, unlockLogic: 8, iconHead: "a4" },
};
/**
 * Keyed by the kings' `upgradeItem`, so king 1002 leads through item 32 to `uiimage/item/32`.
 */
const ITEMS = Object.fromEntries([31, 32, 33, 34, 35].map((id) => [id, { id, icon: `uiimage/item/${id}` }]));

let engine: TestEngine;
let rig: PopupRig;
const details: [number, number][] = [];

beforeEach(() => {
  engine = freshEngine();
  rig = freshPopupRig(engine, { TbKing: KINGS, TbArmoury: ARMOURIES, TbGeneralItem: ITEMS });
  details.length = 0;
  // Stands in for the detail window and records each request as [kind, id].
  bindLevelUpPorts({ openKingDetail: (kind, id) => void details.push([kind, id]) });
});
afterEach(() => {
  // The timer is a shared instance that outlives the engine of one test, so its entries are
  // dropped here.
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * Answers null for a popup whose node is no longer valid, so that one just closed is not mistaken
 * for the next.
 */
const popupNow = () => {
  const c = shown<TipsLevelUpdateController>(rig.gui.ui, "TipsLevelUpdateController");
  return c && isValid(c.node, true) ? c : null;
};

/**
 * Calls `Open` directly, without the queue; that shows at once only because the UI layer is empty
 * here. `Open` returns nothing, so the popup is awaited by looking for it.
 */
async function open(data: TipsLevelUpdateData): Promise<TipsLevelUpdateController> {
  ProxyTipsLevelUpdate.Open(data);
  await engine.until(() => popupNow() !== null, 1);
  await engine.frames(1);
  return popupNow()!;
}

describe("the level-up popup", () => {
  test("from 4 to 6: kings of unlock kind 1 and armouries at levels 5 and 6, in table order, with their icons", async () => {
    const c = await open({ oldLvText: 4, newLvText: 6 });
    const v = c.view!;
    expect([v.oldLv!.string, v.newLv!.string]).toEqual(["LV.4", "LV.6"]);
    expect(c.kingEntries).toEqual([
      { cfgId: 1002, iconPath: "uiimage/item/32" },
      { cfgId: 1004, iconPath: "uiimage/item/34" },
    ]);
    expect(c.armouryEntries).toEqual([
      { cfgId: 2002, iconPath: "uiimage/head/a2" },
      { cfgId: 2003, iconPath: "uiimage/head/a3" },
    ]);
    expect([v.unlockNode!.active, v.unlockKingNode!.active, v.unlockArmouryNode!.active, v.kingList!.numItems, v.armouryList!.numItems]).toEqual([true, true, true, 2, 2]);
    // Only loads into icon sprites are compared. Kings come before armouries because `setData`
    // fills the king list first.
    expect(rig.loads.filter(([n]) => n === "Sprite@icon").map(([, p]) => p)).toEqual(["uiimage/item/32", "uiimage/item/34", "uiimage/head/a2", "uiimage/head/a3"]);
  });

  test.each([
    ["only armouries", "7", "8", [true, false, true]],
    ["nothing", "8", "9", [false, false, false]],
  ] as const)("a rise unlocking %s shows only that", async (_, from, to, parts) => {
    // The levels go in as strings here and as numbers elsewhere; both forms must give the same
    // range. From "7" to "8", king 1005 at 7 is already unlocked and armoury 2004 at 8 is new.
    const c = await open({ oldLvText: from, newLvText: to });
    const v = c.view!;
    // The parts of a hidden section keep the prefab's state; the section is what shows.
    const visible = [v.unlockNode!.active, v.unlockNode!.active && v.unlockKingNode!.active, v.unlockNode!.active && v.unlockArmouryNode!.active];
    expect([v.oldLv!.string, v.newLv!.string, visible]).toEqual([`LV.${from}`, `LV.${to}`, parts]);
  });

  test("levels that are not numbers unlock nothing, logged", async () => {
    // One unreadable level is enough to drop the whole range, yet the labels still show the text
    // as given.
    const c = await open({ oldLvText: "四", newLvText: "6" });
    expect([c.kingEntries, c.armouryEntries, c.view!.unlockNode!.active, c.view!.newLv!.string]).toEqual([[], [], false, "LV.6"]);
    expect(engine.console.has("升级弹窗: 等级不是数字", "error")).toBe(true);
  });

  test("a tap on an icon opens the detail window of that king (kind 1) or armoury (kind 2)", async () => {
    const c = await open({ oldLvText: 4, newLvText: 6 });
    // Lets the opening tween end before the taps.
    await engine.seconds(0.7);
    // List index 1 is the second king of the rise, 1004; index 0 of the other list is armoury
    // 2002.
    await tap(engine, c.view!.kingList!.getItemByListId(1)!);
    await tap(engine, c.view!.armouryList!.getItemByListId(0)!);
    expect(details).toEqual([
      [1, 1004],
      [2, 2002],
    ]);
    // Opening a detail window leaves the popup open.
    expect(ProxyTipsLevelUpdate.IsOpened()).toBe(true);
  });

  test("during the opening tween the background is refused and the close button closes", async () => {
    const c = await open({ oldLvText: 1, newLvText: 2 });
    expect(c.isFreeze).toBe(true);
    await tap(engine, c.view!.bg_0!.node, true);
    expect(ProxyTipsLevelUpdate.IsOpened()).toBe(true);
    // The close button's handler does not look at `isFreeze`, unlike the background's.
    await tap(engine, c.view!.CloseBtn!.node);
    expect(ProxyTipsLevelUpdate.IsOpened()).toBe(false);
  });

  test("after the tween the background closes it", async () => {
    const c = await open({ oldLvText: 1, newLvText: 2 });
    await engine.seconds(0.7);
    await tap(engine, c.view!.bg_0!.node, true);
    expect(ProxyTipsLevelUpdate.IsOpened()).toBe(false);
  });
});

describe("the level-up queue", () => {
  test("requests wait while a screen is on the UI layer, the popup's own included, and open within about 1 s after it empties", async () => {
    registerPrefab("uiprefab/Lobby/LobbyView", [], { bundle: "bundle" });
    rig.gui.open("LobbyView", null, { layer: LayerType.UI, prefab: "uiprefab/Lobby/LobbyView", bundle: "" });
    await engine.until(() => rig.gui.getUiLayerChildCount(LayerType.UI) === 1, 1);
    // Neither rise unlocks anything in these tables, so the two popups are told apart by their
    // level label.
    ProxyTipsLevelUpdate.Add({ oldLvText: 1, newLvText: 2 });
    ProxyTipsLevelUpdate.Add({ oldLvText: 2, newLvText: 3 });
    // Long enough for two polls of each parked request, both of which find the lobby on the layer.
    await engine.seconds(2.5);
    expect(popupNow()).toBeNull();
    rig.gui.remove("LobbyView");
    await engine.seconds(1.1);
    expect(popupNow()?.view!.newLv!.string).toBe("LV.2");
    ProxyTipsLevelUpdate.Close();
    // The second request was parked again by the first popup, which is itself on the UI layer. Its
    // next poll comes at most 1 s after the close, and the rest of the 1.5 s covers opening.
    await engine.until(() => popupNow()?.view!.newLv!.string === "LV.3", 1.5);
    // The closed popup must be gone, leaving just the new one.
    expect(rig.gui.ui.children.filter((n) => isValid(n, true)).length).toBe(1);
  });
});
