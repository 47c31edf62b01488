/**
 * The player's shop state as the server reports it: the purchase record of every goods per shop,
 * the daily shop's goods and refresh counters, and the total paid. Runs a purchase by how the
 * goods is paid for (currency, rewarded ad, in-app order) and answers the display rules of the
 * shop screen, the goods cards and the first-charge gift.
 */
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { EventMessage } from "../../../app/message/EventMessage";
import { GeneralItemId } from "../../../config/generated/common";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { BuyEnum, BuyLimitEnum, ItemPreConditionEnum, ShopEnum } from "../../../config/generated/shop";
import type { Shop, ShopGoods } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { helperPorts } from "../../../framework/helpers/ports";
import { BaseModel } from "../../../framework/model/BaseModel";
import { localization } from "../../../framework/ui/i18n-port";
import { NumberHelper } from "../../../framework/utils/NumberHelper";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import { logSafe } from "../../../net/catalogue/logSafe";
import type {
  PlayerInfoResult,
  ShopBuyResult,
  ShopDailyItemResult,
  ShopGoodsAddPush,
  ShopGoodsRecordResult,
  ShopInfoResult,
  ShopInterBuyForKobuResult,
  ShopInterBuyPush,
  ShopInterBuyResult,
} from "../../../net/proto/generated/common";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { gameConsole } from "../../../platform/console";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";
import { displayPorts } from "../../../framework/display/ports";
import type { FunctionOpenEnum as FunctionOpenId } from "../../../config/generated/functionop";
import { GameEvent } from "../../../game/event/GameEvent";
import { SDK_SUCCESS } from "../../../game/login/LoginRecords";
import { loginType } from "../../../game/login/loginType";
import type { PaymentStarted } from "../../../game/sdk/SdkManager";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { shopPorts } from "./shopPorts";

export const ShopText = {
  FREE: 910102008,
  WATCH_AD: 910102009,
  SOLD_OUT: 910102010,
  YUAN: 910102018,
  STAR_CONFIRM: 910102026,
  SURE: 900020216,
  CANCEL: 900020217,
} as const;

/** GM command that completes an in-app goods on a server without a payment road. */
export const GM_SHOP_INTER_BUY = 14;

/** Shown for a new buy of a goods whose purchase is still open. */
export const INTER_BUY_OPEN_TOAST = "订单处理中,请稍后再试";

/**
 * What an open in-app purchase waits for before the goods may be ordered again: the answer to
 * its order, then the end of the payment on the device (the game back in the foreground after a
 * payment sheet that answers nothing, or the payment's own answer). Its push 8-50 ends it at any
 * point. Nothing ends it by time once the order is answered: a payment may take minutes.
 */
interface InterBuyLock {
  waits: "order" | "foreground" | "answer";
}

/** The shop features whose opening during play brings new goods. */
const SHOP_FEATURES: readonly number[] = [FunctionOpenEnum.SHOP_DAILY, FunctionOpenEnum.SHOP55, FunctionOpenEnum.SHOP57, FunctionOpenEnum.SHOP56];

export type ShopDoneCallback = (reply?: ShopBuyResult) => void;

/** `buyNeedCount` as a number; NaN for text that holds none. */
export function unitPrice(goods: ShopGoods): number {
  const text = (goods.buyNeedCount ?? "").trim();
  return text === "" ? NaN : Number(text);
}

/** Fen to yuan, without float noise (57 gives 0.57). */
export function yuan(fen: number): number {
  return Math.round(fen) / 100;
}

function text(id: number, ...values: unknown[]): string {
  const raw = localization().get(id);
  return values.length === 0 ? raw : StringHelper.replace(raw, "%s", values);
}

function tables() {
  return DataCache.tables;
}

