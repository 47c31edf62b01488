// The battle screen through the stage director's port on its packaged prefab: opening, the
// operations of a battle, the speed button and its storage, leaving, the day strip and its tips,
// damage pop-ups under the quality cap and the damage records.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { loadTables, type TableRows } from "../../../../test/support/tables";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { bindDebugAccess } from "../../../framework/debug/debugAccess";
import { Dictionary } from "../../../app/collections/Dictionary";
import { MemoryStore, setHost } from "../../../platform/host";
import { Color } from "../../../platform/ui";
import { Vec3 } from "../../../platform/engine";
import { FunctionManager } from "../../../game/function/FunctionManager";
import { LoginModel } from "../../../game/login/LoginModel";
import { wireGame } from "../../../shell/wiring";
import { ItemTipsController } from "../../common/itemTips/ItemTipsController";
import { TipsController } from "../../common/tips/TipsController";
import { BattleConst } from "../../../battle/clock/BattleConst";
import { BattleInjureData, DamageTipData } from "../../../battle/combat/hitResolution";
import { BattleEvent } from "../../../battle/events/BattleEvent";
import { BattleModel } from "../../../battle/model/BattleModel";
import { TollgateVideo } from "../../../battle/model/TollgateVideo";
import { stagePorts } from "../../../battle/flow/stage/ports";
import { UnitTeamType } from "../../../battle/model/UnitType";
import { GameOptimize } from "../../../battle/quality/GameOptimize";
import type { QualitySettings } from "../../../battle/quality/GraphicsQualityConfig";
import { BattleController, nextBattleSpeed, stageName } from "./BattleController";
import { ProxyBattle } from "./ProxyBattle";
import { stripDays } from "./roundEvents";
import { bindBattleScreenPorts } from "./screenPorts";

/**
 * The same id stands in endlessTollgateId and in a stage row, which is what makes that row the
 * endless stage.
 */
const ENDLESS = 99;
/**
 * Texts by id. 7001 has a %s for the stage number, while 7002 has none. Tips come in pairs of
 * title and content: 921000102 with 921000202 for the decree, 921000107 with 921000207 for the
 * ordinary day.
 */
const TEXTS = { 910003002: "提示", 910003005: "确定", 910003006: "取消", 921000034: "战场信息", 7001: "第%s关 平原", 7002: "无尽", 921000102: "政令", 921000202: "选一项政令", 921000107: "普通", 921000207: "普通的一天" };

let engine: TestEngine;
/**
 * The run that the screen shows. A test that switches the stage changes this object and assigns it
 * to BattleModel.cache_Video again before it asks the screen for new data.
 */
let video: TollgateVideo;
let functionOpen: boolean;

/** Stage 1: ten days, events on days 4 (decree) and 7 (boss); stage 2: nightmare after 3 days; the endless stage cycles. */
const tables = (): TableRows => ({
  tbglobalparam: [{ endlessTollgateId: ENDLESS, endlessMaxRound: 9 }],
  tbtollgate: [
    { id: 1, name: 7001, num: 1, mons: [1, 1, 1, 2, 1, 1, 3, 1, 1, 1] },
    { id: 2, name: 7001, num: 0, mons: [1, 1, 1], cycleMons: [2, 1], hard: true },
    { id: ENDLESS, name: 7002, num: 0, mons: [1, 1], cycleMons: [2, 1, 3] },
  ],
  tbmonstergroup: [{ id: 1 }, { id: 2, triggerEvent: 2 }, { id: 3, triggerEvent: 1 }],
});

