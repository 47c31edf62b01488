// The stamina popup on its packaged prefab: the ad half over a scripted ad model, the purchase
// half over the price ladder and the idle record's bought count, and the count picker it opens.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshPopupRig, shown, type PopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import type { HookInfoResult } from "../../../net/proto/generated/common";
import type { Label, Sprite } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import type { UseProp2Controller } from "../../common/useProp2/UseProp2Controller";
import type { AdModel } from "../ad/AdModel";
import type { HangUpRewardsModel } from "../hangUpRewards/HangUpRewardsModel";
import { ProxyVigor } from "./ProxyVigor";
import type { VigorController } from "./VigorController";

/**
 * Item 1 is what the ladder's tiers cost and item 5 is what the tiers and the ad give; the picker
 * assertions expect both ids again.
 */
const ITEMS = {
  1: { id: 1, nameId: 101, icon: "uiimage/item/1", quality: 3, obtainSourceIds: [] },
  5: { id: 5, nameId: 105, icon: "uiimage/item/5", quality: 2, obtainSourceIds: [] },
};
/**
 * The keys equal LEFT_COUNT_TEXT_ID and AD_LIMIT_TEXT_ID of the controller, and %s is where the
 * count left goes.
 */
const TEXTS = { 920001507: "剩余次数：%s", 900010007: "今日次数已用完" };

/** Tiers 1 to `offered` at 10 × id diamonds for 60 + id stamina, then `extra` tiers above the player's VIP. */
function ladder(offered: number, extra = 0): Record<number, Record<string, unknown>> {
  const rows: Record<number, Record<string, unknown>> = {};
  for (let id = 1; id <= offered + extra; id++) {
    // Tier 4 costs 40 and gives 64. With ladder(10, 2), ids 11 and 12 get needVipLevel 1, so the
    // controller leaves them out of the count and the price.
    rows[id] = { id, consume: { itemId: 1, itemCount: 10 * id }, obtain: { itemId: 5, itemCount: 60 + id }, needVipLevel: id > offered ? 1 : 0 };
  }
  return rows;
}
/**
 * The key has to be the value of AdProfitEnum.AD_VIGOR, by which the controller looks the row up.
 */
const AD_ROW = { 1: { id: 1, descId: 77, dailyLimit: 5, reward: [{ itemId: 5, itemCount: 30 }] } };

let engine: TestEngine;
let rig: PopupRig;
/**
 * One log for purchase requests, ad requests and toasts, in call order; comparing the whole array
 * also proves that none of the others happened.
 */
let sent: string[];
let adsWatched: number;

/**
 * Must run before popup(), as the controller reads both models while it is shown. The record is
 * kept by reference, so a test can change it later.
 */
function models(info: HookInfoResult | undefined): void {
  ModelManager.instance.HangUpRewardsModel = {
    getHangupRewardInfo: () => info,
    req_vigorBuy: (n: number, ok?: (r: unknown) => void) => {
      sent.push(`7-5 ${n}`);
      // The count rises before the callback runs, so the redraw started by the callback already
      // sees the new position on the ladder.
      if (info) info.buyCount = (info.buyCount ?? 0) + n;
      ok?.({});
    },
  } as unknown as HangUpRewardsModel;
  ModelManager.instance.AdModel = {
    getAdCount: (kind: number) => (kind === 1 ? adsWatched : 0),
    // The panel reads getAdCount and the press reads getAdMapById; both answer from adsWatched at
    // call time, which keeps them in step.
    getAdMapById: (kind: number) => (kind === 1 ? { id: 1, count: adsWatched } : undefined),
    // The last number counts the arguments after descId, so 0 means that no callbacks were passed.
    req_adLoad: (kind: number, descId: number, ...rest: unknown[]) => void sent.push(`19-2 ${kind} ${descId} ${rest.length}`),
  } as unknown as AdModel;
}

/**
 * Builds a new rig, so a test that wants other tables calls this before popup() and replaces the
 * ladder set in beforeEach.
 */
function tables(shop: Record<number, Record<string, unknown>>, ads: Record<number, Record<string, unknown>> = AD_ROW): void {
  rig = freshPopupRig(engine, { TbGeneralItem: ITEMS, TbVigorShop: shop, TbAdProfit: ads }, TEXTS);
}

