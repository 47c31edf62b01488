// The idle reward screen on its packaged prefab, over a scripted idle model: the accrued time and
// its hourly 7-1, the accrued items, the yields and the sweep and claim buttons.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshPopupRig, shown, type PopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { ModelNetRig } from "../../../../test/support/model-net";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeHookInfoResult } from "../../../net/proto/generated/common";
import { OTimer } from "../../../app/timer/OTimer";
import { AdProfitEnum } from "../../../config/generated/common";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { bindHelperPorts, resetHelperPorts } from "../../../framework/helpers/ports";
import type { HookInfoResult } from "../../../net/proto/generated/common";
import type { Sprite } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import type { AdModel } from "../ad/AdModel";
import { HangUpRewardsModel } from "./HangUpRewardsModel";
import { HangUpRewardViewOpenType, type HangUpRewardsController } from "./HangUpRewardsController";
import { ProxyHangUpRewards } from "./ProxyHangUpRewards";

/**
 * Item 9 is missing here on purpose: stage 3 yields it, which exercises an item without a row.
 */
const ITEMS = {
  2: { id: 2, nameId: 102, icon: "uiimage/item/2", quality: 1, obtainSourceIds: [] },
  4: { id: 4, nameId: 104, icon: "uiimage/item/4", quality: 2, obtainSourceIds: [] },
  5: { id: 5, nameId: 105, icon: "uiimage/item/5", quality: 2, obtainSourceIds: [] },
};
const item = (itemId: number, itemCount: number) => ({ itemId, itemCount });
/**
 * Stage 3 has three yields while the screen shows two. The sweep prices differ, 5 and 6 of item 5,
 * so a test can tell which stage was read.
 */
const TOLLGATES = {
  1: { id: 1, name: 501, consume: item(5, 5), hookFixReward: [item(2, 120), item(4, 30)] },
  3: { id: 3, name: 501, consume: item(5, 6), hookFixReward: [item(2, 300), item(9, 2), item(4, 1)] },
};
const TEXTS = { 501: "第%s关", 920001403: "扫荡", 920001405: "今日剩余：", 920001406: "体力不足" };

let engine: TestEngine;
let rig: PopupRig;
let sent: string[];
/**
 * Cool-down the ad model reports for the quick-sweep kind, read at call time.
 */
let adCd: number;
let toasts: string[];

/** A scripted idle model; its hourly rule is the model's own. */
function idle(info: HookInfoResult | undefined, online = 0): void {
  ModelManager.instance.HangUpRewardsModel = {
    maxHookTime: 28800,
    askedHour: 0,
    askAtWholeHour: HangUpRewardsModel.prototype.askAtWholeHour,
    // Hands out the same object on each call, so the count raised by the sweep below is there when
    // the screen draws again.
    getHangupRewardInfo: () => info,
    getOnlineTime: () => online,
    req_GetHangUpTollgateInfo: () => (sent.push("7-1"), true),
    req_GetHangUpReward: () => void sent.push("7-6"),
    // Answers at once with success and counts the sweep as the server would, which lets a test
    // check the redraw right after the tap.
    req_SweepAway: (ok?: (r: unknown) => void) => {
      sent.push("7-4");
      if (info) info.dailyQuickCount = (info.dailyQuickCount ?? 0) + 1;
      ok?.({ value: true });
    },
  } as unknown as HangUpRewardsModel;
}

/**
 * Tables given by a test replace the default table of the same name as a whole, because they are
 * spread last.
 */
function open(tables: Record<string, Record<number, Record<string, unknown>>> = {}): void {
  rig = freshPopupRig(engine, { TbGeneralItem: ITEMS, TbTollgate: TOLLGATES, TbAdProfit: { 9: { id: 9, descId: 0, dailyLimit: 10, reward: [] } }, TbGlobalParam: { 0: { hookTollgateQuickDailyLimit: 3 } }, ...tables }, TEXTS);
}

/**
 * The idle model must be in place before this call, as the screen reads it while opening. Opening
 * is asynchronous, so the helper waits for the controller to appear.
 */
async function screen(): Promise<HangUpRewardsController> {
  ProxyHangUpRewards.Open(HangUpRewardViewOpenType.OnLine);
  await engine.until(() => shown(rig.gui.ui, "HangUpRewardsController") !== null, 2);
  return shown<HangUpRewardsController>(rig.gui.ui, "HangUpRewardsController")!;
}

