/**
 * The maker SDK on the mini-game platform: platform login, storage, requests, payment (Midas,
 * or the customer-service conversation on iOS), adverts, balance, access token, message check
 * and the cache of orders whose payment notice the back end has not confirmed yet.
 * Off the platform it reads and stores nothing, and every request fails.
 */
import { clock, type TimerHandle } from "../../../platform/clock";
import { gameConsole } from "../../../platform/console";
import { host, type MiniGamePlatform } from "../../../platform/host";
import { AbsBaseController, ORDERS_KEY, recordOf, type DravCallback, type DravResult } from "./AbsBaseController";
import { DravConfig, RESULT_SUCCESS } from "./DravConfig";
import { DravUtil, type DravBody } from "./DravUtil";

/** The notice of a Midas payment goes out by itself this long after the payment starts. */
export const PAY_NOTICE_FALLBACK_MS = 60_000;
/** A back-end request without answer by then fails. */
export const DRAV_REQUEST_TIMEOUT_MS = 30_000;

/**
 * A missing value becomes "" rather than "undefined", and a zero survives as "0". The
 * customer-service parameter list and the order checks below rely on both.
 */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** What the controller keeps on the global object. */
interface DravGlobal {
  /**
   * Typed as the base class, so a controller put here beforehand need not be this one; loadDravSdk
   * keeps whatever it finds.
   */
  dravC?: AbsBaseController;
  sdkSharePic?: string;
}
export const dravGlobal = globalThis as unknown as DravGlobal;

export class WxDravController extends AbsBaseController {
  private static _instance: WxDravController | null = null;

  /**
   * The instance is stored before construct() runs, so a getInstance() call made during
   * construction gets this same controller instead of starting a second one.
   */
  static getInstance(): WxDravController {
    if (!WxDravController._instance) {
      const c = new WxDravController();
      WxDravController._instance = c;
      c.construct();
    }
    return WxDravController._instance;
  }

  /** Forgets the controller (a fresh process in tests). */
  static reset(): void {
    WxDravController._instance = null;
  }

  /** Advert handlers are attached on the first request only. */
  private adAttached = false;

  private get mg(): MiniGamePlatform {
    return host().miniGame;
  }

  sdkName(): string {
    return "wx_mini";
  }

  /**
   * Copies launch and system facts into the shared base info. Off the platform the fields keep
   * their previous values. The launch scene is stored twice, as received in the base info and as a
   * string in SENCE; a launch without a query gives a fromTag of "{}".
   */
  protected onInitChanel(): void {
    if (!this.mg.available) return;
    const launch = this.mg.getLaunchOptionsSync();
    const info = this.mg.getSystemInfoSync();
    const d = this.unionBaseInfo;
    d.os_version = info.system;
    d.device_model = info.model;
    d.device_name = info.model;
    d.os = info.platform;
    d.fromTag = JSON.stringify(launch.query ?? {});
    d.scene = launch.scene;
    this.SENCE = String(launch.scene);
  }

  /**
   * Returns before the type is known: net_type is filled in when the platform answers, and a
   * failed query leaves the old value in place.
   */
  protected getNetType(): void {
    if (!this.mg.available) return;
    void this.mg.getNetworkType().then((r) => {
      if (r.ok) this.unionBaseInfo.net_type = r.value;
    });
  }

  /**
   * A refused login and a rejected promise give the same answer, so the caller has one failure
   * case to handle. On success only the platform's code is passed on, as wx_code.
   */
  channelLogin(cb: DravCallback): void {
    void this.mg.login().then(
      (r) => cb(r.ok ? { code: RESULT_SUCCESS, data: { wx_code: r.value } } : { code: -1, msg: "登录失败" }),
      () => cb({ code: -1, msg: "登录失败" }),
    );
  }

  showToast(message: string): void {
    this.mg.showToast(message);
  }

  saveLocal(key: string, value: string): void {
    if (this.mg.available) this.mg.setStorageSync(key, value);
  }

  getLocal(key: string): string {
    return this.mg.available ? this.mg.getStorageSync(key) : "";
  }

