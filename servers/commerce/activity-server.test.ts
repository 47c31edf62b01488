/*
 * Drives one in-memory `ServerActivities` per test through the same `handle` commands a client
 * sends, and checks the decoded replies, the captured pushes and the captured grants. State is
 * prepared by the server's setters or by `count`, then a claim command changes it and an info
 * command reads it back. Order matters throughout, since a claim succeeds only from the claimable
 * state and leaves the claimed one behind. Tests that need real missions, steps or gifts load the
 * packaged tables; the others run on rules that offer nothing, so what they see comes from their
 * own setup.
 */
import { describe, expect, test } from "vitest";
import { MissionLogicEnum } from "../../src/config/generated/mission";
import { ActivityStatus, ActivityType, decodeActivityInfoListResult, decodeMailboxPb, decodeDailyMissionInfoResult, decodeDailyMissionStatusPush, decodeSevenDayDto, decodeShopFirstChargeDto, encodeKeyValueParam, MissionStatus } from "../../src/net/proto/generated/common";
import { decodeBoolValue, encodeIntValue, encodeLongValue } from "../../src/net/proto/generated/envelope";
import type { FrameLog } from "../game-server";
import { ItemTraceEnum } from "../../src/config/generated/itemTrace";
import { ACTIVITY_COMMANDS as C, ActivityCode, ServerActivities } from "./activity-server";
import { packagedActivityRules, type ActivityRules } from "./activity-rules";

const A = 1n;
const B = 2n;
/**
 * `handle` writes the decoded body or an error text onto its log entry, so each call gets a fresh
 * object.
 */
const entry = () => ({}) as FrameLog;
const EMPTY = new Uint8Array(0);

/** Rules that offer and pay nothing: the server as a test sets it up. */
const NO_RULES: ActivityRules = { missions: () => [], steps: () => [], mission: () => null, step: () => new Map(), sevenDay: () => new Map(), gifts: [] };

/**
 * Passing `NO_RULES` explicitly keeps the constructor's default from reading the packaged tables.
 * The arrays are filled live by the callbacks, so a test can look at them after any step.
 */
function server(rules: ActivityRules = NO_RULES) {
  const pushes: [bigint, number, Uint8Array][] = [];
  const s = new ServerActivities((userId, command, body) => void pushes.push([userId, command, body]), rules);
  const granted: [number, Record<number, number>][] = [];
  // Map keys become object keys here, so expected item maps must go through `Object.fromEntries`
  // too before they are compared.
  s.grant = (_userId, items, traceId) => void granted.push([traceId, Object.fromEntries(items)]);
  return { s, pushes, granted };
}

test("with the packaged rules every player is offered the first-charge gift; its goods buys it; claims pay the gift's, missions', steps' and login days' rewards", () => {
  const rules = packagedActivityRules();
  const { s, granted } = server(rules);
  const gift = rules.gifts[0]!;
  // Asks the server again on each call, so the same helper shows the gift before and after the
  // purchase.
  const gifts = () => decodeShopFirstChargeDto(s.handle(A, C.firstChargeInfo, EMPTY, entry())!.body).gifts!;
  expect(gifts().get(gift.id)?.buy ?? false).toBe(false);
  s.boughtGoods(A, gift.goodsId);
  // Buying sets day 1 to 1, claimable; the claim below turns it to 2 and pays that day's items.
  expect(gifts().get(gift.id)?.status?.get(1)).toBe(1);
  s.handle(A, C.firstChargeReward, encodeKeyValueParam({ key: gift.id, value: 1 }), entry());
  s.setMission(A, "daily", 1, 1, MissionStatus.FINISH);
  const info = decodeDailyMissionInfoResult(s.handle(A, C.dailyClaim, encodeIntValue({ value: 1 }), entry())!.body);
  // Sets step 1 claimable whether or not the mission's points already reached it, so the claim of
  // step 0 that follows has something to pay.
  s.setStep(A, "daily", 1, MissionStatus.FINISH);
  s.handle(A, C.dailyActive, encodeIntValue({ value: 0 }), entry());
  // No login days are set: a new player starts with one, which is enough for day 1.
  s.handle(A, C.sevenDayReward, encodeIntValue({ value: 1 }), entry());
  // Grants are listed in claim order, and the purchase itself adds none: it only unlocks the day.
  expect(granted).toEqual([
    [ItemTraceEnum.SHOP_FIRST_CHARGE, Object.fromEntries(gift.days.get(1)!)],
    [ItemTraceEnum.DAILY_MISSION, Object.fromEntries(rules.mission("daily", 1)!.items)],
    [ItemTraceEnum.ACTIVE_DAILY_MISSION, Object.fromEntries(rules.step("daily", 1))],
    [ItemTraceEnum.SEVEN_DAY_GAIN, Object.fromEntries(rules.sevenDay(1))],
  ]);
  expect(info.activeValue).toBe(rules.mission("daily", 1)!.active);
  // other goods buy no gift
  s.boughtGoods(B, 10101);
  expect(decodeShopFirstChargeDto(s.handle(B, C.firstChargeInfo, EMPTY, entry())!.body).gifts?.get(gift.id)?.buy ?? false).toBe(false);
});