async function popup(): Promise<VigorController> {
  ProxyVigor.Open();
  await engine.until(() => shown(rig.gui.ui, "VigorController") !== null, 2);
  const c = shown<VigorController>(rig.gui.ui, "VigorController")!;
  await engine.seconds(0.7); // past the scale tween
  return c;
}

/**
 * Tells only how the button is drawn; whether it can be pressed is a separate state on its Button
 * component.
 */
const grey = (c: VigorController, button: "AdBtn" | "DiamondBtn") => (c.view![button]!.node.getComponent("Sprite") as Sprite).grayscale;

// The engine comes first because tables() hands it to the rig. Models are left to each test.
beforeEach(() => {
  engine = freshEngine();
  sent = [];
  adsWatched = 0;
  vi.spyOn(TipsManager, "toast").mockImplementation((text: string) => void sent.push(`toast ${text}`));
  tables(ladder(10, 2));
});
// The model manager instance outlives a test, so the fakes are taken out again before the next
// one.
afterEach(() => {
  ModelManager.instance.HangUpRewardsModel = undefined;
  ModelManager.instance.AdModel = undefined;
  vi.restoreAllMocks();
  OTimer.instance.clear();
  engine.dispose();
});

describe("the purchase half", () => {
  // With 3 bought, 10 − 3 leaves 7 and tier 3 + 1 is on show: 40 diamonds for 64 stamina. Two
  // purchases add list positions 3 and 4, which is 40 + 50 = 90.
  test("tiers 1–10 offered, 11–12 not, 3 bought: 7 left, tier 4 shown; buying 2 costs tier 4 + tier 5", async () => {
    vi.spyOn(PlayerHelper, "checkEnough").mockReturnValue(true);
    models({ buyCount: 3 });
    const c = await popup();
    const v = c.view!;
    expect([v.VigorPurchaseTime_2!.string, v.VigorCount_2!.string, v.DiamondCountLabel!.string, c.leftCount, grey(c, "DiamondBtn")]).toEqual(["剩余次数：7", "64", "40", 7, false]);
    expect(c.getConsume(2)).toBe(40 + 50);

    await tap(engine, v.DiamondBtn!.node);
    await engine.until(() => shown(rig.gui.popup, "UseProp2Controller") !== null, 2);
    const picker = shown<UseProp2Controller>(rig.gui.popup, "UseProp2Controller")!;
    expect([picker.nMax, picker.data!.itemId, picker.data!.count, picker.data!.money]).toEqual([7, 5, 64, 1]);
    await engine.seconds(0.7);
    await tap(engine, picker.view!.addBtn1!.node);
    // One press raises the picker's count from 1 to 2, and its change callback writes the new
    // total.
    expect((picker.view!.needCurrencyLabel as Label).string).toBe("90");
    await engine.seconds(0.25);
    await tap(engine, picker.view!.sureButton!.node);
    // The check gets the total for both tiers, 90, and not the 40 shown on the popup.
    expect(PlayerHelper.checkEnough).toHaveBeenCalledWith(1, 90, true);
    expect(sent).toEqual(["7-5 2"]);
    // The reply moved the ladder on by two.
    expect([v.VigorPurchaseTime_2!.string, v.DiamondCountLabel!.string]).toEqual(["剩余次数：5", "60"]);
  });

  // The confirm callback returns on the failed check, before it reaches req_vigorBuy.
  test("short of diamonds: nothing is sent", async () => {
    vi.spyOn(PlayerHelper, "checkEnough").mockReturnValue(false);
    models({ buyCount: 0 });
    const c = await popup();
    await tap(engine, c.view!.DiamondBtn!.node);
    await engine.until(() => shown(rig.gui.popup, "UseProp2Controller") !== null, 2);
    const picker = shown<UseProp2Controller>(rig.gui.popup, "UseProp2Controller")!;
    await engine.seconds(0.7);
    await tap(engine, picker.view!.sureButton!.node);
    expect(sent).toEqual([]);
  });

  // Both cases look for tier 11 first. Without extra tiers it is missing and tier 10 is used (70
  // for 100); with them it is found (71 for 110), though still not offered, so 0 are left.
  test.each([
    ["all ten offered and bought: tier 10 stays", 0, "70", "100"],
    ["11 and 12 above the VIP level: tier 11 shows", 2, "71", "110"],
  ])("%s, 0 left and the button dead", async (_name, extra, stamina, price) => {
    tables(ladder(10, extra));
    models({ buyCount: 10 });
    const c = await popup();
    const v = c.view!;
    // toMatchObject lets the Button be compared by its interactable flag alone.
    expect([v.VigorCount_2!.string, v.DiamondCountLabel!.string, c.leftCount, grey(c, "DiamondBtn"), v.DiamondBtn!.node.getComponent("Button")]).toMatchObject([stamina, price, 0, true, { interactable: false }]);
    // Called directly because the button no longer reacts to taps; this reaches the handler's own
    // check of leftCount.
    c.onDiamondBtn();
    await engine.frames(2);
    expect(shown(rig.gui.popup, "UseProp2Controller")).toBeNull();
  });

  // Either way the bought count falls back to 0, so all ten tiers are left and tier 1 shows 61.
  test.each([
    ["a record without buyCount", {}],
    ["no record yet", undefined],
  ])("%s counts 0 bought", async (_name, info) => {
    models(info as HookInfoResult | undefined);
    const c = await popup();
    expect([c.leftCount, c.view!.VigorCount_2!.string]).toEqual([10, "61"]);
  });
});

