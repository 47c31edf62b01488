/**
 * The maker SDK's flows that do not depend on the platform: start, login, order creation,
 * reports and request signing. The platform's side (login code, storage, requests, payment,
 * adverts) comes from the hooks a platform controller fills in.
 */
import { clock } from "../../../platform/clock";
import { gameConsole } from "../../../platform/console";
import { md5Hex } from "../../../platform/host";
import { DravConfig, RESULT_SUCCESS } from "./DravConfig";
import { DravUtil, type DravBody } from "./DravUtil";

/** What the SDK hands its callers: code 1000 success, -1 failure, -100 advert closed early, -200 advert error. */
export interface DravResult {
  code: number;
  msg?: string;
  [field: string]: unknown;
}
export type DravCallback = (result: DravResult) => void;

/** The device record, sent as `device_info`; its fields in the order the back end lists them. */
export interface DravDeviceInfo {
  gameChannelId: string;
  os_version: string;
  device_id: string;
  channel: string;
  device_model: string;
  lib_version: string;
  fromTag: string;
  os: string;
  scene: number | string;
  ios_idfa: string;
  android_imei: string;
  net_type: string;
  lib: string;
  device_name: string;
  app_version: string;
  role_career: string;
  Mission_stop: string;
  fighting_capacity: string;
  leichong: string;
  role_level?: string;
}

export const DEVICE_KEY = "drav_device";
/**
 * Holds the success code as text once the back end has accepted the first-start report.
 */
export const ACTIVE_KEY = "drav_actvie_reported";
/**
 * Holds `uid|login time in ms`; `login` writes it and `reportRole` takes it apart at the first
 * "|".
 */
export const UID_KEY = "drav_uid";
export const ONLINE_TIME_KEY = "drav_user_online_time";
export const ORDERS_KEY = "orders";

const PAY_INTERVAL_MS = 3000;
/**
 * The `type` argument of `reportRole` is the key here; a number without an entry is refused there.
 */
const REPORT_TYPES: Readonly<Record<number, string>> = { 1: "role_create", 2: "role_login", 3: "role_logout", 4: "level_up" };

/**
 * Missing values become "" instead of the words "undefined" or "null", while 0 and false keep
 * their text.
 */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const enc = (v: unknown): string => encodeURIComponent(text(v));