test("first charge: a bought gift pushes 8-52 with day 1 claimable; 8-11 claims only a claimable day", () => {
  const { s, pushes } = server();
  s.offerGift(A, 1);
  expect(decodeShopFirstChargeDto(s.handle(A, C.firstChargeInfo, EMPTY, entry())!.body).gifts?.get(1)?.buy ?? false).toBe(false);
  s.buyGift(A, 1);
  // Offering a gift is silent, so the purchase accounts for the single push.
  expect(pushes.map((p) => [p[0], p[1]])).toEqual([[A, C.firstChargePush]]);
  const claim = (day: number) => decodeShopFirstChargeDto(s.handle(A, C.firstChargeReward, encodeKeyValueParam({ key: 1, value: day }), entry())!.body).gifts!.get(1)!.status!;
  // A day without a status is not an error: the reply carries the unchanged gifts, so day 2 is
  // still absent.
  expect(claim(2).get(2)).toBeUndefined();
  expect(claim(1).get(1)).toBe(2);
  expect(decodeShopFirstChargeDto(s.handle(B, C.firstChargeInfo, EMPTY, entry())!.body).gifts?.size ?? 0).toBe(0);
});

test("missions: progress pushes, a claim turns FINISH to REWARD and adds points, step 0 claims every reached step", () => {
  const { s, pushes } = server();
  // With no rules a mission would add 0 points; this override makes mission 3 worth 3 * 10 = 30.
  s.activeRewardOf = (_p, id) => id * 10;
  s.setMission(A, "weekly", 3, 5, MissionStatus.FINISH);
  expect(pushes[0]![1]).toBe(C.weeklyPush);
  expect(decodeDailyMissionStatusPush(pushes[0]![2])).toEqual({ missionId: 3, statusResult: { count: 5, status: MissionStatus.FINISH } });
  const info = decodeDailyMissionInfoResult(s.handle(A, C.weeklyClaim, encodeIntValue({ value: 3 }), entry())!.body);
  expect([info.missionMap?.get(3)?.status, info.activeValue]).toEqual([MissionStatus.REWARD, 30]);
  // Claiming it again adds nothing.
  expect(decodeDailyMissionInfoResult(s.handle(A, C.weeklyClaim, encodeIntValue({ value: 3 }), entry())!.body).activeValue).toBe(30);
  s.setStep(A, "daily", 1, MissionStatus.FINISH);
  s.setStep(A, "daily", 2, MissionStatus.ACCEPT);
  const steps = (id: number) => decodeBoolValue(s.handle(A, C.dailyActive, encodeIntValue({ value: id }), entry())!.body).value ?? false;
  // The calls run left to right on shared state. Step 2 is only ACCEPT, so nothing is claimed;
  // step 0 then claims step 1 and skips step 2; the second step 0 finds step 1 already at REWARD
  // and answers false.
  expect([steps(2), steps(0), steps(0)]).toEqual([false, true, false]);
  expect(decodeDailyMissionInfoResult(s.handle(A, C.dailyInfo, EMPTY, entry())!.body).activeMap).toEqual(new Map([[1, MissionStatus.REWARD], [2, MissionStatus.ACCEPT]]));
});

