/**
 * The purchase limits of the packaged goods rows, as the local game server applies them: a
 * goods with a counting limit kind and a positive count allows that many purchases in all (the
 * server keeps no limit periods: its records never reset). The cool-down kind limits time, not
 * count, and this server has no cool-down: such goods are not limited here. Test equipment.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { BuyLimitEnum } from "../../../src/config/generated/shop";

const GOODS_ROWS = fileURLToPath(new URL("../../../data/gameconfig/tbshopgoods.json", import.meta.url));

/** Goods id → purchases allowed; goods without a limit are absent. */
export type GoodsLimits = ReadonlyMap<number, number>;

/** `BuyLimitEnum` kinds that limit no count. */
const NO_COUNT_LIMIT: ReadonlySet<number> = new Set([BuyLimitEnum.NONE, BuyLimitEnum.CD]);

interface GoodsRow {
  id?: unknown;
  buyLimitType?: unknown;
  limitStatusCount?: unknown;
}

/** The limits of the goods rows in the file; a row without a whole id, kind or count has none. */
export function packagedGoodsLimits(file = GOODS_ROWS): GoodsLimits {
  const rows: unknown = JSON.parse(readFileSync(file, "utf8"));
  const out = new Map<number, number>();
  if (!Array.isArray(rows)) return out;
  for (const row of rows as GoodsRow[]) {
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
