import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { lumo } from "../../../app/lumo";
import { AdProfitEnum } from "../../../config/generated/common";
import type { AdProfit } from "../../../config/generated/tables";
import { ProtoCmdData } from "../../../net/catalogue";
import { decodeAdProfitCloseVo, encodeAdProfitInfoDto, encodeAdProfitItemDto, type AdProfitItemDto } from "../../../net/proto/generated/common";
import { decodeIntValue, encodeBoolValue, type BoolValue } from "../../../net/proto/generated/envelope";
import { GameEvent } from "../../../game/event/GameEvent";
import { LoginModel } from "../../../game/login/LoginModel";
import { loginType } from "../../../game/login/loginType";
import { NetConfig } from "../../../game/login/NetConfig";
import { ModelManager } from "../../../game/model/ModelManager";
import { bindSdkPorts, resetSdkPorts } from "../../../game/sdk/sdkPorts";
import { AdModel, bindAdModelPorts, resetAdModelPorts } from "./AdModel";

const { CMD_19_1, CMD_19_2, CMD_19_3, CMD_19_51 } = ProtoCmdData;
/**
 * A whole number of seconds in milliseconds, so the model's rounding down to seconds loses nothing
 * and the expected waits come out exact.
 */
const NOW = 1_800_000_000_000;
const { AD_VIGOR, BATTLE_END_REWARD, TOLLGATE_QUICK } = AdProfitEnum;

let engine: TestEngine;
let rig: ModelNetRig;
let model: AdModel;
let player: LoginModel;
let intervals: Map<number, number>;
let played: { descId: number; done: (ended: boolean) => void }[];

beforeEach(() => {
  engine = freshEngine({ startWallMs: NOW });
  rig = new ModelNetRig([GameEvent.AdInfoChange, GameEvent.AdClose]);
  intervals = new Map();
  played = [];
  // Must come before `Setup`: the model reads `minInterval` once in `OnSetup` and keeps the
  // result. The `adProfit` port is asked again on each query, so a test may still fill `intervals`
  // later. A kind missing from that map has no row, which is a different case from a row with
  // interval 0.
  bindAdModelPorts({
    adProfit: (kind) => (intervals.has(kind) ? ({ id: kind, useInterval: intervals.get(kind)! } as AdProfit) : undefined),
    minInterval: () => 30,
    playAd: (descId, done) => void played.push({ descId, done }),
  });
  // `req_adLoad` looks the player up in ModelManager when 19-2 agrees. The counter starts at 4 so
  // that a test can tell one counted ad (5) from none (4).
  player = new LoginModel();
  player.playerInfo = { totalAdFinishCount: 4n };
  ModelManager.instance.LoginModel = player;
  model = new AdModel();
  model.Setup();
});
afterEach(() => {
  model.Dispose();
  ModelManager.instance.LoginModel = undefined;
  rig.dispose();
  resetAdModelPorts();
  engine.dispose();
});

/** An ad record whose last ad ended that many seconds before now. */
function ad(id: number, secondsAgo: number, count = 1): [number, AdProfitItemDto] {
  // The id serves as map key and as record field, since `getLastAdInfo` prefers the field.
  // `ad(AD_VIGOR, 100)` ends at 1_799_999_900_000 ms; a negative `secondsAgo` puts the end in the
  // future.
  return [id, { id, count, lastTime: BigInt(NOW - secondsAgo * 1000) }];
}

describe("the day's record", () => {
  test("never absent: login data without a record, or a record without a map, reads as empty", () => {
    model.SetAfterLogin({});
    expect(model.adProfitInfo.itemMap).toEqual(new Map());
    model.SetAfterLogin(undefined);
    expect(model.adProfitInfo.itemMap).toEqual(new Map());
    expect(model.getAdCount(AD_VIGOR)).toBe(0);
    expect(model.checkAdCd(AD_VIGOR)).toBe(0);
    // One event per `SetAfterLogin`: listeners are told even when the record stays empty.
    expect(rig.eventNames()).toEqual([GameEvent.AdInfoChange, GameEvent.AdInfoChange]);
  });

  test("login data, 19-1 and push 19-51 each replace the whole record; a new day asks 19-1", () => {
    model.SetAfterLogin({ adProfitInfoDto: { itemMap: new Map([ad(AD_VIGOR, 100, 2)]) } });
    expect(model.getAdCount(AD_VIGOR)).toBe(2);
    // The new day makes the model send 19-1, which the next line answers. The reply holds just
    // TOLLGATE_QUICK, so the AD_VIGOR entry from login must vanish rather than be merged.
    lumo.message.dispatchEvent(GameEvent.GameNewDay);
    rig.reply(CMD_19_1, encodeAdProfitInfoDto({ itemMap: new Map([ad(TOLLGATE_QUICK, 5, 3)]) }));
    expect(model.getAdMapById(AD_VIGOR)).toBeUndefined();
    expect(model.getAdCount(TOLLGATE_QUICK)).toBe(3);
    rig.push(CMD_19_51, encodeAdProfitInfoDto({}));
    expect(model.getAdCount(TOLLGATE_QUICK)).toBe(0);
    // The three are login, the 19-1 reply and the push; the new-day event itself changes no
    // record.
    expect(rig.eventNames()).toEqual(Array(3).fill(GameEvent.AdInfoChange));
  });
});