  /**
   * Gives null both off the platform and on a failed read, unlike getLocal, which gives "" off the
   * platform.
   */
  protected async readLocalAsync(key: string): Promise<string | null> {
    if (!this.mg.available) return null;
    const r = await this.mg.getStorage(key);
    return r.ok ? r.value : null;
  }

  /** POST as JSON; a status other than 200, a failed transfer, a late or non-JSON answer give {code -1}. */
  doRequest(url: string, body: DravBody, cb: DravCallback): void {
    // The deadline and the transfer race each other, and the first to call finish wins. A reply
    // arriving after the 30 s deadline is dropped, so cb does not run twice.
    let settled = false;
    const finish = (result: DravResult) => {
      if (settled) return;
      settled = true;
      clock().clearTimeout(deadline);
      cb(result);
    };
    const deadline = clock().setTimeout(() => {
      gameConsole.error(`[DravSdk] 请求超时 ${url}`);
      finish({ code: -1, msg: "request timeout" });
    }, DRAV_REQUEST_TIMEOUT_MS);
    const data = DravUtil.encryData(body);
    this.mg.request({ url, method: "POST", header: { "content-type": "application/json" }, data }).then(
      (r) => {
        if (!r.ok) return finish({ code: -1, msg: r.errMsg });
        if (r.statusCode !== 200) return finish({ code: -1, msg: `statusCode ${r.statusCode}` });
        // The body is decoded first and then checked by readReply, so a 200 status alone is not a
        // success: the caller still has to look at the reply's own code.
        finish(readReply(url, DravUtil.decryData(r.data)));
      },
      (err: unknown) => finish({ code: -1, msg: String(err) }),
    );
  }

  override loginExtData(data: unknown): unknown {
    return data;
  }

  /**
   * The login answer serves only as the moment to send the cached notices again, now that a
   * session may exist. The work is not awaited, so slow notices do not hold up the login.
   */
  override exchangeLoginCallbackData(_answer: DravResult): void {
    void this.checkCacheOrder();
  }

  // ---- payment ----

  protected channelPay(channelData: DravBody, cpOrder: string, cb: DravCallback): void {
    // The platform session is checked before anything is sent. With an expired one the player
    // chooses between a restart, which gives cb no answer, and declining, which ends the payment
    // with code -1.
    void this.mg.checkSession().then((valid) => {
      if (!valid) {
        void this.mg.showModal({ title: "提示", content: "登录状态过期,重启游戏再支付?", showCancel: true }).then((answer) => {
          if (answer.confirm) this.restartOrExit();
          // Declined, the payment ends here rather than leaving its caller waiting.
          else cb({ code: -1, msg: "登录状态过期", sdkorderid: channelData["outTradeNo"], cp_order: cpOrder });
        });
        return;
      }
      // Writes into the object that was passed in, not a copy. The session key is part of it from
      // here on, which is why midasPay masks that field before logging.
      Object.assign(channelData, {
        zoneId: "1",
        offerid: this.midasOfferid,
        is_test: this.is_test,
        unionSessionKey: this.unionSessionKey,
        gz_appid: this.gz_appid,
        mch_id: this.mch_id,
        wxopenid: this.wxopenid,
        flag: this.payFlag,
      });
      const outTradeNo = text(channelData["outTradeNo"]);
      const refuse = () => {
        this.showToast("不支持支付");
        cb({ code: -1, msg: "该平台不支持支付", sdkorderid: outTradeNo, cp_order: cpOrder });
      };
      const ios = this.mg.getSystemInfoSync().platform.toLowerCase() === "ios";
      // payFlag selects the road per system. With 1, iOS pays through customer service and other
      // systems through midasPay; with 2, iOS still pays through customer service while the others
      // are refused; with any other value iOS is refused and the others use midasPay.
      if (ios) {
        if (this.payFlag === 1 || this.payFlag === 2) this.customerServicePay(channelData, cpOrder, cb);
        else refuse();
      } else if (this.payFlag === 2) {
        gameConsole.log("禁安卓支付");
        refuse();
      } else this.midasPay(channelData, cpOrder, cb);
    });
  }

