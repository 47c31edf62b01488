import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshUiHub } from "../../../test/support/ui-hub";
import { installGui, LanguageDouble, RecordingController, registerScreenPrefab } from "../../../test/support/ui-screens";
import { lumo } from "../../app/lumo";
import { OTimer } from "../../app/timer/OTimer";
import type { Faction, GeneralItem, ObtainSource, ViewDefine } from "../../config/generated/tables";
import { registerComponent } from "../../platform/engine";
import type { LayerManager } from "../layer/LayerManager";
import { LayerType } from "../layer/LayerType";
import { UIModuleManager } from "../ui/UIModuleManager";
import { bindHelperScreens, openScreen } from "./helper-screens";
import { UITweenType } from "../ui/UITweenType";
import type { BaseController } from "../ui/BaseController";
import { NAVIGATION_JUMP_TO, PlayerHelper } from "./PlayerHelper";
import { bindHelperPorts, resetHelperPorts, type GameNotice, type HelperTables } from "./ports";

// Stand-ins for the screens of later modules, registered under their controllers' names.
const calls: string[] = [];
/**
 * Adds nothing to its base; being a class of its own lets the jump test prove with toBeInstanceOf
 * that AdView got this controller.
 */
class AdController extends RecordingController {}
class MaterialObtainController extends RecordingController {
  setData(itemId: number): void {
    calls.push(`MaterialObtain.setData ${itemId}`);
  }
}
class Tips5Controller extends RecordingController {
  setData(data: unknown): void {
    calls.push(`Tips5.setData ${JSON.stringify(data)}`);
  }
}
class Scepter2Controller extends RecordingController {}
class EquipWorkshopController extends RecordingController {
  jumpToByFunctionId(tab: number): void {
    calls.push(`EquipWorkshop.jumpToByFunctionId ${tab}`);
  }
}
// Controllers are found by these names, so registration has to precede any opening.
// GhostController is deliberately absent from the list, since a jump test expects that name to be
// refused.
registerComponent("AdController", AdController);
registerComponent("MaterialObtainController", MaterialObtainController);
registerComponent("Tips5Controller", Tips5Controller);
registerComponent("Scepter2Controller", Scepter2Controller);
registerComponent("EquipWorkshopController", EquipWorkshopController);

/**
 * GhostView has a prefab here but no controller, so its refused jump can only be due to the
 * controller. The armament, shop and main views have none because jumps to them only move the
 * navigation bar.
 */
const PREFABS = [
  "uiprefab/Ad/AdView",
  "uiprefab/Other/OtherView",
  "uiprefab/MaterialObtain/MaterialObtainView",
  "uiprefab/Tips/Tips5View",
  "uiprefab/Scepter2/Scepter2View",
  "uiprefab/Equipment/EquipWorkshopView",
  "uiprefab/Ghost/GhostView",
];

/** Items: 2 gold (no sources), 10 stone (two sources), 11 ore (one source), 12 wood (a source without a screen). */
const ITEMS: Record<number, Partial<GeneralItem>> = {
  2: { id: 2, nameId: 500, obtainSourceIds: [] },
  10: { id: 10, nameId: 501, obtainSourceIds: [100, 101] },
  11: { id: 11, nameId: 502, obtainSourceIds: [100] },
  12: { id: 12, nameId: 503, obtainSourceIds: [102] },
};
/**
 * Source 102 points to view 999, which has no row below; this is the broken link that gotoObtain
 * must report.
 */
const SOURCES: Record<number, Partial<ObtainSource>> = {
  100: { id: 100, viewDefineId: 1 },
  101: { id: 101, viewDefineId: 2 },
  102: { id: 102, viewDefineId: 999 },
};
/**
 * Rows 1 and 7 name the same screen and differ only in functionOpenId, so a different outcome
 * comes from the gate alone. Row 9's name does not end in "View", so no controller name can be
 * formed from it.
 */
