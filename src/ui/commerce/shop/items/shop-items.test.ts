/*
 * Runs the coin, store, diamond and daily shop cards on test panels against a real ShopModel. Each
 * test writes purchase records straight into the model, calls setData with a table row and reads
 * the view's nodes and texts. The engine starts from a fixed time, so countdowns can be worked out
 * exactly. Network requests and sprite loads are recorded by the rigs and checked as well.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { G, SHOP_TEXTS, shopTables } from "../../../../../test/support/commerce/shop-tables";
import { freshEngine, type TestEngine } from "../../../../../test/support/engine";
import { tap } from "../../../../../test/support/popups";
import { freshItemRig, panel, type ItemRig } from "../../../../../test/support/items";
import { ModelNetRig } from "../../../../../test/support/model-net";
import { Backpack } from "../../../../../test/support/progression/tables";
import { ShopEnum } from "../../../../config/generated/shop";
import type { ShopGoods } from "../../../../config/generated/tables";
import { DataCache } from "../../../../config/loading/DataCache";
import { bindHelperPorts } from "../../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../../net/catalogue";
import { decodeIntValueList } from "../../../../net/proto/generated/envelope";
import { DateHelper } from "../../../../framework/time/DateHelper";
import { ModelManager } from "../../../../game/model/ModelManager";
import { ShopModel } from "../ShopModel";
import { resetShopPorts, bindShopPorts } from "../shopPorts";
import { Shop_DailyItemController } from "./Shop_DailyItemController";
import { Shop_DiamondItemController } from "./Shop_DiamondItemController";
import { Shop_GoldItemController } from "./Shop_GoldItemController";
import { Shop_StoreItemController } from "./Shop_StoreItemController";

/**
 * Wall-clock start in milliseconds; purchase times in the tests are set relative to it or to the
 * running clock.
 */
const T = 1_800_000_000_000;
const { CMD_8_1 } = ProtoCmdData;

let engine: TestEngine;
let items: ItemRig;
let net: ModelNetRig;
let model: ShopModel;
let backpack: Backpack;

beforeEach(async () => {
  engine = freshEngine({ startWallMs: T });
  items = freshItemRig(engine);
  Object.assign(items.language.texts, SHOP_TEXTS, { 1201: "限时", 910102017: "首购额外赠送" });
  // The cool-down is 3600 s here, and the countdown figures in the coin tests depend on it.
  const tables = await shopTables({ tbglobalparam: [{ shopGoodsCd: 3600 }] });
  void tables;
  net = new ModelNetRig();
  backpack = new Backpack().install();
  // All function gates report open, so no card is held back by a locked feature.
  bindHelperPorts({ isFunctionOpen: () => true, checkFunctionOpen: () => true });
  bindShopPorts({ setRedDotNum: () => {} });
  model = new ShopModel();
  model.Setup();
  // The cards find the model through this slot, so it must be filled before a test calls setData.
  ModelManager.instance.ShopModel = model;
});
afterEach(() => {
  model.Dispose();
  // The registry is shared between tests, so the slot is emptied to keep a disposed model from
  // being found by the next one.
  ModelManager.instance.ShopModel = undefined;
  backpack.uninstall();
  net.dispose();
  resetShopPorts();
  engine.dispose();
});

/**
 * The non-null marks rely on the tables loaded in beforeEach and on an id that exists in them.
 */
const row = (id: number) => DataCache.tables!.TbShopGoods!.get(id)! as ShopGoods;
/**
 * Puts a purchase record into the model without a server reply. BigInt throws a RangeError on a
 * fraction, so the time is rounded up to a whole millisecond first.
 */
const bought = (id: number, count: number, at: number) => model.changeData_GoodsRecord(id, { shopGoodsId: id, buyCount: count, buyTime: BigInt(Math.ceil(at)) });