  /** Exits where the platform offers no restart. */
  private restartOrExit(): void {
    // Viewed as Partial so that the restart method may be absent and has to be tested for, while
    // exitMiniProgram stays guaranteed as the fallback.
    const mg: Partial<MiniGamePlatform> & Pick<MiniGamePlatform, "exitMiniProgram"> = this.mg;
    if (typeof mg.restartMiniProgram === "function") mg.restartMiniProgram();
    else mg.exitMiniProgram();
  }

  private customerServicePay(channelData: DravBody, cpOrder: string, cb: DravCallback): void {
    const outTradeNo = text(channelData["outTradeNo"]);
    // The product name is URI-encoded, which turns a "|" into "%7C", so a name cannot add a
    // separator to the "||" list built below.
    const params: DravBody = {
      app_id: this.dravAppId,
      channel: this.unionChannelId,
      game_channel_id: this.gameChannelId,
      time: String(clock().now()),
      gz_appid: this.gz_appid,
      mch_id: this.mch_id,
      body: encodeURIComponent(this.pendingProductName),
      out_trade_no: outTradeNo,
      total_fee: channelData["total_fee"],
      product_id: this.pendingProductId,
      openid: this.wxopenid,
    };
    // The signature is computed while params has no sign entry yet, so it covers the other twelve
    // fields less none of their values; adding a field after this line would leave it unsigned.
    params["sign"] = DravUtil.getSign(params);
    // The values travel without their names, so position is their only meaning: sign comes fifth
    // although it was added last, and a missing value leaves an empty slot instead of moving the
    // later ones.
    const order = ["app_id", "channel", "game_channel_id", "time", "sign", "gz_appid", "mch_id", "body", "out_trade_no", "total_fee", "product_id", "openid"];
    const sessionFrom = JSON.stringify({ params: "state=" + order.map((k) => text(params[k])).join("||") });
    void this.mg
      .openCustomerServiceConversation({
        sessionFrom,
        showMessageCard: true,
        sendMessageTitle: "充值",
        sendMessageImg: dravGlobal.sdkSharePic || DravConfig.SHARE_PIC,
      })
      .then((r) =>
        cb(
          r.ok
            ? { code: RESULT_SUCCESS, msg: "客服消息回调成功", sdkorderid: outTradeNo, cp_order: cpOrder }
            : { code: -1, msg: "客服消息回调失败", sdkorderid: outTradeNo, cp_order: cpOrder },
        ),
      );
  }

  /** Product of the payment under way, for the customer-service parameters. */
  private pendingProductId = "";
  private pendingProductName = "";

  /**
   * Positions 9 and 10 of the base signature are the product's id and name. They are stored before
   * the base method runs, so they are in place when customerServicePay reads them; a change to
   * that parameter list must be matched here.
   */
  override pay(...args: Parameters<AbsBaseController["pay"]>): void {
    this.pendingProductId = args[9];
    this.pendingProductName = args[10];
    super.pay(...args);
  }

  private midasPay(channelData: DravBody, cpOrder: string, cb: DravCallback): void {
    const outTradeNo = text(channelData["outTradeNo"]);
    const totalFee = channelData["total_fee"];
    gameConsole.log("channelData: " + JSON.stringify({ ...channelData, unionSessionKey: channelData["unionSessionKey"] ? "***" : "" }));
    // The order is cached before payment is requested, so its notice can be repeated after a later
    // login if the game closes midway. An order without an id or an amount is not cached, but an
    // amount of 0 is, because text(0) is "0".
    if (outTradeNo && text(totalFee)) this.cacheOrder(outTradeNo, totalFee);
    let answered = false;
    // Example: a result at 10 s cancels this timer and gives one notice and one answer. With a
    // result at 75 s, the timer has already sent a notice and answered with a timeout at 60 s; the
    // result then sends a second notice but no second answer.
    let timer: TimerHandle | null = clock().setTimeout(() => {
      timer = null;
      this.payNotice(outTradeNo, totalFee, this.unionSessionKey, this.wxopenid);
      // The order stays cached; the caller hears the payment did not complete in time.
      answered = true;
      cb({ code: -1, msg: "支付超时", sdkorderid: outTradeNo, cp_order: cpOrder });
    }, PAY_NOTICE_FALLBACK_MS);
    const complete = (ok: boolean, message: string) => {
      if (timer !== null) clock().clearTimeout(timer);
      timer = null;
      // The notice goes out for failed payments too, and its reply decides whether the order
      // leaves the cache, not the platform's result.
      this.payNotice(outTradeNo, totalFee, this.unionSessionKey, this.wxopenid);
      if (answered) return;
      answered = true;
      cb({ code: ok ? RESULT_SUCCESS : -1, msg: message, sdkorderid: outTradeNo, cp_order: cpOrder });
    };
    this.mg
      .requestMidasPayment({
        currencyType: "CNY",
        env: Number(this.is_test),
        mode: "game",
        zoneId: "1",
        outTradeNo,
        offerId: this.midasOfferid,
        buyQuantity: Number(channelData["buyQuantity"]),
      })
      .then(
        (r) => complete(r.ok, r.ok ? r.value : r.errMsg),
        (err: unknown) => complete(false, String(err)),
      );
  }

