// The tab bar on its packaged prefab, over scripted gates, red-dot counts and area screens.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { shown } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { UIModuleEvent } from "../../../framework/ui/UIModuleEvent";
import { UIOpacity } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { FunctionManager } from "../../../game/function/FunctionManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import type { Navigation2Controller } from "./Navigation2Controller";
import { NAVIGATION_TABS } from "./Navigation2View";
import { bindNavigationScreens, resetNavigationScreens, type AreaTab } from "./navigationScreens";
import { ProxyNavigation2 } from "./ProxyNavigation2";

/**
 * Rebuilt in `beforeEach`, so no test inherits an engine or popup layers from the one before.
 */
let engine: TestEngine;
let gui: LayerManager;
/**
 * One list shared by the mask callback, the `CheckOpen` spy and the scripted screens, so a single
 * `toEqual` also proves the order between them.
 */
let log: string[];
/**
 * The gate ids that count as open. The spies read this set at call time, so a test can change it
 * before the bar opens or while it is showing.
 */
let open: Set<number>;
/**
 * Red-dot counts by key; a key that is absent counts as 0.
 */
let dots: Record<string, number>;

/**
 * Opens the bar through its proxy and waits until the controller is on the navigation layer. The
 * mask callback goes in only then, after `OnInit` has made its own lobby call, so that first "mask
 * false" never reaches the log.
 */
async function bar(): Promise<Navigation2Controller> {
  ProxyNavigation2.Open();
  await engine.until(() => shown(gui.navigation, "Navigation2Controller") !== null, 2);
  const c = shown<Navigation2Controller>(gui.navigation, "Navigation2Controller");
  c!.showLoadingMaskCallback = (show) => void log.push(`mask ${String(show)}`);
  return c!;
}

/**
 * Lists the checked tabs in `NAVIGATION_TABS` order, so a result with one entry also proves that
 * no second tab is checked.
 */
const checked = (c: Navigation2Controller) => NAVIGATION_TABS.filter((t) => c.view!.toggle(t)!.isChecked);

beforeEach(() => {
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine));
  log = [];
  open = new Set([FunctionOpenEnum.SHOP_MAIN, FunctionOpenEnum.KING, FunctionOpenEnum.ARMOURY, FunctionOpenEnum.SCEPTER]);
  dots = {};
  // `IsOpen` leaves no trace in the log, so lock and dot refreshes cannot disturb the expected
  // sequences; only `CheckOpen`, which the lock buttons call, is logged.
  vi.spyOn(FunctionManager.instance, "IsOpen").mockImplementation((id: number) => open.has(id));
  vi.spyOn(FunctionManager.instance, "CheckOpen").mockImplementation((id: number, tip = false) => {
    log.push(`check ${id} ${tip}`);
    return open.has(id);
  });
  vi.spyOn(RedDotManager.instance, "GetRedDotNum").mockImplementation((key: string) => dots[key] ?? 0);
  const screen = (tab: AreaTab) => ({ Open: () => void log.push(`open ${tab}`), Close: () => void log.push(`close ${tab}`) });
  bindNavigationScreens({ shop: screen("shop"), king: screen("king"), equip: screen("equip"), world: screen("world") });
});
// The spied managers and the timer are singletons that outlive a test, so they are restored and
// cleared here before the engine goes.
afterEach(() => {
  vi.restoreAllMocks();
  OTimer.instance.clear();
  engine.dispose();
});