test("seven-day login: a day up to the login count is claimed once; others are refused; a bad body is refused", () => {
  const { s } = server();
  s.setLoginDays(A, 2);
  const claim = (day: number) => decodeBoolValue(s.handle(A, C.sevenDayReward, encodeIntValue({ value: day }), entry())!.body).value ?? false;
  // Day 2 lies within 1 to 2 and needs no earlier claim of day 1; the repeat is found in
  // `rewardDays`, and day 3 exceeds the login count.
  expect([claim(2), claim(2), claim(3)]).toEqual([true, false, false]);
  expect(decodeSevenDayDto(s.handle(A, C.sevenDayInfo, EMPTY, entry())!.body)).toEqual({ loginDays: 2, rewardDays: [2] });
  // 0xff announces a further varint byte that never comes, so decoding throws and `handle` turns
  // that into the status.
  expect(s.handle(A, C.sevenDayReward, new Uint8Array([0xff]), entry())).toEqual({ status: ActivityCode.BadBody });
});

test("mailbox: 17-5 lists the player's mails and expired items, reads and claims change them, claim all skips mails without attachments", () => {
  const { s, pushes } = server();
  s.sendMail(A, { mailId: 1n, propParams: new Map([[10, 1]]) });
  s.sendMail(A, { mailId: 2n });
  s.setExpiredItems(A, new Map([[20, 3]]));
  expect(pushes.map((p) => p[1])).toEqual([C.mailPush, C.mailPush]);
  s.handle(A, C.mailRead, encodeLongValue({ value: 1n }), entry());
  // Marks both mails read, but only mail 1 received, because mail 2 has no items.
  s.handle(A, C.mailReceiveAll, EMPTY, entry());
  s.handle(A, C.mailExpireProps, EMPTY, entry());
  const box = decodeMailboxPb(s.handle(A, C.mailList, EMPTY, entry())!.body);
  expect([box.mails?.map((m) => [m.mailId, m.read ?? false, m.received ?? false]), box.expireProps?.size ?? 0]).toEqual([[[1n, true, true], [2n, true, false]], 0]);
  s.handle(A, C.mailDeleteAllRead, EMPTY, entry());
  // Deletion needs a mail to be both read and received, so mail 2 stays.
  expect(s.mailsOf(A).map((m) => m.mailId)).toEqual([2n]);
  expect(decodeMailboxPb(s.handle(B, C.mailList, EMPTY, entry())!.body).mails ?? []).toEqual([]);
});

test("a mail's items are granted once: 17-7 on a claimed mail is refused, claim all skips it", () => {
  const { s } = server();
  const grants: [bigint, [number, number][]][] = [];
  s.grant = (user, items) => grants.push([user, [...items]]);
  s.sendMail(A, { mailId: 1n, propParams: new Map([[10, 5]]) });
  s.sendMail(A, { mailId: 2n, propParams: new Map([[11, 1]]) });
  const claim = (id: bigint) => s.handle(A, C.mailReceive, encodeLongValue({ value: id }), entry())!;
  // A successful claim answers with a body and no status, hence the fallback to 0.
  expect(claim(1n).status ?? 0).toBe(0);
  expect(claim(1n).status).toBe(ActivityCode.AlreadyReceived);
  s.handle(A, C.mailReceiveAll, EMPTY, entry());
  expect(grants).toEqual([[A, [[10, 5]]], [A, [[11, 1]]]]);
});

test("activity schedule: 15-1 lists it; a changed activity replaces its entry and is pushed", () => {
  const { s, pushes } = server();
  s.setActivity({ cfgId: 5, type: ActivityType.DAILY, status: ActivityStatus.READY });
  // Same type and `cfgId` as the entry above, so it is replaced in place; only this call names a
  // player to push to.
  s.setActivity({ cfgId: 5, type: ActivityType.DAILY, status: ActivityStatus.OPEN }, [A]);
  expect(decodeActivityInfoListResult(s.handle(A, C.activityList, EMPTY, entry())!.body).activityList?.map((a) => a.status)).toEqual([ActivityStatus.OPEN]);
  expect(pushes.map((p) => [p[0], p[1]])).toEqual([[A, C.activityPush]]);
});

