// The lobby on its packaged prefab over a scripted stage-progress model: the shown stage, arrows,
// boxes, challenge line, start button and its refusals, the perfect-stage question, the idle
// clock, the mission banner and the loading mask.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshPopupRig, shown, type PopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { UIModuleEvent } from "../../../framework/ui/UIModuleEvent";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import type { EndlessInfoDto, HookInfoResult, HookTollgateInfo, MainMissionInfo } from "../../../net/proto/generated/common";
import type { BattleModel } from "../../../battle/model/BattleModel";
import type { LoginModel } from "../../../game/login/LoginModel";
import { ProxyUseProp2 } from "../../common/useProp2/ProxyUseProp2";
import type { Sprite } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";
import { bindStartGameBattle } from "../../../battle/flow/manager/startGamePorts";
import type { HangUpRewardsModel } from "../hangUpRewards/HangUpRewardsModel";
import type { Main2Model } from "./Main2Model";
import { HANGUP_ENTRANCE_TIMER, type Main2Controller } from "./Main2Controller";
import { bindMain2Ports } from "./main2Ports";
import { ProxyMain2 } from "./ProxyMain2";
import type { TipsController } from "../../common/tips/TipsController";

const item = (itemId: number, itemCount: number) => ({ itemId, itemCount });
/**
 * The rows form a chain through `pre` and `next`, with 0 marking either end: 1, 2, 3. Starting
 * stage 1 or 2 costs 5 of item 5, stage 3 costs 6.
 */
const TOLLGATES = {
  1: { id: 1, name: 501, num: 1, icon: "t1", pre: 0, next: 2, consume: item(5, 5), firstRd: [item(2, 1)], middleRd: [], perfectRd: [] },
  2: { id: 2, name: 501, num: 2, icon: "t2", pre: 1, next: 3, consume: item(5, 5) },
  3: { id: 3, name: 501, num: 3, icon: "t3", pre: 2, next: 0, consume: item(5, 6) },
};
/**
 * Mission 7 names a stage in `logicParam` and is shown as 0 or 1 out of 1. Missions 8 and 9 carry
 * a target of 10, but the text of 9 has no `%s`, so no progress is drawn for it.
 */
const MISSIONS = {
  7: { id: 7, descId: 601, logicId: 4, logicParam: "3" },
  8: { id: 8, descId: 602, logicId: 1, logicParam: "10" },
  9: { id: 9, descId: 603, logicId: 1, logicParam: "10" },
};
const TEXTS = { 501: "第%s关", 601: "通关第%s关", 602: "击败%s个敌人", 603: "去商店看看", 910000444: "已通关", 910000445: "已完美通关", 910000446: "最高到达第%s天", 910000447: "完美?", 910000448: "继续挑战", 910000449: "前往", 910003008: "请先通关前面的关卡", 900010014: "%s不足", 2: "门票" };

let engine: TestEngine;
let rig: PopupRig;
let toasts: string[];
/**
 * Records by stage id. A missing key is a stage the model has no record for, which tests use on
 * purpose.
 */
let records: Record<number, HookTollgateInfo>;
/**
 * Everything the models below answer from. Their functions read it at call time, so a test can
 * change a field while the lobby is open and then trigger a redraw.
 */
let state: { cur: number; challenge: number; view: number; idle: HookInfoResult | undefined; online: number; mission: MainMissionInfo | undefined; endless: EndlessInfoDto | undefined };
/**
 * One ordered log for requests, the king choice and the battle start, so a single `toEqual` checks
 * both what happened and in which order.
 */
let sent: string[];
let items: Map<number, number>;