describe("the ad half", () => {
  test("2 of 5 watched: the ad's stamina, 3 left, a press loads the ad without callbacks", async () => {
    adsWatched = 2;
    models({});
    const c = await popup();
    expect([c.view!.VigorCount_1!.string, c.view!.VigorPurchaseTime_1!.string, grey(c, "AdBtn")]).toEqual(["x30", "剩余次数：3", false]);
    await tap(engine, c.view!.AdBtn!.node);
    expect(sent).toEqual(["19-2 1 77 0"]);
  });

  // The grey ad button still takes the tap, which is how the player gets the toast. Dropping the
  // count to 4 and sending the event gives 5 − 4 = 1 left and removes the grey.
  test("5 of 5 watched: 0 left, grey, a press toasts 900010007 and sends nothing; a change of the count redraws", async () => {
    adsWatched = 5;
    models({});
    const c = await popup();
    expect([c.view!.VigorPurchaseTime_1!.string, grey(c, "AdBtn")]).toEqual(["剩余次数：0", true]);
    await tap(engine, c.view!.AdBtn!.node);
    expect(sent).toEqual(["toast 今日次数已用完"]);
    adsWatched = 4;
    lumo.message.dispatchEvent(GameEvent.AdInfoChange);
    expect([c.view!.VigorPurchaseTime_1!.string, grey(c, "AdBtn")]).toEqual(["剩余次数：1", false]);
  });

  test("no AD_VIGOR row: the error line and the prefab's texts; a row without a reward shows ERROR", async () => {
    // With an empty ad table the redraw logs and returns before it touches a label, so the
    // prefab's text stays without a number.
    tables(ladder(3), {});
    models({});
    let c = await popup();
    expect(engine.console.texts("error")).toContain("[错误]未配置AD_VIGOR 的广告类型");
    expect(c.view!.VigorPurchaseTime_1!.string).toBe("剩余次数：");
    ProxyVigor.Close();
    await engine.frames(2);
    // An empty reward list has no first entry, which is the case that writes ERROR.
    tables(ladder(3), { 1: { ...AD_ROW[1], reward: [] } });
    c = await popup();
    expect(c.view!.VigorCount_1!.string).toBe("ERROR");
  });
});

test("the idle record's update redraws both halves; the close button closes", async () => {
  const info: HookInfoResult = { buyCount: 1 };
  models(info);
  const c = await popup();
  // Changes the same object the fake model returns; nothing is redrawn until the event. Then 10 −
  // 4 gives 6 and 5 − 1 gives 4.
  info.buyCount = 4;
  adsWatched = 1;
  lumo.message.dispatchEvent(GameEvent.HangupRewardInfoUpdate);
  expect([c.view!.VigorPurchaseTime_2!.string, c.view!.VigorPurchaseTime_1!.string]).toEqual(["剩余次数：6", "剩余次数：4"]);
  await tap(engine, c.view!.CloseBtn!.node);
  expect(ProxyVigor.IsOpened()).toBe(false);
});
