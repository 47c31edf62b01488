import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { AD_KIND, G, SHOP_TEXTS, shopTables } from "../../../../test/support/commerce/shop-tables";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig } from "../../../../test/support/items";
import { ModelNetRig } from "../../../../test/support/model-net";
import { Backpack } from "../../../../test/support/progression/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { ShopEnum } from "../../../config/generated/shop";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeShopInfoResult } from "../../../net/proto/generated/common";
import { ModelManager } from "../../../game/model/ModelManager";
import { Shop_MaterialItemController } from "./items/Shop_MaterialItemController";
import { ProxyShop } from "./ProxyShop";
import { type ShopContent_DailyController } from "./ShopContent_DailyController";
import { ShopContent_OtherController } from "./ShopContent_OtherController";
import { ShopModel } from "./ShopModel";
import { decodeBoolValue } from "../../../net/proto/generated/envelope";
import type { TipsData } from "../../../framework/ui/popup-records";
import { ProxyTips3 } from "../../common/tips/ProxyTips3";
import type { AdModel } from "../../lobby/ad/AdModel";
import { bindShopPorts, resetShopPorts } from "./shopPorts";

let engine: TestEngine;
let net: ModelNetRig;
let model: ShopModel;
let backpack: Backpack;
let closed: Set<number>;
let toasts: string[];

beforeEach(async () => {
  engine = freshEngine();
  const items = freshItemRig(engine);
  Object.assign(items.language.texts, SHOP_TEXTS, { 1105: "道具商店", 1106: "金币商店", 1107: "钻石商店", 1101: "礼包", 1102: "每日", 910102004: "刷新时间：", 910102013: "今日刷新次数已用完", 910102014: "花钱刷新?" });
  await shopTables({
    // Same order as the coin shop: the lower id comes first.
    tbshop: [
      { id: ShopEnum.SHOP_COIN, name: 1106, parentId: 1, functionOpen: FunctionOpenEnum.SHOP_MAIN, order: 2 },
      { id: ShopEnum.SHOP_ITEM, name: 1105, parentId: 1, functionOpen: FunctionOpenEnum.SHOP57, order: 2 },
      { id: ShopEnum.SHOP_DIAMOND, name: 1107, parentId: 1, functionOpen: FunctionOpenEnum.SHOP56, order: 1 },
      { id: ShopEnum.SHOP_BEAST, name: 1204, parentId: 2, functionOpen: FunctionOpenEnum.SHOP_MAIN, order: 0 },
      { id: 199, name: 1199, parentId: 1, functionOpen: FunctionOpenEnum.SHOP_MAIN, order: 0 },
      { id: ShopEnum.SHOP_DAILY, name: 1102, parentId: 1, functionOpen: FunctionOpenEnum.SHOP_DAILY, order: 3 },
    ],
    tbglobalparam: [{ dailyShopFreeCount: 2, dailyShopPaidCount: 3, dailyShopPaidConsume: { itemId: 3, itemCount: 50 } }],
  });
  net = new ModelNetRig();
  backpack = new Backpack().install();
  closed = new Set();
  toasts = [];
  bindHelperPorts({ isFunctionOpen: (id) => !closed.has(id), checkFunctionOpen: (id) => !closed.has(id), toast: (t) => void toasts.push(t) });
  bindShopPorts({ setRedDotNum: () => {} });
  model = new ShopModel();
  model.Setup();
  ModelManager.instance.ShopModel = model;
});
afterEach(() => {
  ProxyShop.Close();
  model.Dispose();
  ModelManager.instance.ShopModel = undefined;
  backpack.uninstall();
  net.dispose();
  resetShopPorts();
  engine.dispose();
});

async function open() {
  const opened = ProxyShop.OpenAsync();
  await engine.until(() => ProxyShop.IsOpened(), 2);
  const screen = (await opened)!;
  await engine.seconds(0.5);
  return screen;
}

function panels(screen: Awaited<ReturnType<typeof open>>) {
  return screen.view!.contentNode!.children.filter((n) => n.active && n.getComponent(ShopContent_OtherController)).map((n) => n.getComponent(ShopContent_OtherController)!);
}

test("one panel per shown shop of parent 1 with goods and an open gate, by order then id; sold-out goods drop out", async () => {
  closed.add(FunctionOpenEnum.SHOP56);
  model.changeData_GoodsRecord(G.ITEM_LIMITED, { shopGoodsId: G.ITEM_LIMITED, buyCount: 3 });
  const screen = await open();
  expect(screen._displayShop).toEqual([ShopEnum.SHOP_COIN, ShopEnum.SHOP_ITEM, ShopEnum.SHOP_DAILY]);
  const shown = panels(screen);
  expect(shown.map((p) => p.view!.titleLabel!.string)).toEqual(["道具商店", "金币商店"]);
  const cards = (p: ShopContent_OtherController) => p._storeItems.filter((c) => c.node.active);
  expect(cards(shown[0]!).map((c) => c._cfg!.id)).toEqual([G.ITEM_UNLIMITED, G.ITEM_BAD_PRICE, G.ITEM_NO_ITEMS, G.AD]);
  expect(cards(shown[1]!).map((c) => c.view!.needCurrencyLabel!.string)).toEqual(["免费", "30"]);
});

test("an 8-1 reply redraws the open shop's grid: a goods sold out meanwhile drops out", async () => {
  const screen = await open();
  const coin = panels(screen).find((p) => p._goodsBelongId === ShopEnum.SHOP_COIN)!;
  expect(coin._storeItems.filter((c) => c.node.active)).toHaveLength(2);
  model.req_Info([ShopEnum.SHOP_COIN]);
  net.reply(
    ProtoCmdData.CMD_8_1,
    encodeShopInfoResult({ shopElementMap: new Map([[ShopEnum.SHOP_COIN, { goodsRecordMap: new Map([[G.COIN_FREE, { shopGoodsId: G.COIN_FREE, buyCount: 1 }]]) }]]) }),
  );
  await engine.seconds(0.1);
  expect(coin._storeItems.filter((c) => c.node.active).map((c) => c._cfg!.id)).toEqual([G.COIN_PAID]);
});

