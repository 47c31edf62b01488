/**
 * The game's end of the channel to the publisher's native SDK: events out beginning with
 * "sdk_", events in beginning with "game_", structured payloads as JSON text. Only a native
 * build has a host at the other end; elsewhere nothing is sent.
 *
 * The start, login and advert requests each wait for one answer. The wait ends: an answer
 * that is not JSON (or not a record with a numeric code) and a host that stays silent past
 * the deadline both answer the waiting call with a failure code, so start-up and login never
 * wait for ever.
 */
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { NetNode } from "../../net/node/NetNode";
import type { ShopInterBuyForKobuResult } from "../../net/proto/generated/common";
import { gameConsole } from "../../platform/console";
import { host } from "../../platform/host";
import { GameEvent } from "../event/GameEvent";
import type { Login_Account, SdkDeviceInfo } from "../login/LoginRecords";
import { maskSecrets } from "../login/secrets";
import { PendingAnswer } from "./PendingAnswer";

/** The host's start answer. */
export interface SdkInitAnswer {
  code: number;
  msg?: string;
}

/** The role report as it travels: every value text, `sdkUID` only once an account is known. */
export interface NativeRoleReport {
  reportType: string;
  sdkUID?: string;
  serverId: string;
  serverName: string;
  roleName: string;
  roleId: string;
  roleLevel: string;
  errMsg: string;
}

/** Failure codes the bridge itself gives to a waiting call. */
export const NativeBridgeCode = {
  /** The answer was not JSON, or not a record with a numeric `code`. */
  BadAnswer: -91001,
  /** No answer before the deadline. */
  NoAnswer: -91002,
} as const;

/** How long a start, login or advert request waits for the host. */
export const NATIVE_ANSWER_TIMEOUT_MS = 30_000;

/** The fields of a purchase order, in the order the reply carries them. */
const ORDER_FIELDS = ["orderNo", "serverId", "orderItem", "money", "userId", "orderSign", "roleId", "currencyType", "developerPayload"] as const;

function parse(event: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    gameConsole.error(`[NativeBridge] ${event} 的应答不是JSON,已按失败处理:`, text.length > 200 ? `${text.slice(0, 200)}…` : text);
    return undefined;
  }
}

/** A record with a numeric code, or null after an error line. */
function answerRecord(event: string, text: string): Record<string, unknown> | null {
  const value = parse(event, text);
  if (value === undefined) return null;
  if (typeof value === "object" && value !== null && !Array.isArray(value) && typeof (value as { code?: unknown }).code === "number") {
    return value as Record<string, unknown>;
  }
  gameConsole.error(`[NativeBridge] ${event} 的应答缺少数字code,已按失败处理`);
  return null;
}

export class NativeBridge {
  private static _instance: NativeBridge | null = null;

  static get instance(): NativeBridge {
    return (NativeBridge._instance ??= new NativeBridge());
  }

  _deviceInfo: SdkDeviceInfo | undefined = undefined;
  _boundThirdTypeInfo: unknown = undefined;
  private readonly initPending = new PendingAnswer<SdkInitAnswer>("sdk_init", NATIVE_ANSWER_TIMEOUT_MS, () => ({
    code: NativeBridgeCode.NoAnswer,
    msg: "SDK初始化无应答",
  }));
  private readonly loginPending = new PendingAnswer<Login_Account>("sdk_login", NATIVE_ANSWER_TIMEOUT_MS, () => ({
    code: NativeBridgeCode.NoAnswer,
    msg: "SDK登录无应答",
    accountId: "",
  }));
  private readonly adPending = new PendingAnswer<boolean>("sdk_ad", NATIVE_ANSWER_TIMEOUT_MS, () => false);
  /** The listeners of the current registration, so a repeated registration does not add a second set. */
  private unregister: (() => void)[] = [];
  /** `restartGame` of `SdkManager`: what the logout and account-switch answers do. */
  restartGame: () => void = () => gameConsole.error("[NativeBridge] 未设置重启游戏");

  get initCallback(): ((answer: SdkInitAnswer) => void) | undefined {
    return this.initPending.callback;
  }
  get loginCallback(): ((answer: Login_Account) => void) | undefined {
    return this.loginPending.callback;
  }
  get adCallback(): ((watched: boolean) => void) | undefined {
    return this.adPending.callback;
  }

  private get native(): boolean {
    return host().native.isNative;
  }

  private send(event: string, text?: string): void {
    if (this.native) host().native.sendToNative(event, text);
  }

