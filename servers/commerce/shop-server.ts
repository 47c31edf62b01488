/**
 * The game server's shop: each player's purchase records by shop and the daily shop's goods and
 * refresh counters, the answers of 8-1, 8-2 and 8-9 read from them, and orders for 8-3 and 8-12.
 * Payments never happen here: on the test login type GM command 14 ("goodsId count" over 3-1)
 * stands for one, for the players the server authorises: it answers true and completes the
 * purchase with push 8-50; otherwise a test pushes 8-50 itself. An order (8-3, 8-12) or a GM
 * purchase beyond the goods' purchase limit is refused with a code of its own, so a client that
 * buys twice is seen; costs are not checked, and tests that need another refusal script it.
 * Test equipment.
 */
import { ItemTraceEnum } from "../../src/config/generated/itemTrace";
import { CmdHelper } from "../../src/net/CmdHelper";
import {
  decodeShopBuyParam,
  decodeShopInterBuyForKobuParam,
  decodeShopInterBuyParam,
  encodeShopBuyResult,
  encodeShopDailyItemResult,
  encodeShopInfoResult,
  encodeShopInterBuyForKobuResult,
  encodeShopInterBuyResult,
  encodeShopInterBuyPush,
  decodeGmExecuteParam,
  type ShopDailyItemResult,
  type ShopGoodsRecordResult,
} from "../../src/net/proto/generated/common";
import { decodeBoolValue, decodeIntValueList, encodeBoolValue } from "../../src/net/proto/generated/envelope";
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
  gm: cmd(3, 1),
} as const;

/** The GM command that stands for a completed in-app payment. */
export const GM_INTER_BUY = 14;

export const ShopCode = {
  /** A body that does not decode. */
  BadBody: 801,
  /** A GM purchase from a player the server does not authorise, or with a malformed parameter. */
  GmRefused: 802,
  /** An order or GM purchase of more than the goods' limit leaves. */
  LimitReached: 803,
} as const;

interface PlayerShop {
  /** Shop id to goods id to record. */
  records: Map<number, Map<number, ShopGoodsRecordResult>>;
  daily: ShopDailyItemResult;
  /** Sum paid through completed in-app purchases, in the goods' price unit. */
  paid: bigint;
}

export interface ShopServerOptions {
  now: () => number;
  /** The shop a goods belongs to; the server has no tables. */
  shopOf?: (goodsId: number) => number;
  /** The in-app price of a goods, added to the player's paid sum; 0 when absent. */
  priceOf?: (goodsId: number) => number;
  /** Sends a push to the player's open connections. */
  push?: (userId: bigint, command: number, body: Uint8Array) => void;
  /** Purchases each limited goods allows, in all; goods not in it have no limit. */
  limits?: ReadonlyMap<number, number>;
}

export class ServerShop {
  private readonly players = new Map<bigint, PlayerShop>();
  private orders = 0;
  /** The daily shop's goods, in offer order; a refresh rotates them by one. */
  dailyGoodsIds: number[] = [];
  /** Players whose GM purchases the server completes (the test login type's accounts). */
  readonly gmPlayers = new Set<bigint>();
  /** The items a goods pays (the server has no tables; a test or the demo reads them from the packaged ones). */
  itemsOf: (goodsId: number) => ReadonlyMap<number, number> = () => new Map();
  /** Pays items into the player's backpack; the game server binds it. */
  /** Pays items into the backpack; `traceId` is the reason code its push carries. */
  grant: (userId: bigint, items: ReadonlyMap<number, number>, traceId: number) => void = () => {};
  /** Told of every completed in-app purchase (a first-charge gift's goods buys the gift); the game server binds it. */
  onInterBought: (userId: bigint, goodsId: number) => void = () => {};
  /** Told of every purchase 8-2 records (the missions count the daily shop's). */
  onBought: (userId: bigint, goodsId: number, count: number) => void = () => {};
  /** When true an authorised GM purchase is answered but its push 8-50 never goes out. */
  holdInterBuyPush = false;