  /** Tells the back end a Midas payment ended; a confirmation takes the order out of the cache. */
  payNotice(orderId: string, money: unknown, sessionKey: string, openId: string, cb?: (confirmed: boolean) => void): void {
    this.doRequest(DravConfig.NOTIFY_PAY, { session_key: sessionKey, order_id: orderId, money, open_id: openId }, (reply) => {
      // Any other code, including the -1 of a timeout, leaves the order cached for the next
      // checkCacheOrder.
      const confirmed = reply.code === RESULT_SUCCESS;
      if (confirmed) this.removeOrder(orderId);
      cb?.(confirmed);
    });
  }

  // ---- order cache ----

  readOrders(): Record<string, unknown> {
    const raw = this.getLocal(ORDERS_KEY);
    // Nothing stored, or no platform, counts as an empty cache. Unreadable content is also treated
    // as empty but logged, and the next cacheOrder then overwrites it.
    if (!raw) return {};
    try {
      const parsed = recordOf(JSON.parse(raw));
      if (parsed) return parsed;
    } catch {
      // fall through
    }
    gameConsole.error("[DravSdk] 缓存订单格式错误,已忽略");
    return {};
  }

  cacheOrder(orderId: string, amount: unknown): void {
    const orders = this.readOrders();
    orders[orderId] = amount;
    if (!this.mg.available) return;
    void this.mg.setStorage(ORDERS_KEY, JSON.stringify(orders)).then((r) => {
      if (!r.ok) gameConsole.error("[DravSdk] 缓存订单失败", r.errMsg);
    });
  }

  removeOrder(orderId: string): void {
    const orders = this.readOrders();
    // An order already gone needs no write, so a second confirmation of the same payment changes
    // nothing.
    if (!(orderId in orders)) return;
    delete orders[orderId];
    if (this.mg.available) void this.mg.setStorage(ORDERS_KEY, JSON.stringify(orders)).catch(() => {});
  }

  /** Sends the notice of every cached order again, one at a time. */
  async checkCacheOrder(): Promise<void> {
    const orders = this.readOrders();
    // Works on the list as read at the start; orders cached meanwhile wait for the next run.
    // Failed notices resolve as well, so one does not block the rest: three unanswered orders take
    // about 90 s at 30 s each.
    for (const [orderId, amount] of Object.entries(orders)) {
      await new Promise<void>((resolve) => this.payNotice(orderId, amount, this.unionSessionKey, this.wxopenid, () => resolve()));
    }
  }

  // ---- balance, access token, message check ----

  private signedQuery(url: string, body: DravBody, cb: DravCallback): void {
    if (!this.isInited) return cb({ code: -1, msg: "请先初始化" });
    if (!this.wxopenid) return cb({ code: -1, msg: "请先登录" });
    // Time goes in before signing so that the signature covers it. Both are written into the
    // caller's body object, which therefore should be a new one for each query.
    body["time"] = clock().now();
    body["sign"] = DravUtil.getSign(body);
    this.doRequest(url, body, cb);
  }

  getBalance(cb: DravCallback): void {
    this.signedQuery(DravConfig.GET_BALANCE, { session_key: this.unionSessionKey, game_channel_id: this.gameChannelId, open_id: this.wxopenid }, cb);
  }

