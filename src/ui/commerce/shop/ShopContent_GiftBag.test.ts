import { afterEach, expect, test } from "vitest";
import { G, SHOP_TEXTS, shopRows, shopTables } from "../../../../test/support/commerce/shop-tables";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig } from "../../../../test/support/items";
import { tap } from "../../../../test/support/popups";
import { ModelNetRig } from "../../../../test/support/model-net";
import { Backpack } from "../../../../test/support/progression/tables";
import { BuyEnum, BuyLimitEnum, ShopEnum } from "../../../config/generated/shop";
import type { ShopGoodsInit } from "../../../config/generated/tables";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { ModelManager } from "../../../game/model/ModelManager";
import { CurrencyItemController } from "../../lobby/widgets/CurrencyItemController";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import { Shop_GiftBagItemController } from "./items/Shop_GiftBagItemController";
import { ProxyShop } from "./ProxyShop";
import { ShopContent_GiftBagController } from "./ShopContent_GiftBagController";
import { INTER_BUY_OPEN_TOAST, ShopModel } from "./ShopModel";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeShopInterBuyPush, encodeShopInterBuyResult } from "../../../net/proto/generated/common";
import { loginType } from "../../../game/login/loginType";
import { bindShopPorts, resetShopPorts } from "./shopPorts";

const GIFT_THIRD = 10103;

let engine: TestEngine;
let net: ModelNetRig;
let model: ShopModel;
let backpack: Backpack;

/** The base goods with the third pack; `pick` may change the list. */
async function setUp(pick: (goods: ShopGoodsInit[]) => ShopGoodsInit[] = (g) => g) {
  engine = freshEngine();
  const items = freshItemRig(engine);
  Object.assign(items.language.texts, SHOP_TEXTS, { 1101: "星钻礼包", 1102: "特惠礼包", 1103: "第三礼包", 1201: "超值" });
  await shopTables({ tbshopgoods: pick([...(shopRows.tbshopgoods as ShopGoodsInit[]), third]) });
  net = new ModelNetRig();
  backpack = new Backpack().install();
  backpack.set(2, 700).set(1, 30).set(5, 12);
  Object.assign(ModelManager.instance.LoginModel!, {
    getNumFormat: (n: number) => String(n),
    getBackItemByIdAndFormat: (id: number) => String(backpack.counts.get(id) ?? 0),
  });
  bindHelperPorts({ isFunctionOpen: () => true, checkFunctionOpen: () => true, toast: () => {} });
  bindShopPorts({ setRedDotNum: () => {} });
  model = new ShopModel();
  model.Setup();
  ModelManager.instance.ShopModel = model;
}

const third: ShopGoodsInit = {
  id: GIFT_THIRD,
  name: 1103,
  belongShopId: ShopEnum.SHOP_GIFT_BAG,
  order: 9,
  ifSale: true,
  buyEnum: BuyEnum.ITEM,
  money: 3,
  buyNeedCount: "20",
  items: [
    { itemId: 1, itemCount: 100 },
    { itemId: 3, itemCount: 5 },
  ],
};

afterEach(() => {
  ProxyShop.Close();
  model.Dispose();
  ModelManager.instance.ShopModel = undefined;
  backpack.uninstall();
  net.dispose();
  resetShopPorts();
  engine.dispose();
});

async function openCarousel(pick?: (goods: ShopGoodsInit[]) => ShopGoodsInit[]) {
  await setUp(pick);
  const opened = ProxyShop.OpenAsync();
  await engine.until(() => ProxyShop.IsOpened(), 2);
  const screen = (await opened)!;
  await engine.seconds(0.5);
  const panel = screen._content_shopCtrlDic.Get(ShopEnum.SHOP_GIFT_BAG) as ShopContent_GiftBagController;
  expect(panel).toBeInstanceOf(ShopContent_GiftBagController);
  return { screen, panel };
}

/** Current page, arrows shown and the selected dot. */
function marks(panel: ShopContent_GiftBagController) {
  const v = panel.view!;
  const dots = panel._pagePointItems.filter((d) => d.node.active);
  return {
    page: v.BagsScrollView!.curPageNum,
    left: v.LArrow!.node.active,
    right: v.RArrow!.node.active,
    selected: dots.map((d) => d.view!.SelectedFlag!.active),
  };
}

function card(panel: ShopContent_GiftBagController, page: number) {
  return panel.view!.BagsScrollView!.getItemByListId(page)!.getComponent(Shop_GiftBagItemController)!;
}

test("the top bar shows coin, diamond and stamina, and the carousel comes first by shop order", async () => {
  const { screen, panel } = await openCarousel();
  const currencies = screen.view!.CurrencyLayout!.children.map((n) => n.getComponent(CurrencyItemController)!);
  expect(currencies.map((c) => [c.itemId, c.view!.currencyLabel!.string])).toEqual([
    [2, "700"],
    [1, "30"],
    [5, "12"],
  ]);
  expect(panel.node.getSiblingIndex()).toBe(0);
  expect(panel._sortedgoodsCfgs.map((g) => g.id)).toEqual([G.GIFT_STAR, G.GIFT_CHEAP, GIFT_THIRD]);
});

