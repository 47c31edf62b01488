/*
 * Drives a `ServerShop` directly through `handle`, with encoded request bodies and no socket, and
 * decodes the answers to check purchase records, refreshes, orders, GM purchases and limits. Each
 * test builds its own server, so records, order numbers and paid sums start empty, while the clock
 * `now` is shared by the whole module. A GM purchase takes two steps: `handle` returns the answer,
 * and the test then runs the returned `after`, which records the goods and pushes. The last two
 * tests read the packaged goods rows instead of a server.
 */
import { expect, test } from "vitest";
import {
  decodeShopBuyResult,
  decodeShopDailyItemResult,
  decodeShopInfoResult,
  decodeShopInterBuyForKobuResult,
  decodeShopInterBuyResult,
  encodeShopBuyParam,
  encodeShopInterBuyForKobuParam,
  encodeShopInterBuyParam,
  encodeGmExecuteParam,
  decodeShopInterBuyPush,
} from "../../src/net/proto/generated/common";
import { decodeBoolValue, encodeBoolValue, encodeIntValueList } from "../../src/net/proto/generated/envelope";
import type { FrameLog, Reply } from "../game-server";
import { ServerShop, SHOP_COMMANDS as C, ShopCode } from "./shop-server";
import { packagedGoodsItems, packagedGoodsLimits } from "./shop-limits";

const A = 1n;
const B = 2n;
/**
 * The servers read this through a closure, so assigning it moves their clock at once. The first
 * test leaves it at 5000 for the tests after it, so a later check of `buyTime` must set it first.
 */
let now = 1_000;
/**
 * `handle` writes the decoded body and any error into this log, so a test that checks the error
 * has to keep its own entry.
 */
const entry = () => ({}) as FrameLog;

/**
 * Without a `shopOf` option the shop id is the goods id divided by 100 and rounded down: 10601 is
 * filed under shop 106. No limits are set either.
 */
function shop(): ServerShop {
  const s = new ServerShop({ now: () => now });
  // Must be set before a player's first info or refresh request, since each player's list is
  // copied from it once and then kept.
  s.dailyGoodsIds = [10201, 10202, 10203];
  return s;
}

test("records per player and shop: 8-2 counts and stamps, 8-1 answers the asked shops with the daily shop", () => {
  const s = shop();
  const buy = decodeShopBuyResult(s.handle(A, C.buy, encodeShopBuyParam({ shopGoodsId: 10601, count: 2 }), entry())!.body);
  expect(buy.goodsRecordResult).toEqual({ shopGoodsId: 10601, buyCount: 2, buyTime: 1000n });
  now = 5_000;
  // The count adds to the earlier 2 and gives 3, while the stamp is replaced by the new time.
  s.handle(A, C.buy, encodeShopBuyParam({ shopGoodsId: 10601, count: 1 }), entry());
  const info = decodeShopInfoResult(s.handle(A, C.info, encodeIntValueList({ values: [106, 105] }), entry())!.body);
  expect(info.shopElementMap?.get(106)?.goodsRecordMap?.get(10601)).toEqual({ shopGoodsId: 10601, buyCount: 3, buyTime: 5000n });
  // Shop 105 was asked for but has no purchases; the fallback accepts an absent map as well as an
  // empty one.
  expect(info.shopElementMap?.get(105)?.goodsRecordMap ?? new Map()).toEqual(new Map());
  expect(info.dailyItemResult?.dailyShopGoodsIds).toEqual([10201, 10202, 10203]);
  const other = decodeShopInfoResult(s.handle(B, C.info, encodeIntValueList({ values: [106] }), entry())!.body);
  expect(other.shopElementMap?.get(106)?.goodsRecordMap ?? new Map()).toEqual(new Map());
});

test("8-9 counts the kind of refresh and brings new daily goods", () => {
  const s = shop();
  const free = decodeShopDailyItemResult(s.handle(A, C.dailyReset, encodeBoolValue({ value: true }), entry())!.body);
  // The refresh moves the first id to the end, so 10201 goes behind 10203.
  expect([free.freeResetCount ?? 0, free.paidResetCount ?? 0, free.dailyShopGoodsIds]).toEqual([1, 0, [10202, 10203, 10201]]);
  const paid = decodeShopDailyItemResult(s.handle(A, C.dailyReset, encodeBoolValue({ value: false }), entry())!.body);
  expect([paid.freeResetCount, paid.paidResetCount]).toEqual([1, 1]);
});

test("orders: 8-3 an order id, 8-12 a signed order in the asked currency; neither grants anything", () => {
  const s = shop();
  expect(decodeShopInterBuyResult(s.handle(A, C.order, encodeShopInterBuyParam({ shopGoodsId: 10101, count: 1 }), entry())!.body).orderId).toBe("order-1");
  // Both order commands draw on one counter, so this is number 2, and the signature is built from
  // that number.
  const kobu = decodeShopInterBuyForKobuResult(
    s.handle(A, C.orderForKobu, encodeShopInterBuyForKobuParam({ shopGoodsId: 10101, count: 1, currencyType: "CNY" }), entry())!.body,
  );
  expect(kobu).toMatchObject({ orderNo: "order-2", orderItem: "10101", currencyType: "CNY", orderSign: "sign-order-2" });
  expect(s.record(A, 10101)).toBeUndefined();
});