/** A record field of a reply; anything else reads as absent. */
export function recordOf(v: unknown): Record<string, unknown> | null {
  // `typeof` answers "object" for null and for arrays too, so both have to be ruled out by hand.
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The open id: the parts of the uid after the first "_"; empty without "_". */
export function openIdOf(uid: string): string {
  // "12_ab_c" gives "ab_c": the later underscores are put back, because they belong to the id.
  const parts = uid.split("_");
  return parts.length > 1 ? parts.slice(1).join("_") : "";
}

/** Local midnight of a time, in milliseconds. */
function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * The order of calls is `init`, then `login`, then payment and reports. `init` fills in the app
 * and channel ids and sets `isInited`, which the later flows check first; `login` fills in the uid
 * and the login time that payments and reports send.
 */
export abstract class AbsBaseController {
  readonly SDK_VERSION = "1.0.5";
  isInited = false;
  gameChannelId = "";
  dravAppId = "";
  wxAppId = "";
  unionChannelId = "";
  midasOfferid = "";
  is_offer_pay: unknown = "";
  is_test: unknown = -1;
  /**
   * Multiplier from money to the bought quantity in `pay`; stays 1 unless the init reply brings a
   * usable number.
   */
  rate = 1;
  gz_appid = "";
  mch_id = "";
  data_app_key = "";
  unionUid = "";
  wxopenid = "";
  unionid = "";
  unionSessionKey = "";
  userLoginTime = 0;
  /**
   * Starts at 0, so the first payment passes the interval check.
   */
  lastPayTime = 0;
  /**
   * The value -1 blocks `pay`; other values let it through.
   */
  payFlag = 1;
  SENCE = "";
  unionBaseInfo: DravDeviceInfo = AbsBaseController.emptyDevice();
  tempAdCallback: DravCallback | undefined = undefined;
  tempAdData: DravBody | undefined = undefined;

  /**
   * Does no work, because a subclass's own field initialisers run after the base constructor and
   * would overwrite whatever the hooks had stored by then. That work sits in `construct`, which
   * runs on the finished object.
   */
  protected constructor() {}

  /** Builds the controller's start state; called once by `getInstance`, in the back end's order. */
  protected construct(): void {
    // Has to come first: it swaps in a fresh device record, so anything a hook had written to the
    // old one would be lost.
    this.initBase();
    this.onInitChanel();
    this.unionBaseInfo.lib_version = this.SDK_VERSION;
    this.unionBaseInfo.lib = this.sdkName();
    this.getNetType();
    this._initUUid();
  }

  /**
   * Builds a new object on each call, so records are never shared. Fields keep the order they are
   * written in; `role_level` is absent and lands at the end once `pay` or `reportRole` sets it.
   */
  static emptyDevice(): DravDeviceInfo {
    return {
      gameChannelId: "",
      os_version: "",
      device_id: "",
      channel: "",
      device_model: "",
      lib_version: "",
      fromTag: "",
      os: "",
      scene: "",
      ios_idfa: "",
      android_imei: "",
      net_type: "",
      lib: "",
      device_name: "",
      app_version: "",
      role_career: "",
      Mission_stop: "",
      fighting_capacity: "",
      leichong: "",
    };
  }

  initBase(): void {
    this.unionBaseInfo = AbsBaseController.emptyDevice();
  }

  private _initUUid(): void {
    // The id is made up once and then read back, so the device keeps it across starts for as long
    // as the storage lasts.
    let id = this.getLocal(DEVICE_KEY);
    if (!id) {
      id = DravUtil.uuid();
      this.saveLocal(DEVICE_KEY, id);
    }
    this.unionBaseInfo.device_id = id;
  }

  // ---- platform hooks ----

  abstract sdkName(): string;
  protected abstract onInitChanel(): void;
  protected abstract getNetType(): void;
  abstract channelLogin(cb: DravCallback): void;
  abstract showToast(message: string): void;
  abstract saveLocal(key: string, value: string): void;
  /** "" when nothing is stored. */
  abstract getLocal(key: string): string;
  abstract doRequest(url: string, body: DravBody, cb: DravCallback): void;
  /** The platform's side of a payment once the order exists. */
  protected abstract channelPay(channelData: DravBody, cpOrder: string, cb: DravCallback): void;
  /** Reads the platform storage; an empty answer when the read fails. */
  protected abstract readLocalAsync(key: string): Promise<string | null>;

  /**
   * Hook to reshape the platform's login data before it goes out as `ext`; by default it passes
   * unchanged.
   */
  loginExtData(data: unknown): unknown {
    return data;
  }
  /**
   * Hook to alter the login answer in place; `onLoginReply` calls it just before handing that same
   * object to the caller.
   */
  exchangeLoginCallbackData(_answer: DravResult): void {}
  /**
   * Runs for every init reply, failures included, before the code is checked, so an override has
   * to look at `code` itself.
   */
  onUnionInted(_reply: DravResult): void {}

  // ---- start ----

  init(gameChannelId: string, channel: string | undefined, appVersion: string, cb: DravCallback): void {
    // Once an init has succeeded, a further call returns here without calling `cb`. A failed one
    // leaves `isInited` false, so it can be tried again.
    if (this.isInited) {
      gameConsole.log("重复初始化，不做处理");
      return;
    }
    // An empty channel gets the default as well as a missing one.
    const ch = channel ? channel : "wxmin_drav";
    this.gameChannelId = gameChannelId;
    this.unionBaseInfo.gameChannelId = gameChannelId;
    this.unionBaseInfo.app_version = appVersion;
    this.unionBaseInfo.channel = ch;
    // The first-start report goes out until one is accepted: the mark is stored on a success
    // reply, so a failed report is sent again at the next init. Init itself does not wait for it.
    if (this.getLocal(ACTIVE_KEY) !== String(RESULT_SUCCESS)) {
      const report = DravUtil.generateData({ type: "device_start", channel: ch, scene: this.SENCE }, this.unionBaseInfo);
      this.doRequest(DravConfig.REPORT_INFO_URL, report, (reply) => {
        if (reply.code === RESULT_SUCCESS) this.saveLocal(ACTIVE_KEY, String(RESULT_SUCCESS));
      });
    }
    const body = DravUtil.generateData({ game_channel_id: gameChannelId }, this.unionBaseInfo);
    this.doRequest(DravConfig.INIT_URL, body, (reply) => {
      this.onUnionInted(reply);
      if (reply.code !== RESULT_SUCCESS) {
        this.isInited = false;
        cb(reply);
        return;
      }
      const data = recordOf(reply["data"]);
      if (!data) {
        gameConsole.error("[DravSdk] 初始化返回缺少data");
        this.isInited = false;
        cb({ code: -1, msg: "初始化返回数据格式错误" });
        return;
      }
      this.wxAppId = text(data["wx_app_id"]);
      this.dravAppId = text(data["app_id"]);
      this.unionChannelId = text(data["channel_id"]);
      this.midasOfferid = text(data["offer_id"]);
      this.is_offer_pay = data["is_offer_pay"];
      this.is_test = data["is_test"];
      // A missing rate turns into NaN and falls back to 1, while "10" becomes 10.
      const rate = Number(data["rate"]);
      this.rate = Number.isFinite(rate) ? rate : 1;
      this.gz_appid = text(data["gz_appid"]);
      this.mch_id = text(data["mch_id"]);
      this.data_app_key = text(data["data_app_key"]);
      // Set after all the ids are in place, since `login` and `pay` read them as soon as this is
      // true.
      this.isInited = true;
      cb({ code: RESULT_SUCCESS, msg: "初始化完成" });
    });
  }

  // ---- login ----

  login(cb: DravCallback): void {
    if (!this.isInited) {
      gameConsole.log("请先进行初始化");
      cb({ code: -1, msg: "请先进行初始化" });
      return;
    }
    this.channelLogin((platform) => {
      if (platform.code !== RESULT_SUCCESS) {
        // The caller gets this fixed answer; the platform's own code and message are not passed
        // on.
        cb({ code: -1, msg: "小游戏登录失败" });
        return;
      }
      const body = DravUtil.generateData(
        { app_id: this.dravAppId, channel: this.unionChannelId, game_channel_id: this.gameChannelId, ext: this.loginExtData(platform["data"]) },
        this.unionBaseInfo,
      );
      this.doRequest(DravConfig.LOGIN_UTL, body, (reply) => this.onLoginReply(reply, cb));
    });
  }

  private onLoginReply(reply: DravResult, cb: DravCallback): void {
    if (reply.code !== RESULT_SUCCESS) {
      cb({ code: reply.code, msg: reply.msg });
      return;
    }
    const data = recordOf(reply["data"]);
    if (!data) {
      gameConsole.error("[DravSdk] 登录返回缺少data");
      cb({ code: -1, msg: "登录返回数据格式错误" });
      return;
    }
    // A uid may arrive as a number or as text and is kept as text; any other type counts as no
    // uid.
    const uid = typeof data["uid"] === "string" || typeof data["uid"] === "number" ? String(data["uid"]) : "";
    this.unionUid = uid;
    this.wxopenid = openIdOf(uid);
    const origin = recordOf(data["origin"]);
    // Without an `origin` record the previous unionid stays as it was, and the answer below
    // carries that value.
    if (origin) this.unionid = text(origin["unionid"]);
    this.unionSessionKey = text(data["ext"]);
    // One reading of the clock serves both the field and the stored text, so the two login times
    // agree.
    const now = clock().now();
    this.userLoginTime = now;
    this.saveLocal(UID_KEY, uid ? `${uid}|${now}` : `uid error|${now}`);
    const answer: DravResult = {
      code: RESULT_SUCCESS,
      uid,
      authorize_code: data["authorize_code"],
      unionid: this.unionid,
      wx_openid: this.wxopenid,
      msg: "登录成功",
    };
    this.exchangeLoginCallbackData(answer);
    cb(answer);
  }

  // ---- payment ----

  pay(
    cpOrder: string,
    serverId: string,
    roleId: string,
    roleName: string,
    roleCareer: string,
    roleLevel: string,
    missionStop: string,
    fightingCapacity: string,
    leichong: string,
    productId: string,
    productName: string,
    totalFee: number,
    extend: string,
    notifyUrl: string | undefined,
    cb: DravCallback,
  ): void {
    // Comes before the init check, so a blocked payment gets its own message whatever the state of
    // the SDK.
    if (this.payFlag === -1) {
      gameConsole.log("禁止支付");
      cb({ code: -1, msg: "支付功能暂停，请联系游戏运营" });
      return;
    }
    if (!this.isInited) {
      cb({ code: -1, msg: "请先进行初始化" });
      return;
    }
    const now = clock().now();
    // Measured from the last accepted attempt. After one at 10000 ms, a call at 12000 is refused
    // and one at 13000 passes, as 3000 is not below 3000. A refused call shows the toast, does not
    // call `cb` and does not restart the wait.
    if (now - this.lastPayTime < PAY_INTERVAL_MS) {
      this.showToast("3秒后可下单");
      return;
    }
    // Taken before the order request is sent, so an attempt whose order then fails still starts
    // the interval.
    this.lastPayTime = now;
    // This is the shared record, not a copy: the role fields set here stay in it and go out with
    // later requests too.
    const device = this.unionBaseInfo;
    device.role_career = enc(roleCareer);
    device.role_level = text(roleLevel);
    device.Mission_stop = enc(missionStop);
    device.fighting_capacity = text(fightingCapacity);
    device.leichong = text(leichong);
    const body = DravUtil.generateData(
      {
        app_id: this.dravAppId,
        cp_order: cpOrder,
        server_id: serverId,
        user_id: this.unionUid,
        role_id: roleId,
        role_name: enc(roleName),
        channel: this.unionChannelId,
        game_channel_id: this.gameChannelId,
        productname: enc(productName),
        product_id: productId,
        total_fee: totalFee,
        extend: enc(extend),
        notify_url: enc(notifyUrl ?? ""),
      },
      device,
    );
    this.doRequest(DravConfig.CREATE_ORDER_URL, body, (reply) => {
      const data = recordOf(reply["data"]);
      if (reply.code !== RESULT_SUCCESS || !data) {
        if (reply.code === RESULT_SUCCESS) gameConsole.error("[DravSdk] 下单返回缺少data");
        // A success code without data must not look like success, so it is turned into -1; a real
        // failure keeps its own code. The fixed `sdkorderid` tells the caller that no order came
        // back.
        cb({ code: reply.code === RESULT_SUCCESS ? -1 : reply.code, msg: reply.msg, cp_order: cpOrder, sdkorderid: "create-order-fail" });
        return;
      }
      // The quantity is the fee divided by 100, times the rate: a total_fee of 600 at rate 10
      // gives 6 * 10 = 60. `outTradeNo` ties the payment to the order just created.
      const channelData: DravBody = {
        buyQuantity: (totalFee / 100) * this.rate,
        cp_orderid: cpOrder,
        zoneId: "1",
        total_fee: totalFee,
        outTradeNo: text(data["order_id"]),
      };
      // From here the platform controller owns `cb` and has to report how the payment ended.
      this.channelPay(channelData, cpOrder, cb);
    });
  }

  // ---- reports ----

  reportRole(
    roleId: string,
    roleName: string,
    roleLevel: string,
    createTime: string,
    serverId: string,
    onlineDuration: string,
    roleCareer: string,
    type: number,
  ): void {
    if (!this.isInited) {
      gameConsole.log("请先进行初始化");
      return;
    }
    const career = enc(roleCareer);
    // The shared record takes the new level and career before the type is checked, so even a
    // refused type updates what later requests send.
    this.unionBaseInfo.role_level = text(roleLevel);
    this.unionBaseInfo.role_career = career;
    const kind = REPORT_TYPES[type];
    if (!kind) {
      this.showToast("未知上报事件");
      return;
    }
    // Kept as a closure because role creation has to read its mark first, while the other types
    // send at once.
    const send = () => {
      const body: DravBody = {
        type: kind,
        channel: this.unionChannelId,
        scene: this.SENCE,
        role_id: roleId,
        role_name: enc(roleName),
        role_level: roleLevel,
        role_career: career,
        create_time: createTime,
        server_id: serverId,
        uid: this.unionUid,
        online_duration: onlineDuration,
      };
      // Without a login in this run, the uid stored by an earlier login stands in and is also kept
      // in `unionUid`. A stored "7_ab|1700" gives uid "7_ab" and tempKey "the uid is
      // fromcache1700". With nothing stored the report still goes out, with an empty uid and a
      // tempKey saying so.
      if (!this.unionUid) {
        const cached = this.getLocal(UID_KEY);
        if (cached) {
          const bar = cached.indexOf("|");
          this.unionUid = bar < 0 ? cached : cached.slice(0, bar);
          body["uid"] = this.unionUid;
          body["tempKey"] = "the uid is fromcache" + (bar < 0 ? "" : cached.slice(bar + 1));
        } else body["tempKey"] = "get cache uid fail";
      }
      // The reply is dropped: a failed report is neither repeated nor shown.
      this.doRequest(DravConfig.REPORT_INFO_URL, DravUtil.generateData(body, this.unionBaseInfo), () => {});
    };
    if (type !== 1) {
      send();
      return;
    }
    // Role creation is reported once per role id, with the id itself as the storage key. A read
    // that gives null or other text counts as not yet reported.
    void this.readLocalAsync(roleId).then((mark) => {
      if (mark === String(RESULT_SUCCESS)) {
        this.showToast("重复创角，请检查");
        gameConsole.log("同一角色重复上报创角，请检查");
        return;
      }
      send();
      // Written as soon as the report has been handed over, without waiting for its reply.
      this.saveLocal(roleId, String(RESULT_SUCCESS));
    });
  }

  customReport(event: string, value: unknown, clientIp: string, role: unknown, isTest = "regular", extra: Record<string, unknown> = {}): void {
    if (!this.isInited) {
      gameConsole.log("请先进行初始化");
      return;
    }
    // Whole seconds, not milliseconds. The same number goes into the body and into the signed
    // text; if they differed, the signature would not match the body it travels with.
    const serverTs = Math.floor(clock().now() / 1000);
    const body: DravBody = {
      event,
      server_ts: serverTs,
      client_ip: clientIp,
      is_test: isTest,
      app_id: this.dravAppId,
      sign: md5Hex(`${serverTs}${event}${this.data_app_key}`),
      game_channel_id: this.gameChannelId,
      user_id: this.unionUid || "",
      device: this.unionBaseInfo,
      role,
      ...extra,
    };
    // Written last, so the value wins over a field of the same name. An event "level" with value 5
    // adds `level: 5`, but an event named like a standard field replaces that field. Entries of
    // `extra` likewise win over the fields listed before them.
    body[event] = value;
    this.doRequest(DravConfig.CUSTOM_REPORT, body, () => {});
  }

  /** The online time since the login, split at midnight when the login lies before today. */
  unionUserLogoutReport(): void {
    if (!this.isInited) {
      gameConsole.log("未初始化");
      return;
    }
    if (!this.unionUid) {
      gameConsole.log("未登录");
      return;
    }
    const now = clock().now();
    // An empty store reads as 0, and text that is not a number is left out of the sum below.
    const carried = Number(this.getLocal(ONLINE_TIME_KEY) || 0);
    let duration = now - this.userLoginTime + (Number.isFinite(carried) ? carried : 0);
    const loginDay = dayStart(this.userLoginTime);
    const today = dayStart(now);
    const report = (online: number, day: number) =>
      this.doRequest(
        DravConfig.REPORT_INFO_URL,
        DravUtil.generateData({ type: "account_logout", uid: this.unionUid, online_duration: online, date_time: day }, this.unionBaseInfo),
        () => {},
      );
    // Login and logout on the same day need one report, dated with the midnight that began the
    // day.
    if (loginDay >= today) report(duration, loginDay);
    else {
      // Login at 23:00 and logout at 00:30 with nothing carried gives 5400000 ms. The login day
      // gets the time up to 23:59:59, 3599000 ms, and today gets the remaining 1801000 ms, so the
      // two parts add up to the whole. Carried time falls into the second part.
      const endOfLoginDay = new Date(loginDay);
      endOfLoginDay.setHours(23, 59, 59, 0);
      const first = endOfLoginDay.getTime() - this.userLoginTime;
      const rest = duration - first;
      report(first, loginDay);
      report(rest, today);
      duration = rest;
    }
    // Stores today's share after a split, otherwise the whole duration; the next call reads it
    // back as the carried time.
    this.saveLocal(ONLINE_TIME_KEY, String(duration));
  }

  /** The ad report body for the pending advert. */
  protected adReportBody(adUnitId: string, adScene: string, rewardProductId: string, rewardProductName: string): DravBody {
    return {
      adUnitId,
      adSence: adScene,
      uid: this.unionUid,
      openid: this.wxopenid,
      rewardProductid: rewardProductId,
      type: "ad_report",
      rewardProductname: rewardProductName,
    };
  }

  /**
   * Adds the result to a copy, so the caller's report body stays unchanged and can be used again.
   */
  protected sendAdReport(report: DravBody, adResult: 1 | 2 | 3): void {
    const body = DravUtil.generateData({ ...report, adResult }, this.unionBaseInfo);
    this.doRequest(DravConfig.REPORT_INFO_URL, body, () => {});
  }
}
