// The lobby's entry panels on their packaged prefabs under a host screen, over scripted gates,
// activity models, red-dot counts and effect loads.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshPopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import type { BaseController } from "../../../framework/ui/BaseController";
import { UIController } from "../../../framework/ui/UIController";
import type { ComponentClass, Node } from "../../../platform/engine";
import { UITransform } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { GameEvent } from "../../../game/event/GameEvent";
import { FunctionManager } from "../../../game/function/FunctionManager";
import { ModelManager } from "../../../game/model/ModelManager";
import type { FirstChargeModel } from "../../commerce/firstCharge/FirstChargeModel";
import type { SevenDayLoginModel } from "../../commerce/sevenDayLogin/SevenDayLoginModel";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { bindFunctionScreens } from "./functionScreens";
import { Main2_FunctionLeftPanelController } from "./Main2_FunctionLeftPanelController";
import { Main2_FunctionRightPanelController } from "./Main2_FunctionRightPanelController";

/**
 * MISSION decides whether the daily-mission button is shown, while MISSION_MAIN is checked when it
 * is tapped.
 */
const { DAILY_MISSION: MISSION, DAILY_MISSION_MAIN: MISSION_MAIN, SEVEN_DAY_LOGIN: SEVEN, SHOP49: FIRST } = FunctionOpenEnum;

let engine: TestEngine;
let owner: UIController;
let host: Node;
/**
 * Ids that count as available. The mocks read this variable when called, so a test may replace the
 * whole set after the set-up.
 */
let open: Set<number>;
let log: string[];
/**
 * Callbacks of effect loads still in flight; a test calls one to finish that load at a moment of
 * its choosing.
 */
let loads: ((n: Node | null) => void)[];
let dots: Record<string, number>;

/**
 * Builds the popup rig with one TbFunctionOpen row per given sort, then a 720 by 1280 host whose
 * controller will own the panels. Without an argument the table has no rows. Object keys arrive as
 * strings, so the id is turned back into a number.
 */
function rig(sorts: Record<number, number> = {}): void {
  const rows = Object.fromEntries(Object.entries(sorts).map(([id, sort]) => [id, { id: Number(id), sort }]));
  freshPopupRig(engine, { TbFunctionOpen: rows });
  const layer = engine.scene.getChildByName("gui")!.getChildByName("LayerUI")!;
  host = engine.node("host", layer);
  UITransform.of(host).setContentSize(720, 1280);
  owner = host.addComponent(UIController)!;
  owner.Setup();
}

/**
 * Adds the panel the way a host screen does and waits for the cache to hand over its controller.
 * What the tests see is therefore the state after set-up and the first show, not just after
 * OnInit.
 */
async function panel<T extends BaseController>(type: ComponentClass<T>, path: string): Promise<T> {
  let got: T | null = null;
  owner.AddCacheChildUI(type, path, host, (c) => (got = c));
  await engine.until(() => got !== null, 1);
  return got!;
}
const right = () => panel(Main2_FunctionRightPanelController, "Main2/Main2_FunctionRightPanel");

/** Shown entries in sibling order, by feature-free button name. */
const shownEntries = (c: Main2_FunctionRightPanelController) =>
  c.view!.dailyMissionBtn!.node.parent!.children.filter((n) => n.active).map((n) => n.name.replace("OButton@", ""));