describe("the ad flow", () => {
  test("a true 19-2: counted, played, 19-3 sent with ended, then onDone; the reply raises AdClose before AdInfoChange", () => {
    const order: string[] = [];
    model.req_adLoad(BATTLE_END_REWARD, 910000001, (r: BoolValue) => order.push(`done:${r.value}`));
    expect(decodeIntValue(rig.last(CMD_19_2)!.body).value).toBe(BATTLE_END_REWARD);
    rig.reply(CMD_19_2, encodeBoolValue({ value: true }));
    // The counter goes from 4 to 5 as soon as the server agrees, before the ad has ended.
    expect(player.playerInfo!.totalAdFinishCount).toBe(5n);
    expect(played.map((p) => p.descId)).toEqual([910000001]);
    expect(rig.last(CMD_19_3)).toBeUndefined();
    played[0]!.done(true);
    expect(decodeAdProfitCloseVo(rig.last(CMD_19_3)!.body)).toEqual({ id: BATTLE_END_REWARD, ended: true });
    // `onDone` has run although 19-3 is still unanswered; it receives the 19-2 reply, hence
    // `true`.
    expect(order).toEqual(["done:true"]);
    // A platform that reports the same ad twice grants once.
    played[0]!.done(true);
    expect(rig.sent.filter((r) => r.cmd === CMD_19_3)).toHaveLength(1);
    rig.reply(CMD_19_3, encodeAdProfitItemDto({ id: BATTLE_END_REWARD, count: 1, lastTime: BigInt(NOW) }));
    // AdClose goes out before the reply is stored, so a listener of it still reads the old count;
    // the new count of 1 is there by the time AdInfoChange is raised.
    expect(rig.events).toEqual([
      [GameEvent.AdClose, BATTLE_END_REWARD],
      [GameEvent.AdInfoChange, undefined],
    ]);
    expect(model.getAdCount(BATTLE_END_REWARD)).toBe(1);
  });

  // A refusal is a normal reply, so the error callback stays silent too, and the caller hears
  // nothing.
  test("a false 19-2: no counter, no ad, no 19-3, no callback", () => {
    const calls: string[] = [];
    model.req_adLoad(AD_VIGOR, 1, () => calls.push("done"), () => calls.push("err"));
    rig.reply(CMD_19_2, encodeBoolValue({ value: false }));
    expect([calls, played.length, rig.last(CMD_19_3), player.playerInfo!.totalAdFinishCount]).toEqual([[], 0, undefined, 4n]);
  });

  test("an ad closed early: 19-3 with ended false, no onDone, no AdClose, AdInfoChange after its reply", () => {
    const calls: string[] = [];
    model.req_adLoad(AD_VIGOR, 1, () => calls.push("done"));
    rig.reply(CMD_19_2, encodeBoolValue({ value: true }));
    played[0]!.done(false);
    expect(decodeAdProfitCloseVo(rig.last(CMD_19_3)!.body)).toEqual({ id: AD_VIGOR, ended: false });
    // The reply is stored whether or not the ad was finished, which is why AdInfoChange still
    // follows.
    rig.reply(CMD_19_3, encodeAdProfitItemDto({ id: AD_VIGOR, count: 0 }));
    expect(calls).toEqual([]);
    expect(rig.eventNames()).toEqual([GameEvent.AdInfoChange]);
  });

  test("an error 19-2 reaches only onErr; the record and the counter are untouched", () => {
    model.SetAfterLogin({ adProfitInfoDto: { itemMap: new Map([ad(AD_VIGOR, 100, 2)]) } });
    const calls: string[] = [];
    model.req_adLoad(AD_VIGOR, 1, () => calls.push("done"), (c) => calls.push(`err:${c}`));
    // A number in place of a body makes the rig answer with that error code, so the model's
    // success handler, where counting and playing happen, is not entered.
    rig.reply(CMD_19_2, 2001);
    expect(calls).toEqual(["err:2001"]);
    expect(player.playerInfo!.totalAdFinishCount).toBe(4n);
    expect(model.getAdCount(AD_VIGOR)).toBe(2);
  });
});