const VIEWS: Record<number, Partial<ViewDefine>> = {
  1: { id: 1, viewName: "uiprefab/Ad/AdView", functionOpenId: 0 },
  2: { id: 2, viewName: "uiprefab/Armament/ArmamentView", functionOpenId: 0 },
  3: { id: 3, viewName: "uiprefab/Scepter2/Scepter2View", functionOpenId: 0 },
  4: { id: 4, viewName: "uiprefab/Equipment/EquipmentContent_Equipment", functionOpenId: 0 },
  5: { id: 5, viewName: "uiprefab/Shop/ShopView", functionOpenId: 0 },
  6: { id: 6, viewName: "uiprefab/Main2/Main2View", functionOpenId: 0 },
  7: { id: 7, viewName: "uiprefab/Ad/AdView", functionOpenId: 301 },
  8: { id: 8, viewName: "uiprefab/Ghost/GhostView", functionOpenId: 0 },
  9: { id: 9, viewName: "uiprefab/Ghost/GhostPanel", functionOpenId: 0 },
};

/**
 * Rows hold just the fields the tests need and are cast to the full type; an unknown id gives
 * undefined, which the missing-row tests rely on.
 */
const table = <T,>(rows: Record<number, Partial<T>>) => ({ get: (id: number) => rows[id] as T | undefined });
const TABLES: HelperTables = {
  TbGeneralItem: table<GeneralItem>(ITEMS),
  TbObtainSource: table<ObtainSource>(SOURCES),
  TbViewDefine: table<ViewDefine>(VIEWS),
  TbFaction: table<Faction>({ 1: { id: 1, characterId: [7001, 7002] } }),
};

let engine: TestEngine;
let gui: LayerManager;
let backpack: Record<number, number>;
let toasts: string[];
let tabs: number[];
let gates: [number, boolean][];
let closedFeatures: Set<number>;
let notices: GameNotice[] | null;
let reviewServer: boolean;

/**
 * Kept as one named function because on and off must receive the same reference. It pushes to the
 * current tabs array, which is replaced before each test.
 */
const onTab = (_event: string, tab: number) => tabs.push(tab);

// The engine comes first, as the layer root is one of its nodes. The backpack starts with 5 of
// item 2, so asking for 5 is enough and asking for 6 is short.
beforeEach(() => {
  engine = freshEngine();
  freshUiHub();
  for (const path of PREFABS) registerScreenPrefab(path);
  gui = installGui(engine.node("gui"));
  OTimer.instance.Setup();
  new LanguageDouble({ 900010014: "缺少%s", 910003016: "公告", 500: "金币", 501: "石头" }).install();
  calls.length = 0;
  backpack = { 2: 5 };
  toasts = [];
  tabs = [];
  gates = [];
  closedFeatures = new Set();
  notices = null;
  reviewServer = false;
  // Both feature gates record into one list, so the tests pin the feature id and the tip flag but
  // not which of the two gates was asked.
  bindHelperPorts({
    tables: () => TABLES,
    backItemCount: (id) => backpack[id] ?? 0,
    toast: (text) => toasts.push(text),
    serverId: () => 7,
    isArraignedServer: (id) => reviewServer && id === 7,
    gameNoticeList: () => notices,
    isFunctionOpen: (id, tip) => (gates.push([id, tip]), !closedFeatures.has(id)),
    checkFunctionOpen: (id, tip) => (gates.push([id, tip]), !closedFeatures.has(id)),
  });
  // The openers of those screens, as their modules would open them.
  type WithMethod<K extends string> = BaseController & Partial<Record<K, (...args: unknown[]) => void>>;
  // The layers chosen here matter to the assertions: tips are counted on the popup layer and the
  // scepter track on the lower one.
  bindHelperScreens({
    addTips5: (data) =>
      void openScreen({
        uiid: "Tips5View",
        controller: "Tips5Controller",
        layer: LayerType.PopUp,
        prefab: "uiprefab/Tips/Tips5View",
        tween: UITweenType.scale,
        // The data is handed over once the screen has opened, because the controller does not
        // exist at the time of the call.
        onOpened: (c) => (c as WithMethod<"setData">).setData?.(data),
      }),
    openMaterialObtain: (itemId) =>
      void openScreen({
        uiid: "MaterialObtainView",
        controller: "MaterialObtainController",
        layer: LayerType.UI,
        prefab: "uiprefab/MaterialObtain/MaterialObtainView",
        onOpened: (c) => (c as WithMethod<"setData">).setData?.(itemId),
      }),
    openScepter2: () => void openScreen({ uiid: "Scepter2View", controller: "Scepter2Controller", layer: LayerType.UILower, prefab: "uiprefab/Scepter2/Scepter2View" }),
    openEquipWorkshop: (tab) =>
      void openScreen({
        uiid: "EquipWorkshopView",
        controller: "EquipWorkshopController",
        layer: LayerType.UI,
        prefab: "uiprefab/Equipment/EquipWorkshopView",
        onOpened: (c) => (c as WithMethod<"jumpToByFunctionId">).jumpToByFunctionId?.(tab),
      }),
  });
  lumo.message.on(NAVIGATION_JUMP_TO, onTab);
});