describe("coin card", () => {
  test("a cool-down goods bought at T shows 3000 s at T + 600; below 0 it hides and asks 8-1 for its shop alone", async () => {
    const card = await panel(engine, items, Shop_GoldItemController, "Shop/Shop_GoldItem");
    // 600 s of the 3600 s cool-down have passed, which leaves 3000 s, or 50:00.
    bought(G.COIN_FREE, 1, DateHelper.getTime() - 600_000);
    card.setData(row(G.COIN_FREE));
    const view = card.view!;
    expect(view.timeNode!.active).toBe(true);
    expect(view.timeLabel!.string).toBe("50:00");
    expect(view.buyBtn!.node.active).toBe(false);
    expect(view.sellAllNode!.active).toBe(false);
    // 3599 s ago leaves about 1 s, so the 3 s run below carries the countdown past 0.
    bought(G.COIN_FREE, 1, DateHelper.getTime() - 3_599_000);
    // The log is emptied first so that only requests caused by the expiring countdown are counted.
    net.sent.length = 0;
    card.setData(row(G.COIN_FREE));
    await engine.seconds(3, 0.25);
    expect(view.timeNode!.active).toBe(false);
    const asks = net.sent.filter((r) => r.cmd === CMD_8_1);
    // The list must hold exactly one request whose only value is the coin shop; a repeat on later
    // ticks or a request for further shops would fail here.
    expect(asks.map((r) => decodeIntValueList(r.body).values)).toEqual([[ShopEnum.SHOP_COIN]]);
  });

  test("given a goods without a cool-down the card shows no countdown; free and not sold out lights the dot", async () => {
    bought(G.COIN_FREE, 1, T - 600_000);
    const card = await panel(engine, items, Shop_GoldItemController, "Shop/Shop_GoldItem");
    card.setData(row(G.COIN_FREE));
    expect(card.view!.RedNode!.active).toBe(false);
    // The same card takes a second goods, which also checks that nodes left on by the cool-down
    // are switched off again.
    card.setData(row(G.COIN_PAID));
    expect(card.view!.timeNode!.active).toBe(false);
    expect(card.view!.RedNode!.active).toBe(false);
    expect(card.view!.needCurrencyLabel!.string).toBe("30");
    // A buy count of 0 makes the free goods available again, so dot and button must both come
    // back.
    bought(G.COIN_FREE, 0, 0);
    card.setData(row(G.COIN_FREE));
    expect(card.view!.RedNode!.active).toBe(true);
    expect(card.view!.buyBtn!.node.active).toBe(true);
    expect(card.view!.needCurrencyLabel!.string).toBe("免费");
  });

  test("sale badge: a language id shows its text, an unreadable label shows ERROR; a press hands the goods on", async () => {
    const card = await panel(engine, items, Shop_GoldItemController, "Shop/Shop_GoldItem");
    const pressed: number[] = [];
    // The spread makes a copy, so the changed label does not leak into the shared table row.
    card.setData({ ...row(G.COIN_PAID), label: "1201" } as ShopGoods, (g) => void pressed.push(g.id));
    expect([card.view!.saleNode!.active, card.view!.saleTipsLabel!.string]).toEqual([true, "限时"]);
    card.setData({ ...row(G.COIN_PAID), label: "sale!" } as ShopGoods);
    expect(card.view!.saleTipsLabel!.string).toBe("ERROR");
    // This row keeps the table's own label, which must hide the badge the two earlier calls had
    // shown.
    card.setData(row(G.COIN_PAID), (g) => void pressed.push(g.id));
    expect(card.view!.saleNode!.active).toBe(false);
    await tap(engine, card.view!.buyBtn!.node);
    // One tap gives one id, and setData by itself must not call the callback.
    expect(pressed).toEqual([G.COIN_PAID]);
  });
});

describe("store card", () => {
  test("a first-purchase bonus takes the badge with its own text until the first purchase; limit reads left/limit", async () => {
    const card = await panel(engine, items, Shop_StoreItemController, "Shop/Shop_StoreItem");
    // Label and bonus are both set on purpose: label 1201 would show 限时, so the bonus text proves
    // which one wins.
    const goods = { ...row(G.ITEM_LIMITED), label: "1201", firstPayGiveItem: [{ itemId: 3, itemCount: 10 }] } as ShopGoods;
    card.setData(goods);
    const v = card.view!;
    expect([v.saleTips!.active, v.saleTipsLabel!.string, v.remainTimes!.string, v.countLabel!.string]).toEqual([true, "首购额外赠送", "3/3", "100"]);
    expect(items.loads).toContainEqual(["Sprite@bg_style", "uiatlas/atlas_shop/shangdian_dik"]);
    bought(G.ITEM_LIMITED, 1, DateHelper.getTime());
    card.setData(goods);
    // One of three is bought, so 2/3 remain, and the badge stays hidden although label 1201 is
    // still set.
    expect([v.saleTips!.active, v.remainTimes!.string]).toEqual([false, "2/3"]);
    // Without a limit the remaining text is empty, which also clears the 2/3 left by the goods
    // before.
    card.setData(row(G.ITEM_UNLIMITED));
    expect([v.saleTips!.active, v.remainTimes!.string]).toEqual([false, ""]);
  });
});

describe("diamond card", () => {
  test("a first-purchase bonus shows its badge until the first purchase, then never again", async () => {
    const card = await panel(engine, items, Shop_DiamondItemController, "Shop/Shop_DiamondItem");
    const goods = { ...row(G.LEVEL_SHOWN), firstPayGiveItem: [{ itemId: 3, itemCount: 60 }] } as ShopGoods;
    card.setData(goods);
    const v = card.view!;
    // The badge text is the bonus itemCount, 60, while the card's own count reads x100.
    expect([v.chargeTipsNode!.active, v.chargeTipsLabel!.string, v.countLabel!.string, v.needCurrencyLabel!.string]).toEqual([true, "60", "x100", "¥1"]);
    expect(items.loads).toContainEqual(["Sprite@chargeTipsSp", "icon/star"]);
    bought(G.LEVEL_SHOWN, 1, DateHelper.getTime());
    card.setData(goods);
    expect(v.chargeTipsNode!.active).toBe(false);
    // A goods without a bonus must leave the badge off when it reuses the card.
    card.setData(row(G.GIFT_CHEAP));
    expect(v.chargeTipsNode!.active).toBe(false);
  });
});

describe("daily card", () => {
  test("limit 1 shows no remaining text; 5 allowed with 2 bought shows (3/5)", async () => {
    const card = await panel(engine, items, Shop_DailyItemController, "Shop/Shop_DailyItem");
    card.setData(row(G.DAILY_A));
    expect(card.view!.remainTimes!.string).toBe("");
    // 5 allowed minus 2 bought gives the 3 in (3/5).
    bought(G.AD, 2, DateHelper.getTime());
    card.setData(row(G.AD));
    // The dot stays dark for the ad goods even though purchases are left.
    expect([card.view!.remainTimes!.string, card.view!.needCurrencyLabel!.string, card.view!.RedNode!.active]).toEqual(["(3/5)", "看广告", false]);
  });
});
