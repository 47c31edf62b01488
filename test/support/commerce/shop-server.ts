/**
 * The game server's shop: each player's purchase records by shop and the daily shop's goods and
 * refresh counters, the answers of 8-1, 8-2 and 8-9 read from them, and orders for 8-3 and 8-12.
 * Payments never happen here: a test completes one by pushing 8-50 itself. The server checks no
 * costs or limits; tests that need a refusal script it. Test equipment.
 */
import { CmdHelper } from "../../../src/net/CmdHelper";
import {
  decodeShopBuyParam,
  decodeShopInterBuyForKobuParam,
  decodeShopInterBuyParam,
  encodeShopBuyResult,
  encodeShopDailyItemResult,
  encodeShopInfoResult,
  encodeShopInterBuyForKobuResult,
  encodeShopInterBuyResult,
  type ShopDailyItemResult,
  type ShopGoodsRecordResult,
} from "../../../src/net/proto/generated/common";
import { decodeBoolValue, decodeIntValueList } from "../../../src/net/proto/generated/envelope";
import type { FrameLog, Reply } from "../game-server";

const cmd = (main: number, sub: number) => CmdHelper.getMergeCmd(main, sub);

export const SHOP_COMMANDS = {
  info: cmd(8, 1),
  buy: cmd(8, 2),
  order: cmd(8, 3),
  dailyReset: cmd(8, 9),
  orderForKobu: cmd(8, 12),
  interBuyPush: cmd(8, 50),
  goodsAddPush: cmd(8, 51),
} as const;

export const ShopCode = {
  /** A body that does not decode. */
  BadBody: 801,
} as const;

interface PlayerShop {
  /** Shop id to goods id to record. */
  records: Map<number, Map<number, ShopGoodsRecordResult>>;
  daily: ShopDailyItemResult;
}

export interface ShopServerOptions {
  now: () => number;
  /** The shop a goods belongs to; the server has no tables. */
  shopOf?: (goodsId: number) => number;
}

export class ServerShop {
  private readonly players = new Map<bigint, PlayerShop>();
  private orders = 0;
  /** The daily shop's goods, in offer order; a refresh rotates them by one. */
  dailyGoodsIds: number[] = [];

  constructor(private readonly options: ShopServerOptions) {}

  /** The player's record of a goods; absent before a purchase. */
  record(userId: bigint, goodsId: number): ShopGoodsRecordResult | undefined {
    return this.player(userId).records.get(this.shopOf(goodsId))?.get(goodsId);
  }

  handle(userId: bigint, command: number, body: Uint8Array, entry: FrameLog): Reply | undefined {
    const C = SHOP_COMMANDS;
    try {
      switch (command) {
        case C.info:
          return { body: this.infoBody(userId, (entry.body = decodeIntValueList(body)).values ?? []) };
        case C.buy: {
          const param = (entry.body = decodeShopBuyParam(body));
          return { body: encodeShopBuyResult({ goodsRecordResult: this.bought(userId, param.shopGoodsId ?? 0, param.count ?? 1) }) };
        }
        case C.order:
          entry.body = decodeShopInterBuyParam(body);
          return { body: encodeShopInterBuyResult({ orderId: this.nextOrder() }) };
        case C.orderForKobu: {
          const param = (entry.body = decodeShopInterBuyForKobuParam(body));
          const orderNo = this.nextOrder();
          return {
            body: encodeShopInterBuyForKobuResult({
              orderNo,
              serverId: "1",
              orderItem: String(param.shopGoodsId ?? 0),
              money: "0",
              userId: String(userId),
              orderSign: `sign-${orderNo}`,
              roleId: String(userId),
              currencyType: param.currencyType ?? "",
              developerPayload: "",
            }),
          };
        }
        case C.dailyReset:
          return { body: encodeShopDailyItemResult(this.reset(userId, (entry.body = decodeBoolValue(body)).value ?? false)) };
        default:
          return undefined;
      }
    } catch (err) {
      entry.error = `bad shop body: ${(err as Error).message}`;
      return { status: ShopCode.BadBody };
    }
  }

  /** A purchase as the server grants it: one more record count, stamped now. */
  bought(userId: bigint, goodsId: number, count = 1): ShopGoodsRecordResult {
    const shop = this.shopOf(goodsId);
    const records = this.player(userId).records;
    let inner = records.get(shop);
    if (!inner) records.set(shop, (inner = new Map()));
    const old = inner.get(goodsId);
    const record: ShopGoodsRecordResult = { shopGoodsId: goodsId, buyCount: (old?.buyCount ?? 0) + count, buyTime: BigInt(Math.trunc(this.options.now())) };
    inner.set(goodsId, record);
    return record;
  }

  private infoBody(userId: bigint, shopIds: readonly number[]): Uint8Array {
    const player = this.player(userId);
    const map = new Map(shopIds.map((id) => [id, { goodsRecordMap: new Map(player.records.get(id) ?? []) }]));
    return encodeShopInfoResult({ shopElementMap: map, dailyItemResult: { ...player.daily, dailyShopGoodsIds: [...this.dailyOf(player)] } });
  }

  private reset(userId: bigint, free: boolean): ShopDailyItemResult {
    const daily = this.player(userId).daily;
    if (free) daily.freeResetCount = (daily.freeResetCount ?? 0) + 1;
    else daily.paidResetCount = (daily.paidResetCount ?? 0) + 1;
    const ids = this.dailyOf(this.player(userId));
    ids.push(...ids.splice(0, 1));
    return { ...daily, dailyShopGoodsIds: [...ids] };
  }

  private dailyOf(player: PlayerShop): number[] {
    player.daily.dailyShopGoodsIds ??= [...this.dailyGoodsIds];
    return player.daily.dailyShopGoodsIds;
  }

  private nextOrder(): string {
    return `order-${++this.orders}`;
  }

  private shopOf(goodsId: number): number {
    return this.options.shopOf?.(goodsId) ?? Math.floor(goodsId / 100);
  }

  private player(userId: bigint): PlayerShop {
    let player = this.players.get(userId);
    if (!player) this.players.set(userId, (player = { records: new Map(), daily: { freeResetCount: 0, paidResetCount: 0 } }));
    return player;
  }
}