afterEach(() => {
  lumo.message.off(NAVIGATION_JUMP_TO, onTab);
  engine.dispose();
});

/** Opens a stand-in screen on the UI layer, as another screen would be before a jump. */
async function openOther(): Promise<void> {
  UIModuleManager.openUi("OtherView", "RecordingController", { layer: LayerType.UI, prefab: "uiprefab/Other/OtherView", bundle: "" });
  await engine.frames(1);
  // Proves the screen was really open; otherwise a later check that a jump closed it would pass
  // without testing anything.
  expect(UIModuleManager.isOpen("OtherView")).toBe(true);
}

describe("checkEnough", () => {
  // Columns are name, item, count, tip, jump, result and toasts. Item 77 has no row and so no name
  // to show, which is why being short of it gives no toast even with the tip on.
  test.each([
    ["enough", 2, 5, true, false, true, []],
    ["short without tip", 2, 6, false, false, false, []],
    ["short with tip: toast naming the item", 2, 6, true, false, false, ["缺少金币"]],
    ["short with tip and jump, no sources: toast", 2, 6, true, true, false, ["缺少金币"]],
    ["short with tip, an item without a row: nothing", 77, 1, true, true, false, []],
  ] as const)("%s", (_name, item, count, tip, jump, result, shown) => {
    expect(PlayerHelper.checkEnough(item, count, tip, jump)).toBe(result);
    expect(toasts).toEqual(shown);
  });

  test("the count defaults to 1", () => {
    expect(PlayerHelper.checkEnough(2)).toBe(true);
    // Item 10 is not in the backpack, so the port counts 0, which is below the default of 1.
    expect(PlayerHelper.checkEnough(10)).toBe(false);
  });

  test("short with tip and jump for an item with two sources opens the source list instead of a toast", async () => {
    expect(PlayerHelper.checkEnough(10, 1, true, true)).toBe(false);
    await engine.frames(1);
    expect(toasts).toEqual([]);
    expect(UIModuleManager.isOpen("MaterialObtainView")).toBe(true);
    expect(calls).toEqual(["MaterialObtain.setData 10"]);
  });
});

describe("openNoticeTips", () => {
  test("one section per notice, line breaks from backslash-n, under the notice title", async () => {
    // The doubled backslash puts two characters, a backslash and an n, into the notice; the
    // expected text below has a real line break in their place.
    notices = [
      { noticeTitle: "维护", noticeContent: "今晚\\n停机" },
      { noticeTitle: "活动", noticeContent: "开始" },
    ];
    PlayerHelper.openNoticeTips();
    await engine.frames(1);
    const data = { viewtitleText: "公告", textGroup: [{ titleText: "维护", contentText: "今晚\n停机" }, { titleText: "活动", contentText: "开始" }] };
    // Comparing JSON text also fixes the order of the keys, so viewtitleText has to come before
    // textGroup.
    expect(calls).toEqual([`Tips5.setData ${JSON.stringify(data)}`]);
    expect(gui.popup.childrenCount).toBe(1);
  });

  test.each([
    ["a review server, even with notices", true, [{ noticeTitle: "t", noticeContent: "c" }]],
    ["no notices", false, []],
    ["an absent list", false, null],
  ])("nothing on %s", async (_name, review, list) => {
    // The port answers true only for server id 7, so the review row also proves that the helper
    // passes on the id from serverId.
    reviewServer = review;
    notices = list;
    PlayerHelper.openNoticeTips();
    await engine.frames(1);
    expect(calls).toEqual([]);
    expect(gui.popup.childrenCount).toBe(0);
  });
});

