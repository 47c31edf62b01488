/**
 * The purchase limits of the packaged goods rows, as the local game server applies them: a
 * goods with a counting limit kind and a positive count allows that many purchases in all (the
 * server keeps no limit periods: its records never reset). The cool-down kind limits time, not
 * count, and this server has no cool-down: such goods are not limited here. Also the daily
 * shop's goods and what each goods pays. Test equipment.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { BuyLimitEnum, ShopEnum } from "../../src/config/generated/shop";

const GOODS_ROWS = fileURLToPath(new URL("../../data/gameconfig/tbshopgoods.json", import.meta.url));
const GIFT_ROWS = fileURLToPath(new URL("../../data/gameconfig/tbfirstchargegift.json", import.meta.url));

/** Goods id → purchases allowed; goods without a limit are absent. */
export type GoodsLimits = ReadonlyMap<number, number>;

/** `BuyLimitEnum` kinds that limit no count. */
const NO_COUNT_LIMIT: ReadonlySet<number> = new Set([BuyLimitEnum.NONE, BuyLimitEnum.CD]);

interface GoodsRow {
  id?: unknown;
  buyLimitType?: unknown;
  limitStatusCount?: unknown;
  belongShopId?: unknown;
  ifSale?: unknown;
  items?: unknown;
}

function goodsRows(file: string): GoodsRow[] {
  const rows: unknown = JSON.parse(readFileSync(file, "utf8"));
  return Array.isArray(rows) ? (rows as GoodsRow[]) : [];
}

/** The daily shop's goods on sale, in file order. */
export function packagedDailyGoods(file = GOODS_ROWS): number[] {
  return goodsRows(file)
    .filter((r) => r?.belongShopId === ShopEnum.SHOP_DAILY && r.ifSale === true && Number.isInteger(r.id))
    .map((r) => r.id as number);
}

/**
 * What each goods pays on its purchase (item id → count); an item that is not a whole positive pair
 * is left out. The goods a first-charge gift sells pays nothing then: its items are what the gift's
 * days pay, each claimed on its day.
 */
export function packagedGoodsItems(file = GOODS_ROWS, gifts = GIFT_ROWS): ReadonlyMap<number, ReadonlyMap<number, number>> {
  const out = new Map<number, Map<number, number>>();
  const giftRows: unknown = JSON.parse(readFileSync(gifts, "utf8"));
  const giftGoods = new Set(Array.isArray(giftRows) ? (giftRows as { goodsId?: unknown }[]).map((g) => g?.goodsId) : []);
  for (const r of goodsRows(file)) {
    if (!Number.isInteger(r?.id)) continue;
    if (giftGoods.has(r.id)) {
      out.set(r.id as number, new Map());
      continue;
    }
    const items = new Map<number, number>();
    for (const i of Array.isArray(r.items) ? (r.items as { itemId?: unknown; itemCount?: unknown }[]) : []) {
      if (Number.isInteger(i?.itemId) && Number.isInteger(i.itemCount) && (i.itemCount as number) > 0) items.set(i.itemId as number, (items.get(i.itemId as number) ?? 0) + (i.itemCount as number));
    }
    out.set(r.id as number, items);
  }
  return out;
}

/** The limits of the goods rows in the file; a row without a whole id, kind or count has none. */
export function packagedGoodsLimits(file = GOODS_ROWS): GoodsLimits {
  const out = new Map<number, number>();
  for (const row of goodsRows(file)) {
    const { id, buyLimitType, limitStatusCount } = row ?? {};
    if (!Number.isInteger(id) || !Number.isInteger(buyLimitType) || !Number.isInteger(limitStatusCount)) continue;
    if (!NO_COUNT_LIMIT.has(buyLimitType as number) && (limitStatusCount as number) > 0) out.set(id as number, limitStatusCount as number);
  }
  return out;
}

let packaged: GoodsLimits | null = null;

/** The packaged rows, read once per process. */
export function defaultGoodsLimits(): GoodsLimits {
  packaged ??= packagedGoodsLimits();
  return packaged;
}