describe("the missions count what the player does", () => {
  const L = MissionLogicEnum;
  function counting() {
    // Months count from 0, so 5 is June. The clock starts midweek to let a day pass without a new
    // week.
    let now = Date.UTC(2026, 5, 3, 10); // a Wednesday
    const { s, pushes } = server(packagedActivityRules());
    s.now = () => now;
    const state = (period: "daily" | "weekly", id: number) => decodeDailyMissionInfoResult(s.handle(A, period === "daily" ? C.dailyInfo : C.weeklyInfo, EMPTY, entry())!.body).missionMap?.get(id);
    return { s, pushes, state, later: (ms: number) => void (now += ms) };
  }

  test.each([
    // logic, what is done (each a count call), the mission it moves: period, id, count, status
    ["a login", L.LOGIN, [1], "daily", 1, 1, MissionStatus.FINISH],
    ["a login, on the week's first day", L.LOGIN, [1], "weekly", 1, 1, MissionStatus.ACCEPT],
    ["a stage won", L.PASS_TOLLGATE, [1], "daily", 2, 1, MissionStatus.FINISH],
    ["a quick idle reward", L.HOOK_QUICK_REWARD, [1], "daily", 3, 1, MissionStatus.FINISH],
    ["one daily-shop purchase of two", L.DAILY_SHOP_BUY, [1], "daily", 4, 1, MissionStatus.ACCEPT],
    ["three strengthens", L.EQUIP_PART_UPGRADE, [1, 1, 1], "daily", 5, 3, MissionStatus.FINISH],
    ["two armament upgrades of three", L.ARMOURY_UPGRADE, [1, 1], "weekly", 3, 2, MissionStatus.ACCEPT],
    ["endless runs of 3 and 2 days: the best run counts", L.ENDLESS_BATTLE, [3, 2], "weekly", 4, 3, MissionStatus.ACCEPT],
    ["an endless run of 7 days: the target's 5", L.ENDLESS_BATTLE, [7], "weekly", 4, 5, MissionStatus.FINISH],
  ] as const)("%s moves its mission, with its push", (_, logic, values, period, id, count, status) => {
    const { s, pushes, state } = counting();
    for (const v of values) s.count(A, logic, v);
    expect(state(period, id)).toEqual({ count, status });
    const push = period === "daily" ? C.dailyPush : C.weeklyPush;
    // One logic can move missions of both periods, so the pushes are narrowed by command and
    // mission id; the last one must match the stored state.
    const last = pushes.filter((p) => p[1] === push).map((p) => decodeDailyMissionStatusPush(p[2])).filter((p) => p.missionId === id).at(-1);
    expect(last).toEqual({ missionId: id, statusResult: { count, status } });
  });

  test("a login counts once a day; a claim's points reach the activity steps; the daily missions start over at midnight, the weekly ones on Monday; a claimed mission counts no more", () => {
    const { s, pushes, state, later } = counting();
    s.count(A, L.LOGIN);
    s.count(A, L.LOGIN);
    expect(state("weekly", 1)?.count).toBe(1);
    // the claim's 20 activity points reach the first step
    const claimed = decodeDailyMissionInfoResult(s.handle(A, C.dailyClaim, encodeIntValue({ value: 1 }), entry())!.body);
    expect([claimed.activeValue, claimed.activeMap?.get(1), claimed.activeMap?.get(2)]).toEqual([20, MissionStatus.FINISH, undefined]);
    // Emptied in place, because the server's callback keeps writing to this same array.
    pushes.length = 0;
    s.count(A, L.LOGIN);
    expect(pushes).toEqual([]);
    later(86_400_000);
    // The daily state is replaced on the first access after the day number changes, so merely
    // asking for the info resets it.
    expect(state("daily", 1)).toBeUndefined();
    s.count(A, L.LOGIN);
    // Thursday is in the same week, so the weekly count goes from 1 to 2 while the daily mission
    // finishes afresh.
    expect([state("daily", 1)?.status, state("weekly", 1)?.count]).toEqual([MissionStatus.FINISH, 2]);
    later(5 * 86_400_000); // Monday
    expect(state("weekly", 1)).toBeUndefined();
  });
});