test("a body that does not decode is refused; other commands are not the shop's", () => {
  const s = shop();
  const log = entry();
  // Each byte has its continuation bit set, so the first varint never ends and decoding throws;
  // `handle` turns the throw into a status without a body.
  expect(s.handle(A, C.buy, Uint8Array.from([0xff, 0xff, 0xff]), log)).toEqual({ status: ShopCode.BadBody });
  expect(log.error).toMatch(/bad shop body/);
  expect(s.handle(A, 999, new Uint8Array(0), entry())).toBeUndefined();
});

test("GM 14 completes an authorised player's purchase with push 8-50 after its answer; others are refused", () => {
  const pushes: { userId: bigint; command: number; body: Uint8Array }[] = [];
  const s = new ServerShop({ now: () => now, priceOf: (id) => (id === 10601 ? 6 : 0), push: (userId, command, body) => pushes.push({ userId, command, body }) });
  s.gmPlayers.add(A);
  const gm = (user: bigint, gmCommandId: number, param: string) => s.handle(user, C.gm, encodeGmExecuteParam({ gmCommandId, param }), entry()) as (Reply & { after?: () => void }) | undefined;

  const ok = gm(A, 14, "10601 2")!;
  expect(decodeBoolValue(ok.body).value).toBe(true);
  // Nothing is granted before the answer has gone out.
  expect([s.record(A, 10601), pushes.length]).toEqual([undefined, 0]);
  ok.after?.();
  // Running `after` is what grants the purchase; the sum checked below is 2 pieces at 6, thus 12.
  expect(pushes.map((p) => [p.userId, p.command])).toEqual([[A, C.interBuyPush]]);
  const push = decodeShopInterBuyPush(pushes[0]!.body);
  expect([push.shopBuyResult?.goodsRecordResult?.buyCount, push.payMoneySum]).toEqual([2, 12n]);
  expect(s.record(A, 10601)?.buyCount).toBe(2);

  for (const [user, param] of [[B, "10601 1"], [A, "x"], [A, "10601 0"], [A, ""]] as const) {
    expect(gm(user, 14, param)?.status, `${user} "${param}"`).toBe(ShopCode.GmRefused);
  }
  // Any GM command other than 14 is passed over before the player or the parameter is checked.
  expect(gm(A, 7, "3")).toBeUndefined();

  // The hold stops `after` before it does anything, so besides the push the record and the paid
  // sum also stay as they were.
  s.holdInterBuyPush = true;
  gm(A, 14, "10601 1")!.after?.();
  expect([pushes.length, s.record(A, 10601)?.buyCount, s.paidBy(A)]).toEqual([1, 2, 12n]);
});

test("beyond a goods' limit an order (8-3, 8-12) and a GM purchase are refused with a code of their own", () => {
  const s = new ServerShop({ now: () => now, limits: new Map([[10101, 1], [10201, 2]]), push: () => {} });
  s.gmPlayers.add(A);
  const gm = (goods: number, n = 1) => s.handle(A, C.gm, encodeGmExecuteParam({ gmCommandId: 14, param: `${goods} ${n}` }), entry()) as (Reply & { after?: () => void }) | undefined;
  const order = (goods: number) => s.handle(A, C.order, encodeShopInterBuyParam({ shopGoodsId: goods, count: 1 }), entry())?.status;
  const kobu = (goods: number) => s.handle(A, C.orderForKobu, encodeShopInterBuyForKobuParam({ shopGoodsId: goods, count: 1 }), entry())?.status;

  // Two open orders of a one-time goods are both answered: nothing is bought until a payment.
  expect([order(10101), order(10101)]).toEqual([undefined, undefined]);
  // Only `after` raises the count the limit is compared with; from here 1 + 1 exceeds 1.
  gm(10101)!.after?.();
  const log = entry();
  expect([gm(10101)?.status, order(10101), kobu(10101)]).toEqual([ShopCode.LimitReached, ShopCode.LimitReached, ShopCode.LimitReached]);
  expect(s.handle(A, C.gm, encodeGmExecuteParam({ gmCommandId: 14, param: "10101 1" }), log)?.status).toBe(ShopCode.LimitReached);
  expect(log.error).toBe("goods 10101: 1 of 1 bought, 1 more refused");
  expect(s.record(A, 10101)?.buyCount).toBe(1);
  // A count that would pass the limit is refused whole; goods without a limit never are.
  expect(gm(10201, 3)?.status).toBe(ShopCode.LimitReached);
  // The refused 3 left no record, so 0 + 2 still fits the limit of 2.
  gm(10201, 2)!.after?.();
  expect(gm(10201)?.status).toBe(ShopCode.LimitReached);
  for (let i = 0; i < 3; i++) gm(10601)!.after?.();
  expect(s.record(A, 10601)?.buyCount).toBe(3);
  // Another player's purchases are their own.
  expect(s.handle(B, C.order, encodeShopInterBuyParam({ shopGoodsId: 10101, count: 1 }), entry())?.status).toBeUndefined();
});

test("the packaged goods rows give the limits: the one-time gift pack allows one; a cool-down goods counts none", () => {
  const limits = packagedGoodsLimits();
  // Goods without a counting limit are left out of the map rather than stored as 0, hence `has`.
  expect([limits.get(10101), limits.has(10601)]).toEqual([1, false]);
});

test("the packaged goods pay their items on purchase, but the first-charge gift's goods pays by the gift's days", () => {
  const items = packagedGoodsItems();
  expect(Object.fromEntries(items.get(10101)!)).toEqual({ 1: 300, 2: 5000 });
  // Goods sold by a gift keep an entry with an empty map, which tells them apart from an unknown
  // id.
  expect(items.get(10103)!.size).toBe(0);
});
