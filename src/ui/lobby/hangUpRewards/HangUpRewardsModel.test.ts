/*
 * Exercises the idle-rewards model against a fake network: a test sends a request, hands back an
 * encoded reply or push, then checks the model's numbers, the requests sent and the events raised.
 * The cases cover stage progress derived from the idle record, the per-stage records, and the
 * online clock that asks the server again at whole hours. The engine, rig and model are rebuilt
 * for each test, so request counts start from zero. Clock tests advance time through the engine or
 * by stepping the timer directly.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { Logger } from "../../../app/log/Logger";
import { OTimer } from "../../../app/timer/OTimer";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { bindHelperPorts, resetHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import {
  encodeHookInfoResult,
  encodeHookTollgateInfo,
  encodeHookTollgateInfoResult,
  encodeSucceedResponse,
  type HookInfoResult,
  type HookTollgateInfo,
} from "../../../net/proto/generated/common";
import { decodeIntValue, encodeBoolValue } from "../../../net/proto/generated/envelope";
import { GameEvent } from "../../../game/event/GameEvent";
import { HANG_UP_ONLINE_TIMER, HangUpRewardsModel } from "./HangUpRewardsModel";

const { CMD_7_1, CMD_7_2, CMD_7_3, CMD_7_4, CMD_7_5, CMD_7_6, CMD_7_50 } = ProtoCmdData;

let engine: TestEngine;
let rig: ModelNetRig;
let model: HangUpRewardsModel;
/**
 * Function ids the bound port reports as closed. The port reads the set on each call, so a test
 * can open or close a function midway.
 */
let closed: Set<number>;

beforeEach(() => {
  engine = freshEngine();
  Logger.init();
  // The rig is given the two events whose order and number the tests compare.
  rig = new ModelNetRig([GameEvent.HangupRewardInfoUpdate, GameEvent.TollgateRewardInfoUpdate]);
  closed = new Set();
  bindHelperPorts({ checkFunctionOpen: (id) => !closed.has(id) });
  model = new HangUpRewardsModel();
  model.Setup();
});
afterEach(() => {
  // The model goes first, while the rig and engine it was set up with still exist.
  model.Dispose();
  rig.dispose();
  resetHelperPorts();
  Logger.tags = 0;
  engine.dispose();
});

/**
 * Counts requests sent since the test began, including those made by the idle and stages helpers.
 */
const count = (cmd: number) => rig.sent.filter((r) => r.cmd === cmd).length;

/** A 7-1 sent and answered. */
function idle(info: HookInfoResult): void {
  model.req_GetHangUpTollgateInfo();
  rig.reply(CMD_7_1, encodeHookInfoResult(info));
}

/**
 * Sends a 7-2 and answers it with the given records. It leaves the win untouched, so tests that
 * need one call idle first.
 */
function stages(...infos: HookTollgateInfo[]): void {
  model.req_GetTollgateInfo();
  rig.reply(CMD_7_2, encodeHookTollgateInfoResult({ tollgateInfos: infos }));
}

