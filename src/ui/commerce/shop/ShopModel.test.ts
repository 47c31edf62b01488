/*
 * Tests ShopModel through its edges: the rig records requests and feeds replies and pushes, while
 * the bound ports record pickers, dialogs, charges, GM calls, toasts and red dots. Each test gets
 * a new engine, rig, backpack and model, and afterEach takes them down because models and ports
 * are shared globally. A typical test buys a goods row, checks what went out, answers with an
 * encoded message and checks counts and callbacks. The later groups follow an in-app purchase from
 * order to payment to push, and the last one passes the charge on to SdkManager.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ConsoleCapture } from "../../../../test/support/console-capture";
import { AD_KIND, G, GOLD, shopTables, shopTexts, STAR } from "../../../../test/support/commerce/shop-tables";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ModelNetRig, type SentRequest } from "../../../../test/support/model-net";
import { Backpack } from "../../../../test/support/progression/tables";
import { ScriptedNativeHost } from "../../../../test/support/host-native";
import { lumo } from "../../../app/lumo";
import { EventMessage } from "../../../app/message/EventMessage";
import { NetNode } from "../../../net/node/NetNode";
import { NetClientCode } from "../../../net/node/types";
import { configureSys, resetSys } from "../../../platform/engine";
import { NoNativeHost, setHost } from "../../../platform/host";
import { NetConfig } from "../../../game/login/NetConfig";
import { SdkManager, type PaymentStarted } from "../../../game/sdk/SdkManager";
import type { DravSdkResult } from "../../../game/sdk/DravSdkFacade";
import { SDK_SUCCESS } from "../../../game/login/LoginRecords";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { ShopEnum } from "../../../config/generated/shop";
import type { ShopGoods } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import type { TipsData } from "../../../framework/ui/popup-records";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import {
  decodeShopBuyParam,
  decodeShopInterBuyForKobuParam,
  decodeShopInterBuyParam,
  encodeAdProfitItemDto,
  encodeShopBuyResult,
  encodeShopDailyItemResult,
  encodeShopGoodsAddPush,
  encodeShopInfoResult,
  encodeShopInterBuyForKobuResult,
  encodeShopInterBuyPush,
  encodeShopInterBuyResult,
  type ShopGoodsRecordResult,
  type ShopInfoResult,
  type ShopInterBuyForKobuResult,
} from "../../../net/proto/generated/common";
import { decodeBoolValue, decodeIntValueList, encodeBoolValue } from "../../../net/proto/generated/envelope";
import { Label, Sprite } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { loginType } from "../../../game/login/loginType";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import type { UseProp2Data } from "../../common/useProp2/UseProp2Data";
import { AdModel, bindAdModelPorts, resetAdModelPorts } from "../../lobby/ad/AdModel";
import { INTER_BUY_OPEN_TOAST, ShopModel } from "./ShopModel";
import { bindShopPorts, resetShopPorts } from "./shopPorts";

const { CMD_8_1, CMD_8_2, CMD_8_3, CMD_8_9, CMD_8_12, CMD_8_50, CMD_8_51, CMD_19_2, CMD_19_3 } = ProtoCmdData;

let engine: TestEngine;
let rig: ModelNetRig;
let model: ShopModel;
let backpack: Backpack;
/**
 * Function ids that the ports below report as closed; with an empty set every function is open.
 */
let closed: Set<number>;
let pickers: UseProp2Data[];
let dialogs: TipsData[];
/**
 * One entry per hand-off: order number, goods id, and the KobuSDK order record, which is null on
 * the 8-3 road.
 */
let charges: [string | undefined, number, ShopInterBuyForKobuResult | null][];
/** What the SDK layer's hand-off started: none unless a test says so. */
let payment: () => PaymentStarted | null;
let gms: [number, string][];
/**
 * Error callbacks handed to the GM port, kept so that a test can refuse a GM order later.
 */
let gmRefusals: ((code: number) => void)[];
let dots: Map<string, number>;
let login: string;
let toasts: string[];

beforeEach(async () => {
  engine = freshEngine();
  await shopTables();
  shopTexts();
  rig = new ModelNetRig([GameEvent.ShopInfoUpdate, GameEvent.ShopDailyUpdate, GameEvent.ShopPayMoneyUpdate, GameEvent.ShopGoodsAddPush]);
  backpack = new Backpack().install();
  closed = new Set();
  toasts = [];
  // Only isFunctionOpen can toast, and only when asked for a tip. An empty `toasts` therefore
  // shows that a closed function was met silently.
  bindHelperPorts({
    isFunctionOpen: (id, tip) => {
      if (closed.has(id) && tip) toasts.push(`locked ${id}`);
      return !closed.has(id);
    },
    checkFunctionOpen: (id) => !closed.has(id),
    toast: (t) => void toasts.push(t),
  });
  pickers = [];
  dialogs = [];
  charges = [];
  // The ports read `payment` and `login` when they are called, so a test can assign either one
  // after Setup and still affect the next purchase.
  payment = () => null;
  gms = [];
  gmRefusals = [];
  dots = new Map();
  login = loginType.XXX;
  bindShopPorts({
    openUseProp2: (d) => void pickers.push(d),
    addTips: (d) => void dialogs.push(d),
    // The comma expression records the charge first and then returns what `payment()` gives, so
    // the payment starts only when an order is handed over.
    charge: (no, id, order) => (charges.push([no, id, order]), payment()),
    gm: (type, param, onErr) => {
      gms.push([type, param]);
      if (onErr) gmRefusals.push(onErr);
      return true;
    },
    setRedDotNum: (key, n) => void dots.set(key, n),
    loginType: () => login,
    loginData: () => ({ appId: "app-7", env: 2 }),
  });
  // Created last, so that whatever Setup registers or reads meets this test's rig, backpack and
  // ports.
  model = new ShopModel();
  model.Setup();
});
afterEach(() => {
  model.Dispose();
  // An AdModel exists only in the ad tests, hence the optional call. Clearing the slot keeps it
  // from reaching the next test.
  ModelManager.instance.AdModel?.Dispose();
  ModelManager.instance.AdModel = undefined;
  backpack.uninstall();
  rig.dispose();
  resetShopPorts();
  resetAdModelPorts();
  engine.dispose();
});