beforeEach(() => {
  engine = freshEngine();
  sent = [];
  adCd = 0;
  toasts = [];
  // Other ad kinds report no cool-down, so a screen asking for the wrong kind would fail the
  // cool-down test.
  ModelManager.instance.AdModel = { checkAdCd: (kind: number) => (kind === AdProfitEnum.TOLLGATE_QUICK ? adCd : 0) } as unknown as AdModel;
  vi.spyOn(TipsManager, "toast").mockImplementation((text: string) => void toasts.push(text));
  // Affordable by default; the test of a missing price turns it to false.
  vi.spyOn(PlayerHelper, "checkEnough").mockReturnValue(true);
  open();
});
afterEach(() => {
  // The singletons outlive the test, so the slots, spies and timers are emptied before the engine
  // goes.
  ModelManager.instance.HangUpRewardsModel = undefined;
  ModelManager.instance.AdModel = undefined;
  vi.restoreAllMocks();
  OTimer.instance.clear();
  engine.dispose();
});

const rewards = (...pairs: [number, number][]) => new Map(pairs);

describe("the accrued time", () => {
  // The shown time is the server's count plus the online seconds: 3000 + 599 = 3599, or 59:59.
  // Below an hour the hours are left out. One tick later 3600 is a whole hour and triggers the
  // request; 3601 does not.
  test("3 599 s shows 59:59; the next tick shows 01:00:00 and asks 7-1 once", async () => {
    idle({ winTollgateId: 1, rewardStatTime: 3000, rewardStat: rewards() }, 599);
    const c = await screen();
    const v = c.view!;
    expect([v.hangupTime!.string, v.hangupProgressBar!.progress]).toEqual(["59:59", 3599 / 28800]);
    await engine.seconds(1);
    expect([v.hangupTime!.string, sent]).toEqual(["01:00:00", ["7-1"]]);
    await engine.seconds(1);
    expect([v.hangupTime!.string, sent]).toEqual(["01:00:01", ["7-1"]]);
  });

  // 28000 + 900 = 28900 lies above the cap of 28800, so the screen opens on 08:00:00. With nothing
  // left to count there is no timer and hence no hourly request.
  test("28 000 s with 900 online seconds shows the cap, a full bar and runs no timer", async () => {
    idle({ winTollgateId: 1, rewardStatTime: 28000, rewardStat: rewards() }, 900);
    const c = await screen();
    expect([c.view!.hangupTime!.string, c.view!.hangupProgressBar!.progress, c.hasTimer("HangupRewardCountDown")]).toEqual(["08:00:00", 1, false]);
    await engine.seconds(2);
    expect(sent).toEqual([]);
  });

  // Two seconds short of the cap. The third second passes without effect: 28800 is also a whole
  // hour, so the request goes out there, and then the timer ends.
  test("a screen left open reaches the cap, asks 7-1 at the cap and stops", async () => {
    idle({ winTollgateId: 1, rewardStatTime: 28798, rewardStat: rewards() });
    const c = await screen();
    await engine.seconds(3);
    expect([c.view!.hangupTime!.string, sent, c.hasTimer("HangupRewardCountDown")]).toEqual(["08:00:00", ["7-1"], false]);
  });

  // The record also lacks rewardStat, so the screen has to open without accrued items too.
  test("a record without rewardStatTime counts from 0", async () => {
    idle({ winTollgateId: 1 }, 5);
    expect((await screen()).view!.hangupTime!.string).toBe("00:05");
  });

  // Out-of-range counts are clamped at both ends: -100 reads as 0 and 30000 as 28800. The first
  // column is the test's title.
  test.each([
    ["a negative count reads 0 and grows from there", -100, 0, "00:00", 0],
    ["a count beyond the cap reads the cap", 30000, 0, "08:00:00", 1],
  ])("%s", async (_name, stat, online, time, progress) => {
    idle({ winTollgateId: 1, rewardStatTime: stat, rewardStat: rewards() }, online);
    const v = (await screen()).view!;
    expect([v.hangupTime!.string, v.hangupProgressBar!.progress]).toEqual([time, progress]);
  });
});