test("daily panel: sold-out daily goods stay listed; free refreshes 2 of 2 used: grey, 0/2 in red and a press toasts", async () => {
  Object.assign(ModelManager.instance.LoginModel!, { totalAdFinishCountAdd: () => {} });
  const screen = await open();
  model.req_Info([ShopEnum.SHOP_DAILY]);
  net.reply(
    ProtoCmdData.CMD_8_1,
    encodeShopInfoResult({
      shopElementMap: new Map([[ShopEnum.SHOP_DAILY, { goodsRecordMap: new Map([[G.DAILY_A, { shopGoodsId: G.DAILY_A, buyCount: 1 }]]) }]]),
      dailyItemResult: { dailyShopGoodsIds: [G.DAILY_B, G.DAILY_A], freeResetCount: 2, paidResetCount: 1 },
    }),
  );
  await engine.seconds(0.5);
  const daily = screen._content_shopCtrlDic.Get(ShopEnum.SHOP_DAILY) as ShopContent_DailyController;
  expect(daily._dailyItems.filter((c) => c.node.active).map((c) => c._cfg!.id)).toEqual([G.DAILY_A, G.DAILY_B]);
  const soldOut = daily._dailyItems[0]!.view!;
  expect([soldOut.buyBtn!.node.active, soldOut.bg!.grayscale, soldOut.needCurrencyLabel!.string, soldOut.remainTimes!.string]).toEqual([true, true, "已售罄", ""]);
  const view = daily.view!;
  expect([view.AdBtnSp!.grayscale, view.AdCountLabel!.string, view.AdCountLabel!.color.toHEX()]).toEqual([true, "0/2", "#ff0000"]);
  expect([view.CostBtnSp!.grayscale, view.CostTimesLabel!.string, view.CostCountLabel!.string]).toEqual([false, "2/3", "50"]);
  expect(view.CostTimesLabel!.color.toHEX().toLowerCase()).toBe("#1c8a5b");
  expect(view.refreshTimeLabel!.string.startsWith("刷新")).toBe(true);
  // The panel lies below the scroll view's window; the press is the button's own handlers.
  for (const press of view.AdRefreshBtn!.Tap) press(undefined as never);
  expect(toasts).toEqual(["今日刷新次数已用完"]);
  expect(net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_19_2)).toEqual([]);
});

test("material card given 3 of 3 bought: no buy button, the sold-out mark and 0 in red; unlimited shows no limit", async () => {
  const screen = await open();
  const grid = panels(screen).find((p) => p._goodsBelongId === ShopEnum.SHOP_ITEM)!;
  const card = grid._storeItems[0] as Shop_MaterialItemController;
  expect(card).toBeInstanceOf(Shop_MaterialItemController);
  model.changeData_GoodsRecord(G.ITEM_LIMITED, { shopGoodsId: G.ITEM_LIMITED, buyCount: 3 });
  card.setData(DataCache.tables!.TbShopGoods!.get(G.ITEM_LIMITED)!);
  const v = card.view!;
  expect([v.buyBtn!.node.active, v.sellAllNode!.active, v.remainTimes!.string, v.remainTimes!.color.toHEX(), v.limitTimes!.string]).toEqual([false, true, "0", "#ee3c44", "/3"]);
  card.setData(DataCache.tables!.TbShopGoods!.get(G.ITEM_UNLIMITED)!);
  expect([v.buyBtn!.node.active, v.sellAllNode!.active, v.remainTimeNode!.active, v.needCurrencyLabel!.string]).toEqual([true, false, false, "5"]);
});

test("daily refreshes with some left: the ad one refreshes after the ad, the paid one after its confirm with the cost line", async () => {
  const adLoads: number[] = [];
  ModelManager.instance.AdModel = { req_adLoad: (id: number, _desc: number, done: () => void) => (adLoads.push(id), done()) } as unknown as AdModel;
  backpack.set(3, 100);
  const screen = await open();
  model.req_Info([ShopEnum.SHOP_DAILY]);
  net.reply(ProtoCmdData.CMD_8_1, encodeShopInfoResult({ dailyItemResult: { dailyShopGoodsIds: [G.DAILY_A], freeResetCount: 1, paidResetCount: 0 } }));
  await engine.seconds(0.5);
  const view = (screen._content_shopCtrlDic.Get(ShopEnum.SHOP_DAILY) as ShopContent_DailyController).view!;
  const resets = () => net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_8_9).map((r) => decodeBoolValue(r.body).value ?? false);
  for (const press of view.AdRefreshBtn!.Tap) press(undefined as never);
  expect([adLoads, resets()]).toEqual([[AD_KIND], [true]]);
  const confirms: TipsData[] = [];
  const openTips3 = vi.spyOn(ProxyTips3, "Open").mockImplementation((data) => void confirms.push(data));
  for (const press of view.CostRefreshBtn!.Tap) press(undefined as never);
  openTips3.mockRestore();
  expect(confirms.map((d) => [d.contentText, d.costItem?.itemId, d.costItem?.itemCount])).toEqual([["花钱刷新?", 3, 50]]);
  expect(resets()).toEqual([true]);
  confirms[0]!.sureCallBack!();
  expect(resets()).toEqual([true, false]);
  ModelManager.instance.AdModel = undefined;
});