/**
 * The `!` marks only satisfy the type checker; an id without a table row would still come back as
 * undefined.
 */
const row = (id: number) => DataCache.tables!.TbShopGoods!.get(id)! as ShopGoods;
const rec = (shopGoodsId: number, buyCount: number, buyTime = 0n): ShopGoodsRecordResult => ({ shopGoodsId, buyCount, buyTime });
/**
 * Builds an 8-1 reply with records keyed first by shop id, then by goods id. Leaving out `daily`
 * sends a reply with no daily state, which is how a test checks that the old state is dropped.
 */
function info(shops: [number, ShopGoodsRecordResult[]][], daily?: ShopInfoResult["dailyItemResult"]): Uint8Array {
  return encodeShopInfoResult({
    shopElementMap: new Map(shops.map(([id, records]) => [id, { goodsRecordMap: new Map(records.map((r) => [r.shopGoodsId!, r])) }])),
    dailyItemResult: daily,
  });
}
const sentCount = (cmd: number) => rig.sent.filter((r) => r.cmd === cmd).length;

describe("shop info", () => {
  test("asks every open shop in table order; a closed shop feature sends nothing", () => {
    closed.add(FunctionOpenEnum.SHOP56);
    model.req_Info_AllOpenShop();
    // Shop 107 is absent because SHOP56 is closed; the beast shop test below, with nothing closed,
    // finds it in the same list.
    expect(decodeIntValueList(rig.last(CMD_8_1)!.body).values).toEqual([101, 102, 105, 106, 204]);
    closed.add(FunctionOpenEnum.SHOP_MAIN);
    model.req_Info_AllOpenShop();
    // Still 1: the second call, made with SHOP_MAIN closed, added no request.
    expect(sentCount(CMD_8_1)).toBe(1);
    expect(toasts).toEqual([]);
  });

  test("a reply merges records, keeps unmentioned ones and replaces the daily state; events before the callback", () => {
    const order: string[] = [];
    model.req_Info([105], () => void order.push("callback"));
    // Id 999 has no table row, so [DAILY_B, 999, DAILY_A] becomes [DAILY_B, DAILY_A]; the order of
    // the reply is kept.
    rig.reply(CMD_8_1, info([[105, [rec(G.ITEM_LIMITED, 1), rec(G.ITEM_UNLIMITED, 4)]]], { dailyShopGoodsIds: [G.DAILY_B, 999, G.DAILY_A], freeResetCount: 1 }));
    expect(model.getDailyShopGoods().map((g) => g.id)).toEqual([G.DAILY_B, G.DAILY_A]);
    expect(model.getDailyShopRefreshTimes(true)).toBe(1);
    const daily = () => void order.push("daily");
    // The listener is added only after the first reply, so the recorded order starts with a lone
    // callback. `off` gets the same three arguments as `on`.
    lumo.message.on(GameEvent.ShopDailyUpdate, daily, order);
    model.req_Info([105], () => void order.push("callback"));
    // Names one of the two goods and no daily state: the limited count goes from 1 to 2, the
    // unlimited count stays 4 and the daily goods are emptied.
    rig.reply(CMD_8_1, info([[105, [rec(G.ITEM_LIMITED, 2)]]]));
    lumo.message.off(GameEvent.ShopDailyUpdate, daily, order);
    expect(model.getBuyCount(G.ITEM_LIMITED)).toBe(2);
    expect(model.getBuyCount(G.ITEM_UNLIMITED)).toBe(4);
    expect(model.shopDailyInfo).toBeUndefined();
    expect(model.getDailyShopGoods()).toEqual([]);
    expect(model.getDailyShopRefreshTimes(false)).toBe(0);
    expect(order).toEqual(["callback", "daily", "callback"]);
    expect(rig.events.filter((e) => e[0] === GameEvent.ShopInfoUpdate).map((e) => e[1])).toEqual([[105], [105]]);
  });

  test("new day and a shop feature opened during play ask again; the first evaluation does not", () => {
    lumo.message.dispatchEvent(GameEvent.GameNewDay);
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.SHOP_DAILY, isInit: false });
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.SHOP_MAIN, isInit: true });
    expect(sentCount(CMD_8_1)).toBe(1);
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.SHOP57, isInit: true });
    expect(sentCount(CMD_8_1)).toBe(2);
  });
});

