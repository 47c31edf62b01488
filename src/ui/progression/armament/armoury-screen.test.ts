// The armoury screen on its packaged prefab: the order of the list, locked and unlocked items,
// the red flags, the total bonus, the taps that open the detail, the help and the top bar.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { P, progressionTables, TEXTS } from "../../../../test/support/progression/tables";
import { registerPrefab } from "../../../../test/support/ui-hub";
import { lumo } from "../../../app/lumo";
import { bindDisplayPorts } from "../../../framework/display/ports";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { UIController } from "../../../framework/ui/UIController";
import type { ArmouryElementDto } from "../../../net/proto/generated/common";
import { registerComponent, type Node } from "../../../platform/engine";
import { Label, RichText, Sprite } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxyArmaDetail } from "../armaDetail/ProxyArmaDetail";
import type { ArmamentController } from "./ArmamentController";
import type { ArmaListItemController } from "./ArmaListItemController";
import type { ArmamentModel } from "./ArmamentModel";
import { ProxyArmament } from "./ProxyArmament";

/**
 * The `%s` texts are filled by the items: level 4 gives "Lv.4", and an unlock level of 3 gives
 * "3级解锁".
 */
const SCREEN_TEXTS = { ...TEXTS, 920001312: "Lv.%s", 920001106: "%s级解锁", 920001314: "军备说明" };

/**
 * An empty controller that takes the top bar's registered name, so the embedding can be checked by
 * class without the real bar's needs.
 */
class TopNodeStandIn extends UIController {}

let engine: TestEngine;
let gui: LayerManager;
/**
 * The model stub reads `elements` and `canUpgrade` when it is called, so a test may replace them
 * before `open()` or later. After opening, the screen shows a change once `ArmamentInfoUpdate` is
 * dispatched.
 */
let elements: Record<string, ArmouryElementDto>;
let canUpgrade: Set<number>;
/**
 * What the tests observe instead of real effects: the details asked for, as row id and unlocked
 * flag, and the sprite loads, as node name and path. Both arrays live for the whole module and are
 * emptied before each test.
 */
const opened: [number, boolean][] = [];
const loads: [string, string][] = [];

beforeEach(async () => {
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine, SCREEN_TEXTS));
  // The rows cover the cases apart: two share unlock level 5 to test the tie, one has an empty
  // icon, one has country 0, and one is hidden although its unlock level is the lowest.
  await progressionTables({
    tbarmoury: [
      { id: P.ARMA_1, nameId: 1101, icon: "a1", unlockLogic: 5, countryId: 1, propertyFormula: [{ type: 1, formula: "100*LV" }] },
      { id: P.ARMA_2, nameId: 1102, icon: "", unlockLogic: 5, countryId: 1, propertyFormula: [{ type: 1, formula: "100*LV" }] },
      { id: P.ARMA_3, nameId: 1103, icon: "a3", unlockLogic: 3, countryId: 0, propertyFormula: [{ type: 1, formula: "100*LV" }] },
      { id: P.ARMA_NO_CARD, nameId: 1104, unlockLogic: 1, hidden: true, propertyFormula: [{ type: 1, formula: "100*LV" }] },
    ],
  });
  elements = {};
  canUpgrade = new Set();
  // Only the three methods these tests need are given, hence the cast. An id that was not reported
  // yields undefined, which the upgrade test answers with false.
  ModelManager.instance.ArmamentModel = {
    getArmaInfo: () => ({ info: elements }),
    getArmaItemInfo: (id: number) => elements[id],
    checkArmamentCanUpgrade: (e: ArmouryElementDto | undefined) => (e ? canUpgrade.has(e.cfgId ?? 0) : false),
  } as unknown as ArmamentModel;
  opened.length = 0;
  // Replaces the opener, so a tap on an item leaves a record and no detail popup is built.
  ProxyArmaDetail.Open = (row, unlocked) => void opened.push([row.id, unlocked]);
  loads.length = 0;
  bindDisplayPorts({ setSpriteFrame: (sprite, path) => void loads.push([sprite.node.name, path]) });
  // The top bar needs both a registered controller and a registered prefab, since the screen
  // embeds it while it opens.
  registerComponent("Main2_TopNodeController", TopNodeStandIn);
  registerPrefab("uiprefab/Main2/Main2_TopNode", ["Label@gold"], { bundle: "bundle" });
});
afterEach(() => {
  ModelManager.instance.ArmamentModel = undefined;
  engine.dispose();
});

/**
 * Opens the screen through its proxy and waits for the callback to hand over the controller. The
 * three extra frames let the work that follows the callback finish before a test reads the nodes.
 */
async function open(): Promise<ArmamentController> {
  let shown: ArmamentController | null = null;
  ProxyArmament.Open((c) => (shown = c));
  await engine.until(() => shown !== null, 1);
  await engine.frames(3);
  return shown!;
}

/**
 * The controllers of the visible rows in child order. Inactive children are left out, so an index
 * here is a position in the shown list.
 */
function items(c: ArmamentController): ArmaListItemController[] {
  return c.view!.armaList!.content!.children.filter((n) => n.active).map((n) => n.getComponent("ArmaListItemController") as ArmaListItemController);
}
/** The item's button handlers, as a tap runs them (the headless list does not lay its rows out for touches). */
const click = (item: ArmaListItemController) => item.view!.clickBtn!.Tap.forEach((h) => h(null as never));
/**
 * A hidden or absent node gives null, which keeps "not shown" apart from a label that shows an
 * empty string.
 */
const text = (n: Node | undefined) => (n?.active ? n.getComponent(Label)!.string : null);