// Uses a real model over a scripted network, because remembering the hour already asked for has to
// survive the server's replies.
describe("the hourly 7-1 with the idle model itself", () => {
  let net: ModelNetRig;
  let model: HangUpRewardsModel;
  beforeEach(() => {
    net = new ModelNetRig();
    bindHelperPorts({ checkFunctionOpen: () => true });
    model = new HangUpRewardsModel();
    model.Setup();
    // The outer set-up has already run, so this fills the slot the screen will read.
    ModelManager.instance.HangUpRewardsModel = model;
  });
  afterEach(() => {
    model.Dispose();
    net.dispose();
    resetHelperPorts();
  });
  // Counts all 7-1 requests, including the one a test sends itself before opening the screen.
  const asked = () => net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_7_1).length;
  const answer = (rewardStatTime: number) => net.reply(ProtoCmdData.CMD_7_1, encodeHookInfoResult({ winTollgateId: 1, rewardStatTime, rewardStat: new Map([[2, 10]]) }));

  // A reply that repeats 3599 sets the screen back to 59:59, so the same hour is crossed again a
  // second later. Without the model's memory of that hour, each crossing would send another
  // request.
  test("a server count standing one second short of an hour: the screen asks once, not every second", async () => {
    model.req_GetHangUpTollgateInfo();
    answer(3599);
    const v = (await screen()).view!;
    await engine.seconds(1);
    // Two requests: the test's own and the one at the whole hour.
    expect([v.hangupTime!.string, asked()]).toEqual(["01:00:00", 2]);
    // The server's count does not move: every ask is answered with 59:59, which the screen redraws.
    let answered = 1;
    for (let i = 0; i < 10; i++) {
      // Replies once per new request. The first pass answers the hourly request and puts the count
      // back to 3599.
      if (asked() > answered) (answered++, answer(3599));
      await engine.seconds(1);
    }
    // Ten seconds after that reply the count is 3599 + 10 = 3609, or 01:00:09, and the hour
    // crossed on the way was not asked for again.
    expect([v.hangupTime!.string, asked()]).toEqual(["01:00:09", 2]);
    // A claim starts the count over.
    await tap(engine, v.gainBtn!.node);
    // The claim's reply also says 3599, but it begins a new count, so crossing the first hour may
    // send a third request.
    net.reply(ProtoCmdData.CMD_7_6, encodeHookInfoResult({ winTollgateId: 1, rewardStatTime: 3599 }));
    await engine.seconds(1.2);
    expect(asked()).toBe(3);
  });
});

describe("the stage, yields and accrued items", () => {
  // The map lists item 5 before item 2, so the expected order proves the sorting. Stage 3's third
  // yield, item 4, has no place on the screen.
  test("items ordered by id, the stage name filled, two yields as N/h, claim sends 7-6", async () => {
    idle({ winTollgateId: 3, rewardStatTime: 60, rewardStat: rewards([5, 2], [2, 700]) });
    const c = await screen();
    const v = c.view!;
    expect(c.cacheRewardsData.map((e) => [e.itemId, e.itemCount, e.itemId_ref?.id])).toEqual([[2, 700, 2], [5, 2, 5]]);
    expect([v.TollgateName!.string, v.rewar1Effect!.string, v.rewar2Effect!.string, v.reward1Label!.string]).toEqual(["第3关", "300/h", "2/h", "0"]);
    // Item 9 has no row: its icon is empty.
    expect(rig.loads).toContainEqual(["Sprite@rewardIcon1", "uiimage/item/2"]);
    expect(rig.loads).toContainEqual(["Sprite@rewardIcon2", ""]);
    expect([v.noItemFlag!.active, v.gainBtn_Sprite!.grayscale]).toEqual([false, false]);
    expect(v.rewardsGridView!.numItems).toBe(2);
    await tap(engine, v.gainBtn!.node);
    expect(sent).toEqual(["7-6"]);
  });

  // An empty map both greys the claim button and blocks its press; the colour alone would not stop
  // a request.
  test("nothing accrued: grey claim, the empty flag, and a press sends nothing", async () => {
    idle({ winTollgateId: 1, rewardStatTime: 60, rewardStat: rewards() });
    const v = (await screen()).view!;
    expect([v.noItemFlag!.active, v.gainBtn_Sprite!.grayscale]).toEqual([true, true]);
    await tap(engine, v.gainBtn!.node);
    expect(sent).toEqual([]);
  });

  // The won stage is 7, which has no row. The name stays empty and no items are cached, although
  // the record holds some.
  test("a stage without a row ends the reward part silently; the sweep part still draws", async () => {
    idle({ winTollgateId: 7, rewardStatTime: 60, rewardStat: rewards([2, 5]) });
    open({ TbTollgate: { 7: undefined as never, ...TOLLGATES } });
    idle({ winTollgateId: 7, rewardStatTime: 60, rewardStat: rewards([2, 5]) });
    const c = await screen();
    // The logged price error shows that the sweep part still ran after the reward part had
    // stopped.
    expect([c.view!.TollgateName!.string, c.cacheRewardsData.length]).toEqual(["", 0]);
    // Stage 7 has no price either.
    expect(engine.console.texts("error")).toContain("没有配置扫荡消耗");
  });

  // The three equal log lines come from three separate parts, so one part stopping does not keep
  // the others from running.
  test("no idle data: each part logs its line and keeps the prefab's texts", async () => {
    idle(undefined);
    const v = (await screen()).view!;
    expect(engine.console.texts("error").filter((t) => t === "没有挂机数据")).toHaveLength(3);
    expect([v.hangupTime!.string, v.adRemainLabel!.string]).toEqual(["--:--:--", ""]);
    await tap(engine, v.gainBtn!.node);
    await tap(engine, v.adBtn!.node);
    expect(sent).toEqual([]);
  });
});