describe("currency purchase", () => {
  // The columns are name, goods id, star diamonds owned and expected count. Neither case may open
  // the count picker, so the request has to be there right after buy.
  test.each([
    ["free goods buys one at once", G.COIN_FREE, 0, 1],
    ["limit 1 buys one at once whatever the price", G.DAILY_A, 20, 1],
  ])("%s", (_name, id, stars, count) => {
    backpack.set(STAR, stars);
    const replies: unknown[] = [];
    model.buy(row(id), (r) => void replies.push(r));
    expect(pickers).toEqual([]);
    expect(decodeShopBuyParam(rig.last(CMD_8_2)!.body)).toEqual({ shopGoodsId: id, count });
    rig.reply(CMD_8_2, encodeShopBuyResult({ goodsRecordResult: rec(id, 1) }));
    expect(model.getBuyCount(id)).toBe(1);
    expect(replies).toHaveLength(1);
  });

  // With one bought, a maximum of 2 means a limit of 3. For unlimited goods the 7 already bought
  // do not lower the 99.
  test.each([
    ["limited: the limit minus bought", G.ITEM_LIMITED, 1, 2],
    ["unlimited: 99", G.ITEM_UNLIMITED, 7, 99],
  ])("picker maximum %s", (_name, id, bought, nMax) => {
    model.req_Info([105]);
    rig.reply(CMD_8_1, info([[105, [rec(id, bought)]]]));
    model.buy(row(id));
    expect(pickers[0]).toMatchObject({ nMax, itemId: GOLD, count: 100, showBtn10: true, money: STAR });
  });

  test("the picker writes the cost and buys the chosen count; too little currency sends nothing", () => {
    model.buy(row(G.ITEM_UNLIMITED));
    // A plain object is enough, because the callback only writes `string`.
    const label = { string: "" } as Label;
    pickers[0]!.changeCountCallBack!(4, label);
    // One costs 5 star diamonds, so 4 cost 20. The same picker is confirmed twice below: with none
    // owned it only toasts, with exactly 20 it sends, so an equal amount is enough.
    expect(label.string).toBe("20");
    pickers[0]!.suerCallBack!(4);
    expect(sentCount(CMD_8_2)).toBe(0);
    expect(toasts).toEqual(["星钻不足"]);
    backpack.set(STAR, 20);
    pickers[0]!.suerCallBack!(4);
    expect(decodeShopBuyParam(rig.last(CMD_8_2)!.body)).toEqual({ shopGoodsId: G.ITEM_UNLIMITED, count: 4 });
  });

  test("an unreadable price is logged and buys nothing; goods without items log and buy nothing", () => {
    // The capture is restored before the expectations run, so that a failing one can print to the
    // real console.
    const logs = new ConsoleCapture();
    model.buy(row(G.ITEM_BAD_PRICE));
    model.buy(row(G.ITEM_NO_ITEMS));
    logs.restore();
    expect(logs.errors.some((l) => l.includes(`商品花费配置错误 ${G.ITEM_BAD_PRICE}`))).toBe(true);
    expect(logs.errors.some((l) => l.includes("商品没配置道具"))).toBe(true);
    expect(pickers).toEqual([]);
    expect(rig.sent).toEqual([]);
  });

  test("an error reply changes nothing and does not call back", () => {
    const replies: unknown[] = [];
    model.buy(row(G.COIN_FREE), (r) => void replies.push(r));
    // A number in place of a body answers the request with that error code; the tests below do the
    // same.
    rig.reply(CMD_8_2, 5);
    expect(replies).toEqual([]);
    expect(model.getBuyCount(G.COIN_FREE)).toBe(0);
  });

  test("a buy in the beast shop asks all open shops again", () => {
    model.buy(row(G.BEAST));
    rig.reply(CMD_8_2, encodeShopBuyResult({ goodsRecordResult: rec(G.BEAST, 1) }));
    // The full list goes out again, 107 included, although the purchase reply itself carried only
    // one record.
    expect(decodeIntValueList(rig.last(CMD_8_1)!.body).values).toEqual([101, 102, 105, 106, 107, 204]);
  });
});

describe("ad purchase", () => {
  let ads: AdModel;
  let played: ((ended: boolean) => void)[];
  beforeEach(() => {
    played = [];
    // No profit record and no minimum interval hold an ad back. playAd only stores its end
    // callback, so the test decides when an ad ends and whether it was watched through.
    bindAdModelPorts({ adProfit: () => undefined, minInterval: () => 0, playAd: (_d, done) => void played.push(done) });
    Object.assign(ModelManager.instance.LoginModel!, { totalAdFinishCountAdd: () => {} });
    ads = new AdModel();
    ads.Setup();
    ModelManager.instance.AdModel = ads;
  });

  test("an ad kind already counted today buys at once", () => {
    // One counted view of this ad kind is enough for the purchase to go out without another ad.
    ads.adProfitInfo = { itemMap: new Map([[AD_KIND, { id: AD_KIND, count: 1 }]]) };
    model.buy(row(G.AD));
    expect(decodeShopBuyParam(rig.last(CMD_8_2)!.body)).toEqual({ shopGoodsId: G.AD, count: 1 });
  });

  test("otherwise the buy waits for an ad watched to its end", () => {
    model.buy(row(G.AD));
    rig.reply(CMD_19_2, encodeBoolValue({ value: true }));
    // `false` means the ad was broken off. No purchase follows, but the next buy is free to start
    // a second ad.
    played[0]!(false);
    expect(sentCount(CMD_8_2)).toBe(0);
    model.buy(row(G.AD));
    rig.reply(CMD_19_2, encodeBoolValue({ value: true }));
    played[1]!(true);
    // Both ads sent a 19-3, the broken-off one as well, so that request alone is no sign of a
    // purchase. The 8-2 goes out only once the reply to the completed ad has arrived.
    expect(sentCount(CMD_19_3)).toBe(2);
    rig.reply(CMD_19_3, encodeAdProfitItemDto({ id: AD_KIND, count: 1 }));
    expect(decodeShopBuyParam(rig.last(CMD_8_2)!.body)).toEqual({ shopGoodsId: G.AD, count: 1 });
  });
});