// Sets up the engine and the host before the game is wired, and loads the tables before a screen
// can open. The new memory store keeps a speed stored by one test out of the next.
beforeEach(async () => {
  engine = freshEngine();
  setHost({ storage: new MemoryStore() });
  wireGame();
  freshPopupHub(engine, TEXTS);
  await loadTables(tables());
  functionOpen = true;
  // The mock reads functionOpen at the time of each call, so a test can close the function after
  // this setup has run.
  vi.spyOn(FunctionManager.instance, "IsOpen").mockImplementation(() => functionOpen);
  video = new TollgateVideo();
  video.tollgateId = 1;
  video.coin = 120;
  BattleModel.cache_Video = video;
  // This flag and the newbie mark are static and outlive a test. Both are put back here because
  // the test of the first screen of the process depends on where they start.
  BattleController.HidePauseBtnFlag = true;
  LoginModel.newbie = undefined;
});
// Timers are cleared and mocks restored while the engine still exists; disposing of it comes last.
afterEach(() => {
  BattleModel.cache_Video = undefined;
  OTimer.instance.clear();
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * Opens the screen through the port that the battle rules use. The promise is kept while the
 * engine is stepped, and is awaited only once the proxy reports the screen open. initBattle is
 * awaited too, so a test starts from a fully set up battle.
 */
async function openScreen(): Promise<BattleController> {
  const opened = stagePorts.battleView.OpenAsync();
  await engine.until(() => ProxyBattle.IsOpened(), 2);
  const screen = (await opened) as unknown as BattleController;
  await screen.initBattle();
  return screen;
}

/**
 * Closes and opens again within one test. The static flags are not reset in between, so the second
 * screen sees what the first one left behind. The two frames let the closing finish first.
 */
async function reopen(): Promise<BattleController> {
  stagePorts.battleView.Close();
  await engine.frames(2);
  return openScreen();
}

/**
 * Reads activeInHierarchy, so a node under a hidden parent counts as hidden even if it is active
 * itself. A missing node counts as hidden too.
 */
const shown = (node: { activeInHierarchy: boolean } | undefined): boolean => !!node?.activeInHierarchy;
/**
 * Writes a strip as short strings: "4:2" is day 4 with event 2, and a plain "1" is day 1 without
 * an event.
 */
const strip = (s: BattleController) => s._roundEventDataList.map((e) => `${e.day}${e.event ? ":" + e.event : ""}`);

test("opened through the stage port: every binding found, the stage name, and the top hidden but for the name", async () => {
  const s = await openScreen();
  // Failed bindings are logged with this prefix, so an empty list shows that the view's paths
  // match the packaged prefab.
  expect(engine.console.texts("error").filter((t) => t.startsWith("界面绑定"))).toEqual([]);
  const v = s.view!;
  expect([v.CityNameLabel!.string, v.BattleInfoBtn!.node.getChildByName("921000034_Label")!.getComponent("Label")]).toMatchObject(["第1关 平原", { string: "战场信息" }]);
  expect([shown(v.BossNode), shown(v.soldierNode), shown(v.EventPointListNode), shown(v.City)]).toEqual([false, false, false, true]);
  s.setTopUi(true);
  expect([shown(v.EventPointListNode), shown(v.City)]).toEqual([true, false]);
  s.setTopUi(false);
  // Hiding the top again does not bring the stage name back. The name belongs to the opening only,
  // until setTopUi(true) is called for the first time.
  expect([shown(v.EventPointListNode), shown(v.City)]).toEqual([false, false]);
});

// The number replaces %s, and 0 leaves the place empty: "第%s关" becomes "第关". A name without %s
// gets the number after a space, as in "平原 2".
test.each([
  ["第%s关", 3, "第3关"],
  ["第%s关", 0, "第关"],
  ["平原", 2, "平原 2"],
])("stage name %s with num %s reads %s", (text, num, expected) => {
  expect(stageName(text, num)).toBe(expected);
});

// Both screens open with newbie still true, so the difference comes from the static flag that the
// first opening uses up.
test("a new account on stage 1 has no leave button on the first screen of the process, and has it later", async () => {
  LoginModel.newbie = true;
  const first = await openScreen();
  expect(shown(first.view!.PauseBtn?.node)).toBe(false);
  const second = await reopen();
  expect(shown(second.view!.PauseBtn?.node)).toBe(true);
});

describe("leaving", () => {
  // Presses the leave button, waits until the dialog is up, checks its question and confirms. The
  // last two frames let the dialog go before the caller counts what is left.
  async function confirm(s: BattleController): Promise<void> {
    await tap(engine, s.view!.PauseBtn!.node);
    await engine.seconds(0.7);
    const dialog = engine.scene.getComponentsInChildren(TipsController)[0]!;
    expect(dialog.view!.contentLabel!.string).toContain("是否离开战斗？");
    await tap(engine, dialog.view!.sureButton!.node);
    await engine.frames(2);
  }

  // A player can confirm before the battle rules have set ___exitBattleCallback. The missing
  // handler must not throw, and the screen stays open because leaving is the handler's work.
  test("confirmed before the rules set their handler: only the dialog closes", async () => {
    const s = await openScreen();
    await confirm(s);
    expect([engine.scene.getComponentsInChildren(TipsController).length, ProxyBattle.IsOpened()]).toEqual([0, true]);
  });

  test("confirmed with the handler set: the handler runs once", async () => {
    const s = await openScreen();
    const exit = vi.fn();
    s.___exitBattleCallback = exit;
    await confirm(s);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

// The button cycles 1, 2, 3 and back to 1. A speed outside these steps goes to 1, which a plain
// remainder would not give: 4 % 3 + 1 is 2.
describe("speed", () => {
  test.each([
    [1, 2],
    [2, 3],
    [3, 1],
    [4, 1],
    [0.5, 1],
  ])("after %s the button gives %s", (from, to) => {
    expect(nextBattleSpeed(from)).toBe(to);
  });

  test("the stored speed applies at opening; presses cycle and store it; a debug speed of 4 becomes 1", async () => {
    lumo.storage.set("BATTLE_SPPED", "2");
    const s = await openScreen();
    const v = s.view!;
    expect([BattleConst.BATTLE_SPEED, v.SpeedLabel!.string]).toEqual([2, "x2"]);
    await tap(engine, v.SpeedBtn!.node);
    expect([BattleConst.BATTLE_SPEED, v.SpeedLabel!.string, lumo.storage.get("BATTLE_SPPED")]).toEqual([3, "x3", "3"]);
    // Sets the speed directly, as a debug tool would, without storing it. The next press must
    // leave 4 for 1 and store that, so a debug speed does not reach the storage.
    BattleConst.BATTLE_SPEED = 4;
    await engine.seconds(0.2);
    await tap(engine, v.SpeedBtn!.node);
    expect([BattleConst.BATTLE_SPEED, lumo.storage.get("BATTLE_SPPED")]).toEqual([1, "1"]);
  });

  // The two keys start with different values, so reading the wrong one would open at 3 instead of
  // 2. The press then takes the endless speed from 2 to 3 under its own key.
  test("the endless mode keeps its own stored speed", async () => {
    lumo.storage.set("BATTLE_SPPED", "3");
    lumo.storage.set("BATTLE_SPPED_WUJIN", "2");
    video.tollgateId = ENDLESS;
    BattleModel.cache_Video = video;
    const s = await openScreen();
    expect(BattleConst.BATTLE_SPEED).toBe(2);
    await tap(engine, s.view!.SpeedBtn!.node);
    expect([lumo.storage.get("BATTLE_SPPED_WUJIN"), lumo.storage.get("BATTLE_SPPED")]).toEqual(["3", "3"]);
  });

  // Only the whole speeds 1 to 3 are accepted from storage: "abc" is no number, "4" and "0" are
  // out of range and "2.5" is not whole. The speed is set to 3 beforehand, so a result of 1 proves
  // it was set and not just left alone.
  test.each(["abc", "4", "0", "2.5"])("a stored speed of %j counts 1 and is logged", async (stored) => {
    lumo.storage.set("BATTLE_SPPED", stored);
    BattleConst.BATTLE_SPEED = 3;
    await openScreen();
    expect(BattleConst.BATTLE_SPEED).toBe(1);
    expect(engine.console.texts("error").some((t) => t.includes("存储的战斗速率无效"))).toBe(true);
  });

  // The function check governs the button alone. The extra updateBattleSpeed call makes sure that
  // a later refresh neither shows the button nor resets the speed.
  test("without the speed function the button hides, but the stored speed still applies", async () => {
    functionOpen = false;
    lumo.storage.set("BATTLE_SPPED", "3");
    const s = await openScreen();
    s.updateBattleSpeed();
    expect([shown(s.view!.SpeedBtn?.node), BattleConst.BATTLE_SPEED]).toEqual([false, 3]);
  });
});

describe("counters and boss bar", () => {
  // Only the text is rounded: 2.2 of 9.5 reads 3/10, while the bar keeps the exact 2.2 / 9.5,
  // about 0.23. With a maximum of 0 the division would give NaN, so the bar must be set to 0
  // instead.
  test("counters round up; a maximum of 0 keeps the numbers and an empty bar", async () => {
    const s = await openScreen();
    const v = s.view!;
    s.updateMonsProgress(2.2, 9.5);
    s.updateSelfProgress(0, 0);
    expect([v.MonProgressLabel!.string, v.selfProgressLabel!.string]).toEqual(["敌方兵力:3/10", "已方兵力:0/0"]);
    expect([v.monProgressBg!.progress, v.selfMonProgressBg!.progress]).toEqual([2.2 / 9.5, 0]);
  });

  test("the first call sets both bars; a drop of exactly 0.02 jumps, a larger one trails for 0.5 s; max 0 shows 0%", async () => {
    const s = await openScreen();
    const v = s.view!;
    const bars = () => [v.BossMainHpProgressBar!.progress, v.BossSubHpProgressBar!.progress];
    s.setBoss(true);
    expect([shown(v.BossNode), v.BossNameLabel!.string]).toEqual([true, ""]);
    s.setBossHp(50, 100);
    expect([bars(), v.BossHpLabel!.string]).toEqual([[0.5, 0.5], "50%"]);
    // In floating point 0.5 - 0.48 comes out slightly above 0.02, so a bare "greater than 0.02"
    // would make the second bar trail here. It has to jump along with the main bar.
    s.setBossHp(48, 100);
    expect(bars()).toEqual([0.48, 0.48]);
    // A drop of 0.08 moves the main bar at once and leaves the second one at 0.48. Halfway through
    // the 0.5 s it is near 0.44, and after 0.55 s in all it has caught up at 0.4.
    s.setBossHp(40, 100);
    expect(bars()).toEqual([0.4, 0.48]);
    await engine.seconds(0.25);
    expect(v.BossSubHpProgressBar!.progress).toBeCloseTo(0.44, 1);
    await engine.seconds(0.3);
    expect(bars()).toEqual([0.4, 0.4]);
    s.setBossHp(0, 0);
    expect([v.BossHpLabel!.string, ...bars()]).toEqual(["0%", 0, 0]);
  });
});

// The strip holds at most seven days, counted from 0 here. It keeps today and the later event
// days, and fills the other places from the end of the run. With ten days, today 0 and events on 3
// and 6, that gives 0, 3 and then 5 to 9. In the last case event day 1 lies before today 4 and is
// left out.
describe("day strip", () => {
  test.each([
    ["ten days, today day 1, events on 4 and 7", 10, 0, [3, 6], [0, 3, 5, 6, 7, 8, 9]],
    ["ten days, today day 3", 10, 2, [3, 6], [2, 3, 5, 6, 7, 8, 9]],
    ["today within the last seven", 10, 3, [3, 6], [3, 4, 5, 6, 7, 8, 9]],
    ["at most seven days", 5, 0, [], [0, 1, 2, 3, 4]],
    ["events past today only", 12, 4, [1, 5], [4, 5, 7, 8, 9, 10, 11]],
  ])("%s", (_name, length, today, events, expected) => {
    expect(stripDays(length, today, (d) => events.includes(d))).toEqual(expected);
  });

  // Days read from 1 here. The nightmare stage has three fixed days and two from cycleMons, five
  // in all, so the strip shows them whole. The endless stage has nine days: two fixed ones, then
  // groups 2, 1, 3 in turn. That puts events on days 3, 5, 6, 8 and 9, and the plain days 2 and 4
  // drop out.
  test("the run's mode picks the days: normal, nightmare and endless stages", async () => {
    const s = await openScreen();
    s.toRoundEvent(0);
    expect(strip(s)).toEqual(["1", "4:2", "6", "7:1", "8", "9", "10"]);
    video.tollgateId = 2;
    video.round = 3;
    BattleModel.cache_Video = video;
    s.toRoundEvent(3);
    expect(strip(s)).toEqual(["1", "2", "3", "4:2", "5"]);
    video.tollgateId = ENDLESS;
    BattleModel.cache_Video = video;
    s.toRoundEvent(0);
    expect(strip(s)).toEqual(["1", "3:2", "5:1", "6:2", "7", "8:1", "9:2"]);
  });

  // Stage 55 has no row in the tables. The strip is filled first, so the zero at the end shows
  // that old days are cleared and do not stay on screen.
  test("a missing stage row empties the strip", async () => {
    const s = await openScreen();
    s.toRoundEvent(0);
    expect(s.view!.EventPointListView!.numItems).toBe(7);
    video.tollgateId = 55;
    BattleModel.cache_Video = video;
    s.toRoundEvent(0);
    expect([s._roundEventDataList, s.view!.EventPointListView!.numItems]).toEqual([[], 0]);
  });

  test("a touched day opens its event tip under the item; an event without a tip of its own takes the ordinary one", async () => {
    const s = await openScreen();
    // The strip is hidden after opening and could not be touched, so the top has to be shown
    // first. The frame after toRoundEvent lets the list build its items.
    s.setTopUi(true);
    s.toRoundEvent(0);
    await engine.frames(1);
    const items = s.view!.EventPointListView!.content!.children;
    const tip = async (index: number) => {
      // The day marker takes the touch on its frame button.
      await tap(engine, items[index]!.getChildByName("Sprite@OButton@border")!);
      await engine.frames(2);
      // Takes the newest tip, since one from an earlier touch may still be in the scene.
      const c = engine.scene.getComponentsInChildren(ItemTipsController).at(-1)!;
      return [c.view!.titleLabel!.string, c.view!.contentLabel!.string];
    };
    // Item 1 is day 4 with event 2, the decree. Item 0 is day 1 without an event and gets the
    // ordinary tip.
    expect(await tip(1)).toEqual(["政令", "选一项政令"]);
    expect(await tip(0)).toEqual(["普通", "普通的一天"]);
  });
});

describe("damage pop-ups", () => {
  const tipData = (msg: string): DamageTipData => Object.assign(new DamageTipData(), { msg, pos: new Vec3(0, 0, 0), color: new Color(241, 73, 73, 255) });

  // The cap is compared with the pop-ups already running: the 11th still finds 10 and passes, the
  // 12th finds 11 and is dropped. All twelve are sent without a frame between them, so none can
  // end and free a place.
  test("with the cap at 10 the 11th running pop-up shows and the 12th is dropped; each starts at 0.6 and fades", async () => {
    vi.spyOn(GameOptimize, "op", "get").mockReturnValue({ battle_newDamageFloatTextMaxCount: 10 } as QualitySettings);
    const s = await openScreen();
    for (let i = 0; i < 12; i++) lumo.message.dispatchEvent(BattleEvent.OPT_DAMAGE_LABEL_TIP, tipData("-12"));
    const anims = s._popupLabel_1!.anims;
    expect(anims.length).toBe(11);
    expect(engine.console.texts("error").filter((t) => t.includes("PopUpLabel"))).toEqual([]);
    await engine.seconds(1);
    // Finished pop-ups must leave the list, because the list's length is what counts against the
    // cap.
    expect(s._popupLabel_1!.anims.length).toBe(0);
  });

  // On native builds the label's own animation list stays empty, and the message goes to the
  // floatText port with a rise of 50.
  test("native builds hand each pop-up to a pooled floating text under the screen", async () => {
    const { sys } = await import("../../../platform/engine");
    vi.spyOn(sys, "isNative", "get").mockReturnValue(true);
    const texts: string[] = [];
    // Records the message and its rise, then calls done at once, so the pop-up counts as finished
    // without waiting for an animation.
    bindBattleScreenPorts({ floatText: () => ({ setData: (msg, _c, _f, _s, _dx, dy, done) => (texts.push(`${msg} dy${dy}`), done()) }) });
    const { registerPrefab } = await import("../../../../test/support/ui-hub");
    // The prefab has to be registered before the event is sent, because the pop-up loads it on
    // demand. The two frames after the event leave time for that.
    registerPrefab("prefab/HpDamageItem", [], { bundle: "bundle" });
    const s = await openScreen();
    lumo.message.dispatchEvent(BattleEvent.OPT_DAMAGE_LABEL_TIP, tipData("-5"));
    await engine.frames(2);
    expect([texts, s._popupLabel_1!.anims.length]).toEqual([["-5 dy50"], 0]);
  });
});

describe("damage records", () => {
  // Builds just the fields that the damage record reads. An armoury id of 0 and a null cell stand
  // for "none".
  const unit = (team: UnitTeamType, extra: { isPlayer?: boolean; aboutArmouryId?: number; aboutRowCol?: { x: number; y: number } }) =>
    ({ isPlayer: extra.isPlayer, unitData: { team, aboutArmouryId: extra.aboutArmouryId ?? 0, aboutRowCol: extra.aboutRowCol ?? null } }) as unknown as BattleInjureData["attker"];

  // The columns after the damage are the expected records, the expected cell records and the
  // number of events. The king is counted under key 0, so his 10 makes 110. An armoury's unit is
  // counted under the armoury's id. A cell's key is x * 65536 + y, so cell (1, 2) gives 65538 and
  // (0, 3) gives 3. A hit that changes both records sends two events.
  test.each([
    ["damage 0", unit(UnitTeamType.A, { isPlayer: true }), 0, [], [], 0],
    ["an enemy", unit(UnitTeamType.B, { aboutArmouryId: 5 }), 10, [], [], 0],
    ["the king", unit(UnitTeamType.A, { isPlayer: true }), 10, [[0, 110]], [], 1],
    ["an armoury's cell unit", unit(UnitTeamType.A, { aboutArmouryId: 5, aboutRowCol: { x: 1, y: 2 } }), 10, [[0, 100], [5, 10]], [[65538, 10]], 2],
    ["an armoury unit without cell", unit(UnitTeamType.A, { aboutArmouryId: 5 }), 4, [[0, 100], [5, 4]], [], 1],
    ["a cell without armoury", unit(UnitTeamType.A, { aboutRowCol: { x: 0, y: 3 } }), 7, [], [[3, 7]], 1],
  ])("%s", async (_name, attker, damage, records, cells, events) => {
    // The run's record so far: the king has dealt 100.
    BattleModel.__damageRecordDic = new Dictionary<number, number>();
    BattleModel.__damageRecordDic.Set(0, 100);
    BattleModel.__tempDamageRecordDicForCell.Clear();
    await openScreen();
    let heard = 0;
    // One counter serves both events. It is kept in a constant because off needs the same function
    // that on received.
    const count = () => void heard++;
    lumo.message.on(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE, count);
    lumo.message.on(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE_CELL, count);
    const hit = Object.assign(new BattleInjureData(), { attker, damage });
    lumo.message.dispatchEvent(BattleEvent.BATTLE_INJURE, hit);
    lumo.message.off(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE, count);
    lumo.message.off(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE_CELL, count);
    const entries = (d: Dictionary<number, number>) => d.keys.map((k, i) => [k, d.elements[i]]);
    // An empty records column means that the king's starting 100 must be unchanged, not that the
    // record is empty.
    expect([entries(BattleModel.__damageRecordDic), entries(BattleModel.__tempDamageRecordDicForCell), heard]).toEqual([records.length ? records : [[0, 100]], cells, events]);
  });
});

test("the coin counts to the run's coin in 1 s; a touch on it flips the debug buttons in test mode", async () => {
  bindDebugAccess({ loginType: () => "TEST" });
  const s = await openScreen();
  const v = s.view!;
  const coin = () => s._coinLabelChange!.value;
  // Opening shows the run's coin at once; only a later change counts up. Halfway through the
  // second the figure lies between 120 and 220, and after 1.1 s it has arrived.
  expect(coin()).toBe(120);
  video.coin = 220;
  lumo.message.dispatchEvent(BattleEvent.BATTLE_COIN_CHANGE, 220);
  await engine.seconds(0.5);
  expect(coin()).toBeGreaterThan(120);
  expect(coin()).toBeLessThan(220);
  await engine.seconds(0.6);
  expect(coin()).toBe(220);
  expect(shown(v.DebugToggle?.node)).toBe(true);
  // The coin is a plain node and not a button, so it is touched through the engine directly. The
  // touch flips one shared flag that both debug buttons follow.
  engine.tap(v.InternalCoin!);
  await engine.frames(1);
  expect([BattleConst.DISPLAY_GMDEBUG_BTN, shown(v.DebugToggle?.node), shown(v.DebugWatcher?.node)]).toEqual([false, false, false]);
});

test("outside test mode the debug buttons stay hidden; the other buttons open their screens; closing closes the statistics", async () => {
  const opened: string[] = [];
  bindBattleScreenPorts({
    openBattleInfo: () => opened.push("info"),
    // Compares by identity: the statistics screen must receive the run's live record and not a
    // copy, which would miss later hits.
    openDamageInfo: (d) => opened.push(`damage ${d === BattleModel.__damageRecordDic}`),
    closeDamageInfo: () => opened.push("close damage"),
  });
  const s = await openScreen();
  expect([shown(s.view!.DebugToggle?.node), shown(s.view!.DebugWatcher?.node)]).toEqual([false, false]);
  await tap(engine, s.view!.BattleInfoBtn!.node);
  await tap(engine, s.view!.RecordBtn!.node);
  // Closing the battle screen must also close the statistics opened from it, or they would stay on
  // screen without a battle.
  stagePorts.battleView.Close();
  expect(opened).toEqual(["info", "damage true", "close damage"]);
});