export class ShopModel extends BaseModel {
  private readonly _shopDic = new Dictionary<number, Dictionary<number, ShopGoodsRecordResult>>();
  private _shopDailyInfo: ShopDailyItemResult | undefined = undefined;
  /**
   * Open in-app purchases by goods id. While one is open no other buy of that goods goes out, so
   * nothing is paid twice.
   */
  private readonly _interBuyLocks = new Map<number, InterBuyLock>();
  /**
   * The callback the next push 8-50 of a goods runs, by goods id: set by the latest purchase of
   * that goods and kept whatever ended its lock, so a payment that completes late still updates
   * the screen that started it.
   */
  private readonly _interBuyCallbacks = new Map<number, ShopDoneCallback | undefined>();
  private _payMoneySum = 0n;

  get payMoneySum(): bigint {
    return this._payMoneySum;
  }
  set payMoneySum(value: bigint | number | string | null | undefined) {
    this._payMoneySum = value === null || value === undefined || value === "" ? 0n : NumberHelper.getLong(NumberHelper.getNum(value));
    lumo.message.dispatchEvent(GameEvent.ShopPayMoneyUpdate);
  }

  get shopDailyInfo(): ShopDailyItemResult | undefined {
    return this._shopDailyInfo;
  }

  /** Whether an in-app purchase of the goods is open, so a new buy of it is refused. */
  hasPendingInterBuy(goodsId: number): boolean {
    return this._interBuyLocks.has(goodsId);
  }

  protected override OnSetup(): void {
    this.payMoneySum = 0n;
  }

  protected override OnDispose(): void {
    this._interBuyLocks.clear();
    this._interBuyCallbacks.clear();
  }