describe("in-app purchase", () => {
  // 600 fen is 6 yuan and costs 6 star diamonds, so 5 fall short and 6 are just enough. Exactly
  // one thing happens in each case, a dialog or an 8-3, which is why the request count is `1 -
  // asked`.
  test.each([
    ["5 star diamonds go to the in-app road", 5, 0],
    ["6 star diamonds ask first", 6, 1],
  ])("600 fen: %s", (_name, stars, asked) => {
    backpack.set(STAR, stars);
    model.buy(row(G.GIFT_STAR));
    expect(dialogs).toHaveLength(asked);
    expect(sentCount(CMD_8_3)).toBe(1 - asked);
  });

  test("the confirm shows the star price; sure buys with star diamonds, cancel takes the in-app road", () => {
    backpack.set(STAR, 6);
    model.buy(row(G.GIFT_STAR));
    expect(dialogs[0]).toMatchObject({ contentText: "花费[3]6购买?", sureBtnText: "确定", cancelBtnText: "取消", backgroundClose: true });
    // Closing and cancelling are different exits: closing the dialog buys nothing, while
    // cancelling turns down the star diamonds and goes on to the in-app order.
    dialogs[0]!.closeCallBack!();
    expect(rig.sent).toEqual([]);
    dialogs[0]!.sureCallBack!();
    expect(decodeShopBuyParam(rig.last(CMD_8_2)!.body)).toEqual({ shopGoodsId: G.GIFT_STAR, count: 1 });
    dialogs[0]!.cancelCallBack!();
    expect(decodeShopInterBuyParam(rig.last(CMD_8_3)!.body)).toEqual({ shopGoodsId: G.GIFT_STAR, count: 1 });
  });

  test("XXX: 8-3, the order goes to the SDK layer; the purchase completes only on push 8-50", () => {
    const done: string[] = [];
    // The text also records that the callback ran with undefined, unlike the currency road, whose
    // callback follows the reply to the request.
    model.buy(row(G.GIFT_CHEAP), (r) => void done.push(`done ${r === undefined}`));
    rig.reply(CMD_8_3, encodeShopInterBuyResult({ orderId: "A-1" }));
    expect(charges).toEqual([["A-1", G.GIFT_CHEAP, null]]);
    expect(done).toEqual([]);
    rig.push(CMD_8_50, encodeShopInterBuyPush({ shopBuyResult: { goodsRecordResult: rec(G.GIFT_CHEAP, 1) }, payMoneySum: 57n }));
    expect(done).toEqual(["done true"]);
    expect(model.getBuyCount(G.GIFT_CHEAP)).toBe(1);
    expect(model.payMoneySum).toBe(57n);
    expect(model.hasPendingInterBuy(G.GIFT_CHEAP)).toBe(false);
  });

  test("two open purchases: each push runs its own goods' callback; a push for no pending goods only records", () => {
    const done: number[] = [];
    model.buy(row(G.GIFT_CHEAP), () => void done.push(G.GIFT_CHEAP));
    model.buy(row(G.LEVEL_SHOWN), () => void done.push(G.LEVEL_SHOWN));
    // The goods bought second is pushed first. Its callback alone runs, which shows that pushes
    // are matched by goods id and not by the order of the purchases.
    rig.push(CMD_8_50, encodeShopInterBuyPush({ shopBuyResult: { goodsRecordResult: rec(G.LEVEL_SHOWN, 1) }, payMoneySum: 100n }));
    expect(done).toEqual([G.LEVEL_SHOWN]);
    // This goods has no open purchase: its count is stored, and the callback of the goods still
    // waiting is left alone.
    rig.push(CMD_8_50, encodeShopInterBuyPush({ shopBuyResult: { goodsRecordResult: rec(G.GIFT_STAR, 1) }, payMoneySum: 700n }));
    expect(done).toEqual([G.LEVEL_SHOWN]);
    expect(model.getBuyCount(G.GIFT_STAR)).toBe(1);
    rig.push(CMD_8_50, encodeShopInterBuyPush({ shopBuyResult: { goodsRecordResult: rec(G.GIFT_CHEAP, 1) }, payMoneySum: 757n }));
    expect(done).toEqual([G.LEVEL_SHOWN, G.GIFT_CHEAP]);
  });

  test("a push without its result is ignored", () => {
    model.buy(row(G.GIFT_CHEAP));
    const before = rig.events.length;
    // The sum of 999 is not taken over either: without a purchase result the whole push is dropped
    // and the purchase stays open for a proper one.
    rig.push(CMD_8_50, encodeShopInterBuyPush({ payMoneySum: 999n }));
    expect(rig.events.length).toBe(before);
    expect(model.payMoneySum).toBe(0n);
    expect(model.hasPendingInterBuy(G.GIFT_CHEAP)).toBe(true);
  });

  test("KobuSDK: 8-12 in CNY with the login's app and env; the signature never reaches a log", () => {
    login = loginType.KobuSDK;
    const logs = new ConsoleCapture();
    model.buy(row(G.GIFT_CHEAP));
    // The port supplies `env` as the number 2, while the message carries it as the text "2".
    expect(decodeShopInterBuyForKobuParam(rig.last(CMD_8_12)!.body)).toEqual({
      shopGoodsId: G.GIFT_CHEAP,
      count: 1,
      shopGoodsName: "礼包",
      currencyType: "CNY",
      appId: "app-7",
      env: "2",
    });
    const order = { orderNo: "K-9", orderSign: "SIGN-SECRET", money: "0.57", roleId: "r1" };
    rig.reply(CMD_8_12, encodeShopInterBuyForKobuResult(order));
    logs.restore();
    // objectContaining allows further fields in the decoded record; the four that were sent must
    // arrive unchanged.
    expect(charges).toEqual([["K-9", G.GIFT_CHEAP, expect.objectContaining(order)]]);
    expect(logs.has("Kobu内购生成订单 K-9")).toBe(true);
    expect(logs.has("SIGN-SECRET")).toBe(false);
  });

  test("other login types take the GM road", () => {
    login = loginType.TEST;
    model.buy(row(G.GIFT_CHEAP));
    // The GM parameter is the goods id and the count, separated by a space.
    expect(gms).toEqual([[14, `${G.GIFT_CHEAP} 1`]]);
    expect(rig.sent).toEqual([]);
  });
});