  constructor(private readonly options: ShopServerOptions) {}

  /** The player's record of a goods; absent before a purchase. */
  record(userId: bigint, goodsId: number): ShopGoodsRecordResult | undefined {
    return this.player(userId).records.get(this.shopOf(goodsId))?.get(goodsId);
  }

  handle(userId: bigint, command: number, body: Uint8Array, entry: FrameLog): (Reply & { after?: () => void }) | undefined {
    const C = SHOP_COMMANDS;
    try {
      switch (command) {
        case C.info:
          return { body: this.infoBody(userId, (entry.body = decodeIntValueList(body)).values ?? []) };
        case C.buy: {
          const param = (entry.body = decodeShopBuyParam(body));
          const record = this.bought(userId, param.shopGoodsId ?? 0, param.count ?? 1);
          return { body: encodeShopBuyResult({ goodsRecordResult: record }), after: () => this.onBought(userId, param.shopGoodsId ?? 0, param.count ?? 1) };
        }
        case C.order: {
          const param = (entry.body = decodeShopInterBuyParam(body));
          return this.beyondLimit(userId, param.shopGoodsId ?? 0, param.count ?? 1, entry) ?? { body: encodeShopInterBuyResult({ orderId: this.nextOrder() }) };
        }
        case C.orderForKobu: {
          const param = (entry.body = decodeShopInterBuyForKobuParam(body));
          const refused = this.beyondLimit(userId, param.shopGoodsId ?? 0, param.count ?? 1, entry);
          if (refused) return refused;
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
        case C.gm:
          return this.gm(userId, (entry.body = decodeGmExecuteParam(body)), entry);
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

  /** The player's paid sum, as the last push 8-50 carried it. */
  paidBy(userId: bigint): bigint {
    return this.player(userId).paid;
  }

  /** The refusal of a purchase of `count` more of the goods than its limit leaves; absent when it fits. */
  private beyondLimit(userId: bigint, goodsId: number, count: number, entry: FrameLog): Reply | undefined {
    const limit = this.options.limits?.get(goodsId);
    if (limit === undefined) return undefined;
    const bought = this.record(userId, goodsId)?.buyCount ?? 0;
    if (bought + count <= limit) return undefined;
    entry.error = `goods ${goodsId}: ${bought} of ${limit} bought, ${count} more refused`;
    return { status: ShopCode.LimitReached };
  }

  /** GM 14 completes an in-app purchase; other GM commands are not the shop's. */
  private gm(userId: bigint, param: { gmCommandId?: number; param?: string }, entry: FrameLog): (Reply & { after?: () => void }) | undefined {
    if (param.gmCommandId !== GM_INTER_BUY) return undefined;
    const [goods, count] = (param.param ?? "").trim().split(/\s+/).map(Number);
    const n = count ?? 1;
    if (!this.gmPlayers.has(userId) || !Number.isInteger(goods) || goods! <= 0 || !Number.isInteger(n) || n < 1 || n > 99) {
      return { status: ShopCode.GmRefused };
    }
    const refused = this.beyondLimit(userId, goods!, n, entry);
    if (refused) return refused;
    const after = () => {
      if (this.holdInterBuyPush) return;
      const p = this.player(userId);
      p.paid += BigInt((this.options.priceOf?.(goods!) ?? 0) * n);
      const record = this.bought(userId, goods!, n);
      const items = new Map([...this.itemsOf(goods!)].map(([id, count]) => [id, count * n]));
      this.grant(userId, items, ItemTraceEnum.BUY_SHOP);
      this.options.push?.(userId, SHOP_COMMANDS.interBuyPush, encodeShopInterBuyPush({ shopBuyResult: { goodsRecordResult: record }, payMoneySum: p.paid }));
      this.onInterBought(userId, goods!);
    };
    return { body: encodeBoolValue({ value: true }), after };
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
    if (!player) this.players.set(userId, (player = { records: new Map(), daily: { freeResetCount: 0, paidResetCount: 0 }, paid: 0n }));
    return player;
  }
}