test("through the platform layer: off the SDK builds the ad counts as watched at once, with the notice text", () => {
  // Puts back the default ports, so `playAd` now runs through SdkManager instead of being parked
  // in `played`.
  resetAdModelPorts();
  const toasts: string[] = [];
  bindSdkPorts({ toast: (t) => void toasts.push(t), text: (id) => `text ${id}` });
  const before = NetConfig.instance.login_type;
  NetConfig.instance.login_type = loginType.TEST;
  try {
    const done: boolean[] = [];
    model.req_adLoad(TOLLGATE_QUICK, 1, (r) => done.push(r.value));
    rig.reply(CMD_19_2, encodeBoolValue({ value: true }));
    // The 19-3 is already sent when the 19-2 reply returns: `done` was called synchronously, with
    // no ad to end by hand.
    expect(decodeAdProfitCloseVo(rig.last(CMD_19_3)!.body)).toEqual({ id: TOLLGATE_QUICK, ended: true });
    expect(done).toEqual([true]);
    expect(toasts).toEqual(["text 900000013"]);
  } finally {
    // NetConfig is a shared instance, so the login type is restored even when an expectation
    // fails.
    NetConfig.instance.login_type = before;
    resetSdkPorts();
  }
});

describe("cool-downs with a minimum gap of 30 s", () => {
  // The cases cover both branches of `getLeftAdSecond`. With an own cool-down above the gap: 600 -
  // 100 = 500; then 600 - 590 = 10 plus 30 - 5 = 25 makes 35, cut to 30. Without one, just the
  // newest ad matters: 30 - 12 = 18, and at exactly 30 s the wait is over. In the last case the
  // own wait has run out, and the newest kind's 120 s exceeds 30, so the gap is not applied.
  test.each([
    { why: "own 600 s, watched 100 s ago and newest of all", interval: 600, records: [ad(AD_VIGOR, 100)], expected: 500 },
    { why: "own 10 left, newest another kind without a cool-down 5 s ago: 10 + 25 capped", interval: 600, records: [ad(AD_VIGOR, 590), ad(TOLLGATE_QUICK, 5)], expected: 30 },
    { why: "no own cool-down, newest ad 12 s ago", interval: 0, records: [ad(TOLLGATE_QUICK, 12)], expected: 18 },
    { why: "no own cool-down, newest ad 30 s ago", interval: 0, records: [ad(TOLLGATE_QUICK, 30)], expected: 0 },
    { why: "newest ad in the future", interval: 0, records: [ad(TOLLGATE_QUICK, -5)], expected: 0 },
    { why: "newest kind's cool-down above the gap imposes no wait", interval: 600, records: [ad(AD_VIGOR, 10_000), ad(BATTLE_END_REWARD, 5)], expected: 0 },
  ])("$why: $expected", ({ interval, records, expected }) => {
    // The queried kind's interval varies by case; the other two stay fixed, one below the gap of
    // 30 and one above it.
    intervals.set(AD_VIGOR, interval).set(TOLLGATE_QUICK, 0).set(BATTLE_END_REWARD, 120);
    model.SetAfterLogin({ adProfitInfoDto: { itemMap: new Map(records) } });
    expect(model.checkAdCd(AD_VIGOR)).toBe(expected);
  });

  test("a kind without a row counts its cool-down as 0, with a log line", () => {
    intervals.set(TOLLGATE_QUICK, 0);
    model.SetAfterLogin({ adProfitInfoDto: { itemMap: new Map([ad(AD_VIGOR, 10), ad(TOLLGATE_QUICK, 100)]) } });
    // No row for AD_VIGOR: it counts as I = 0 ≤ m, and as the newest kind its interval is 0 too.
    expect(model.getLastAdInfo(TOLLGATE_QUICK)).toEqual({ id: AD_VIGOR, interval: 0, timestamp: Math.floor(NOW / 1000) - 10 });
    // The newest ad is 10 s old, so 30 - 10 = 20 s of the gap remain.
    expect(model.checkAdCd(AD_VIGOR)).toBe(20);
    expect(engine.console.has("广告配置不存在,冷却按0处理: 1")).toBe(true);
  });

  test("the newest ad: the first of equal end times stays; an absent time counts as 0", () => {
    intervals.set(AD_VIGOR, 0).set(TOLLGATE_QUICK, 0).set(BATTLE_END_REWARD, 0);
    model.SetAfterLogin({
      adProfitInfoDto: { itemMap: new Map([[BATTLE_END_REWARD, { id: BATTLE_END_REWARD, count: 1 }], ad(TOLLGATE_QUICK, 7), ad(AD_VIGOR, 7)]) },
    });
    // BATTLE_END_REWARD has no time, and 0 does not exceed the starting 0. TOLLGATE_QUICK then
    // takes the lead, and AD_VIGOR with the same second does not displace it, because the
    // comparison is strict. Map insertion order therefore decides ties.
    expect(model.getLastAdInfo(BATTLE_END_REWARD).id).toBe(TOLLGATE_QUICK);
  });
});