describe("an open in-app purchase", () => {
  const push = (id: number, count: number, sum: bigint) => rig.push(CMD_8_50, encodeShopInterBuyPush({ shopBuyResult: { goodsRecordResult: rec(id, count) }, payMoneySum: sum }));
  // Adds up the three order roads, so the same test can run under different login types without
  // knowing which request to count.
  const orders = () => sentCount(CMD_8_3) + sentCount(CMD_8_12) + gms.length;
  /** The answer to the last order of the login type's road. */
  const answerOrder = () => (login === loginType.KobuSDK ? rig.reply(CMD_8_12, encodeShopInterBuyForKobuResult({ orderNo: "K-1" })) : rig.reply(CMD_8_3, encodeShopInterBuyResult({ orderId: "A-1" })));
  // A payment that tells nothing about its result; it counts as over when the game comes to the
  // foreground.
  const sheet = (): PaymentStarted => ({ ends: "foreground" });
  // The promise is already resolved, but its handler still runs in a later microtask, so a test
  // has to await before it checks the release.
  const answered = (code: number) => (): PaymentStarted => ({ ends: "answer", answer: Promise.resolve({ code, msg: "requestMidasPayment:fail cancel" }) });
  const foreground = () => lumo.message.dispatchEvent(EventMessage.GAME_ENTER);
  /** An answering payment's answer, given when a test says. */
  let paid: Promise<DravSdkResult>;
  let payNow: (result: DravSdkResult) => void;
  let firstOrder: SentRequest | undefined;
  beforeEach(() => {
    // The Promise constructor runs its function at once, so `payNow` is set before the test body
    // starts, while `paid` stays open until it is called.
    paid = new Promise((resolve) => (payNow = resolve));
  });

  test("two buys 0.3 s apart send one order; the second toasts, and the push runs the first buy's callback", async () => {
    const done: string[] = [];
    model.buy(row(G.GIFT_CHEAP), () => void done.push("first"));
    await engine.seconds(0.3);
    model.buy(row(G.GIFT_CHEAP), () => void done.push("second"));
    // The second buy neither sends nor replaces the stored callback; it leaves only the toast.
    expect([sentCount(CMD_8_3), toasts]).toEqual([1, [INTER_BUY_OPEN_TOAST]]);
    rig.reply(CMD_8_3, encodeShopInterBuyResult({ orderId: "A-1" }));
    push(G.GIFT_CHEAP, 1, 57n);
    expect([done, model.hasPendingInterBuy(G.GIFT_CHEAP)]).toEqual([["first"], false]);
    // Another goods is not held by it.
    model.buy(row(G.LEVEL_SHOWN));
    expect(sentCount(CMD_8_3)).toBe(2);
  });

  // The two cases differ in what happens during minute 2: the game goes to the background, or the
  // payment reports success. Neither may release the purchase, because only the push confirms it.
  test.each([
    ["a publisher payment sheet", loginType.KobuSDK, sheet, () => lumo.message.dispatchEvent(EventMessage.GAME_EXIT)],
    ["a payment that answers it was paid", loginType.XXX, (): PaymentStarted => ({ ends: "answer", answer: paid }), () => payNow({ code: SDK_SUCCESS })],
  ] as [string, string, () => PaymentStarted, () => void][])("a five-minute payment through %s: taps during it send no second order; its push runs the callback once", async (_name, type, started, midway) => {
    login = type;
    payment = started;
    const done: string[] = [];
    model.buy(row(G.GIFT_CHEAP), () => void done.push("first"));
    answerOrder();
    for (let minute = 1; minute <= 5; minute++) {
      await engine.seconds(60);
      if (minute === 2) midway();
      model.buy(row(G.GIFT_CHEAP), () => void done.push(`tap ${minute}`));
    }
    // One order, five taps refused with a toast, the purchase still open and no callback run so
    // far.
    expect([orders(), toasts.length, model.hasPendingInterBuy(G.GIFT_CHEAP), done]).toEqual([1, 5, true, []]);
    push(G.GIFT_CHEAP, 1, 57n);
    // The repeated push finds no open purchase, so the callback does not run a second time.
    push(G.GIFT_CHEAP, 1, 57n);
    expect([done, model.hasPendingInterBuy(G.GIFT_CHEAP)]).toEqual([["first"], false]);
  });

  // Each row gives a login type and the event that ends the wait. Rows that need a payment assign
  // it before answering the order, since the charge port asks for it at that moment.
  test.each([
    ["an error answer to its 8-3", loginType.XXX, () => rig.reply(CMD_8_3, 7)],
    ["an error answer to its 8-12", loginType.KobuSDK, () => rig.reply(CMD_8_12, 7)],
    ["an error answer to its GM 14", loginType.TEST, () => gmRefusals.at(-1)!(802)],
    ["no reply within the request deadline", loginType.XXX, () => rig.reply(CMD_8_3, NetClientCode.Timeout)],
    ["the connection lost under its order", loginType.KobuSDK, () => rig.reply(CMD_8_12, NetClientCode.ConnectionLost)],
    ["a cancel answer of its payment", loginType.XXX, async () => ((payment = answered(-1)), answerOrder(), await Promise.resolve())],
    ["the game back in front after its payment sheet", loginType.KobuSDK, () => ((payment = sheet), answerOrder(), foreground())],
    ["an answered order that starts no payment", loginType.XXX, answerOrder],
  ] as [string, string, () => unknown][])("released by %s: the next buy may go out, and a push still runs the callback", async (_name, type, release) => {
    login = type;
    const done: string[] = [];
    model.buy(row(G.GIFT_CHEAP), () => void done.push("first"));
    model.buy(row(G.GIFT_CHEAP), () => void done.push("refused"));
    expect([orders(), model.hasPendingInterBuy(G.GIFT_CHEAP)]).toEqual([1, true]);
    // Some rows act at once and others return a promise; awaiting suits both and lets the cancel
    // answer reach its handler.
    await release();
    expect(model.hasPendingInterBuy(G.GIFT_CHEAP)).toBe(false);
    // Release lifts only the block on a new order. The first callback is kept for a late push and
    // runs once; the second push just records, raising the sum to 114.
    push(G.GIFT_CHEAP, 1, 57n);
    push(G.GIFT_CHEAP, 2, 114n);
    expect([done, toasts, model.payMoneySum]).toEqual([["first"], [INTER_BUY_OPEN_TOAST], 114n]);
  });

  test("a buy after a released one takes over its callback: the push runs only the newer one", () => {
    const done: string[] = [];
    model.buy(row(G.GIFT_CHEAP), () => void done.push("first"));
    rig.reply(CMD_8_3, 7);
    model.buy(row(G.GIFT_CHEAP), () => void done.push("second"));
    // The error answer released the goods, so the second buy sends its own order, and its callback
    // replaces the one kept from the first.
    expect(sentCount(CMD_8_3)).toBe(2);
    push(G.GIFT_CHEAP, 1, 57n);
    push(G.GIFT_CHEAP, 2, 114n);
    expect(done).toEqual(["second"]);
  });

  test("a payment sheet is over only in front: the foreground before the order's answer, or for an answering payment, releases nothing", async () => {
    login = loginType.KobuSDK;
    payment = sheet;
    model.buy(row(G.GIFT_CHEAP));
    // The order has not been answered, so no payment has started and coming to the foreground ends
    // nothing.
    foreground();
    expect(model.hasPendingInterBuy(G.GIFT_CHEAP)).toBe(true);
    answerOrder();
    foreground();
    expect(model.hasPendingInterBuy(G.GIFT_CHEAP)).toBe(false);
    login = loginType.XXX;
    // This promise does not settle, so only the foreground event could release the purchase. It
    // must not, because a payment of this kind ends by its answer.
    payment = () => ({ ends: "answer", answer: new Promise(() => {}) });
    model.buy(row(G.GIFT_CHEAP));
    answerOrder();
    foreground();
    await engine.seconds(1);
    expect(model.hasPendingInterBuy(G.GIFT_CHEAP)).toBe(true);
  });

  test("an order that does not go out holds nothing", () => {
    closed.add(FunctionOpenEnum.SHOP_MAIN);
    model.buy(row(G.GIFT_CHEAP));
    // Nothing was sent, so no answer could ever release the goods; the purchase must not be marked
    // open at all.
    expect([sentCount(CMD_8_3), model.hasPendingInterBuy(G.GIFT_CHEAP)]).toEqual([0, false]);
  });

  test.each([loginType.XXX, loginType.KobuSDK])("%s: a buy while the connection is down is only logged as refused; the tap after the login orders it", (type) => {
    login = type;
    // A static switch shared by every request, so the test turns it back on before the second buy.
    NetNode.IS_LOGIN = false;
    const logs = new ConsoleCapture();
    const done: string[] = [];
    model.buy(row(G.GIFT_CHEAP), () => void done.push("refused"));
    logs.restore();
    expect([orders(), model.hasPendingInterBuy(G.GIFT_CHEAP), toasts]).toEqual([0, false, []]);
    // Beside the request's own trace, the refusal is the one line: no warning, no error, no toast.
    expect([logs.all().filter((l) => !/^\[8-(3|12)\] 协议/.test(l)), logs.warnings, logs.errors]).toEqual([[expect.stringMatching(/^未登录,请求已被拦截\[\d+\]\[8-(3|12)\]$/)], [], []]);
    NetNode.IS_LOGIN = true;
    model.buy(row(G.GIFT_CHEAP), () => void done.push("after"));
    answerOrder();
    push(G.GIFT_CHEAP, 1, 57n);
    expect([orders(), done]).toEqual([1, ["after"]]);
  });

  // Each row fails a part of the first purchase after its push has ended it. The order row calls
  // the handler with the first order's message id, so the answer belongs to that order although a
  // newer one has been sent.
  test.each([
    ["its order", () => rig.handlers.get(String(CMD_8_3))!(firstOrder!.msgId, 7)],
    ["its payment", () => payNow({ code: -1 })],
  ] as [string, () => void][])("a push that ended an open purchase: a late failure of %s leaves the newer purchase open", async (name, late) => {
    payment = () => ({ ends: "answer", answer: paid });
    model.buy(row(G.GIFT_CHEAP));
    firstOrder = rig.last(CMD_8_3)!;
    // In the order row the first order stays unanswered, because its answer is the late failure.
    if (name === "its payment") answerOrder();
    push(G.GIFT_CHEAP, 1, 57n);
    // The newer purchase gets no payment of its own, so rejecting `paid` later can concern only
    // the first.
    payment = () => null;
    model.buy(row(G.GIFT_CHEAP));
    expect(sentCount(CMD_8_3)).toBe(2);
    late();
    await Promise.resolve();
    expect(model.hasPendingInterBuy(G.GIFT_CHEAP)).toBe(true);
  });

  test("star diamonds: no dialog while the purchase is open, and a dialog queued before sends nothing on either road", () => {
    backpack.set(STAR, 6);
    model.buy(row(G.GIFT_STAR));
    model.buy(row(G.GIFT_STAR));
    // No order is open at either tap, so both queue a dialog. The check for an open purchase
    // therefore has to run again when a dialog is answered.
    expect(dialogs).toHaveLength(2);
    dialogs[0]!.cancelCallBack!();
    expect(sentCount(CMD_8_3)).toBe(1);
    dialogs[1]!.cancelCallBack!();
    dialogs[1]!.sureCallBack!();
    model.buy(row(G.GIFT_STAR));
    // Three toasts: the second dialog's cancel, its sure, and the last buy, which is refused
    // before a third dialog can open.
    expect([sentCount(CMD_8_3), sentCount(CMD_8_2), dialogs.length, toasts]).toEqual([1, 0, 2, [INTER_BUY_OPEN_TOAST, INTER_BUY_OPEN_TOAST, INTER_BUY_OPEN_TOAST]]);
  });
});

