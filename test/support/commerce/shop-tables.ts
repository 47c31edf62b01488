// The smallest shop tables and texts the shop model and its screens read: one goods of each
// kind the purchase roads and buy buttons tell apart, in the shops of the shop screen.
import { FunctionOpenEnum } from "../../../src/config/generated/functionop";
import { BuyEnum, BuyLimitEnum, ItemPreConditionEnum, ShopEnum } from "../../../src/config/generated/shop";
import type { ShopGoodsInit, Tables } from "../../../src/config/generated/tables";
import { loadTables, type TableRows } from "../tables";
import { LanguageDouble } from "../ui-screens";

/** Goods ids of the base rows. */
export const G = {
  COIN_FREE: 10601,
  COIN_PAID: 10602,
  ITEM_LIMITED: 10501,
  ITEM_UNLIMITED: 10502,
  ITEM_BAD_PRICE: 10503,
  ITEM_NO_ITEMS: 10504,
  AD: 10505,
  GIFT_STAR: 10101,
  GIFT_CHEAP: 10102,
  DAILY_A: 10201,
  DAILY_B: 10202,
  BEAST: 20401,
  LEVEL_HIDDEN: 10701,
  LEVEL_SHOWN: 10702,
  NOT_FOR_SALE: 10703,
} as const;

/**
 * Ids of the two tbgeneralitem rows below. Goods rows use them both as the price's item (money)
 * and as what a purchase gives (itemId), so a changed value moves all of these together.
 */
export const GOLD = 1;
export const STAR = 3;
/**
 * Id of the one tbadprofit row, which the AD goods names through adId. Both rows carry a daily
 * count of 5; keep the two equal when changing either.
 */
export const AD_KIND = 2;

/**
 * Builds a goods row from its id: 10503 gets name 1000 + 503 = 1503 and order 3. Ids equal modulo
 * 1000 share a name id. The extra fields are spread last, so they replace defaults whole: items:
 * [] leaves a goods that gives nothing.
 */
function goods(id: number, belongShopId: number, extra: Partial<ShopGoodsInit> = {}): ShopGoodsInit {
  return { id, name: 1000 + (id % 1000), belongShopId, order: id % 100, ifSale: true, items: [{ itemId: GOLD, itemCount: 100 }], ...extra };
}

/**
 * Rows differ in as little as their case needs. LEVEL_HIDDEN and LEVEL_SHOWN share price and level
 * condition and differ in ifHide alone. buyNeedCount is text, which lets ITEM_BAD_PRICE hold
 * "ten", a price that is no number. COIN_FREE has money 0 and price "0", and its limit kind is the
 * cool-down, not a daily count.
 */