describe("obtain jumps", () => {
  // Item 11 leads to source 100, then view 1, then AdView. With a single source there is nothing
  // to choose, so the source list stays closed.
  test("an item with one source jumps straight to its screen", async () => {
    PlayerHelper.MaterialJump(11);
    await engine.frames(1);
    expect(UIModuleManager.isOpen("AdView")).toBe(true);
    expect(UIModuleManager.isOpen("MaterialObtainView")).toBe(false);
  });

  // Item 2 has a row with an empty source list and item 77 has no row; both must end in the same
  // log line.
  test.each([[2], [77]])("item %i without sources only writes the view log line", (item) => {
    PlayerHelper.MaterialJump(item);
    expect(engine.console.has(`材料获取跳转,配置错误或未配置跳转id${item}`)).toBe(true);
    expect(tabs).toEqual([]);
  });

  test("a source whose screen row is missing is reported; a missing source does nothing", () => {
    PlayerHelper.gotoObtain(102);
    expect(engine.console.texts("error")).toEqual(["发现获取途径的 跳转界面配置错误 102"]);
    PlayerHelper.gotoObtain(555);
    // The console still holds the line from source 102, so a length of 1 means that 555 added
    // none.
    expect(engine.console.texts("error")).toHaveLength(1);
    expect(tabs).toEqual([]);
  });
});