  /** Registers each of the six answers once; a repeated call replaces the earlier listeners. */
  onNativeRegisterAllScriptEvent(): void {
    for (const off of this.unregister) off();
    const native = host().native;
    const on = (event: string, handler: (text: string) => void) =>
      native.onNative(event, (text) => {
        try {
          handler(text);
        } catch (err) {
          gameConsole.error(`[NativeBridge] ${event} 处理出错:`, err);
        }
      });
    this.unregister = [
      on("game_loginSuccess", (t) => this.loginSuccess(t)),
      on("game_initComplete", (t) => this.initSuccess(t)),
      on("game_logoutSuccess", () => this.logoutSuccess()),
      on("game_switchAccountSuccess", () => this.switchAccountSuccess()),
      on("game_loadBindInfoSuccess", (t) => this.loadBindInfoSuccess(t)),
      on("game_adSuccess", () => this.getAdSuccess()),
    ];
  }

  // ---- the game to the host ----

  init(cb: (answer: SdkInitAnswer) => void): void {
    this.initPending.wait(cb);
    if (this.native) NetNode.IS_AD = true;
    this.send("sdk_init");
  }

  login(cb: (answer: Login_Account) => void): void {
    this.loginPending.wait(cb);
    this.send("sdk_login");
  }

  logout(): void {
    this.send("sdk_logout");
  }

  switchAccount(): void {
    this.send("sdk_switchAccount");
  }

  getBindInfo(): void {
    this.send("sdk_loadBindInfo");
  }

  /** kind: 1 privacy, 2 user agreement, 3 children's privacy, 4 information collected, 5 shared. */
  privacy(kind: number): void {
    this.send("sdk_privacy", JSON.stringify(kind));
  }

  onReportRole(report: NativeRoleReport): void {
    const ordered: NativeRoleReport = { reportType: report.reportType } as NativeRoleReport;
    if (report.sdkUID !== undefined) ordered.sdkUID = report.sdkUID;
    Object.assign(ordered, {
      serverId: report.serverId,
      serverName: report.serverName,
      roleName: report.roleName,
      roleId: report.roleId,
      roleLevel: report.roleLevel,
      errMsg: report.errMsg,
    });
    this.send("sdk_reportRole", JSON.stringify(ordered));
  }

  /** Only the third battle and the third finished advert are reported. */
  onReportEvent(name: string, count: number): void {
    let event: string | null = null;
    if (name === "BattleCount" && count === 3) event = "af_start_game_3";
    else if (name === "AdFinishCount" && count === 3) event = "af_ad_view_3";
    if (event) this.send("sdk_reportEvent", JSON.stringify(event));
  }

  /**
   * The order goes whole; the purchase completes through the game server's push, not over the
   * bridge. False when there is no native host to take it.
   */
  pay(order: ShopInterBuyForKobuResult): boolean {
    const carried: Record<string, string> = {};
    const own = order as Record<string, unknown>;
    // The decoded record's own key order is the order the reply carried its fields in.
    for (const key of Object.keys(own)) {
      if ((ORDER_FIELDS as readonly string[]).includes(key) && own[key] !== undefined) carried[key] = String(own[key]);
    }
    Logger.logNet2(maskSecrets(carried), "sdk_pay 订单:");
    this.send("sdk_pay", JSON.stringify(carried));
    return this.native;
  }

  openUrl(url: string): void {
    this.send("openUrl", url);
  }

  onAdReward(cb: (watched: boolean) => void): void {
    this.adPending.wait(cb);
    this.send("sdk_ad");
  }

  onNativeLog(text: string): void {
    this.send("nativeLog", text);
  }

  getChannelType(): void {
    this.send("getChannelType");
  }

  getDeviceInfo(): SdkDeviceInfo | undefined {
    return this._deviceInfo;
  }

  // ---- the host to the game ----

  loginSuccess(text: string): void {
    const record = answerRecord("game_loginSuccess", text);
    if (!record) {
      this.loginPending.settle({ code: NativeBridgeCode.BadAnswer, msg: "SDK登录应答无效", accountId: "" });
      return;
    }
    Logger.logNet2(maskSecrets(record), "game_loginSuccess:");
    const device = record.deviceInfo;
    this._deviceInfo = typeof device === "object" && device !== null ? (device as SdkDeviceInfo) : undefined;
    this.loginPending.settle(record as unknown as Login_Account);
  }

  initSuccess(text: string): void {
    const record = answerRecord("game_initComplete", text);
    this.initPending.settle(record ? (record as unknown as SdkInitAnswer) : { code: NativeBridgeCode.BadAnswer, msg: "SDK初始化应答无效" });
  }

  logoutSuccess(): void {
    this.restartGame();
  }

  switchAccountSuccess(): void {
    this.restartGame();
  }

  loadBindInfoSuccess(text: string): void {
    const value = parse("game_loadBindInfoSuccess", text);
    if (value === undefined) return;
    this._boundThirdTypeInfo = value;
    lumo.message.dispatchEvent(GameEvent.AccountBindUpdate);
  }

  /** One advert grants once: the callback is cleared, so a repeated answer grants nothing. */
  getAdSuccess(): void {
    this.adPending.settle(true);
  }
}