test("a gift-pack card: title, sale badge, every item with its count, purchases left, price and old price", async () => {
  const { panel } = await openCarousel();
  const star = card(panel, 0).view!;
  expect([star.titleLabel!.string, star.saleTips_1!.active, star.saleTipsLabel!.string]).toEqual(["星钻礼包", true, "超值"]);
  expect([star.remainNode!.active, star.remainTimesLabel!.string, star.remainTimesLabel!.color.toHEX().toLowerCase()]).toEqual([true, "1/1", "#1c8a5b"]);
  expect([star.buyBtnLabel!.string, star.oldPriceLabel!.node.active, star.oldPriceLabel!.string]).toEqual(["¥6", true, "¥12"]);
  panel.view!.BagsScrollView!.skipPage(2, 0);
  await engine.seconds(0.1);
  const pack = card(panel, 2);
  const cells = pack.view!.PropItemScrollView!.content!.children.map((n) => n.getComponent(PropItem2Controller)!.view!.countLabel!.string);
  expect(cells).toEqual(["100", "5"]);
  // A currency goods: no limit, no old price; the price with its currency icon.
  expect([pack.view!.remainNode!.active, pack.view!.oldPriceLabel!.node.active, pack.view!.buyBtnLabel!.string, pack.view!.costIcon!.node.active]).toEqual([false, false, "20", true]);
});

test("the carousel turns every 10 s and wraps to the first; after an arrow press the next turn waits 30 s", async () => {
  const { panel } = await openCarousel();
  expect(marks(panel)).toEqual({ page: 0, left: false, right: true, selected: [true, false, false] });
  await engine.seconds(10);
  expect(marks(panel)).toEqual({ page: 1, left: true, right: true, selected: [false, true, false] });
  await engine.seconds(10);
  expect(marks(panel)).toEqual({ page: 2, left: true, right: false, selected: [false, false, true] });
  await engine.seconds(10);
  expect(marks(panel).page).toBe(0);
  // Left from the first page goes to the last, and holds the carousel for 30 s.
  for (const press of panel.view!.LArrow!.Tap) press(undefined as never);
  expect(marks(panel).page).toBe(2);
  await engine.seconds(29);
  expect(marks(panel).page).toBe(2);
  await engine.seconds(1.5);
  expect(marks(panel).page).toBe(0);
  // A dot jumps to its page and leaves the automatic turn where it was.
  await engine.seconds(5);
  for (const press of panel._pagePointItems[2]!.view!.clickBtn!.Tap) press(undefined as never);
  expect(marks(panel)).toEqual({ page: 2, left: true, right: false, selected: [false, false, true] });
  await engine.seconds(5);
  expect(marks(panel).page).toBe(0);
});

test("sold-out packs drop out: with one pack left both arrows hide; with every pack sold out the carousel hides", async () => {
  const limitedOnly = (goods: ShopGoodsInit[]) =>
    goods.filter((g) => g.id !== G.GIFT_CHEAP).map((g) => (g.id === GIFT_THIRD ? { ...g, buyLimitType: BuyLimitEnum.DAILY, limitStatusCount: 2 } : g));
  const { panel } = await openCarousel(limitedOnly);
  model.changeData_GoodsRecord(G.GIFT_STAR, { shopGoodsId: G.GIFT_STAR, buyCount: 1 });
  panel.updateView();
  await engine.seconds(0.1);
  expect(panel._sortedgoodsCfgs.map((g) => g.id)).toEqual([GIFT_THIRD]);
  expect([panel.node.active, marks(panel)]).toEqual([true, { page: 0, left: false, right: false, selected: [true] }]);
  expect(card(panel, 0).view!.remainTimesLabel!.string).toBe("2/2");
  model.changeData_GoodsRecord(GIFT_THIRD, { shopGoodsId: GIFT_THIRD, buyCount: 2 });
  panel.updateView();
  expect(panel.node.active).toBe(false);
});

test("an in-app pack tapped twice 0.3 s apart sends one order and toasts; its push refreshes the carousel", async () => {
  const toasts: string[] = [];
  const { panel } = await openCarousel();
  bindHelperPorts({ toast: (t) => void toasts.push(t) });
  bindShopPorts({ loginType: () => loginType.XXX, charge: () => null });
  const button = card(panel, 0).view!.buyBtn!.node;
  await tap(engine, button);
  await engine.seconds(0.3);
  await tap(engine, button);
  expect([net.sent.filter((r) => r.cmd === ProtoCmdData.CMD_8_3).length, toasts]).toEqual([1, [INTER_BUY_OPEN_TOAST]]);
  net.reply(ProtoCmdData.CMD_8_3, encodeShopInterBuyResult({ orderId: "A-1" }));
  net.push(ProtoCmdData.CMD_8_50, encodeShopInterBuyPush({ shopBuyResult: { goodsRecordResult: { shopGoodsId: G.GIFT_STAR, buyCount: 1 } }, payMoneySum: 600n }));
  // The one-time pack is sold out: the carousel leaves it out.
  expect(panel._sortedgoodsCfgs.map((g) => g.id)).toEqual([G.GIFT_CHEAP, GIFT_THIRD]);
});