describe("JumpToView", () => {
  // Each expected list starts with 2, the move to the main screen that precedes the target tab;
  // the main screen itself therefore gives 2 twice.
  test.each([
    ["the armament tab", 2, [2, 3]],
    ["the shop tab", 5, [2, 0]],
    ["the main screen", 6, [2, 2]],
  ])("%s closes every UI-layer screen and moves the navigation bar", async (_name, view, expected) => {
    await openOther();
    PlayerHelper.JumpToView(view);
    // Checked before a frame passes: the screen must count as closed as soon as the jump returns.
    // Its node is looked for on the layer only after the next frame.
    expect(UIModuleManager.isOpen("OtherView")).toBe(false);
    expect(tabs).toEqual(expected);
    await engine.frames(1);
    expect(gui.ui.childrenCount).toBe(0);
  });

  test("the scepter track: its gate with the tip, tab 4, the track on the lower layer", async () => {
    PlayerHelper.JumpToView(3);
    await engine.frames(1);
    expect(gates).toEqual([[204, true]]);
    expect(tabs).toEqual([2, 4]);
    expect(UIModuleManager.isOpen("Scepter2View")).toBe(true);
    expect(gui.uiLower.childrenCount).toBe(1);
  });

  test("the equipment tab: its gate with the tip, tab 1, the workshop on its strengthen tab", async () => {
    PlayerHelper.JumpToView(4);
    await engine.frames(1);
    expect(gates).toEqual([[202, true]]);
    expect(tabs).toEqual([2, 1]);
    expect(calls).toEqual(["EquipWorkshop.jumpToByFunctionId 0"]);
  });

  test.each([
    [3, 204],
    [4, 202],
  ])("a closed feature behind view %i stops after the main-screen step", async (view, feature) => {
    // The gates for these two views are asked after the move to the main screen, so tab 2 is
    // already recorded when the jump stops. A gate from the row's own functionOpenId, as in view
    // 7, stops the jump before any move.
    closedFeatures.add(feature);
    PlayerHelper.JumpToView(view);
    await engine.frames(1);
    expect(tabs).toEqual([2]);
    expect(gui.uiLower.childrenCount + gui.ui.childrenCount).toBe(0);
  });

  test("any other screen opens on the UI layer by its name with its controller", async () => {
    await openOther();
    PlayerHelper.JumpToView(1);
    await engine.frames(1);
    expect(tabs).toEqual([2]);
    expect(UIModuleManager.GetCtrl("AdView")).toBeInstanceOf(AdController);
    // One child means OtherView has left the layer and only AdView is on it; two would mean the
    // jump did not close the earlier screen.
    expect(gui.ui.childrenCount).toBe(1);
    expect(engine.console.has("跳转界面 AdView")).toBe(true);
  });

  test("a screen that is already open only logs", async () => {
    PlayerHelper.JumpToView(1);
    await engine.frames(1);
    // Drops the 2 recorded by the first jump, so the empty list below speaks for the second jump
    // alone.
    tabs.length = 0;
    PlayerHelper.JumpToView(1);
    await engine.frames(1);
    expect(engine.console.has("界面已经打开，不需要重复打开 viewCfgId = 1")).toBe(true);
    expect(tabs).toEqual([]);
    expect(UIModuleManager.isOpen("AdView")).toBe(true);
  });

  test.each([
    ["whose controller is not registered", 8, "界面跳转错误 viewCfgId = 8: 界面 GhostView 没有已注册的控制器 GhostController"],
    ["whose name is not a view name", 9, "界面跳转错误 viewCfgId = 9: 界面 GhostPanel 没有已注册的控制器"],
    ["without a row", 404, "界面跳转错误 viewCfgId = 404"],
  ])("a screen %s gives an error line and opens, closes and moves nothing", async (_name, view, error) => {
    // With a screen already open, the test can show that a failed jump is detected before the
    // closing step, leaving the player where they were.
    await openOther();
    PlayerHelper.JumpToView(view);
    await engine.frames(1);
    expect(engine.console.texts("error")).toEqual([error]);
    expect(tabs).toEqual([]);
    expect(UIModuleManager.isOpen("OtherView")).toBe(true);
    expect(gui.ui.childrenCount).toBe(1);
  });

  test("before the shell binds the feature gates, a row behind a feature stays closed", async () => {
    resetHelperPorts();
    // The reset takes the tables away too, so they are bound again; without them view 7 would have
    // no row and the jump would stop for another reason than its gate.
    bindHelperPorts({ tables: () => TABLES });
    await openOther();
    PlayerHelper.JumpToView(7);
    await engine.frames(1);
    expect(tabs).toEqual([]);
    expect(UIModuleManager.isOpen("OtherView")).toBe(true);
    expect(gui.ui.childrenCount).toBe(1);
  });

  test("a row behind a closed feature is asked with the tip and does nothing", async () => {
    closedFeatures.add(301);
    await openOther();
    PlayerHelper.JumpToView(7);
    expect(gates).toEqual([[301, true]]);
    expect(tabs).toEqual([]);
    expect(UIModuleManager.isOpen("OtherView")).toBe(true);
  });
});

test("player id as a number and the role's character", () => {
  expect(PlayerHelper.playerUid_Int).toBe(0);
  // This id is 2^53 + 1, which a double cannot hold; conversion rounds it to the even neighbour
  // 9007199254740992, so the numeric form is not exact for ids this large.
  PlayerHelper.playerUid = 9007199254740993n;
  expect(PlayerHelper.playerUid_Int).toBe(9007199254740992);
  // Set back by hand, because beforeEach does not reset the helper's own fields.
  PlayerHelper.playerUid = undefined;
  // The result is the first entry of faction 1's characterId list; with no tables bound it falls
  // back to 0.
  expect(PlayerHelper.getRoleCharacterId()).toBe(7001);
  bindHelperPorts({ tables: () => null });
  expect(PlayerHelper.getRoleCharacterId()).toBe(0);
});

// The prefab is a registered one, so only the controller can be the cause. The refusal is returned
// at once, and after a frame the view is neither on the layer nor marked as loading.
test("a helper screen whose controller is not registered is refused before anything loads", async () => {
  expect(openScreen({ uiid: "NobodyView", controller: "NobodyController", layer: LayerType.UI, prefab: "uiprefab/Ad/AdView" })).toBe(false);
  await engine.frames(1);
  expect(engine.console.texts("error")).toEqual(["界面[NobodyView]无法打开: 控制器 NobodyController 未注册"]);
  expect([gui.ui.childrenCount, UIModuleManager.isLoadingView("NobodyView")]).toEqual([0, false]);
});