  protected override OnAddMessageListener(): void {
    this.RegMessage(GameEvent.GameNewDay, () => this.req_Info_AllOpenShop());
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e, data: { id?: number; isInit?: boolean } | undefined) => {
      if (data?.isInit && SHOP_FEATURES.includes(data.id ?? 0)) this.req_Info_AllOpenShop();
    });
    this.RegMessage(GameEvent.ShopDailyUpdate, () => this.checkRed());
    // A payment sheet takes the game to the background; back in front, that payment is over.
    this.RegMessage(EventMessage.GAME_ENTER, () => this.onForeground());
  }

  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_8_1);
    this.RegNet(ProtoCmdData.CMD_8_2);
    this.RegNet(ProtoCmdData.CMD_8_3);
    this.RegNet(ProtoCmdData.CMD_8_4);
    this.RegNet(ProtoCmdData.CMD_8_9);
    this.RegNet(ProtoCmdData.CMD_8_12);
    this.RegNet(ProtoCmdData.CMD_8_50, this.onNotify_shopInterBuyPush);
    this.RegNet(ProtoCmdData.CMD_8_51, this.onNotify_shopGoodsAddPushRet);
  }

  protected override OnAfterLogin(data?: unknown): void {
    const info = typeof data === "object" && data !== null ? (data as PlayerInfoResult) : undefined;
    this.req_Info_AllOpenShop();
    this.payMoneySum = info?.payMoneySum;
    this.checkRed();
  }

  isOpen(showTip = true): boolean {
    return helperPorts.isFunctionOpen(FunctionOpenEnum.SHOP_MAIN, showTip);
  }

  // ---- requests ----

  req_Info_AllOpenShop(onOk?: SuccessCallback<ShopInfoResult> | null, onErr?: ErrorCallback | null): void {
    const ids: number[] = [];
    for (const shop of tables()?.TbShop?.getDataList() ?? []) {
      if (helperPorts.checkFunctionOpen(shop.functionOpen as FunctionOpenId, false)) ids.push(shop.id);
    }
    this.req_Info(ids, onOk, onErr);
  }

  req_Info(shopIds: readonly number[], onOk?: SuccessCallback<ShopInfoResult> | null, onErr?: ErrorCallback | null): void {
    if (shopIds.length === 0 || !this.isOpen(false)) return;
    ProtoService.C2S_8_1(
      { values: [...shopIds] },
      (reply) => {
        Logger.logModel2(reply, "商店数据返回");
        this.onRet_Info(reply);
        onOk?.(reply);
      },
      onErr,
    );
  }

  req_buy(goodsId: number, count: number, onOk?: SuccessCallback<ShopBuyResult> | null, onErr?: ErrorCallback | null): void {
    if (!this.isOpen(true)) return;
    ProtoService.C2S_8_2(
      { shopGoodsId: goodsId, count },
      (reply) => {
        Logger.logModel2(reply, "商店购买返回");
        if (reply.goodsRecordResult) this.changeData_GoodsRecord(goodsId, reply.goodsRecordResult);
        onOk?.(reply);
      },
      onErr,
    );
  }

  /** False when the order did not go out. */
  req_createOrder(goodsId: number, count: number, onOk?: SuccessCallback<ShopInterBuyResult> | null, onErr?: ErrorCallback | null): boolean {
    if (!this.isOpen(true)) return false;
    return ProtoService.C2S_8_3(
      { shopGoodsId: goodsId, count },
      (reply) => {
        Logger.logModel2(reply, "生成内购商品订单号返回");
        this.SdkCharge(goodsId, reply);
        onOk?.(reply);
      },
      onErr,
    );
  }

  /** False when the order did not go out. */
  req_createOrderForKobu(goods: ShopGoods, count: number, onOk?: SuccessCallback<ShopInterBuyForKobuResult> | null, onErr?: ErrorCallback | null): boolean {
    if (!this.isOpen(true)) return false;
    const login = shopPorts.loginData();
    return ProtoService.C2S_8_12(
      {
        shopGoodsId: goods.id,
        count,
        shopGoodsName: localization().get(goods.name),
        currencyType: "CNY",
        appId: login.appId ?? "",
        env: login.env === undefined || login.env === null ? "" : String(login.env),
      },
      (reply) => {
        // The order carries its signature: never in the clear.
        Logger.logModel2(logSafe(reply), "生成内购商品订单号返回");
        this.SdkChargeForKobu(goods.id, reply);
        onOk?.(reply);
      },
      onErr,
    );
  }

  req_dailyShopReset(free: boolean, onOk?: SuccessCallback<ShopDailyItemResult> | null, onErr?: ErrorCallback | null): void {
    if (!this.isOpen(true)) return;
    ProtoService.C2S_8_9(
      { value: free },
      (reply) => {
        Logger.logModel2(reply, "每日商店信息返回");
        this._shopDailyInfo = reply;
        lumo.message.dispatchEvent(GameEvent.ShopDailyUpdate, reply);
        onOk?.(reply);
      },
      onErr,
    );
  }

  // ---- purchase ----

  buy(goods: ShopGoods | null | undefined, done?: ShopDoneCallback | null): void {
    if (!goods) return;
    switch (goods.buyEnum) {
      case BuyEnum.ITEM:
        this.buyByItem(goods, done);
        break;
      case BuyEnum.ADVERT:
        this.buyByAd(goods, done);
        break;
      case BuyEnum.INTER_BUY:
        this.buyInter(goods, done);
        break;
      default:
        gameConsole.warn(`商品购买方式未知 ${goods.id}: ${goods.buyEnum}`);
    }
  }

  private buyWithCurrency(goods: ShopGoods, count: number, done?: ShopDoneCallback | null): void {
    const price = unitPrice(goods);
    const need = (Number.isFinite(price) ? price : 0) * count;
    if (goods.money !== 0 && need > 0 && !PlayerHelper.checkEnough(goods.money, need, true)) return;
    this.req_buy(goods.id, count, (reply) => done?.(reply));
  }

  private buyByItem(goods: ShopGoods, done?: ShopDoneCallback | null): void {
    const price = unitPrice(goods);
    if (!Number.isFinite(price)) {
      gameConsole.error(`商品花费配置错误 ${goods.id}`);
      return;
    }
    if (price < 0) return;
    if (price === 0 || goods.limitStatusCount === 1) {
      this.buyWithCurrency(goods, 1, done);
      return;
    }
    const first = goods.items?.[0];
    if (!first) {
      gameConsole.error(`商品没配置道具 ${goods.id}`);
      return;
    }
    const nMax = goods.buyLimitType !== BuyLimitEnum.NONE ? goods.limitStatusCount - this.getBuyCount(goods.id) : 99;
    shopPorts.openUseProp2({
      nMax,
      itemId: first.itemId,
      count: first.itemCount,
      showBtn10: true,
      money: goods.money,
      descContent: localization().get(goods.name),
      changeCountCallBack: (count, label) => {
        if (label) label.string = String(price * count);
      },
      suerCallBack: (count) => this.buyWithCurrency(goods, count, done),
    });
  }

  private buyByAd(goods: ShopGoods, done?: ShopDoneCallback | null): void {
    const ads = ModelManager.instance.AdModel;
    if (!ads) {
      gameConsole.error("广告模型不存在");
      return;
    }
    if (ads.getAdCount(goods.adId) > 0) {
      this.buyWithCurrency(goods, 1, done);
      return;
    }
    const row = tables()?.TbAdProfit?.get(goods.adId);
    if (!row) {
      gameConsole.error(`商品广告配置不存在 ${goods.id}: ${goods.adId}`);
      return;
    }
    // Called back only for an ad watched to its end.
    ads.req_adLoad(row.id, row.descId, () => this.buyWithCurrency(goods, 1, done));
  }

  private buyInter(goods: ShopGoods, done?: ShopDoneCallback | null): void {
    if (this.refusedWhileOpen(goods.id)) return;
    const price = yuan(goods.payPrice);
    if (goods.ifStarInterBuy && PlayerHelper.checkEnough(GeneralItemId.STAR_DIAMOND, price, false)) {
      // Queued dialogs can outlive the purchase another one started: each road asks again.
      shopPorts.addTips({
        contentText: text(ShopText.STAR_CONFIRM, GeneralItemId.STAR_DIAMOND, price),
        sureBtnText: localization().get(ShopText.SURE),
        cancelBtnText: localization().get(ShopText.CANCEL),
        backgroundClose: true,
        sureCallBack: () => {
          if (!this.refusedWhileOpen(goods.id)) this.buyWithCurrency(goods, 1, done);
        },
        cancelCallBack: () => this.interBuy(goods, done),
        closeCallBack: () => {},
      });
      return;
    }
    this.interBuy(goods, done);
  }

  /** A goods whose purchase is open is not bought again: the toast says so and nothing is sent. */
  private refusedWhileOpen(goodsId: number): boolean {
    if (!this.hasPendingInterBuy(goodsId)) return false;
    helperPorts.toast(INTER_BUY_OPEN_TOAST);
    return true;
  }

  /**
   * The in-app road; the purchase completes only on push 8-50, whose callback this buy now holds.
   * The goods stays locked until that push, a failed order (an error answer, the request's
   * deadline, a lost connection) or the end of the payment on the device; an order that does
   * not go out holds nothing, and whatever refused it has already said why.
   */
  private interBuy(goods: ShopGoods, done?: ShopDoneCallback | null): void {
    if (this.refusedWhileOpen(goods.id)) return;
    this._interBuyCallbacks.set(goods.id, done ?? undefined);
    const lock: InterBuyLock = { waits: "order" };
    this._interBuyLocks.set(goods.id, lock);
    const failed = (code: number) => this.unlock(goods.id, lock, `订单失败 ${code}`);
    const type = shopPorts.loginType();
    let sent: boolean;
    if (type === loginType.XXX) sent = this.req_createOrder(goods.id, 1, null, failed);
    else if (type === loginType.KobuSDK) sent = this.req_createOrderForKobu(goods, 1, null, failed);
    else sent = shopPorts.gm(GM_SHOP_INTER_BUY, `${goods.id} 1`, failed);
    if (!sent) this.unlock(goods.id, lock);
  }

  /** Ends the lock of the goods (only `which` when given, so a late answer to an earlier purchase leaves a newer one alone). */
  private unlock(goodsId: number, which?: InterBuyLock, why?: string): void {
    const lock = this._interBuyLocks.get(goodsId);
    if (!lock || (which && lock !== which)) return;
    this._interBuyLocks.delete(goodsId);
    if (why) Logger.logModel(`内购结束 ${goodsId}: ${why}`);
  }

  /** The order was answered and handed to the SDK layer: the lock now waits for the payment's end on the device. */
  private awaitPayment(goodsId: number, started: PaymentStarted | null): void {
    const lock = this._interBuyLocks.get(goodsId);
    // Only an order still waiting for its answer is this one's (an order made outside `buy` holds no lock).
    if (!lock || lock.waits !== "order") return;
    if (!started) {
      // No payment on this road: nothing can be paid twice.
      this.unlock(goodsId, lock, "未发起支付");
      return;
    }
    lock.waits = started.ends;
    if (started.ends !== "answer") return;
    started.answer.then(
      (result) => {
        if (result.code !== SDK_SUCCESS) this.unlock(goodsId, lock, `支付未完成 ${result.code} ${result.msg ?? ""}`);
      },
      (err: unknown) => this.unlock(goodsId, lock, `支付出错 ${String(err)}`),
    );
  }

  private onForeground(): void {
    for (const [goodsId, lock] of [...this._interBuyLocks]) {
      if (lock.waits === "foreground") this.unlock(goodsId, lock, "支付界面已关闭");
    }
  }

  private SdkCharge(goodsId: number, reply: ShopInterBuyResult): void {
    Logger.logModel(`内购生成订单 ${reply.orderId ?? ""}`);
    this.awaitPayment(goodsId, shopPorts.charge(reply.orderId, goodsId, null));
  }

  private SdkChargeForKobu(goodsId: number, reply: ShopInterBuyForKobuResult): void {
    Logger.logModel(`Kobu内购生成订单 ${reply.orderNo ?? ""}`);
    this.awaitPayment(goodsId, shopPorts.charge(reply.orderNo, goodsId, reply));
  }

  // ---- replies and pushes ----

  private onRet_Info(reply: ShopInfoResult): void {
    const noted: number[] = [];
    for (const [shopId, element] of reply.shopElementMap ?? []) {
      noted.push(shopId);
      const records = this.shopRecords(shopId);
      for (const record of element.goodsRecordMap?.values() ?? []) {
        if (record.shopGoodsId !== undefined) records.Set(record.shopGoodsId, record);
      }
    }
    if (noted.length > 0) lumo.message.dispatchEvent(GameEvent.ShopInfoUpdate, noted);
    this._shopDailyInfo = reply.dailyItemResult;
    lumo.message.dispatchEvent(GameEvent.ShopDailyUpdate, this._shopDailyInfo);
  }

  onNotify_shopInterBuyPush(push: ShopInterBuyPush): void {
    const result = push?.shopBuyResult;
    if (!result) return;
    const record = result.goodsRecordResult;
    const goodsId = record?.shopGoodsId;
    if (record && goodsId !== undefined) this.changeData_GoodsRecord(goodsId, record);
    Logger.logModel2(push, "商店-内购结果推送");
    if (goodsId !== undefined) {
      this.unlock(goodsId);
      // Whatever ended the lock, the purchase's callback waited for this; without one (a purchase
      // of an earlier start) the push only records.
      const done = this._interBuyCallbacks.get(goodsId);
      this._interBuyCallbacks.delete(goodsId);
      done?.();
    }
    this.payMoneySum = push.payMoneySum;
  }

  onNotify_shopGoodsAddPushRet(push: ShopGoodsAddPush): void {
    for (const record of push?.recordResul ?? []) {
      const goodsId = record.shopGoodsId;
      const goods = goodsId === undefined ? undefined : this.goodsRow(goodsId);
      if (!goods) {
        gameConsole.warn(`商品记录无配置,跳过: ${goodsId}`);
        continue;
      }
      this.shopRecords(goods.belongShopId).Set(goods.id, record);
    }
    lumo.message.dispatchEvent(GameEvent.ShopGoodsAddPush);
  }

  changeData_GoodsRecord(goodsId: number, record: ShopGoodsRecordResult): void {
    const goods = this.goodsRow(goodsId);
    if (!goods) {
      gameConsole.warn(`商品记录无配置,跳过: ${goodsId}`);
      return;
    }
    this.shopRecords(goods.belongShopId).Set(goodsId, record);
    if (goods.belongShopId === ShopEnum.SHOP_BEAST) this.req_Info_AllOpenShop();
    this.checkRed();
  }

  private shopRecords(shopId: number): Dictionary<number, ShopGoodsRecordResult> {
    let records = this._shopDic.Get(shopId);
    if (!records) {
      records = new Dictionary();
      this._shopDic.Set(shopId, records);
    }
    return records;
  }

  // ---- queries ----

  goodsRow(goodsId: number): ShopGoods | undefined {
    return tables()?.TbShopGoods?.get(goodsId);
  }

  private record(goodsId: number): ShopGoodsRecordResult | undefined {
    const goods = this.goodsRow(goodsId);
    return goods ? this._shopDic.Get(goods.belongShopId)?.Get(goodsId) : undefined;
  }

  getBuyCount(goodsId: number): number {
    return this.record(goodsId)?.buyCount ?? 0;
  }

  getBuyStamp(goodsId: number): number {
    return NumberHelper.getNum(this.record(goodsId)?.buyTime ?? 0);
  }

  isSellOut(goodsId: number): boolean {
    const goods = this.goodsRow(goodsId);
    if (!goods) return false;
    return goods.buyLimitType !== BuyLimitEnum.NONE && goods.limitStatusCount > 0 && this.getBuyCount(goodsId) >= goods.limitStatusCount;
  }

  getShopGoodsByShopId(shopId: number): ShopGoods[] {
    return (tables()?.TbShopGoods?.getDataList() ?? []).filter((g) => g.belongShopId === shopId);
  }

  getDailyShopGoods(): ShopGoods[] {
    const daily = this._shopDailyInfo;
    if (!daily) {
      gameConsole.warn("每日商店数据为空");
      return [];
    }
    if (!daily.dailyShopGoodsIds) {
      gameConsole.warn("每日商店无商品");
      return [];
    }
    const rows: ShopGoods[] = [];
    for (const id of daily.dailyShopGoodsIds) {
      const goods = this.goodsRow(id);
      if (goods) rows.push(goods);
      else gameConsole.error(`每日商店商品id错误 ${id}`);
    }
    return rows;
  }

  getDailyShopRefreshTimes(free: boolean): number {
    const daily = this._shopDailyInfo;
    if (!daily) return 0;
    return (free ? daily.freeResetCount : daily.paidResetCount) ?? 0;
  }

  private shopRow(shopId: number): Shop | undefined {
    return tables()?.TbShop?.get(shopId);
  }

  checkAllDisplayShopGoods(shopId: number): boolean {
    const shop = this.shopRow(shopId);
    if (!shop || !helperPorts.checkFunctionOpen(shop.functionOpen as FunctionOpenId, false)) return false;
    return this.getShopGoodsByShopId(shopId).length > 0;
  }

  checkShopGoodsOpen(goods: ShopGoods): boolean {
    for (const condition of goods.preCondition ?? []) {
      if (condition.conditionEnum === ItemPreConditionEnum.PLAYER_LEVEL) {
        const level = ModelManager.instance.LoginModel?.playerLevel ?? 0;
        if (Number(condition.param) > level) return false;
      } else if (condition.conditionEnum === ItemPreConditionEnum.GOODS_SELL_OUT) {
        if (!this.isSellOut(Number(condition.param))) return false;
      }
    }
    return true;
  }

  checkDisplayShopGoods(goodsId: number, hideSellOut: boolean): boolean {
    const goods = this.goodsRow(goodsId);
    if (!goods || !goods.ifSale) return false;
    const shop = this.shopRow(goods.belongShopId);
    if (shop && !helperPorts.isFunctionOpen(shop.functionOpen, false)) return false;
    if (hideSellOut && this.isSellOut(goodsId)) return false;
    if (goods.ifHide && !this.checkShopGoodsOpen(goods)) return false;
    return true;
  }

  updateShopBuyButton(goods: ShopGoods, background: Sprite | null, price: Label | null, adIcon: Node | null, moneyIcon: Sprite | null, oldPrice?: Label | null): void {
    if (price) price.node.active = false;
    if (adIcon) adIcon.active = false;
    if (moneyIcon) moneyIcon.node.active = false;
    if (background) background.grayscale = false;
    // An old price is shown only for an in-app goods that has one.
    if (oldPrice) oldPrice.node.active = false;
    const showPrice = (value: string) => {
      if (!price) return;
      price.node.active = true;
      price.string = value;
    };
    if (goods.buyLimitType !== BuyLimitEnum.NONE && goods.limitStatusCount > 0 && goods.limitStatusCount - this.getBuyCount(goods.id) <= 0) {
      if (background) background.grayscale = true;
      showPrice(localization().get(ShopText.SOLD_OUT));
      return;
    }
    switch (goods.buyEnum) {
      case BuyEnum.ITEM: {
        const cost = unitPrice(goods);
        if (!Number.isFinite(cost) || cost < 0) showPrice("ERROR");
        else if (cost === 0) showPrice(localization().get(ShopText.FREE));
        else {
          showPrice(String(cost));
          if (moneyIcon) {
            moneyIcon.node.active = true;
            const icon = (goods.money_ref ?? tables()?.TbGeneralItem?.get(goods.money))?.icon;
            if (icon) displayPorts.setSpriteFrame(moneyIcon, icon);
            else moneyIcon.spriteFrame = null;
          }
        }
        break;
      }
      case BuyEnum.ADVERT:
        if (adIcon) adIcon.active = true;
        showPrice(localization().get(ShopText.WATCH_AD));
        break;
      case BuyEnum.INTER_BUY:
        showPrice(text(ShopText.YUAN, yuan(goods.payPrice)));
        if (oldPrice && goods.priceView > 0) {
          oldPrice.node.active = true;
          oldPrice.string = text(ShopText.YUAN, yuan(goods.priceView));
        }
        break;
    }
  }

  getGoodPriceStr(goods: ShopGoods): string {
    const price = yuan(goods.payPrice);
    return price === 0 ? localization().get(ShopText.FREE) : text(ShopText.YUAN, price);
  }

  checkShopGoldFreeRed(): boolean {
    const shop = this.shopRow(ShopEnum.SHOP_COIN);
    if (!shop || !helperPorts.checkFunctionOpen(shop.functionOpen as FunctionOpenId, false)) return false;
    return this.getShopGoodsByShopId(ShopEnum.SHOP_COIN).some((g) => g.buyEnum === BuyEnum.ITEM && g.money === 0 && !this.isSellOut(g.id));
  }

  checkRed(): void {
    shopPorts.setRedDotNum(RedDef.Red_Shop_Gold_Free, this.checkShopGoldFreeRed() ? 1 : 0);
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    ShopModel: ShopModel | undefined;
  }
}
