// The battle debug screen through its opener on its packaged prefab: who may open it, the
// switches, the fixed speeds, the read-outs, the cheats on the run save and the forced re-login.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { loadTables } from "../../../../test/support/tables";
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { bindDebugAccess } from "../../../framework/debug/debugAccess";
import { debugDeps } from "../../../framework/debug/debugDeps";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { LayerType } from "../../../framework/layer/LayerType";
import { DataCache } from "../../../config/loading/DataCache";
import { NetNode } from "../../../net/node/NetNode";
import { MemoryStore, setHost } from "../../../platform/host";
import { FunctionManager } from "../../../game/function/FunctionManager";
import { NetConfig } from "../../../game/login/NetConfig";
import type { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { wireGame } from "../../../shell/wiring";
import { BattleConst } from "../../../battle/clock/BattleConst";
import { BattleGridData } from "../../../battle/model/BattleGridData";
import { BattleModel } from "../../../battle/model/BattleModel";
import { extMap1_key } from "../../../battle/model/keys";
import { TollgateVideo } from "../../../battle/model/TollgateVideo";
import { BattleMapManager } from "../../../battle/view/map/BattleMapManager";
import { BattleController } from "../battle/BattleController";
import type { BattleDebugController } from "./BattleDebugController";
import { ProxyBattleDebug } from "./ProxyBattleDebug";

/**
 * Used both as a stage id and as endlessTollgateId, which is what makes stageDays report that
 * stage as endless.
 */
const ENDLESS = 99;
let engine: TestEngine;
let gui: LayerManager;
let video: TollgateVideo;
let toasts: string[];

// Builds a whole game for each test: engine, storage, wiring, popup layers, tables, and finally a
// run save with its model. Tests change the save or the spies before opening the screen.
beforeEach(async () => {
  engine = freshEngine();
  setHost({ storage: new MemoryStore() });
  Logger.init();
  wireGame();
  ({ gui } = freshPopupHub(engine));
  // Three stage shapes for the day cheats: ten days without cycles, three days plus two cycle
  // days, and an endless one of two plus three. Card 301 has type 8, the type addCard keeps out of
  // the hand, and 302 is an ordinary hand card.
  await loadTables({
    tbglobalparam: [{ endlessTollgateId: ENDLESS, endlessMaxRound: 30 }],
    tbtollgate: [
      { id: 1, mons: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1] },
      { id: 2, mons: [1, 1, 1], cycleMons: [1, 1], hard: true },
      { id: ENDLESS, mons: [1, 1], cycleMons: [1, 1, 1] },
    ],
    tbbattleenhance: [
      { id: 301, type: 8, nameId: [301], weight: 1 },
      { id: 302, type: 1, nameId: [302], weight: 1 },
    ],
  });
  vi.spyOn(FunctionManager.instance, "IsOpen").mockReturnValue(true);
  // Replaced by plain assignment, which vi.restoreAllMocks does not undo, unlike the spies around
  // it.
  (lumo.audio as unknown as { playOneShootForBattle: (path: string) => void }).playOneShootForBattle = () => {};
  toasts = [];
  // Toasts are collected instead of shown, so a test can compare both their texts and their
  // number.
  vi.spyOn(gui, "toast").mockImplementation((text: string) => void toasts.push(text));
  // Puts the game in test mode, without which the proxy would refuse to open the screen. The
  // refusal test binds its own access over this.
  bindDebugAccess({ loginType: () => "TEST" });
  video = new TollgateVideo();
  video.tollgateId = 1;
  // The same object stays in `video`, so tests read the effect of a cheat straight from it.
  BattleModel.cache_Video = video;
  ModelManager.instance.BattleModel = new BattleModel();
});
// The save, the profiler switch and the timers live in statics or singletons and would otherwise
// carry over into the next test.
afterEach(() => {
  BattleModel.cache_Video = undefined;
  BattleController.__showDebugProfiler = false;
  OTimer.instance.clear();
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * Opens through the debug menu's entry and then the proxy, whose callback delivers the controller.
 * By default it also waits 0.7 s for the pop-in to end; with `settle` false the screen comes back
 * still frozen and the guarded buttons ignore presses.
 */
async function open(settle = true): Promise<BattleDebugController> {
  let screen: BattleDebugController | null = null;
  debugDeps.openBattleDebug(); // the debug menu's "Battle Debug View"
  ProxyBattleDebug.Open((c) => (screen = c));
  await engine.until(() => screen !== null, 2);
  if (settle) await engine.seconds(0.7);
  return screen!;
}

/**
 * Taps the button's node, so the press goes through input and the registered handler. A button
 * that was not bound makes the test throw here.
 */
const press = (s: BattleDebugController, name: string) => tap(engine, s.view!.button(name as never)!.node);
const typeInto = (box: { string: string } | undefined, text: string) => (box!.string = text);

test("outside test mode the screen refuses to open, whoever asks, and says so", async () => {
  // isGM has to be false as well, since a GM player may open the screen with any login type.
  bindDebugAccess({ loginType: () => "KobuSDK", isGM: () => false });
  ProxyBattleDebug.Open();
  debugDeps.openBattleDebug();
  // The third attempt. Together with Open and the debug menu it accounts for the three error lines
  // expected below.
  expect(await ProxyBattleDebug.OpenAsync()).toBeNull();
  // Gives a screen that was wrongly let through time to appear before IsOpened is checked.
  await engine.frames(3);
  expect(ProxyBattleDebug.IsOpened()).toBe(false);
  expect(engine.console.texts("error").filter((t) => t.includes("战斗调试界面只在测试模式下打开")).length).toBe(3);
});

test("opened on the System layer with its pop-in: every binding found; toggles open on their flags and write them", async () => {
  // Set before opening, so the toggles can show true only if OnInit reads the switches.
  BattleConst.DEBUG_SELF_SOLIDER_GOD = true;
  BattleController.__showDebugProfiler = true;
  const s = await open(false);
  expect(s.isFreeze).toBe(true);
  await engine.seconds(0.7);
  // Binding errors begin with this prefix; an empty list means the paths in PATHS were found in
  // the prefab.
  expect(engine.console.texts("error").filter((t) => t.startsWith("界面绑定"))).toEqual([]);
  expect(engine.scene.getChildByName("gui")!.getChildByName("LayerSystem")!.children.some((n) => n.getComponent("BattleDebugController"))).toBe(true);
  const v = s.view!;
  expect(["GodSelf", "BanDamageFloat", "BattleProfilerInfo", "Alpha"].map((t) => v.toggle(t as never)!.isChecked)).toEqual([true, false, true, false]);

  // Stubbed so that the test sees the call without needing a battle map.
  const screenBound = vi.spyOn(BattleMapManager.instance, "DebugScreenBound").mockImplementation(() => {});
  // Assigning isChecked notifies, unlike setIsCheckedWithoutNotify, so these lines run the
  // registered handlers.
  v.toggle("BanDamageFloat")!.isChecked = true;
  v.toggle("GodSelf")!.isChecked = false;
  v.toggle("DebugScreen")!.isChecked = true;
  v.toggle("BattleProfilerInfo")!.isChecked = false;
  expect([BattleConst.DEBUG_BAN_DAMAGE_FLOATTIP, BattleConst.DEBUG_SELF_SOLIDER_GOD, BattleConst.DEBUG_SCREEN_COLLIDER, BattleController.__showDebugProfiler]).toEqual([true, false, true, false]);
  expect(screenBound).toHaveBeenCalledWith(true);

  v.toggle("Alpha")!.isChecked = true;
  expect(v.bg_UIOpacity!.opacity).toBe(150);
  v.toggle("Alpha")!.isChecked = false;
  expect(v.bg_UIOpacity!.opacity).toBe(255);
  v.toggle("VirtualServer")!.isChecked = true;
  expect(engine.console.has("无效-虚拟后端", "error")).toBe(true);
});

test("x4 sets the speed without storing it; the read-outs refresh every 0.2 s and count 0 without a battle; close closes", async () => {
  const s = await open();
  await press(s, "TimeScale_4");
  // "none" is the default handed to the lookup; getting it back shows that the press stored
  // nothing under that key.
  expect([BattleConst.BATTLE_SPEED, lumo.storage.get("BATTLE_SPPED", "none")]).toEqual([4, "none"]);
  // Longer than one 0.2 s tick, so the label has been refreshed since the press.
  await engine.seconds(0.3);
  const v = s.view!;
  expect([v.BattleTimeScaleLabel!.string, v.MonsterCountLabel!.string, v.SupportCountLabel!.string]).toEqual(["战斗速率：4", "怪物数量：0", "援兵数量：0"]);
  await press(s, "CloseBtn");
  await engine.frames(2);
  expect(UIModuleManager.isOpen("BattleDebugView")).toBe(false);
});

describe("day cheats", () => {
  // Columns: case name, stage id, starting round, button, round afterwards, toast. The names count
  // days from 1 and the rounds from 0, so "day 10" starts at round 9. Each limit has a case that
  // is refused, and for the stage without cycles also the neighbouring one that still moves.
  test.each([
    ["ten days without cycles, day 10 up", 1, 9, "GM_AddRoundIndex", 9, "【调试】已达上限"],
    ["ten days without cycles, day 9 up", 1, 8, "GM_AddRoundIndex", 9, "【调试】设置天数10"],
    ["ten days without cycles, day 2 down", 1, 1, "GM_CutRoundIndex", 1, "【调试】已达下限"],
    ["ten days without cycles, day 3 down", 1, 2, "GM_CutRoundIndex", 1, "【调试】设置天数2"],
    ["cycles, day 2 down", 2, 1, "GM_CutRoundIndex", 0, "【调试】设置天数1"],
    ["cycles, day 1 down", 2, 0, "GM_CutRoundIndex", 0, "【调试】已达下限"],
    ["cycles, last nightmare day up", 2, 4, "GM_AddRoundIndex", 4, "【调试】已达上限"],
    ["endless, far past its days up", ENDLESS, 40, "GM_AddRoundIndex", 41, "【调试】设置天数42"],
  ])("%s", async (_name, tollgateId, round, button, after, toast) => {
    video.tollgateId = tollgateId;
    video.round = round;
    BattleModel.cache_Video = video;
    const s = await open();
    await press(s, button);
    expect([video.round, toasts]).toEqual([after, [toast]]);
  });

  test("without a run save every cheat that needs one toasts the failure, the rest do nothing", async () => {
    BattleModel.cache_Video = undefined;
    const s = await open();
    typeInto(s.view!.GM_AddCoin_Input, "10");
    // A valid card id, so that addCard gets past its number check and fails on the missing save.
    typeInto(s.view!.GM_AddCard_Input, "302");
    for (const b of ["GM_AddRoundIndex", "GM_CutRoundIndex", "GM_AddCoin", "GM_AddCard", "GM_AddUnitCountForAllBuild", "CheckCardPool", "CheckCardPoolCountry"]) await press(s, b);
    // Seven presses, four toasts: both day buttons, coins and cards report the failure, while the
    // soldier cheat and the two pool views return silently.
    expect(toasts).toEqual(["【调试】失败", "【调试】失败", "【调试】失败", "【调试】失败"]);
  });
});

describe("coin, card and soldier cheats", () => {
  // "abc" is not a number and is ignored, while empty text adds 0; both leave 50. With "-80" the
  // sum would be -30 but the save ends at 0, a floor that comes from the model, as the screen
  // passes the amount on unchanged.
  test.each([
    ["abc", 50],
    ["25", 75],
    ["", 50],
    ["-80", 0],
  ])("coin text %j leaves %s coins", async (text, coins) => {
    video.coin = 50;
    const s = await open();
    typeInto(s.view!.GM_AddCoin_Input, text);
    await press(s, "GM_AddCoin");
    expect(video.coin).toBe(coins);
  });

  // 301 leaves the hand empty because of its type, 302 enters it. 999 has no row and "x" is no
  // number, and both give the same message.
  test.each([
    ["301", [], ["【调试】添加政令301"]],
    ["302", [302], ["【调试】添加手牌302"]],
    ["999", [], ["【调试】输入手牌编号有误"]],
    ["x", [], ["【调试】输入手牌编号有误"]],
  ])("card %s: hand %j", async (text, hand, shown) => {
    const s = await open();
    typeInto(s.view!.GM_AddCard_Input, text);
    await press(s, "GM_AddCard");
    expect([video.handCards, toasts]).toEqual([hand, shown]);
  });

  test("three built cells each gain one extra soldier and toast once; an empty cell is left alone", async () => {
    // Four cells, of which the second has card 0 and counts as empty.
    video.grids = [5, 0, 7, 9].map((cardId, col) => Object.assign(new BattleGridData(), { row: 0, col, cardId }));
    // One cell starts at 2, so the test tells adding one (3) from setting one (1).
    video.grids[2]!.extMap1.set(extMap1_key.extraSupportCount, 2);
    const s = await open();
    await press(s, "GM_AddUnitCountForAllBuild");
    expect(video.grids.map((g) => g.extMap1.get(extMap1_key.extraSupportCount))).toEqual([1, undefined, 3, 1]);
    expect(toasts).toEqual(["【调试】增加成功", "【调试】增加成功", "【调试】增加成功"]);
  });
});

describe("forced re-login", () => {
  // Stores a login on NetConfig, with or without the role record, and puts in a login model that
  // records requests. `reply` plays the server's answer when the test chooses.
  function session(role: boolean) {
    const config = NetConfig.instance;
    config.login_HttpBackData = { token: "tok-secret", accountInfo: { id: 42 } } as never;
    config.login_CurrentLoginPlayerInfo = role ? ({ id: 77, serverId: 3, playerName: "king", token: "role-secret" } as never) : null;
    const sent: unknown[][] = [];
    let ok: ((reply: unknown) => void) | null = null;
    ModelManager.instance.LoginModel = {
      req_loginVerify: (...args: unknown[]) => {
        // The first six arguments are the data sent; the seventh is the callback, kept aside to be
        // called later.
        sent.push(args.slice(0, 6));
        ok = args[6] as (reply: unknown) => void;
      },
    } as unknown as LoginModel;
    return { sent, reply: (r: unknown) => ok!(r) };
  }

  test("sends the stored login as a reconnect; on the reply marks the node logged in and logs it with the token masked", async () => {
    // Starts from false, so the true below can be put down to the reply.
    NetNode.IS_LOGIN = false;
    const { sent, reply } = session(true);
    const s = await open();
    await press(s, "ForceReLogin");
    // The account id has become a string while role and server ids stay numbers, and the token is
    // the one from the HTTP reply, not the role's own.
    expect(sent).toEqual([["tok-secret", "42", 77, 3, "king", true]]);
    reply({ id: 77, token: "reply-secret" });
    expect(NetNode.IS_LOGIN).toBe(true);
    expect(engine.console.has("测试 - 角色重登成功")).toBe(true);
    // Neither the token that was sent nor the one in the reply may reach the console.
    expect(engine.console.has("reply-secret") || engine.console.has("tok-secret")).toBe(false);
  });

  test("without the role record nothing is sent and the error line carries no secret", async () => {
    // The HTTP reply and the model are both present here, so the missing role alone stops the
    // request.
    const { sent } = session(false);
    const s = await open();
    await press(s, "ForceReLogin");
    expect(sent).toEqual([]);
    expect(engine.console.has("测试 - Websocket建立连接后发生错误")).toBe(true);
  });
});

test("during a battle: the kills, the unit colliders and the counts go to the registry; pause, continue and stop to the manager", async () => {
  const calls: string[] = [];
  // Leaves out TestInjureBoss and TestInjureSmallMonster, so those two buttons also check that a
  // missing debug call is skipped without an error.
  const units = {
    GetNowMonsterCount: () => 12,
    GetNowSupportCount: () => 5,
    TestInjure: (team: number, exceptBoss: boolean) => calls.push(`injure ${team} ${exceptBoss}`),
    DebugSoliderCollider: (on: boolean) => calls.push(`collider ${on}`),
  };
  const { BattleManager } = await import("../../../battle/flow/manager/BattleManager");
  const manager = BattleManager.instance;
  // soliderMgr is a getter, hence the "get" spy. It is in place before the screen opens, so the
  // first refresh already sees these units.
  vi.spyOn(manager, "soliderMgr", "get").mockReturnValue(units as never);
  // The comma expression records the call and then returns true as the method's result.
  vi.spyOn(manager, "pause").mockImplementation((r) => (calls.push(`pause ${r}`), true));
  vi.spyOn(manager, "resume").mockImplementation((r) => (calls.push(`resume ${r}`), true));
  vi.spyOn(manager, "stop").mockImplementation((cb) => void calls.push(`stop ${cb ?? "none"}`));
  const s = await open();
  for (const b of ["KillA", "KillB", "KillBExceptBoss", "KillBoss", "KillSmallMonster", "PauseBattle", "ContinueBattle", "StopBattle"]) {
    await press(s, b);
    await engine.seconds(0.15);
  }
  s.view!.toggle("DebugUnitCollider")!.isChecked = true;
  // Eight buttons give six entries, because the two kills missing from `units` leave none; the
  // toggle adds the seventh. Pause and resume both show reason 0.
  expect(calls).toEqual(["injure 0 false", "injure 1 false", "injure 1 true", "pause 0", "resume 0", "stop none", "collider true"]);
  expect(BattleConst.DEBUG_SOLIDER_COLL).toBe(true);
  expect([s.view!.MonsterCountLabel!.string, s.view!.SupportCountLabel!.string]).toEqual(["怪物数量：12", "援兵数量：5"]);
});

test("the pool views: the card rows of the pool on PopUp, ids without a row skipped; the pool's countries on Tips", async () => {
  const { ProxyPreviewCard } = await import("../previewCard/ProxyPreviewCard");
  const { ProxyPreviewCountry } = await import("../previewCountry/ProxyPreviewCountry");
  const cards = vi.spyOn(ProxyPreviewCard, "Open").mockResolvedValue(null);
  const countries = vi.spyOn(ProxyPreviewCountry, "Open").mockResolvedValue(null);
  vi.spyOn(BattleModel, "getCountrysByCardPool").mockReturnValue([2, 4]);
  // 555 has no row in the card table and must be dropped without disturbing the order of the
  // others.
  video.cardPool = [301, 555, 302];
  const s = await open();
  await press(s, "CheckCardPool");
  await press(s, "CheckCardPoolCountry");
  expect(cards.mock.calls[0]![0].map((r) => r.id)).toEqual([301, 302]);
  // Index 3 is the fourth argument of Open, the layer.
  expect(cards.mock.calls[0]![3]).toBe(LayerType.PopUp);
  expect(countries.mock.calls[0]).toEqual([[2, 4], null, null, null, LayerType.Tips]);
});

test("the dumps each write their state; while the pop-in runs the speed buttons ignore presses, the cheats do not", async () => {
  const { SeqFrameEngine } = await import("../../../battle/view/map/SeqFrameEngine");
  const OPool = (await import("../../../framework/pool/OPoolManager")).default;
  const calls: string[] = [];
  vi.spyOn(SeqFrameEngine.instance, "dump").mockImplementation(() => void calls.push("seq"));
  vi.spyOn(OPool.instance, "log").mockImplementation(() => void calls.push("pools"));
  vi.spyOn(lumo.res, "dump").mockImplementation(() => void calls.push("res"));
  // Compares by identity, so "tables" is recorded just when the loaded tables object itself was
  // handed to the logger.
  vi.spyOn(Logger, "logConfig2").mockImplementation((obj) => void calls.push(obj === DataCache.tables ? "tables" : "?"));
  const s = await open();
  for (const b of ["LogSEQInfo", "LogOPool", "LogLUMO_Res", "LogDataCache", "LogMultipleVideo"]) {
    await press(s, b);
    await engine.seconds(0.15);
  }
  // Five buttons but four entries: the save dump goes straight to the console and is checked on
  // the next line.
  expect(calls).toEqual(["seq", "pools", "res", "tables"]);
  expect(engine.console.has("战斗存档", "log")).toBe(true);

  // Closed and opened again to get a fresh pop-in, since the first one has already ended.
  UIModuleManager.close("BattleDebugView");
  await engine.frames(1);
  const frozen = await open(false);
  expect(frozen.isFreeze).toBe(true);
  typeInto(frozen.view!.GM_AddCoin_Input, "5");
  await press(frozen, "TimeScale_3");
  await press(frozen, "GM_AddCoin");
  // The guarded speed button was ignored, so the speed is still 1 and not 3. The coin cheat has no
  // freeze check and raised the save from 0 to 5 during the same pop-in.
  expect([BattleConst.BATTLE_SPEED, video.coin]).toEqual([1, 5]);
});

test("the quality read-out: level name, average frame rate, performance level and trend", async () => {
  const { StableDynamicGraphicsManager } = await import("../../../battle/quality/StableDynamicGraphicsManager");
  // 42.26 is chosen to show the rounding to one decimal, 42.3. "low" must come out as its display
  // name, while level and trend are printed as they are.
  const status = { currentQuality: "low", averageFPS: 42.26, performanceLevel: "POOR", performanceTrend: "STABLE" };
  vi.spyOn(StableDynamicGraphicsManager, "current", "get").mockReturnValue({ getSystemStatus: () => status } as never);
  const s = await open();
  // Lets at least one 0.2 s tick pass after opening.
  await engine.seconds(0.25);
  expect(s.view!.OptTypeLabel!.string).toBe("画质:低级\n 平均FPS:42.3\n稳定性能等级:POOR\n 趋势:STABLE\n");
});