describe("the armoury screen", () => {
  // Level 3 comes before the two rows of level 5, which keep their table order. The hidden row
  // stays out even though the server reports it as unlocked.
  test("lists the offered armaments by unlock level, equal levels in table order, hidden ones never", async () => {
    elements = { [P.ARMA_NO_CARD]: { cfgId: P.ARMA_NO_CARD, level: 1, unlock: true } };
    const c = await open();
    expect(c.armaCfgList.map((r) => r.id)).toEqual([P.ARMA_3, P.ARMA_1, P.ARMA_2]);
    expect(items(c).map((i) => i.row!.id)).toEqual([P.ARMA_3, P.ARMA_1, P.ARMA_2]);
    expect(gui.uiLower.children.length).toBe(1);
  });

  test("an unlocked item shows its level in colour; a locked one is grey with its unlock level; red by the upgrade test", async () => {
    elements = {
      [P.ARMA_1]: { cfgId: P.ARMA_1, level: 4, unlock: true },
      [P.ARMA_3]: { cfgId: P.ARMA_3, level: 0, unlock: false },
    };
    canUpgrade.add(P.ARMA_1);
    const c = await open();
    // The names follow the ids and not the positions: the sorted list begins with `ARMA_3`, then
    // come `ARMA_1` and `ARMA_2`.
    const [third, first, second] = items(c).map((i) => i.view!);
    expect([text(first!.levelLabel!.node), text(first!.unlockLevel!.node), first!.lockNode!.active, first!.red!.active]).toEqual(["Lv.4", null, false, true]);
    expect(first!.icon!.node.getComponent(Sprite)!.grayscale).toBe(false);
    expect([text(third!.levelLabel!.node), text(third!.unlockLevel!.node), third!.lockNode!.active, third!.red!.active]).toEqual([null, "3级解锁", true, false]);
    expect(third!.icon!.grayscale).toBe(true);
    // `ARMA_2` has no reported element at all and looks just like one reported with `unlock:
    // false`.
    expect([second!.lockNode!.active, text(second!.unlockLevel!.node)]).toEqual([true, "5级解锁"]);
    expect(loads).toEqual(expect.arrayContaining([["Sprite@icon", "uiimage/roleview/a1"]]));
    // The empty icon of `ARMA_2` must not become a request for the bare folder path.
    expect(loads.filter(([n, p]) => n === "Sprite@icon" && p.endsWith("/"))).toEqual([]);
    // The background by country; one of no country has none and loads nothing.
    const borders = loads.filter(([n]) => n !== "Sprite@icon").map(([, p]) => p);
    // Two entries for three rows: `ARMA_1` and `ARMA_2` belong to country 1, while `ARMA_3` has
    // country 0.
    expect(borders).toEqual(["uiimage/battle/bg_hongdi", "uiimage/battle/bg_hongdi"]);
  });

  // With the formula `100*LV`, level 4 gives 400 and level 0 counts as level 1 and gives 100. The
  // sum of 500 is shown as 5%. Element 99 has no row and adds nothing.
  test("the total sums every reported element at LV at least 1; an element without a row adds 0 with its error line", async () => {
    elements = {
      [P.ARMA_1]: { cfgId: P.ARMA_1, level: 4, unlock: true },
      [P.ARMA_3]: { cfgId: P.ARMA_3, level: 0, unlock: false },
      99: { cfgId: 99, level: 7, unlock: true },
    };
    const c = await open();
    expect(c.view!.tips!.string).toBe("总暴击伤害增幅：5%");
    expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("错误的军备配置 element.cfgId"))).toBe(true);
    // The entry is replaced inside the same object and the event makes the screen read it again:
    // 400 + 600 = 1000, shown as 10%.
    elements[P.ARMA_3] = { cfgId: P.ARMA_3, level: 6, unlock: true };
    lumo.message.dispatchEvent(GameEvent.ArmamentInfoUpdate);
    expect(c.view!.tips!.string).toBe("总暴击伤害增幅：10%");
    expect(text(items(c)[0]!.view!.levelLabel!.node)).toBe("Lv.6");
  });

  // Whether a tap opens the detail depends on the element being reported, not on its being
  // unlocked: the second tap passes `false` and still opens.
  test("no info yet: every armament locked, total 0, taps open nothing; a reported one opens its detail", async () => {
    const c = await open();
    expect(c.view!.tips!.string).toBe("总暴击伤害增幅：0%");
    expect(items(c).every((i) => i.view!.lockNode!.active)).toBe(true);
    click(items(c)[0]!);
    expect(opened).toEqual([]);
    elements = { [P.ARMA_3]: { cfgId: P.ARMA_3, level: 0, unlock: false } };
    lumo.message.dispatchEvent(GameEvent.ArmamentInfoUpdate);
    click(items(c)[0]!);
    expect(opened).toEqual([[P.ARMA_3, false]]);
  });

  test("the top bar is embedded once; the help shows 说明 with text 920001314", async () => {
    const c = await open();
    await engine.frames(3);
    // Comparing the whole array checks two things at once: there is exactly one child under `Top`,
    // and it carries the registered controller.
    expect(c.view!.Top!.children.map((n) => n.getComponent(TopNodeStandIn) !== null)).toEqual([true]);
    await tap(engine, c.view!.tipsBtn!.node);
    await engine.frames(3);
    // The dialog is looked for in both layers, so the test does not depend on which of them the
    // tips use.
    const dialog = gui.popup.children.concat(gui.ui.children).find((n) => n.getComponent("TipsController"));
    expect(dialog).toBeTruthy();
    // Title and body may sit in either text component, so both kinds are collected. The expected
    // body includes the bold tags put around the text.
    const strings = [...dialog!.getComponentsInChildren(Label), ...dialog!.getComponentsInChildren(RichText)].map((l) => l.string);
    expect(strings).toEqual(expect.arrayContaining(["说明", "<b>军备说明</b>"]));
  });
});