beforeEach(() => {
  engine = freshEngine();
  open = new Set();
  log = [];
  loads = [];
  dots = {};
  // Both gate methods answer from the same set, so a test need not know which of them the panel
  // asks.
  vi.spyOn(FunctionManager.instance, "CheckOpen").mockImplementation((id: number) => open.has(id));
  vi.spyOn(FunctionManager.instance, "IsOpen").mockImplementation((id: number) => open.has(id));
  vi.spyOn(RedDotManager.instance, "GetRedDotNum").mockImplementation((key: string) => dots[key] ?? 0);
  // Records the request but never completes it by itself, which leaves the load pending until a
  // test calls the stored callback.
  vi.spyOn(EffectManager.instance, "loadSpineEffect").mockImplementation((path, _parent, loaded) => {
    log.push(`load ${path}`);
    loads.push(loaded as (n: Node | null) => void);
  });
  vi.spyOn(EffectManager.instance, "putSpine").mockImplementation(() => {
    log.push("putSpine");
    return true;
  });
  vi.spyOn(EffectManager.instance, "put").mockImplementation(() => void log.push("put"));
  // The panel needs nothing but IsOpen from these two models, so a bare object behind a cast is
  // enough.
  ModelManager.instance.SevenDayLoginModel = { IsOpen: () => open.has(SEVEN) } as unknown as SevenDayLoginModel;
  ModelManager.instance.FirstChargeModel = { IsOpen: () => open.has(FIRST) } as unknown as FirstChargeModel;
  // Bound after the engine is made, because an engine reset puts the logging defaults back and
  // would drop an earlier binding.
  bindFunctionScreens({
    openMission: () => void log.push("mission"),
    openSevenDayLogin: () => void log.push("seven"),
    openFirstCharge: () => void log.push("first"),
  });
});
afterEach(() => {
  // The model slots, the spied managers and the timer list belong to singletons that outlive a
  // test, so they are emptied here to keep one case from leaking into the next.
  ModelManager.instance.SevenDayLoginModel = undefined;
  ModelManager.instance.FirstChargeModel = undefined;
  vi.restoreAllMocks();
  OTimer.instance.clear();
  engine.dispose();
});

describe("entries and layout", () => {
  test("no entry available: the panel hides", async () => {
    rig();
    const c = await right();
    expect(c.node.active).toBe(false);
  });

  // Seven-day login and first charge tie on 2 and daily missions have 5, which gives the order
  // seven-day, first charge, missions. With seven-day closed two entries remain: 10 + 2 × 90 + 20
  // + 10 = 220.
  test("daily missions and first charge by sort: two entries, 220 high, first charge first; equal sorts keep the listed order", async () => {
    rig({ [MISSION]: 5, [FIRST]: 2, [SEVEN]: 2 });
    open = new Set([MISSION, FIRST]);
    const c = await right();
    expect(shownEntries(c)).toEqual(["FunctionFirstChargeBtn", "dailyMissionBtn"]);
    expect([c.node.active, UITransform.of(c.node).height, UITransform.of(c.view!.bg!).height, UITransform.of(c.view!.rightMaskView!.node).height]).toEqual([true, 220, 220, 220]);
    // One flag being true would make the expression true, so this checks that both buttons are
    // hidden.
    expect(c.view!.FunctionRightExpandBtn!.node.active || c.view!.FunctionRightReduceBtn!.node.active).toBe(false);
    // Seven-day login was already placed first while hidden, so opening it needs no new sort.
    open.add(SEVEN);
    lumo.message.dispatchEvent(GameEvent.ActivityOpenChanged, SEVEN);
    expect(shownEntries(c)).toEqual(["FunctionSevenDayBtn", "FunctionFirstChargeBtn", "dailyMissionBtn"]);
  });

  // With no rows the sort values are all infinite, and the tie falls back to the listed order:
  // missions, seven-day, first charge. Missions therefore appear in front, and three entries give
  // 10 + 270 + 40 + 10 = 330.
  test("no TbFunctionOpen rows: the listed order; 15 opening shows its entry and grows the panel", async () => {
    rig();
    open = new Set([SEVEN, FIRST]);
    const c = await right();
    expect(shownEntries(c)).toEqual(["FunctionSevenDayBtn", "FunctionFirstChargeBtn"]);
    open.add(MISSION);
    lumo.message.dispatchEvent(GameEvent.ActivityOpenChanged, MISSION);
    expect([shownEntries(c), UITransform.of(c.node).height]).toEqual([["dailyMissionBtn", "FunctionSevenDayBtn", "FunctionFirstChargeBtn"], 330]);
  });

  test("red dots follow their keys; other keys are ignored", async () => {
    rig();
    open = new Set([MISSION]);
    dots[RedDef.Red_Main_Mission] = 1;
    const c = await right();
    expect([c.view!.missionRedNode!.active, c.view!.firstChargeRedNode!.active]).toEqual([true, false]);
    // Both counts change without their own message. The mail key must not trigger a reread, so the
    // mission dot stays lit although its count is already 0.
    dots[RedDef.Red_First_Charge] = 2;
    dots[RedDef.Red_Main_Mission] = 0;
    lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, RedDef.Red_Mail);
    expect([c.view!.missionRedNode!.active, c.view!.firstChargeRedNode!.active]).toEqual([true, false]);
    lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, RedDef.Red_First_Charge);
    expect(c.view!.firstChargeRedNode!.active).toBe(true);
  });
});