export const shopRows: TableRows = {
  tbshop: [
    { id: ShopEnum.SHOP_GIFT_BAG, name: 1101, parentId: 1, functionOpen: FunctionOpenEnum.SHOP55, order: 1 },
    { id: ShopEnum.SHOP_DAILY, name: 1102, parentId: 1, functionOpen: FunctionOpenEnum.SHOP_DAILY, order: 2 },
    { id: ShopEnum.SHOP_ITEM, name: 1105, parentId: 1, functionOpen: FunctionOpenEnum.SHOP57, order: 3 },
    { id: ShopEnum.SHOP_COIN, name: 1106, parentId: 1, functionOpen: FunctionOpenEnum.SHOP_MAIN, order: 4 },
    { id: ShopEnum.SHOP_DIAMOND, name: 1107, parentId: 1, functionOpen: FunctionOpenEnum.SHOP56, order: 5 },
    { id: ShopEnum.SHOP_BEAST, name: 1204, parentId: 2, functionOpen: FunctionOpenEnum.SHOP_MAIN, order: 6 },
  ],
  tbshopgoods: [
    goods(G.GIFT_STAR, ShopEnum.SHOP_GIFT_BAG, { buyEnum: BuyEnum.INTER_BUY, payPrice: 600, priceView: 1200, ifStarInterBuy: true, buyLimitType: BuyLimitEnum.FOREVER, limitStatusCount: 1, label: "1201" }),
    goods(G.GIFT_CHEAP, ShopEnum.SHOP_GIFT_BAG, { buyEnum: BuyEnum.INTER_BUY, payPrice: 57 }),
    goods(G.DAILY_A, ShopEnum.SHOP_DAILY, { buyEnum: BuyEnum.ITEM, money: STAR, buyNeedCount: "20", buyLimitType: BuyLimitEnum.DAILY, limitStatusCount: 1 }),
    goods(G.DAILY_B, ShopEnum.SHOP_DAILY, { buyEnum: BuyEnum.ITEM, money: GOLD, buyNeedCount: "50", buyLimitType: BuyLimitEnum.DAILY, limitStatusCount: 1 }),
    goods(G.ITEM_LIMITED, ShopEnum.SHOP_ITEM, { buyEnum: BuyEnum.ITEM, money: STAR, buyNeedCount: "10", buyLimitType: BuyLimitEnum.DAILY, limitStatusCount: 3 }),
    goods(G.ITEM_UNLIMITED, ShopEnum.SHOP_ITEM, { buyEnum: BuyEnum.ITEM, money: STAR, buyNeedCount: "5" }),
    goods(G.ITEM_BAD_PRICE, ShopEnum.SHOP_ITEM, { buyEnum: BuyEnum.ITEM, money: STAR, buyNeedCount: "ten" }),
    goods(G.ITEM_NO_ITEMS, ShopEnum.SHOP_ITEM, { buyEnum: BuyEnum.ITEM, money: STAR, buyNeedCount: "5", items: [] }),
    goods(G.AD, ShopEnum.SHOP_ITEM, { buyEnum: BuyEnum.ADVERT, adId: AD_KIND, buyLimitType: BuyLimitEnum.DAILY, limitStatusCount: 5 }),
    goods(G.COIN_FREE, ShopEnum.SHOP_COIN, { buyEnum: BuyEnum.ITEM, money: 0, buyNeedCount: "0", buyLimitType: BuyLimitEnum.CD, limitStatusCount: 1 }),
    goods(G.COIN_PAID, ShopEnum.SHOP_COIN, { buyEnum: BuyEnum.ITEM, money: STAR, buyNeedCount: "30" }),
    goods(G.LEVEL_HIDDEN, ShopEnum.SHOP_DIAMOND, { buyEnum: BuyEnum.INTER_BUY, payPrice: 100, ifHide: true, preCondition: [{ conditionEnum: ItemPreConditionEnum.PLAYER_LEVEL, param: "10" }] }),
    goods(G.LEVEL_SHOWN, ShopEnum.SHOP_DIAMOND, { buyEnum: BuyEnum.INTER_BUY, payPrice: 100, preCondition: [{ conditionEnum: ItemPreConditionEnum.PLAYER_LEVEL, param: "10" }] }),
    goods(G.NOT_FOR_SALE, ShopEnum.SHOP_DIAMOND, { ifSale: false, buyEnum: BuyEnum.INTER_BUY, payPrice: 100 }),
    goods(G.BEAST, ShopEnum.SHOP_BEAST, { buyEnum: BuyEnum.ITEM, money: 0, buyNeedCount: "0" }),
  ],
  tbadprofit: [{ id: AD_KIND, descId: 1301, dailyLimit: 5 }],
  tbgeneralitem: [
    { id: GOLD, nameId: 1401, icon: "icon/gold" },
    { id: STAR, nameId: 1403, icon: "icon/star" },
  ],
};

/**
 * Keyed by text id. 1401 and 1403 are the nameId values of GOLD and STAR; 1102 names both the
 * daily shop and GIFT_CHEAP (1000 + 102). Most other name ids of the rows, such as 1101, have no
 * text here, so a test that reads one passes it to shopTexts.
 */
export const SHOP_TEXTS: Record<number, string> = {
  900010014: "%s不足",
  900020216: "确定",
  900020217: "取消",
  910102008: "免费",
  910102009: "看广告",
  910102010: "已售罄",
  910102018: "¥%s",
  910102026: "花费[%s]%s购买?",
  1401: "金币",
  1403: "星钻",
  1102: "礼包",
};

/**
 * The merge is by table: a tbshopgoods passed in replaces the whole base list. To add one goods,
 * pass the base rows spread together with the new one.
 */
export async function shopTables(rows: TableRows = {}): Promise<Tables> {
  return loadTables({ ...shopRows, ...rows });
}

/**
 * Merges by text id, so an extra text replaces just its own entry and the others stay. The double
 * is already installed when returned.
 */
export function shopTexts(extra: Record<number, string> = {}): LanguageDouble {
  return new LanguageDouble({ ...SHOP_TEXTS, ...extra }).install();
}