describe("progress numbers", () => {
  test("before any reply every index is 1 and there is no idle record", () => {
    // The starting 1s are not derived from a win of 0, which would give 0, 1, 3 and 1 as in the
    // next table.
    expect([model.getCurTollgateIndex(), model.maxWinTollgateIndex, model.getMaxCanChallengeTollgateIndex(), model.getMaxCanViewTollgateIndex()]).toEqual([1, 1, 1, 1]);
    expect(model.getHangupRewardInfo()).toBeUndefined();
  });

  test.each([
    { win: 12, expected: [12, 13, 15, 13] },
    { win: undefined, expected: [0, 1, 3, 1] },
  ])("a 7-1 reply with winTollgateId $win sets win, challenge, view and current whatever was switched to", ({ win, expected }) => {
    // Moves the current stage away first, to prove that the reply overrides a manual switch.
    model.switchTollgate(4);
    let got: HookInfoResult | undefined;
    model.req_GetHangUpTollgateInfo((r) => (got = r));
    rig.reply(CMD_7_1, encodeHookInfoResult({ winTollgateId: win }));
    expect([model.maxWinTollgateIndex, model.getMaxCanChallengeTollgateIndex(), model.getMaxCanViewTollgateIndex(), model.getCurTollgateIndex()]).toEqual(expected);
    // Absent numbers read as 0 for every reader of the record.
    expect(got).toBe(model.getHangupRewardInfo());
    expect(got).toMatchObject({ winTollgateId: win ?? 0, rewardStatTime: 0, buyCount: 0, dailyQuickCount: 0 });
    expect(got!.rewardStat).toEqual(new Map());
    expect(rig.eventNames()).toEqual([GameEvent.HangupRewardInfoUpdate]);
  });

  test("7-6 applies its record like 7-1; closed HOOK_REWARD sends neither 7-4 nor 7-6 and calls nothing", () => {
    const calls: string[] = [];
    closed.add(FunctionOpenEnum.HOOK_REWARD);
    model.req_GetHangUpReward(() => calls.push("ok"), () => calls.push("err"));
    model.req_SweepAway(() => calls.push("ok"), () => calls.push("err"));
    // Neither callback runs for a closed function, so a caller cannot rely on one of them to
    // finish its work.
    expect(rig.sent).toEqual([]);
    closed.clear();
    model.req_GetHangUpReward((r) => calls.push(`ok:${r.winTollgateId}`));
    rig.reply(CMD_7_6, encodeHookInfoResult({ winTollgateId: 5, rewardStatTime: 0 }));
    expect(calls).toEqual(["ok:5"]);
    // The claim's record carries win 5, so the current stage moves to 6 just as after a 7-1.
    expect(model.getCurTollgateIndex()).toBe(6);
    expect(rig.eventNames()).toEqual([GameEvent.HangupRewardInfoUpdate]);
  });

  test("a sweep adds one quick count even on a false reply; a stamina purchase adds its count", () => {
    idle({ winTollgateId: 3, buyCount: 2 });
    model.req_SweepAway();
    // The reply's boolean is not consulted: any non-error answer raises dailyQuickCount, here from
    // 0 to 1.
    rig.reply(CMD_7_4, encodeBoolValue({ value: false }));
    model.req_vigorBuy(3);
    expect(decodeIntValue(rig.last(CMD_7_5)!.body).value).toBe(3);
    rig.reply(CMD_7_5, encodeSucceedResponse({}));
    // The bought amount is added to the stored one, 2 + 3 = 5, since the reply itself carries no
    // count.
    expect(model.getHangupRewardInfo()).toMatchObject({ dailyQuickCount: 1, buyCount: 5 });
  });

  test("an error reply reaches only the error callback: data, clock and events untouched", () => {
    idle({ winTollgateId: 3, rewardStatTime: 10 });
    // Drops the event raised by the setup reply, so the later empty check covers only the error
    // replies.
    rig.events.length = 0;
    // Kept for an identity check: a restarted clock would show up as a different timer.
    const timer = model.onlineTimer;
    const calls: string[] = [];
    for (const [send, cmd] of [
      [() => model.req_GetHangUpTollgateInfo(() => calls.push("ok"), (c) => calls.push(`err:${c}`)), CMD_7_1],
      [() => model.req_GetTollgateInfo(() => calls.push("ok"), (c) => calls.push(`err:${c}`)), CMD_7_2],
      [() => model.req_SweepAway(() => calls.push("ok"), (c) => calls.push(`err:${c}`)), CMD_7_4],
    ] as const) {
      send();
      // A number in place of an encoded body makes the rig answer with that error code.
      rig.reply(cmd, 1234);
    }
    expect(calls).toEqual(["err:1234", "err:1234", "err:1234"]);
    expect(rig.events).toEqual([]);
    expect(model.getHangupRewardInfo()).toMatchObject({ winTollgateId: 3, dailyQuickCount: 0 });
    expect(model.onlineTimer).toBe(timer);
  });
});