describe("the first-charge highlight", () => {
  // Init evaluates three entries and the two messages evaluate again, and each evaluation passes
  // the button to the effect holder. A single load in the log shows that a pending request is not
  // repeated.
  test("several evaluations in a frame keep one effect, first child, scale 1.1; surplus loads go back; the gift's end releases it and shrinks the panel", async () => {
    rig();
    open = new Set([MISSION, FIRST]);
    const c = await right();
    lumo.message.dispatchEvent(GameEvent.ActivityOpenChanged, FIRST);
    lumo.message.dispatchEvent(GameEvent.ActivityOpenChanged, FIRST);
    expect(log).toEqual(["load effect/ui_eff_mainactive"]);
    const button = c.view!.FunctionFirstChargeBtn!.node;
    // Created as a child of the button behind those already there, so finding it at index 0 shows
    // that the loaded callback moved it.
    const glow = engine.node("glow", button);
    loads[0]!(glow);
    expect([button.children[0], glow.scale.x, glow.scale.z]).toEqual([glow, 1.1, 1.1]);
    // Hiding and showing the panel must keep the effect it holds: after two more frames there is
    // neither a second load nor a release.
    c.node.active = false;
    c.node.active = true;
    await engine.frames(2);
    expect(log).toEqual(["load effect/ui_eff_mainactive"]);
    // Closing the gift hides its button and returns the effect through put. Missions alone remain,
    // so the height is 10 + 90 + 10 = 110.
    open.delete(FIRST);
    lumo.message.dispatchEvent(GameEvent.ActivityOpenChanged, FIRST);
    expect([log.at(-1), button.active, UITransform.of(c.node).height]).toEqual(["put", false, 110]);
  });
});

test("taps: missions only while 14 is open; seven-day and first charge open their windows", async () => {
  rig();
  open = new Set([MISSION, SEVEN, FIRST]);
  const c = await right();
  await engine.seconds(0.1);
  // MISSION_MAIN is still closed, so this tap must do nothing; had it opened the window, the final
  // list would hold "mission" twice.
  await tap(engine, c.view!.dailyMissionBtn!.node);
  await engine.seconds(0.6);
  // No message is sent, since the button reads this gate at the moment of the tap.
  open.add(MISSION_MAIN);
  for (const b of [c.view!.dailyMissionBtn!, c.view!.FunctionSevenDayBtn!, c.view!.FunctionFirstChargeBtn!]) {
    await tap(engine, b.node);
    await engine.seconds(0.6);
  }
  // Showing the first-charge entry also logs its effect load, which is left out of the comparison.
  expect(log.filter((l) => !l.startsWith("load"))).toEqual(["mission", "seven", "first"]);
});

test("the left panel hides itself; only its sign-in dot follows its key", async () => {
  rig();
  // Both features are open, yet the panel and its buttons stay hidden, because the left controller
  // does not ask these gates.
  open = new Set([SEVEN, FIRST]);
  dots[RedDef.Red_Seven_Day_Login_Icon] = 1;
  const c = await panel(Main2_FunctionLeftPanelController, "Main2/Main2_FunctionLeftPanel");
  // The dot reads true under a hidden button because active is the node's own flag, whatever its
  // parents' state.
  expect([c.node.active, c.view!.firstPayBtn!.node.active, c.view!.signInBtn!.node.active, c.view!.signInRedNode!.active]).toEqual([false, false, false, true]);
  dots[RedDef.Red_Seven_Day_Login_Icon] = 0;
  lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, RedDef.Red_Seven_Day_Login_Icon);
  expect(c.view!.signInRedNode!.active).toBe(false);
});