  getAccessToken(refresh: unknown, cb: DravCallback): void {
    this.signedQuery(DravConfig.WX_ACTOKEN, { refresh, game_channel_id: this.gameChannelId }, cb);
  }

  msgCheck(scene: unknown, content: string, cb: DravCallback): void {
    this.signedQuery(DravConfig.MSG_CHECK, { game_channel_id: this.gameChannelId, version: 2, openid: this.wxopenid, scene, content }, cb);
  }

  // ---- adverts ----

  adReward(adUnitId: string, adScene: string, rewardProductId: string, rewardProductName: string, cb: DravCallback): void {
    // The callback and report live in fields because the handlers are attached once and must serve
    // later requests, not just the one that attached them.
    this.tempAdCallback = cb;
    this.tempAdData = this.adReportBody(adUnitId, adScene, rewardProductId, rewardProductName);
    const ad = this.mg.createRewardedVideoAd(adUnitId);
    if (!this.adAttached) {
      this.adAttached = true;
      ad.onClose((event) => {
        const pending = this.tempAdCallback;
        const report = this.tempAdData;
        if (!pending) return;
        // Both fields are cleared before the callback runs, so a callback that starts another
        // advert does not have its new state wiped.
        this.tempAdCallback = undefined;
        this.tempAdData = undefined;
        // A close without an event counts as watched to the end. The report carries 1 for watched,
        // 2 for closed early and, from adFailed, 3 for an error.
        const watched = !event || event.isEnded;
        if (report) this.sendAdReport(report, watched ? 1 : 2);
        pending(watched ? { code: RESULT_SUCCESS, msg: "发放奖励", wxmsg: {} } : { code: -100, msg: "中途关闭广告", wxmsg: {} });
      });
      ad.onError((error) => this.adFailed(error));
    }
    // A first show that fails is followed by one load and one more show; only the second failure
    // is reported.
    void ad.show().then(async (shown) => {
      if (shown.ok) return;
      await ad.load();
      const again = await ad.show();
      // A video that cannot be shown at all ends the request as an advert error.
      if (!again.ok) this.adFailed({ errMsg: again.errMsg });
    });
  }

  private adFailed(error: unknown): void {
    const report = this.tempAdData;
    // The same failure can arrive through onError and through the failed second show. The first
    // one clears the report, so the other stops here and the caller hears one error.
    if (!report) return;
    const pending = this.tempAdCallback;
    this.tempAdCallback = undefined;
    this.tempAdData = undefined;
    this.sendAdReport(report, 3);
    pending?.({ code: -200, msg: "error", wxmsg: error });
  }

  shareMessage(title: string, imageUrl: string, query: string, imageUrlId: string, path: string, cb: DravCallback): void {
    this.mg.shareAppMessage({ title, imageUrl, query, imageUrlId, path });
    // Success means the share was requested; its outcome is not waited for.
    cb({ code: RESULT_SUCCESS, msg: "ok" });
  }
}

/** A reply's data must be a record with a numeric code; anything else is logged and fails. */
function readReply(url: string, data: unknown): DravResult {
  let value = data;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      value = undefined;
    }
  }
  const record = recordOf(value);
  // The code must be a number: {"code":0} passes, whether as text or already parsed, while
  // {"code":"0"} is rejected.
  if (!record || typeof record["code"] !== "number") {
    gameConsole.error(`[DravSdk] 返回数据不是JSON ${url}`);
    return { code: -1, msg: "返回数据格式错误" };
  }
  return record as DravResult;
}

/** Loads the SDK: the one controller, published as `dravC` unless one is already there. */
export function loadDravSdk(): AbsBaseController {
  // An existing controller is kept and getInstance is not even called, so repeated loads return
  // the same object.
  dravGlobal.dravC ??= WxDravController.getInstance();
  dravGlobal.sdkSharePic = DravConfig.SHARE_PIC;
  return dravGlobal.dravC;
}

/** Test support: a fresh process. */
export function unloadDravSdk(): void {
  delete dravGlobal.dravC;
  delete dravGlobal.sdkSharePic;
  // The static instance has to go along with the global, or the next load would publish the old
  // controller again.
  WxDravController.reset();
}