describe("star records", () => {
  test("7-2 stores by id keeping first positions, leaves unlisted ones; an absent list stores nothing but still raises", () => {
    stages({ tollgateId: 1, hp: 3 }, { tollgateId: 2, hp: 1 });
    stages({ tollgateId: 2, hp: 2 }, { tollgateId: 3, hp: 1 });
    // Stage 2 is overwritten in place and stage 3 appended, while stage 1 survives although the
    // second reply omits it.
    expect(model.tollgateMap.keys).toEqual([1, 2, 3]);
    expect(model.getOneTollgateInfo(2)!.hp).toBe(2);
    model.req_GetTollgateInfo();
    rig.reply(CMD_7_2, encodeHookTollgateInfoResult({ winTollgateId: 9 }));
    expect(model.tollgateMap.size).toBe(3);
    // The 9 in a 7-2 reply is not taken as the win, which stays at its starting 1.
    expect(model.maxWinTollgateIndex).toBe(1);
    // Three replies, three events: the one without a list counts too.
    expect(rig.eventNames()).toEqual(Array(3).fill(GameEvent.TollgateRewardInfoUpdate));
  });

  test("7-3 sends the caller's stage and stores the claimed record", () => {
    stages({ tollgateId: 4, hp: 3, reward: 0 });
    model.req_GetTollgateReward({ value: 4 });
    expect(decodeIntValue(rig.last(CMD_7_3)!.body).value).toBe(4);
    rig.reply(CMD_7_3, encodeHookTollgateInfo({ tollgateId: 4, hp: 3, reward: 1 }));
    // The reply replaces the stored record, so the reward changes from 0 to 1 without another 7-2.
    expect(model.getOneTollgateInfo(4)!.reward).toBe(1);
  });

  test("switching to a stage without a record leaves getTollgateInfo absent", () => {
    stages({ tollgateId: 1, hp: 3 });
    model.switchTollgate(1);
    expect(model.getTollgateInfo()!.tollgateId).toBe(1);
    model.switchTollgate(2);
    // The lookup follows the current stage and does not fall back to the previous stage's record.
    expect(model.getTollgateInfo()).toBeUndefined();
  });

  test("push 7-50 raises the win to the largest stored id and keeps the current stage", () => {
    idle({ winTollgateId: 3 });
    model.switchTollgate(2);
    rig.events.length = 0;
    rig.push(CMD_7_50, encodeHookTollgateInfo({ tollgateId: 5, hp: 2 }));
    // The push stores stage 5, so win, challenge and view become 5, 6 and 8, while the current
    // stage stays at the chosen 2.
    expect([model.maxWinTollgateIndex, model.getMaxCanChallengeTollgateIndex(), model.getMaxCanViewTollgateIndex(), model.getCurTollgateIndex()]).toEqual([5, 6, 8, 2]);
    rig.push(CMD_7_50, encodeHookTollgateInfo({ tollgateId: 2, hp: 3 }));
    // A later push for a lower stage must not pull the win back down.
    expect([model.maxWinTollgateIndex, model.getMaxCanChallengeTollgateIndex(), model.getMaxCanViewTollgateIndex()]).toEqual([5, 6, 8]);
    expect(rig.eventNames()).toEqual([GameEvent.TollgateRewardInfoUpdate, GameEvent.TollgateRewardInfoUpdate]);
    // The stored win is 3, so no extra idle request.
    expect(count(CMD_7_1)).toBe(1);
  });

  test("a push while the stored win is 0 sends one extra 7-1; an error push is ignored", () => {
    idle({ winTollgateId: 0 });
    rig.push(CMD_7_50, encodeHookTollgateInfo({ tollgateId: 1, hp: 3 }));
    // One request from the setup, one caused by the push.
    expect(count(CMD_7_1)).toBe(2);
    rig.events.length = 0;
    rig.push(CMD_7_50, 500);
    expect(rig.events).toEqual([]);
    // Stage 1 from the earlier good push is kept; the error adds and removes nothing.
    expect(model.tollgateMap.keys).toEqual([1]);
  });

  test("an entry without a stage id is logged and not stored", () => {
    rig.push(CMD_7_50, encodeHookTollgateInfo({ hp: 3 }));
    expect(model.tollgateMap.size).toBe(0);
    // The console text reports stage information without a stage id.
    expect(engine.console.has("关卡信息缺少关卡id")).toBe(true);
  });

  // Each record is [stage, hp, reward], and a stage is claimable when hp is above reward. In the
  // first row, stages 3 and 7 are both two away from 5, so the lower one wins. In the row with
  // stage 9, the win is 8, so it is skipped although 3 is above 0.
  test.each([
    { cur: 5, records: [[3, 2, 1], [7, 1, 0]], expected: 3, why: "nearest, the lower on a tie" },
    { cur: 2, records: [[7, 1, 0]], expected: 7, why: "only one above" },
    { cur: 3, records: [[3, 2, 0], [5, 1, 0]], expected: -1, why: "the current stage is claimable itself" },
    { cur: 4, records: [[2, 2, 2], [3, 3, 3]], expected: -1, why: "hp not above reward, or all claimed" },
    { cur: 2, records: [[9, 3, 0]], expected: -1, why: "not yet cleared" },
    { cur: 2, records: [], expected: -1, why: "empty map" },
  ])("checkHasTollgateRewardCanGain: $why", ({ cur, records, expected }) => {
    idle({ winTollgateId: 8 });
    if (records.length) stages(...records.map(([tollgateId, hp, reward]) => ({ tollgateId, hp, reward })));
    // Must follow idle, whose reply would set the current stage to 9.
    model.switchTollgate(cur);
    expect(model.checkHasTollgateRewardCanGain()).toBe(expected);
  });

  // The search returns the first stage with hp below 3, and otherwise the challenge limit: win 3 +
  // 1 = 4. A stored stage 4 with hp 0 gives the same answer.
  test.each([
    { hps: [3, 2, 3], expected: 2 },
    { hps: [3, 3, 3], expected: 4 },
    { hps: [3, 3, 3, 0], expected: 4 },
  ])("findLastUnPerfectTollgate with hp $hps and challenge limit 4 gives $expected", ({ hps, expected }) => {
    idle({ winTollgateId: 3 });
    stages(...hps.map((hp, i) => ({ tollgateId: i + 1, hp })));
    expect(model.findLastUnPerfectTollgate()).toBe(expected);
  });
});