describe("tabs", () => {
  test("start-up: the lobby tab checked and flagged, no area screen, no mask call", async () => {
    const c = await bar();
    expect(checked(c)).toEqual(["lobby"]);
    expect(c.view!.toggle("lobby")!.node.getChildByName("checkFlag")!.active).toBe(true);
    expect(c.view!.toggle("shop")!.node.getChildByName("checkFlag")!.active).toBe(false);
    expect(log).toEqual([]);
  });

  test("shop then king then lobby: each area closes before the next opens; the mask follows; the checked tab again does nothing", async () => {
    const c = await bar();
    await tap(engine, c.view!.menuBtn_shop!.node);
    expect(c.view!.toggle("shop")!.node.getChildByName("checkFlag")!.active).toBe(true);
    await engine.seconds(0.6);
    // This second tap on the checked shop tab must add nothing: in the expected log "open shop" is
    // followed directly by "close shop", which comes from the king tap.
    await tap(engine, c.view!.menuBtn_shop!.node);
    await engine.seconds(0.6);
    await tap(engine, c.view!.menuBtn_king!.node);
    await engine.seconds(0.6);
    await tap(engine, c.view!.menuBtn_lobby!.node);
    // The unchecked tab's handler runs before the checked one's, hence "close shop" ahead of "mask
    // true" and "open king". Leaving the lobby logs nothing, because its handler returns at once
    // when unchecked.
    expect(log).toEqual(["mask true", "open shop", "close shop", "mask true", "open king", "close king", "mask false"]);
    expect(checked(c)).toEqual(["lobby"]);
  });

  test("NavigationJumpTo: 3 opens the armament list and unchecks the lobby; 7, -1, 1.5 and a text do nothing", async () => {
    const c = await bar();
    // 7, -1 and 1.5 find no entry in the tab list, and the text "3" fails the number check
    // although it looks like a valid index.
    for (const v of [7, -1, 1.5, "3"]) lumo.message.dispatchEvent(GameEvent.NavigationJumpTo, v);
    expect(log).toEqual([]);
    lumo.message.dispatchEvent(GameEvent.NavigationJumpTo, 3);
    // The repeated jump finds equip already checked and leaves the toggle alone, so the log holds
    // one "open equip" and not two.
    lumo.message.dispatchEvent(GameEvent.NavigationJumpTo, 3);
    expect(log).toEqual(["mask true", "open equip"]);
    expect(checked(c)).toEqual(["equip"]);
  });

  test("an area screen not built yet: the tap is refused with an error line naming it, and the tab stays usable", async () => {
    // Puts the default screens back in place of the scripted ones: their `Open` logs an error with
    // the screen's name and their `Close` does nothing.
    resetNavigationScreens();
    const c = await bar();
    await tap(engine, c.view!.menuBtn_shop!.node);
    expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("ShopView"))).toBe(true);
    await engine.seconds(0.6);
    await tap(engine, c.view!.menuBtn_lobby!.node);
    expect(checked(c)).toEqual(["lobby"]);
    // The mask is raised before `Open` is tried, so "mask true" appears even though no screen came
    // up. The lobby tap then lowers it again.
    expect(log).toEqual(["mask true", "mask false"]);
  });

  test("dispose closes with the mask callback called with nothing", async () => {
    await bar();
    ProxyNavigation2.Close();
    await engine.frames(2);
    // The callback gets no argument on dispose, which the template string prints as "undefined";
    // that tells closing apart from the `true` and `false` of tab changes.
    expect(log).toEqual(["mask undefined"]);
  });
});

describe("locks and red dots", () => {
  test("a locked tab: grey with tint 6D6D6D, lock shown, no dot despite a count; a tap asks for the reason and stays unchecked", async () => {
    // Closed before the bar opens, since `OnInit` reads the gates to draw the locks and dots.
    open.delete(FunctionOpenEnum.KING);
    dots[RedDef.Menu_Navigation_king] = 2;
    dots[RedDef.Menu_Navigation_shop] = 1;
    const c = await bar();
    const v = c.view!;
    // The colour text is stripped of "#", put in capitals and cut to six digits, so the check
    // depends neither on letter case nor on any alpha digits at the end.
    expect([v.Icon_king!.grayscale, v.Icon_king!.color.toHEX().replace("#", "").toUpperCase().slice(0, 6), v.lockFlag_king!.node.active, v.RedNode_king!.active]).toEqual([true, "6D6D6D", true, false]);
    expect([v.Icon_shop!.grayscale, v.lockFlag_shop!.node.active, v.RedNode_shop!.active, v.lockFlag_lobby!.node.active]).toEqual([false, false, true, false]);
    // The tap lands on the lock button and not on the toggle, so `CheckOpen` is asked with its tip
    // flag set and the king tab never becomes checked.
    await tap(engine, v.lockFlag_king!.node);
    expect(log).toEqual([`check ${FunctionOpenEnum.KING} true`]);
    expect(checked(c)).toEqual(["lobby"]);
  });

  test("KING opening lifts the lock at once; its dot waits for the next count change; other keys and ids are ignored", async () => {
    open.delete(FunctionOpenEnum.KING);
    dots[RedDef.Menu_Navigation_king] = 2;
    const c = await bar();
    open.add(FunctionOpenEnum.KING);
    // KING is already open in the set here, so the lock staying up proves that the event was
    // ignored: `DAILY_MISSION` gates none of the tabs.
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.DAILY_MISSION, isOpen: true, isInit: false });
    expect(c.view!.lockFlag_king!.node.active).toBe(true);
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.KING, isOpen: true, isInit: false });
    // The lock and the grey are gone, yet the dot is still hidden with a count of 2, because a
    // gate change redraws locks only.
    expect([c.view!.lockFlag_king!.node.active, c.view!.Icon_king!.grayscale, c.view!.RedNode_king!.active]).toEqual([false, false, false]);
    lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, RedDef.Red_Mail);
    expect(c.view!.RedNode_king!.active).toBe(false);
    // Only now is the king dot worked out again: the tab is open and 2 is above 0, so it shows.
    lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, RedDef.Menu_Navigation_king);
    expect(c.view!.RedNode_king!.active).toBe(true);
  });
});

// `Navigation2Controller` has no handler of its own for these two events, so this covers behaviour
// that comes with the packaged bar. Both the opacity and the "Bottom" node must change and come
// back.
test("the bar hides while BattleView is open and shows again when it closes", async () => {
  const c = await bar();
  const bottom = c.node.getChildByName("Bottom")!;
  lumo.message.dispatchEvent(UIModuleEvent.OpenUI, "BattleView");
  expect([c.node.getComponent(UIOpacity)!.opacity, bottom.active]).toEqual([0, false]);
  lumo.message.dispatchEvent(UIModuleEvent.CloseUI, "BattleView");
  expect([c.node.getComponent(UIOpacity)!.opacity, bottom.active]).toEqual([255, true]);
});