beforeEach(() => {
  engine = freshEngine();
  // Row 900 is the endless stage. It stays outside the 1 to 3 chain, costs one of item 41 per run,
  // and is reached through `endlessTollgateId` in TbGlobalParam. The endless boxes sit at every
  // fifth day from 5 to 35.
  rig = freshPopupRig(
    engine,
    {
      TbTollgate: { ...TOLLGATES, 900: { id: 900, name: 501, num: 0, consume: item(41, 1) } },
      TbMainMission: MISSIONS,
      TbGeneralItem: { 5: { id: 5, nameId: 1, icon: "uiimage/item/5", quality: 1, obtainSourceIds: [] }, 41: { id: 41, nameId: 2, icon: "uiimage/item/41", quality: 1, obtainSourceIds: [] }, 3: { id: 3, nameId: 3, icon: "uiimage/item/3", quality: 1, obtainSourceIds: [] } },
      TbGlobalParam: { 0: { endlessTollgateId: 900, endlessBuyCountLimit: 3, endlessBuyCost: item(3, 50) } },
      TbEndlessRound: Object.fromEntries([5, 10, 15, 20, 25, 30, 35].map((id) => [id, { id, reward: [item(5, id)] }])),
    },
    TEXTS,
  );
  toasts = [];
  sent = [];
  // 100 of item 5 covers every stage's cost, so a start is refused for lack of items only where a
  // test lowers this count. Item 41 is absent and counts as 0.
  items = new Map([[5, 100]]);
  records = {};
  // Stage 1 is both current and playable, and stages up to 3 can be viewed. The undefined fields
  // mean no idle record, no mission and no endless record.
  state = { cur: 1, challenge: 1, view: 3, idle: undefined, online: 0, mission: undefined, endless: undefined };
  bindHelperPorts({ toast: (t) => void toasts.push(t), isFunctionOpen: () => true, checkFunctionOpen: () => true, backItemCount: (id) => items.get(id) ?? 0 });
  ModelManager.instance.HangUpRewardsModel = {
    maxHookTime: 28800,
    getCurTollgateIndex: () => state.cur,
    getTollgateInfo: () => records[state.cur],
    getOneTollgateInfo: (id: number) => records[id],
    getMaxCanViewTollgateIndex: () => state.view,
    getMaxCanChallengeTollgateIndex: () => state.challenge,
    checkHasTollgateRewardCanGain: () => -1,
    getHangupRewardInfo: () => state.idle,
    getOnlineTime: () => state.online,
    // Writes back to `state.cur`, so an arrow tap or the perfect-stage question changes what the
    // next redraw reads.
    switchTollgate: (id: number) => void (state.cur = id),
    req_GetTollgateReward: (b: { value: number }) => void sent.push(`7-3 ${b.value}`),
  } as unknown as HangUpRewardsModel;
  ModelManager.instance.Main2Model = {
    getMainMissionInfo: () => state.mission,
    req_GainMainMissionReward: () => void sent.push("5-2"),
    // A getter, because tests replace `state.endless` as a whole; a plain property would keep the
    // object from setup time.
    get endlessInfoDto() {
      return state.endless;
    },
    req_EndlessRoundReward: () => void sent.push("38-6"),
    req_EndlessBuyItem: (n: number) => void sent.push(`38-8 ${n}`),
  } as unknown as Main2Model;
  ModelManager.instance.LoginModel = { getBackItemCount: (id: number) => items.get(id) ?? 0, IsGmOpen: false } as unknown as LoginModel;
  // Logs first, then runs the success callback at once, which puts "38-3" ahead of the "play"
  // entry it leads to.
  ModelManager.instance.BattleModel = { req_startBattle_Wujin: (ok: () => void) => (sent.push("38-3"), ok(), true) } as unknown as BattleModel;
  // Answers the king choice immediately with king 2, which is where the trailing 2 in "play 1 2"
  // and "play 900 2" comes from.
  bindMain2Ports({ openReadyBattle: (onKing) => void (sent.push("king choice"), onKing(2)) });
  bindStartGameBattle({ startBattle: (id, ok) => void (sent.push(`7-11 ${id}`), ok()), playTollgate: (id, king) => void sent.push(`play ${id} ${king}`) });
});
// The lobby is closed while its models still exist. The timers are then cleared because
// `OTimer.instance` is shared and would carry over into the next test, and the engine goes last.
afterEach(() => {
  ProxyMain2.Close();
  ModelManager.instance.HangUpRewardsModel = undefined;
  ModelManager.instance.Main2Model = undefined;
  ModelManager.instance.BattleModel = undefined;
  ModelManager.instance.LoginModel = undefined;
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * Opens the lobby and returns once it is on the lower layer and two more frames have run. Set
 * `state`, `records` and `items` before calling this if the first draw should show them.
 */
async function open(): Promise<Main2Controller> {
  ProxyMain2.Open();
  await engine.until(() => shown(rig.gui.uiLower, "Main2Controller") !== null, 2);
  await engine.frames(2);
  return shown<Main2Controller>(rig.gui.uiLower, "Main2Controller")!;
}

describe("stage", () => {
  test("a stage ahead of the playable one: grey start with startGray, no challenge line, closed boxes, start toasts", async () => {
    // Stage 2 is current while the highest playable one is 1, so it can be viewed but not started.
    state.cur = 2;
    const c = await open();
    const v = c.view!;
    expect([v.TollgateNameLabel!.string, v.leftArrowBtn!.node.active, v.rightArrowBtn!.node.active]).toEqual(["第2关", true, true]);
    expect([v.startGray!.active, (v.startBtn!.node.getComponentInChildren("Sprite") as Sprite).grayscale, v.TollgateChallengeInfo!.active]).toEqual([true, true, false]);
    expect([0, 1, 2].map((k) => [v.box(k).closedSprite!.enabled, v.box(k).opened!.node.active])).toEqual([[true, false], [true, false], [true, false]]);
    await tap(engine, v.startBtn!.node);
    expect([toasts, sent]).toEqual([["请先通关前面的关卡"], []]);
  });

  test("the last stage has no right arrow; a cleared stage without a record shows every box open and both links", async () => {
    state.cur = 3;
    // Stage 2 lies below the playable stage 3, so it counts as cleared even though `records` has
    // no entry for it. The expected result is the fully claimed, perfect look.
    state.challenge = 3;
    const c = await open();
    expect(c.view!.rightArrowBtn!.node.active).toBe(false);
    // The tap goes through `switchTollgate`, which moves `state.cur` from 3 to 2 before the checks
    // below read it.
    await tap(engine, c.view!.leftArrowBtn!.node);
    const v = c.view!;
    expect([state.cur, v.Point0!.active, v.Point1!.active, v.box(2).opened!.node.active, v.box(2).closedSprite!.enabled, v.challengeInfo!.string]).toEqual([2, true, true, true, false, "已完美通关"]);
  });

  test("claimable boxes send 7-3; others open the preview; the playable stage shows its best day", async () => {
    state.challenge = 2;
    // With `hp` 2 and `reward` 1, the first box is already claimed, the second can be claimed and
    // the third is not earned. Both links are still lit, and the line says cleared rather than
    // perfect.
    records[1] = { tollgateId: 1, hp: 2, reward: 1, round: 5 };
    const c = await open();
    const v = c.view!;
    expect([v.box(0).opened!.node.active, v.box(1).canOpen!.node.active, v.box(2).canOpen!.node.active, v.Point0!.active, v.Point1!.active, v.challengeInfo!.string]).toEqual([true, true, false, true, true, "已通关"]);
    await tap(engine, v.box(1).closed!.node);
    // The 1 is the stage id, not the box index; the two merely coincide here. The last-stage test
    // below taps box 0 of stage 3 and gets "7-3 3".
    expect(sent).toEqual(["7-3 1"]);
    state.cur = 2;
    records[2] = { tollgateId: 2, hp: 0, reward: 0, round: 4 };
    // The current stage was changed directly in the model, which does not notify the lobby, so the
    // redraw is called by hand.
    c.updateTollgate();
    expect(v.challengeInfo!.string).toBe("最高到达第4天");
  });
});

describe("start", () => {
  test("a playable stage opens the king choice, sends 7-11 and plays with the chosen king; short items toast", async () => {
    const c = await open();
    await tap(engine, c.view!.startBtn!.node);
    expect(sent).toEqual(["king choice", "7-11 1", "play 1 2"]);
    // One item is less than the 5 that stage 1 costs. The second tap must therefore add nothing to
    // the three entries already logged.
    items.set(5, 1);
    await engine.seconds(0.3);
    await tap(engine, c.view!.startBtn!.node);
    expect(sent).toHaveLength(3);
  });

  test("a perfect stage asks first: cancel plays, sure moves to the playable stage without a battle", async () => {
    state.challenge = 2;
    // `hp` 3 with `reward` 3 makes stage 1 perfect and fully claimed, and stage 2 is already
    // playable, so there is somewhere to move on to.
    records[1] = { tollgateId: 1, hp: 3, reward: 3, round: 10 };
    const c = await open();
    await tap(engine, c.view!.startBtn!.node);
    await engine.seconds(0.7);
    let ask = shown<TipsController>(rig.gui.popup, "TipsController")!;
    expect([ask.view!.sureButtonLabel!.string, ask.view!.cancelButtonLabel!.string]).toEqual(["前往", "继续挑战"]);
    await tap(engine, ask.view!.sureButton!.node);
    // The empty log proves that the sure button only switched the stage: neither the king choice
    // nor a battle request followed.
    expect([state.cur, sent, c.view!.TollgateNameLabel!.string]).toEqual([2, [], "第2关"]);

    // Returns to the perfect stage so the question appears again, this time for the cancel path.
    // The log is still empty, so the final list comes from that path alone.
    state.cur = 1;
    c.updateTollgate();
    await engine.seconds(0.3);
    await tap(engine, c.view!.startBtn!.node);
    await engine.seconds(0.7);
    ask = shown<TipsController>(rig.gui.popup, "TipsController")!;
    await tap(engine, ask.view!.cancelButton!.node);
    expect(sent).toEqual(["king choice", "7-11 1", "play 1 2"]);
  });
});

describe("idle entrance", () => {
  test("28800 s: 08:00:00, the full picture and the red node; the timer stops at once", async () => {
    // 30000 is above the model's `maxHookTime` of 28800, so the clock is capped: 28800 / 3600
    // gives 08:00:00. With nothing left to count, no timer remains registered.
    state.idle = { winTollgateId: 1, rewardStatTime: 30000 };
    const c = await open();
    const v = c.view!;
    expect([v.hangUpReward!.node.active, v.hangUpLabel!.string, v.hangUpRewardRedNode!.active, OTimer.instance.GetTimer(HANGUP_ENTRANCE_TIMER)]).toEqual([true, "08:00:00", true, null]);
  });

  test("the clock ticks each second from half on, and the global timer ends with the lobby", async () => {
    // 14398 s is 3 h 59 min 58 s, two seconds short of half of 28800. Two ticks bring it to 14400,
    // which reads 04:00:00.
    state.idle = { winTollgateId: 1, rewardStatTime: 14398 };
    const c = await open();
    const v = c.view!;
    expect([v.hangUpLabel!.string, v.hangUpRewardRedNode!.active]).toEqual(["03:59:58", false]);
    // The extra 0.05 s leaves room for the second tick to land before the label is read.
    await engine.seconds(2.05);
    expect(v.hangUpLabel!.string).toBe("04:00:00");
    ProxyMain2.Close();
    await engine.frames(1);
    // The timer lives in the global `OTimer`, not in the lobby's nodes, so closing the lobby has
    // to remove it explicitly.
    expect(OTimer.instance.GetTimer(HANGUP_ENTRANCE_TIMER)).toBeNull();
  });

  test("a negative count from the server shows an empty clock, not its absolute value", async () => {
    // Taken as an absolute value, 100 s would read as 1 min 40 s; the expected text is 00:00.
    state.idle = { winTollgateId: 1, rewardStatTime: -100 };
    const c = await open();
    expect([c.view!.hangUpLabel!.string, c.view!.hangUpRewardRedNode!.active]).toEqual(["00:00", false]);
  });

  test("no idle record: no entrance", async () => {
    const c = await open();
    expect(c.view!.hangUpReward!.node.active).toBe(false);
  });
});

describe("mission banner", () => {
  // Columns are name, mission, banner visible, text and red dot. The stage mission ignores its
  // count of 0 and shows 1 once `canReceive` is set, while the count mission shows 4 of the 10 in
  // its `logicParam`. The number is red while short and green when claimable.
  test.each([
    ["a stage mission not yet claimable", { curMissionId: 7, count: 0n, canReceive: false }, true, "通关第3关（<color=#ff0000>0</color>/1）", false],
    ["a stage mission claimable reads 1 of 1", { curMissionId: 7, count: 0n, canReceive: true }, true, "通关第3关（<color=#00ff00>1</color>/1）", true],
    ["a count mission", { curMissionId: 8, count: 4n, canReceive: false }, true, "击败10个敌人（<color=#ff0000>4</color>/10）", false],
    ["a text without a slot shows no progress", { curMissionId: 9, count: 4n, canReceive: false }, true, "去商店看看", false],
    ["a mission without a row hides the banner", { curMissionId: 99, count: 0n, canReceive: false }, false, undefined, false],
  ])("%s", async (_name, mission, visible, text, red) => {
    state.mission = mission;
    const c = await open();
    const v = c.view!;
    expect(v.MainMission!.node.active).toBe(visible);
    // The hidden banner has no expected text, so its label is not checked.
    if (text !== undefined) expect(v.MainMissionDescLabel!.string).toBe(`<outline width = 2 color = black><b>${text}</b></outline>`);
    expect(v.RedDot_MainMission!.active).toBe(red);
  });
});

test("the loading mask asked for and withdrawn within 0.3 s never shows; kept, it shows after 0.3 s", async () => {
  const c = await open();
  const nav: { showLoadingMaskCallback?: ((show?: boolean) => void) | null } = {};
  // Assigning the reference is what installs `showLoadingMaskCallback` on the bar; `nav` starts
  // out empty.
  c._refNavigationController = nav;
  nav.showLoadingMaskCallback!(true);
  await engine.seconds(0.2);
  nav.showLoadingMaskCallback!(false);
  // By now 0.5 s have passed since the mask was requested, well beyond the 0.3 s delay, so a
  // pending show that survived the withdrawal would be visible here.
  await engine.seconds(0.3);
  expect(c.view!.LoadingMask!.active).toBe(false);
  nav.showLoadingMaskCallback!(true);
  await engine.seconds(0.35);
  expect(c.view!.LoadingMask!.active).toBe(true);
  // Called without an argument it hides the mask, and does so at once, with no delay.
  nav.showLoadingMaskCallback!();
  expect(c.view!.LoadingMask!.active).toBe(false);
  c._refNavigationController = null;
  expect(engine.console.has("导航栏未被主界面引用", "error")).toBe(true);
  // Keeps the `vi` import referenced.
  void vi;
});

test("the bar disposed after the lobby closed touches none of the lobby's destroyed nodes", async () => {
  const c = await open();
  const nav: { showLoadingMaskCallback?: ((show?: boolean) => void) | null } = {};
  c._refNavigationController = nav;
  ProxyMain2.Close();
  await engine.frames(1);
  // The bar still holds the callback after the lobby's nodes are gone, so the callback has to cope
  // with a closed lobby.
  nav.showLoadingMaskCallback!();
  expect(engine.console.has("ignored", "warn")).toBe(false);
});

describe("endless panel", () => {
  // Opens the lobby and switches to the endless panel by checking its toggle, then lets a frame
  // pass so the panel is drawn.
  async function endless(): Promise<Main2Controller> {
    const c = await open();
    c.view!.TollgateMode_Other!.isChecked = true;
    await engine.frames(1);
    return c;
  }
  const days = (c: Main2Controller) => c.__cacheWujinBoxConfig.map((r) => r.id);

  // The window is three boxes wide. Day 22 with 10 claimed has reached 5, 10, 15 and 20, so it
  // shows the last three of those. With 15 of 15 claimed it moves on to 20, 25, 30. With 30 of 30
  // only 35 lies ahead, so it falls back to the last three rows.
  test.each([
    ["nothing reached: the first three, all closed", { historicalRound: 0, rewardRound: 0 }, [5, 10, 15]],
    ["the last three reached while one is unclaimed", { historicalRound: 22, rewardRound: 10 }, [10, 15, 20]],
    ["fewer than three reached: the first three", { historicalRound: 10, rewardRound: 10 }, [5, 10, 15]],
    ["every reached box claimed: the three after", { historicalRound: 15, rewardRound: 15 }, [20, 25, 30]],
    ["every reached box claimed near the end: the last three", { historicalRound: 30, rewardRound: 30 }, [25, 30, 35]],
    ["no record yet counts 0", undefined, [5, 10, 15]],
  ])("%s", async (_name, record, window) => {
    state.endless = record as EndlessInfoDto | undefined;
    const c = await endless();
    expect(days(c)).toEqual(window);
  });

  test("box looks, links and taps: a reached unclaimed box claims with 38-6, others preview", async () => {
    // Day 12 with 5 claimed: box 5 is opened, box 10 is reached and claimable, and box 15 is still
    // closed. The first link is lit, the second is not.
    state.endless = { historicalRound: 12, rewardRound: 5 };
    const c = await endless();
    const v = c.view!;
    const look = (k: number) => [v.wujinBox(k).closed!.node.active, v.wujinBox(k).canOpen!.node.active, v.wujinBox(k).opened!.node.active, v.wujinBox(k).dayLabel!.string];
    expect([look(0), look(1), look(2), v.w_Point0!.active, v.w_Point1!.active]).toEqual([[false, false, true, "5天"], [false, true, false, "10天"], [true, false, false, "15天"], true, false]);
    await tap(engine, v.wujinBox(1).button!.node);
    expect(sent).toEqual(["38-6"]);
  });

  test("tickets held start the endless stage; none left with purchases open the picker; none and all bought toasts and greys", async () => {
    state.endless = { historicalRound: 0, rewardRound: 0, buyCount: 1 };
    items.set(41, 2);
    let c = await endless();
    // "1/2" is the ticket cost over the tickets held. Without tickets the label changes to the
    // price and purchases, so "50(1/3)" means 50 per ticket with one of three bought.
    expect([c.view!.costLabel_wujin!.string, c.wujinStartGrey]).toEqual(["1/2", false]);
    await tap(engine, c.view!.startBtn_wujin!.node);
    expect(sent).toEqual(["king choice", "38-3", "play 900 2"]);

    items.set(41, 0);
    c.updateStartGameBtn_Wujin();
    expect([c.view!.costLabel_wujin!.string, c.wujinStartGrey]).toEqual(["50(1/3)", false]);
    await engine.seconds(0.3);
    await tap(engine, c.view!.startBtn_wujin!.node);
    await engine.until(() => ProxyUseProp2.IsOpened(), 1);
    expect(ProxyUseProp2.IsOpened()).toBe(true);
    // Closed here so that the last check, which expects no picker, is not met by this one still
    // being open.
    ProxyUseProp2.Close();

    // Three purchases reach `endlessBuyCountLimit`, so buying is no longer an option. The lobby is
    // reopened to draw from the new record.
    state.endless = { historicalRound: 0, rewardRound: 0, buyCount: 3 };
    ProxyMain2.Close();
    await engine.frames(1);
    c = await endless();
    expect([c.view!.costLabel_wujin!.string, c.wujinStartGrey]).toEqual(["50(3/3)", true]);
    toasts.length = 0;
    await tap(engine, c.view!.startBtn_wujin!.node);
    await engine.frames(2);
    // Exactly one toast since the list was emptied, no picker, and still the three log entries
    // from the first start.
    expect([toasts.length, ProxyUseProp2.IsOpened(), sent.length]).toEqual([1, false, 3]);
  });

  test("without the endless stage's row the label reads ??", async () => {
    ModelManager.instance.HangUpRewardsModel!.getCurTollgateIndex = () => 1;
    const c = await endless();
    const tables = (await import("../../../config/loading/DataCache")).DataCache.tables as unknown as { TbGlobalParam: { get: (id: number) => unknown } };
    // Swapped after the lobby has opened, so only the redraw below sees it. Stage 999 has no row
    // in TbTollgate, hence no cost to show.
    tables.TbGlobalParam = { get: () => ({ endlessTollgateId: 999, endlessBuyCountLimit: 3, endlessBuyCost: item(3, 50) }) };
    c.updateStartGameBtn_Wujin();
    expect(c.view!.costLabel_wujin!.string).toBe("??");
  });
});

test("past the main line's last stage (all won) the lobby draws that last stage, its boxes and its start; the model's index stays", async () => {
  // Index 4 has no row, as the chain ends at 3. The lobby must fall back to stage 3 for drawing,
  // claiming and starting without writing that back to the model.
  state.cur = 4;
  state.challenge = 4;
  records[3] = { tollgateId: 3, hp: 2, reward: 0, round: 14 };
  const c = await open();
  const v = c.view!;
  expect([v.TollgateNameLabel!.string, v.box(0).canOpen!.node.active, v.challengeInfo!.string]).toEqual(["第3关", true, "已通关"]);
  await tap(engine, v.box(0).closed!.node);
  await tap(engine, v.startBtn!.node);
  await engine.frames(2);
  // Claim and start both carry stage 3 although the model says 4. The slice leaves out the "play"
  // entry that follows.
  expect(sent.slice(0, 3)).toEqual(["7-3 3", "king choice", "7-11 3"]);
  expect([state.cur, engine.console.texts("error").filter((l) => l.includes("关卡配置不存在"))]).toEqual([4, []]);
});

test("the mode switch by touch: the endless panel replaces the normal one, and back", async () => {
  const c = await open();
  const v = c.view!;
  // Hides the imported `shown` within this test. It reads each mode's panel and start button, so
  // both modes are checked to swap completely.
  const shown = () => [v.NormalModeNode!.active, v.startBtn!.node.active, v.WujinModeNode!.active, v.startBtn_wujin!.node.active];
  await tap(engine, v.TollgateMode_Other!.node);
  await engine.frames(1);
  expect(shown()).toEqual([false, false, true, true]);
  await tap(engine, v.TollgateMode_Normal!.node);
  await engine.frames(1);
  expect(shown()).toEqual([true, true, false, false]);
});

test("when the last full-screen screen closes the lobby reads its stage again (a pick in the chooser shows)", async () => {
  const c = await open();
  state.cur = 2;
  // Closing a popup such as TipsView must not trigger a re-read, so the label still shows stage 1
  // although the model already says 2. Closing TollgateSelectView does trigger it.
  lumo.message.dispatchEvent(UIModuleEvent.CloseUI, "TipsView");
  expect(c.view!.TollgateNameLabel!.string).toBe("第1关");
  lumo.message.dispatchEvent(UIModuleEvent.CloseUI, "TollgateSelectView");
  expect(c.view!.TollgateNameLabel!.string).toBe("第2关");
});