describe("pushes, daily refresh and red dot", () => {
  test("8-51 stores records by each goods' shop and raises its event; a record without a row is skipped", () => {
    const logs = new ConsoleCapture();
    // Id 424242 has no row and so no shop to store it under; it is logged, and the other record in
    // the same push still counts.
    rig.push(CMD_8_51, encodeShopGoodsAddPush({ recordResul: [rec(G.COIN_PAID, 2), rec(424242, 1)] }));
    logs.restore();
    expect(model.getBuyCount(G.COIN_PAID)).toBe(2);
    expect(logs.has("424242")).toBe(true);
    expect(rig.eventNames()).toContain(GameEvent.ShopGoodsAddPush);
  });

  test("8-9 sends the flag and replaces the daily state; a closed shop toasts and sends nothing", () => {
    model.req_dailyShopReset(true);
    expect(decodeBoolValue(rig.last(CMD_8_9)!.body).value).toBe(true);
    rig.reply(CMD_8_9, encodeShopDailyItemResult({ dailyShopGoodsIds: [G.DAILY_A], freeResetCount: 2, paidResetCount: 1 }));
    expect(model.getDailyShopRefreshTimes(true)).toBe(2);
    expect(model.getDailyShopRefreshTimes(false)).toBe(1);
    closed.add(FunctionOpenEnum.SHOP_MAIN);
    // A refresh is the player's own request, so a closed shop gives a toast here, while the
    // general info request above stays silent.
    model.req_dailyShopReset(false);
    expect(sentCount(CMD_8_9)).toBe(1);
    expect(toasts).toEqual([`locked ${FunctionOpenEnum.SHOP_MAIN}`]);
  });

  test("free coin dot: lit after login, dark once the free coin goods is sold out, dark while the coin shop is closed", () => {
    model.SetAfterLogin({ payMoneySum: 1200n });
    expect(model.payMoneySum).toBe(1200n);
    expect(dots.get(RedDef.Red_Shop_Gold_Free)).toBe(1);
    // The record says the free coin goods was bought once, which uses up its limit and puts the
    // dot out.
    rig.reply(CMD_8_1, info([[ShopEnum.SHOP_COIN, [rec(G.COIN_FREE, 1)]]]));
    expect(dots.get(RedDef.Red_Shop_Gold_Free)).toBe(0);
    // Setting the count back to 0 lights the dot without a call to checkRed, so changing a record
    // updates it. Closing the function below does not, which is why checkRed is called there.
    model.changeData_GoodsRecord(G.COIN_FREE, rec(G.COIN_FREE, 0));
    expect(dots.get(RedDef.Red_Shop_Gold_Free)).toBe(1);
    closed.add(FunctionOpenEnum.SHOP_MAIN);
    model.checkRed();
    expect(dots.get(RedDef.Red_Shop_Gold_Free)).toBe(0);
  });
});