describe("online clock", () => {
  // 7200 and 25200 are whole hours already, so the first tick asks. 7199 is not; one counted
  // second brings it to 7200, which the second tick sees.
  test.each([
    { stat: 7200, sentOnTick: 1 },
    { stat: 7199, sentOnTick: 2 },
    { stat: 25200, sentOnTick: 1 },
  ])("rewardStatTime $stat sends 7-1 on tick $sentOnTick", async ({ stat, sentOnTick }) => {
    idle({ winTollgateId: 2, rewardStatTime: stat });
    for (let tick = 1; tick <= 2; tick++) {
      await engine.seconds(1);
      expect(count(CMD_7_1)).toBe(tick >= sentOnTick ? 2 : 1);
    }
  });

  test("a server count standing at a whole hour is asked once, until a reply moves past it or a claim resets it", async () => {
    // A server whose cap is 2 h (or whose accrual is paused) answers 7 200 s every time.
    idle({ winTollgateId: 2, rewardStatTime: 7200 });
    let answered = 1;
    for (let i = 0; i < 10; i++) {
      await engine.seconds(1);
      // Answers each new request once with the same 7200, so a model that asked on every tick
      // would push the count far above 2.
      if (count(CMD_7_1) > answered) (answered++, rig.reply(CMD_7_1, encodeHookInfoResult({ winTollgateId: 2, rewardStatTime: 7200 })));
    }
    expect(count(CMD_7_1)).toBe(2);
    // The server's count moved past the hour: the next whole hour is asked again.
    idle({ winTollgateId: 2, rewardStatTime: 10799 });
    await engine.seconds(2);
    // Four in all: the setup, the first whole-hour request, the second idle call, and the one at
    // 10799 + 1 = 10800.
    expect(count(CMD_7_1)).toBe(4);
    rig.reply(CMD_7_1, encodeHookInfoResult({ winTollgateId: 2, rewardStatTime: 10800 }));
    await engine.seconds(2);
    expect(count(CMD_7_1)).toBe(4);
    model.req_GetHangUpReward();
    // The reply repeats 10800, so the fifth request can only come from the claim having cleared
    // the remembered hour.
    rig.reply(CMD_7_6, encodeHookInfoResult({ winTollgateId: 2, rewardStatTime: 10800 }));
    await engine.seconds(1);
    expect(count(CMD_7_1)).toBe(5);
  });

  test("a new player's clock counts but never asks while rewardStatTime is 0", async () => {
    idle({ winTollgateId: 0 });
    await engine.seconds(3);
    expect(model.getOnlineTime()).toBe(3);
    // The one request is the setup's own; the running count alone triggers nothing.
    expect(count(CMD_7_1)).toBe(1);
  });

  test("28800 stops the clock on its first tick with the count at 0", async () => {
    idle({ winTollgateId: 2, rewardStatTime: 28800 });
    await engine.seconds(1);
    expect(OTimer.instance.HasTimer(HANG_UP_ONLINE_TIMER)).toBe(false);
    // The total is tested before the second is added, so a record already at 28800 never counts
    // up.
    expect(model.getOnlineTime()).toBe(0);
  });

  test("seven hours and one second runs to one second under the hour and stops there without asking", () => {
    idle({ winTollgateId: 2, rewardStatTime: 7 * 3600 + 1 });
    // Whole seconds by hand: an hour of frames is needlessly slow.
    for (let i = 0; i < 3600; i++) OTimer.instance.update(1);
    // 25201 + 3599 = 28800, the total at which the clock stops. It is a whole hour, yet no request
    // goes out.
    expect(model.getOnlineTime()).toBe(3599);
    expect(OTimer.instance.HasTimer(HANG_UP_ONLINE_TIMER)).toBe(false);
    expect(count(CMD_7_1)).toBe(1);
  });

  test("every idle reply restarts the count from 0; dispose stops the clock", async () => {
    idle({ winTollgateId: 2, rewardStatTime: 10 });
    await engine.seconds(2);
    expect(model.getOnlineTime()).toBe(2);
    idle({ winTollgateId: 2, rewardStatTime: 12 });
    // The new record's 12 already includes the elapsed time; keeping the old 2 would count those
    // seconds twice.
    expect(model.getOnlineTime()).toBe(0);
    model.Dispose();
    expect(OTimer.instance.HasTimer(HANG_UP_ONLINE_TIMER)).toBe(false);
    // Set up again so that the shared teardown disposes a live model.
    model.Setup();
  });
});

test("the after-login step ignores its argument and sends 7-1 then 7-2", () => {
  model.SetAfterLogin({ anything: true });
  // The order matters as well as the content: the idle record is requested before the stage list.
  expect(rig.sent.map((r) => r.cmd)).toEqual([CMD_7_1, CMD_7_2]);
});
