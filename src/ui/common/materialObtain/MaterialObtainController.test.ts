// The material sources window on its packaged prefab: which sources show, the rows, the go-to.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshPopupRig, shown, type PopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { bindHelperScreens } from "../../../framework/helpers/helper-screens";
import { NAVIGATION_JUMP_TO, PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import type { Label } from "../../../platform/ui";
import { MaterialListItemController } from "./MaterialListItemController";
import type { MaterialObtainController } from "./MaterialObtainController";
import { ProxyMaterialObtain } from "./ProxyMaterialObtain";

/**
 * Each item covers one case: 20 mixes open and closed sources, 21 can end up with none, 22 names
 * source 99, which has no row, and 23 starts with a source whose screen is missing.
 */
const ITEMS = {
  20: { id: 20, nameId: 120, icon: "uiimage/item/20", quality: 2, useLogic: null, obtainSourceIds: [1, 2, 3] },
  21: { id: 21, nameId: 121, icon: "uiimage/item/21", quality: 2, useLogic: null, obtainSourceIds: [2, 4] },
  22: { id: 22, nameId: 122, icon: "uiimage/item/22", quality: 2, useLogic: null, obtainSourceIds: [99, 1] },
  23: { id: 23, nameId: 123, icon: "uiimage/item/23", quality: 2, useLogic: null, obtainSourceIds: [5, 6] },
};
/**
 * A functionOpenId of 0 means no gate: source 1 shows although 0 is not in OPEN. Gate 32 is open
 * and 206 closed, so sources 3 and 4 are filtered out. The screen 77 of source 5 has no row in
 * VIEWS.
 */
const SOURCES = {
  1: { id: 1, descId: 201, icon: "shop", recommend: true, functionOpenId: 0, viewDefineId: 1 },
  2: { id: 2, descId: 202, icon: "battle", recommend: false, functionOpenId: 32, viewDefineId: 1 },
  3: { id: 3, descId: 203, icon: "mail", recommend: false, functionOpenId: 206, viewDefineId: 1 },
  4: { id: 4, descId: 204, icon: "idle", recommend: false, functionOpenId: 206, viewDefineId: 1 },
  5: { id: 5, descId: 205, icon: "none", recommend: false, functionOpenId: 0, viewDefineId: 77 },
  6: { id: 6, descId: 206, icon: "main", recommend: false, functionOpenId: 0, viewDefineId: 1 },
};
const VIEWS = { 1: { id: 1, viewName: "Main/Main2View", functionOpenId: 0 } };
const TEXTS = { 120: "木材", 121: "石料", 122: "铁矿", 201: "商店购买", 202: "关卡掉落", 203: "邮件", 205: "无处可去" };
/** Feature 206 is still closed. */
const OPEN = new Set([32]);

let engine: TestEngine;
let rig: PopupRig;
const jumps: boolean[] = [];
/**
 * Records whether the window was open at the moment of the jump, which can't be told afterwards.
 */
const onJump = () => void jumps.push(ProxyMaterialObtain.IsOpened());

beforeEach(() => {
  engine = freshEngine();
  rig = freshPopupRig(engine, { TbGeneralItem: ITEMS, TbObtainSource: SOURCES, TbViewDefine: VIEWS }, TEXTS);
  // Both gate checks answer from the same set; a test may rebind one of them.
  bindHelperPorts({ checkFunctionOpen: (id) => OPEN.has(id), isFunctionOpen: (id) => OPEN.has(id) });
  // The array is emptied in place because it is also the listener's target, so it has to stay the
  // same object for on and off.
  jumps.length = 0;
  // Whether the window was still open when the jump reached the navigation bar.
  lumo.message.on(NAVIGATION_JUMP_TO, onJump, jumps);
});
afterEach(() => {
  // Takes the same callback and target as the on call, so the listener does not stay behind for
  // the next test.
  lumo.message.off(NAVIGATION_JUMP_TO, onJump, jumps);
  OTimer.instance.clear();
  engine.dispose();
});

const windowNow = () => shown<MaterialObtainController>(rig.gui.ui, "MaterialObtainController");

/**
 * Opens the window and waits until the controller has its source list and the proxy reports it
 * open, then gives the rows one more frame.
 */
async function open(itemId: number): Promise<MaterialObtainController> {
  ProxyMaterialObtain.Open(itemId);
  await engine.until(() => windowNow()?.sourceIds !== undefined && ProxyMaterialObtain.IsOpened(), 1);
  await engine.frames(1);
  return windowNow()!;
}

/**
 * Asks the list for each row by its index, so the result follows the data order and not the order
 * of child nodes.
 */
function rows(c: MaterialObtainController): MaterialListItemController[] {
  const list = c.view!.list!;
  return Array.from({ length: list.numItems }, (_, i) => list.getItemByListId(i)!.getComponent(MaterialListItemController)!);
}

describe("the material sources window", () => {
  test("three sources with one gate closed give two rows in table order, with icon, text and recommended mark", async () => {
    const c = await open(20);
    // Source 1 has no gate, 2 has the open gate 32 and 3 the closed gate 206, which leaves 1 and
    // 2.
    expect(c.sourceIds).toEqual([1, 2]);
    const shownRows = rows(c).map((r) => [r.view!.descLabel!.string, r.view!.recommendFlag!.active]);
    expect(shownRows).toEqual([
      ["商店购买", true],
      ["关卡掉落", false],
    ]);
    // Only these two loads must be present; their order and other loads, such as the item icon,
    // don't matter.
    expect(rig.loads).toEqual(expect.arrayContaining([["Sprite@IconSprite", "uiatlas/atlas_obtain/shop"], ["Sprite@IconSprite", "uiatlas/atlas_obtain/battle"]]));
    expect(c.view!.nameLabel!.string).toBe("木材");
    // The wanted item with count 0: no count shows.
    const countLabel = c.view!.PropItem2!.getChildByPath("Sprite@OButton@borderSprite/Label@countLabel")!.getComponent("Label") as Label;
    expect(countLabel.string).toBe("");
  });

  test("a source without a row is kept: its row keeps the prefab's texts, and its go-to closes the window and goes nowhere", async () => {
    const c = await open(22);
    // Source 99 has no row and so no gate that could be closed; it stays, in the place the item
    // gives it.
    expect(c.sourceIds).toEqual([99, 1]);
    const [missing] = rows(c);
    expect([missing!.obtainSourceCfg, missing!.view!.descLabel!.string, missing!.view!.recommendFlag!.active]).toEqual([null, "", false]);
    await tap(engine, missing!.view!.gotoButton!.node);
    // The button passes null to the window, which closes without sending a jump or logging an
    // error.
    expect([ProxyMaterialObtain.IsOpened(), jumps, engine.console.texts("error")]).toEqual([false, [], []]);
  });

  test("go-to closes the window, then jumps to the source's screen", async () => {
    const c = await open(20);
    await tap(engine, rows(c)[0]!.view!.gotoButton!.node);
    expect(ProxyMaterialObtain.IsOpened()).toBe(false);
    // Needed beside the next check, because every is true for an empty array and would pass
    // without a jump.
    expect(jumps.length).toBeGreaterThan(0);
    expect(jumps.every((open) => open === false)).toBe(true);
  });

  test("a source without a screen row is logged by the jump, after the window has closed", async () => {
    const c = await open(23);
    // Stays null unless the expected error is logged, so the final check for false also proves
    // that the error came.
    let openAtError: boolean | null = null;
    const error = engine.console.record.bind(engine.console);
    // Wraps the console to catch the window's state at the moment of the error, then passes the
    // entry on so that the later has check still finds it.
    engine.console.record = (level, args) => {
      if (level === "error" && String(args[0]).includes("跳转界面配置错误")) openAtError = ProxyMaterialObtain.IsOpened();
      error(level, args);
    };
    await tap(engine, rows(c)[0]!.view!.gotoButton!.node);
    // The 5 in the message is the id of the source, not the missing screen id 77.
    expect(engine.console.has("发现获取途径的 跳转界面配置错误 5", "error")).toBe(true);
    expect(openAtError).toBe(false);
  });

  test("two sources both behind closed gates give an empty list", async () => {
    // Only checkFunctionOpen is replaced. Gate 32 still counts as open for isFunctionOpen, so the
    // empty list shows which of the two the filter follows.
    bindHelperPorts({ checkFunctionOpen: () => false });
    const c = await open(21);
    expect([c.sourceIds, c.view!.list!.numItems]).toEqual([[], 0]);
  });

  test("a second Open refills the same window for the second item", async () => {
    const first = await open(20);
    ProxyMaterialObtain.Open(21);
    await engine.frames(3);
    expect(windowNow()).toBe(first);
    expect(rig.gui.ui.children.length).toBe(1);
    // Item 21 lists sources 2 and 4, but 4 is behind the closed gate 206, so only 2 remains.
    expect([first.view!.nameLabel!.string, first.sourceIds]).toEqual(["石料", [2]]);
  });

  test("two Opens while the window still loads open it once, for the latest item", async () => {
    const opened: number[] = [];
    // Both calls are made before the engine advances, so the second meets a window that is still
    // loading. Only the callback of the later call runs, and the window shows item 21.
    ProxyMaterialObtain.Open(20, () => opened.push(20));
    ProxyMaterialObtain.Open(21, () => opened.push(21));
    await engine.until(() => ProxyMaterialObtain.IsOpened(), 1);
    await engine.frames(2);
    expect([opened, rig.gui.ui.children.length, windowNow()!.view!.nameLabel!.string]).toEqual([[21], 1, "石料"]);
  });

  test("the player helper's jump opens it for an item with several sources; the item's icon opens its window above", async () => {
    // The helper reaches the window through this binding, so the test connects it to the proxy
    // before the jump.
    bindHelperScreens({ openMaterialObtain: (itemId) => ProxyMaterialObtain.Open(itemId) });
    PlayerHelper.MaterialJump(20);
    await engine.until(() => ProxyMaterialObtain.IsOpened(), 1);
    await engine.frames(1);
    const c = windowNow()!;
    expect(c.sourceIds).toEqual([1, 2]);
    await tap(engine, c.view!.PropItem2!.getChildByName("Sprite@OButton@borderSprite")!);
    await engine.until(() => rig.gui.popup.children.length > 0, 1);
    // The detail window sits on the popup layer and the sources window on the ui layer, so the
    // first opens above the second without closing it.
    expect([ProxyMaterialObtain.IsOpened(), rig.gui.popup.children.map((n) => n.name)]).toEqual([true, ["ItemTipsDetailedView"]]);
  });
});