describe("display rules", () => {
  // The condition lies above level 5 and is met at level 10. At level 5 both goods fail it, and
  // only `ifHide` decides whether the goods disappears or stays visible.
  test.each([
    ["level condition fails, ifHide set: hidden", G.LEVEL_HIDDEN, 5, false],
    ["level condition fails, ifHide clear: shown", G.LEVEL_SHOWN, 5, true],
    ["level condition holds: shown", G.LEVEL_HIDDEN, 10, true],
    ["not for sale: hidden", G.NOT_FOR_SALE, 10, false],
    ["no row: hidden", 424242, 10, false],
  ])("%s", (_name, id, level, shown) => {
    ModelManager.instance.LoginModel = { playerLevel: level } as never;
    expect(model.checkDisplayShopGoods(id, false)).toBe(shown);
  });

  test("sold out hides only when asked; goods without a limit never sell out", () => {
    model.changeData_GoodsRecord(G.DAILY_A, rec(G.DAILY_A, 1));
    // 500 purchases are far beyond any picker maximum, yet goods without a limit must not count as
    // sold out.
    model.changeData_GoodsRecord(G.ITEM_UNLIMITED, rec(G.ITEM_UNLIMITED, 500));
    expect(model.isSellOut(G.DAILY_A)).toBe(true);
    expect(model.checkDisplayShopGoods(G.DAILY_A, true)).toBe(false);
    expect(model.checkDisplayShopGoods(G.DAILY_A, false)).toBe(true);
    expect(model.isSellOut(G.ITEM_UNLIMITED)).toBe(false);
  });

  test("price texts: 57 fen reads 0.57 yuan", () => {
    // Prices are held in fen: 57 / 100 gives 0.57, and 600 / 100 gives 6 with no decimals added.
    expect(model.getGoodPriceStr(row(G.GIFT_CHEAP))).toBe("¥0.57");
    expect(model.getGoodPriceStr(row(G.GIFT_STAR))).toBe("¥6");
  });
});

