/*
 * Runs Main2Model against a network rig that captures sent requests and plays back replies and
 * pushes, so a test can see what goes out, what a reply stores and whether the event comes before
 * the callback. Every test gets its own engine, rig, model and `closed` set. Feature checks are
 * answered from `closed` at the moment of the call, so adding an id midway shuts that feature for
 * later requests. Expectations follow at once, because replies and events take effect within the
 * call that delivers them.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { lumo } from "../../../app/lumo";
import { BattleEvent } from "../../../battle/events/BattleEvent";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { bindHelperPorts, resetHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeEndlessInfoDto, encodeEndlessRankInfoDto, encodeMainMissionInfo } from "../../../net/proto/generated/common";
import { decodeIntValue, encodeBoolValue, encodeIntValue } from "../../../net/proto/generated/envelope";
import { GameEvent } from "../../../game/event/GameEvent";
import { Main2Model } from "./Main2Model";

const { CMD_5_1, CMD_5_2, CMD_5_50, CMD_38_1, CMD_38_6, CMD_38_7, CMD_38_8 } = ProtoCmdData;

let engine: TestEngine;
let rig: ModelNetRig;
let model: Main2Model;
let closed: Set<number>;

beforeEach(() => {
  engine = freshEngine();
  rig = new ModelNetRig([GameEvent.MainMissionInfoUpdate, GameEvent.EndlessInfoDtoUpdate]);
  closed = new Set();
  // The model asks this port before each request, so with an empty `closed` set both features
  // count as open.
  bindHelperPorts({ checkFunctionOpen: (id) => !closed.has(id) });
  model = new Main2Model();
  // Setup alone sends no request; the BATTLE_OVER test counts on an empty `sent` list at this
  // point.
  model.Setup();
});
afterEach(() => {
  model.Dispose();
  rig.dispose();
  resetHelperPorts();
  engine.dispose();
});

const cmds = () => rig.sent.map((r) => r.cmd);

describe("main mission", () => {
  test("5-1 and 5-2 store the mission and raise the event before the caller's callback; 5-50 does the same", () => {
    const order: string[] = [];
    // Copying the event names from inside the callback proves the order: an event raised after it
    // would be missing from `order`.
    model.req_MainMissionInfo((r) => order.push(...rig.eventNames(), `ok:${r.curMissionId}`));
    // The count is 2^53 + 1, which a double cannot hold; converting it rounds to the even
    // neighbour 9007199254740992, the value expected below.
    rig.reply(CMD_5_1, encodeMainMissionInfo({ curMissionId: 3, count: 9_007_199_254_740_993n }));
    expect(order).toEqual([GameEvent.MainMissionInfoUpdate, "ok:3"]);
    // The 64-bit count is read as a number.
    expect(model.getMainMissionCount()).toBe(9_007_199_254_740_992);
    model.req_GainMainMissionReward();
    rig.reply(CMD_5_2, encodeMainMissionInfo({ curMissionId: 4 }));
    // No request asks for 5-50, so this push can reach the record only through the handler
    // registered for it.
    rig.push(CMD_5_50, encodeMainMissionInfo({ curMissionId: 4, count: 1n, canReceive: true }));
    expect(model.getMainMissionInfo()).toEqual({ curMissionId: 4, count: 1n, canReceive: true });
    expect(rig.eventNames()).toEqual(Array(3).fill(GameEvent.MainMissionInfoUpdate));
  });

  test("with MAIN_MISSION closed nothing is sent and no callback runs; an absent count reads 0", () => {
    closed.add(FunctionOpenEnum.MAIN_MISSION);
    const calls: string[] = [];
    model.req_MainMissionInfo(() => calls.push("ok"), () => calls.push("err"));
    model.req_GainMainMissionReward(() => calls.push("ok"), () => calls.push("err"));
    expect([rig.sent, calls]).toEqual([[], []]);
    expect(model.getMainMissionCount()).toBe(0);
  });

  test("an error reply reaches only the error callback and keeps the record", () => {
    model.req_MainMissionInfo();
    rig.reply(CMD_5_1, encodeMainMissionInfo({ curMissionId: 3 }));
    // Drops the event of the first reply, so the empty list below speaks for the failed one alone.
    rig.events.length = 0;
    const calls: string[] = [];
    model.req_GainMainMissionReward(() => calls.push("ok"), (c) => calls.push(`err:${c}`));
    // A number in place of a body plays an error reply, and the error callback gets that number as
    // its code.
    rig.reply(CMD_5_2, 1500);
    expect(calls).toEqual(["err:1500"]);
    expect(rig.events).toEqual([]);
    expect(model.getMainMissionInfo()!.curMissionId).toBe(3);
  });
});

describe("endless mode", () => {
  function endless(record = { historicalRound: 12, rewardRound: 5, buyCount: 1 }): void {
    model.req_EndlessInfo();
    rig.reply(CMD_38_1, encodeEndlessInfoDto(record));
  }

  test("38-1 stores the record and raises its event; 38-6 sets the claimed day without an event", () => {
    endless();
    expect(rig.eventNames()).toEqual([GameEvent.EndlessInfoDtoUpdate]);
    let seen: number | undefined;
    model.req_EndlessRoundReward(() => (seen = model.endlessInfoDto!.rewardRound));
    // The 10 replaces the stored 5; adding it would give 15.
    rig.reply(CMD_38_6, encodeIntValue({ value: 10 }));
    expect(seen).toBe(10);
    expect(rig.eventNames()).toEqual([GameEvent.EndlessInfoDtoUpdate]);
  });

  test("a 38-8 for 3 raises buyCount before its callback", () => {
    endless();
    let seen: number | undefined;
    model.req_EndlessBuyItem(3, () => (seen = model.endlessInfoDto!.buyCount));
    expect(decodeIntValue(rig.last(CMD_38_8)!.body).value).toBe(3);
    rig.reply(CMD_38_8, encodeBoolValue({ value: true }));
    // The record started with buyCount 1 and the request asked for 3: 1 + 3 = 4.
    expect(seen).toBe(4);
  });

  test("with no endless record 38-6 and 38-8 write nothing, log it and still call back", () => {
    const calls: string[] = [];
    model.req_EndlessRoundReward(() => calls.push("reward"));
    rig.reply(CMD_38_6, encodeIntValue({ value: 10 }));
    model.req_EndlessBuyItem(2, () => calls.push("buy"));
    rig.reply(CMD_38_8, encodeBoolValue({ value: true }));
    expect(calls).toEqual(["reward", "buy"]);
    expect(model.endlessInfoDto).toBeUndefined();
    // Each of the two replies logs its own warning, and both texts contain this phrase, hence two
    // matches.
    expect(engine.console.texts("warn").filter((t) => t.includes("无无尽记录"))).toHaveLength(2);
  });

  test("38-7 stores the ranking; with NOEND_MODE closed no endless request goes out", () => {
    model.req_EndlessRankInfo();
    rig.reply(CMD_38_7, encodeEndlessRankInfoDto({ rankingList: [{ rank: 1, val: 30n }] }));
    expect(model.endlessRankInfo!.rankingList![0]!.val).toBe(30n);
    closed.add(FunctionOpenEnum.NOEND_MODE);
    // The 38-7 sent above must go, or the final check would count it.
    rig.sent.length = 0;
    model.req_EndlessInfo();
    model.req_EndlessRoundReward();
    model.req_EndlessRankInfo();
    model.req_EndlessBuyItem(1);
    expect(rig.sent).toEqual([]);
  });

  test("BATTLE_OVER asks 38-1, a new day asks 38-7", () => {
    lumo.message.dispatchEvent(BattleEvent.BATTLE_OVER);
    lumo.message.dispatchEvent(GameEvent.GameNewDay);
    expect(cmds()).toEqual([CMD_38_1, CMD_38_7]);
  });
});

test("after login: 5-1, 38-1, 38-7, each only while its feature is open", () => {
  model.SetAfterLogin({});
  expect(cmds()).toEqual([CMD_5_1, CMD_38_1, CMD_38_7]);
  rig.sent.length = 0;
  closed.add(FunctionOpenEnum.MAIN_MISSION);
  // 38-1 and 38-7 hang on NOEND_MODE, so closing MAIN_MISSION takes away only 5-1.
  model.SetAfterLogin({});
  expect(cmds()).toEqual([CMD_38_1, CMD_38_7]);
});