describe("the quick sweep", () => {
  // The limit of 3 is the global parameter, not the ad row's 10: 3 - 1 = 2 left. After the sweep
  // the count is 2, which leaves 1/3.
  test("one of three used: 2/3 left, the stage's price, not grey; a press sweeps and redraws", async () => {
    idle({ winTollgateId: 3, rewardStatTime: 60, rewardStat: rewards(), dailyQuickCount: 1 });
    const v = (await screen()).view!;
    expect([v.adRemainLabel!.string, v.costLabel!.string, v.adLabel!.string, v.adIcon!.active, v.timeLabel!.node.active]).toEqual(["今日剩余：2/3", "6", "扫荡", false, false]);
    expect(rig.loads).toContainEqual(["Sprite@costSprite", "uiimage/item/5"]);
    expect(v.adBtn!.node.getComponent("Sprite") as Sprite).toHaveProperty("grayscale", false);
    await tap(engine, v.adBtn!.node);
    expect([sent, v.adRemainLabel!.string]).toEqual([["7-4"], "今日剩余：1/3"]);
  });

  // Stage 0 has no row, so the price falls back to stage 1, which costs 5.
  test("no stage won yet: stage 1's price", async () => {
    idle({ winTollgateId: 0, rewardStat: rewards() });
    expect((await screen()).view!.costLabel!.string).toBe("5");
  });

  // With the day's sweeps used up the press ends silently, with neither a request nor a toast.
  test("three of three used: 0/3, grey, and a press does nothing", async () => {
    idle({ winTollgateId: 1, rewardStat: rewards(), dailyQuickCount: 3 });
    const v = (await screen()).view!;
    expect([v.adRemainLabel!.string, (v.adBtn!.node.getComponent("Sprite") as Sprite).grayscale]).toEqual(["今日剩余：0/3", true]);
    await tap(engine, v.adBtn!.node);
    expect([sent, toasts]).toEqual([[], []]);
  });

  // The cool-down is read when the screen draws and kept. Setting it to 0 and waiting 40 seconds
  // changes nothing, because no redraw happens in between.
  test("a cool-down of 25 s at the last refresh toasts it however late, and sends nothing", async () => {
    adCd = 25;
    idle({ winTollgateId: 1, rewardStat: rewards() });
    const c = await screen();
    adCd = 0;
    await engine.seconds(40);
    await tap(engine, c.view!.adBtn!.node);
    expect([toasts, sent]).toEqual([["25秒后可观看下个广告"], []]);
  });

  // The price of stage 1 is 5 of item 5, hence the first two arguments. The mocked check shows
  // nothing itself, so the recorded toast comes from the screen.
  test("short of the price: the sweep text 920001406 as well, nothing sent", async () => {
    vi.mocked(PlayerHelper.checkEnough).mockReturnValue(false);
    idle({ winTollgateId: 1, rewardStat: rewards() });
    await tap(engine, (await screen()).view!.adBtn!.node);
    expect(PlayerHelper.checkEnough).toHaveBeenCalledWith(5, 5, true);
    expect([toasts, sent]).toEqual([["体力不足"], []]);
  });

  // The price is drawn before the missing ad row stops the part, so the cost reads 5 while the
  // remaining count is still empty.
  test("no ad row of the kind: the Business line, the sweep state left as it was", async () => {
    open({ TbAdProfit: {} });
    idle({ winTollgateId: 1, rewardStat: rewards() });
    const v = (await screen()).view!;
    expect(engine.console.lines.some((l) => l.text.includes("找不到快捷挂机关广告配置信息") && l.text.includes("adProfit-ID: 9"))).toBe(true);
    expect([v.costLabel!.string, v.adRemainLabel!.string]).toEqual(["5", ""]);
  });

  // Both events go out, but a single 7-4 is expected: the other kind is ignored. The one sweep
  // takes the count from 0 to 1, leaving 2/3.
  test("the quick-sweep ad closing sweeps; another kind does not", async () => {
    idle({ winTollgateId: 1, rewardStat: rewards() });
    const v = (await screen()).view!;
    lumo.message.dispatchEvent(GameEvent.AdClose, AdProfitEnum.AD_VIGOR);
    lumo.message.dispatchEvent(GameEvent.AdClose, AdProfitEnum.TOLLGATE_QUICK);
    expect([sent, v.adRemainLabel!.string]).toEqual([["7-4"], "今日剩余：2/3"]);
  });
});

test("the backdrop closes the screen", async () => {
  idle({ winTollgateId: 1, rewardStat: rewards() });
  const c = await screen();
  await tap(engine, c.view!.blockBtn!.node, true);
  expect(ProxyHangUpRewards.IsOpened()).toBe(false);
});