describe("buy button", () => {
  // Builds the five parts on separate nodes, so that the visibility of each can be checked by
  // itself.
  function button() {
    const bg = engine.node("bg").addComponent(Sprite);
    const price = engine.node("price").addComponent(Label);
    const ad = engine.node("ad");
    const money = engine.node("money").addComponent(Sprite);
    const old = engine.node("old").addComponent(Label);
    return { bg, price, ad, money, old };
  }

  // Only the row with an old price has an `old` entry, and the test checks that label just for
  // rows that have one.
  test.each([
    ["unreadable price", G.ITEM_BAD_PRICE, { price: "ERROR", money: false, ad: false, grey: false }],
    ["free", G.COIN_FREE, { price: "免费", money: false, ad: false, grey: false }],
    ["currency", G.COIN_PAID, { price: "30", money: true, ad: false, grey: false }],
    ["ad", G.AD, { price: "看广告", money: false, ad: true, grey: false }],
    ["in-app with old price", G.GIFT_STAR, { price: "¥6", old: "¥12", money: false, ad: false, grey: false }],
  ])("%s", (_name, id, want) => {
    const b = button();
    model.updateShopBuyButton(row(id), b.bg, b.price, b.ad, b.money, b.old);
    expect(b.price.string).toBe(want.price);
    expect(b.price.node.active).toBe(true);
    expect(b.money.node.active).toBe(want.money);
    expect(b.ad.active).toBe(want.ad);
    expect(b.bg.grayscale).toBe(want.grey);
    if ("old" in want) expect(b.old.string).toBe(want.old);
  });

  test("no purchase left: grey, sold-out text, old price hidden", () => {
    // One purchase uses up the limit of this goods; grey and the sold-out text then replace the
    // price shown in the table above.
    model.changeData_GoodsRecord(G.GIFT_STAR, rec(G.GIFT_STAR, 1));
    const b = button();
    model.updateShopBuyButton(row(G.GIFT_STAR), b.bg, b.price, b.ad, b.money, b.old);
    expect([b.bg.grayscale, b.price.string, b.old.node.active]).toEqual([true, "已售罄", false]);
  });
});

describe("hand-off to the platform layer", () => {
  let native: ScriptedNativeHost;
  let before: string;
  beforeEach(() => {
    native = new ScriptedNativeHost();
    setHost({ native });
    configureSys({ isNative: true });
    // NetConfig is a shared instance, so its login type is kept here and put back after each test.
    before = NetConfig.instance.login_type;
    NetConfig.instance.login_type = loginType.KobuSDK;
    // The shop port reads this variable and the platform layer has NetConfig; both must name the
    // same login type for the order and the payment to take one road.
    login = loginType.KobuSDK;
    // Runs after the outer beforeEach and replaces only the charge port; the recording ports bound
    // there stay in use.
    bindShopPorts({ charge: (no, id, order) => SdkManager.instance.onCharge(no, id, order) });
  });
  afterEach(() => {
    resetSys();
    NetConfig.instance.login_type = before;
  });
  const pays = () => native.sent.filter((e) => e.event === "sdk_pay");

  test("KobuSDK on a native build: the whole order goes out on \"sdk_pay\"; nothing is granted until 8-50", () => {
    const done: string[] = [];
    model.buy(row(G.GIFT_CHEAP), () => void done.push("done"));
    rig.reply(CMD_8_12, encodeShopInterBuyForKobuResult({ orderNo: "K-1", orderSign: "S", money: "0.57" }));
    expect(native.sent.at(-1)?.event).toBe("sdk_pay");
    // toMatchObject checks only the listed fields, so the message may carry more than these.
    expect(JSON.parse(native.sent.at(-1)!.text!)).toMatchObject({ orderNo: "K-1", orderSign: "S", money: "0.57" });
    expect(done).toEqual([]);
  });

  test("a payment cancelled in the publisher's sheet: taps while it is open order nothing, a tap once the game is back in front orders again", async () => {
    const done: string[] = [];
    model.buy(row(G.GIFT_CHEAP), () => void done.push("first"));
    rig.reply(CMD_8_12, encodeShopInterBuyForKobuResult({ orderNo: "K-1" }));
    // The sheet covers the game; the player cancels it and the game comes back to the foreground.
    lumo.message.dispatchEvent(EventMessage.GAME_EXIT);
    await engine.seconds(30);
    model.buy(row(G.GIFT_CHEAP), () => void done.push("during"));
    // The tap during the sheet adds neither an order nor a payment message, even after 30 seconds
    // in the background.
    expect([sentCount(CMD_8_12), pays().length, toasts]).toEqual([1, 1, [INTER_BUY_OPEN_TOAST]]);
    lumo.message.dispatchEvent(EventMessage.GAME_ENTER);
    model.buy(row(G.GIFT_CHEAP), () => void done.push("again"));
    rig.reply(CMD_8_12, encodeShopInterBuyForKobuResult({ orderNo: "K-2" }));
    expect([sentCount(CMD_8_12), pays().map((e) => JSON.parse(e.text!).orderNo)]).toEqual([2, ["K-1", "K-2"]]);
    rig.push(CMD_8_50, encodeShopInterBuyPush({ shopBuyResult: { goodsRecordResult: rec(G.GIFT_CHEAP, 1) }, payMoneySum: 57n }));
    // The first purchase was released by the return to the foreground, and the second buy then
    // took over the callback, so the push completes "again" alone.
    expect(done).toEqual(["again"]);
  });

  test("a publisher order off a native build starts no payment: the goods is free again at its answer", () => {
    // With neither a native platform nor a native host no payment can start. The purchase must
    // then be released when the order is answered, as no foreground event or payment answer will
    // follow.
    configureSys({ isNative: false });
    setHost({ native: new NoNativeHost() });
    model.buy(row(G.GIFT_CHEAP));
    rig.reply(CMD_8_12, encodeShopInterBuyForKobuResult({ orderNo: "K-1" }));
    expect(model.hasPendingInterBuy(G.GIFT_CHEAP)).toBe(false);
  });
});
