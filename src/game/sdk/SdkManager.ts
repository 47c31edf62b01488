/**
 * The one way from the game to the platform it runs on. Each operation picks its road from
 * the login type and the engine platform: the publisher's native SDK over `NativeBridge`
 * (login type `KobuSDK`), the maker's mini-game SDK (`XXX` on the mini-game platform), the
 * mini-game platform's own interface, or, for `TEST` and `WECHAT`, nothing or an answer at once.
 */
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import type { ShopInterBuyForKobuResult } from "../../net/proto/generated/common";
import { gameConsole, setConsoleOutputs, silentOutput } from "../../platform/console";
import { Platform, sys, type Node } from "../../platform/engine";
import { host, type PlatformButton } from "../../platform/host";
import { GameEvent } from "../event/GameEvent";
import type { Login_Account, Login_PlayerInfo } from "../login/LoginRecords";
import { SDK_SUCCESS } from "../login/LoginRecords";
import { ReportType, loginType } from "../login/loginType";
import { NetConfig } from "../login/NetConfig";
import { ModelManager } from "../model/ModelManager";
import type { DravSdkFacade, DravSdkResult } from "./DravSdkFacade";
import { NativeBridge, type SdkInitAnswer } from "./NativeBridge";
import { sdkPorts } from "./sdkPorts";
import { SdkWxExtras } from "./SdkWxExtras";
import { SdkWxFiles } from "./SdkWxFiles";

/** The text shown with the toast when an advert is granted without the platform. */
export const AD_GRANTED_TEXT_ID = 900000013;

/** The maker road's answer while no maker SDK facade exists. */
export const DRAV_SDK_ABSENT = -92001;

/**
 * A payment the SDK layer started, and how the device learns that it is over: a payment sheet
 * that answers nothing is over once the game is back in the foreground; a payment that answers
 * resolves with code 1000 when paid (the server's push follows), any other code when it failed
 * or was cancelled. Either way the purchase itself completes only with the server's push.
 */
export type PaymentStarted = { ends: "foreground" } | { ends: "answer"; answer: Promise<DravSdkResult> };

export class SdkManager {
  private static _instance: SdkManager | null = null;

  static get instance(): SdkManager {
    return (SdkManager._instance ??= new SdkManager());
  }

  private _dravSdk: DravSdkFacade | undefined = undefined;
  /** The maker's mini-game SDK facade: the one set, else the one the SDK port makes (once a manager). */
  get dravSdk(): DravSdkFacade | undefined {
    // A facade, once made, is kept. An undefined answer is not, so the port is asked again on the
    // next read. The ids are handed over in a function and so are read only when the port calls
    // it.
    return (this._dravSdk ??= sdkPorts.makerSdk(() => ({ gamechannelid: this.gamechannelid, gamechannel: this.gamechannel, appversion: this.appversion })));
  }
  set dravSdk(sdk: DravSdkFacade | undefined) {
    this._dravSdk = sdk;
  }
  adUnitId = "adunit-lumo-reward";
  gamechannelid = "2000026";
  gamechannel = "wx_1011";
  appversion = "0.0.1";
  playerClubQRCode = "https://res.lumokingdom.example/qrcode/player_club.png";
  weChatClubQRCode = "https://res.lumokingdom.example/qrcode/wechat_club.png";
  userCloudKey = "qv_wx_user_rank_key";
  /**
   * Set by `onInit` itself on roads without a start request, and by the host's answer on the
   * publisher road.
   */
  sdkInitSuccess = false;
  /**
   * Becomes true only through `requirePrivacyAuthorize`; nothing in this class takes it back.
   */
  privacyAuthorize = false;
  wxSubscribeSystemTouchEnd = false;
  userInfoButton: PlatformButton | undefined = undefined;
  readonly wxSubscribeMap = new Map<string, string>();
  gameClubButton: PlatformButton | undefined = undefined;

  /**
   * Gets a function rather than a value, so the platform is checked at the time of each file
   * operation.
   */
  private readonly files = new SdkWxFiles(() => this.onMiniGame);
  /**
   * The helper receives the manager itself, so the public fields above are state it can share. It
   * comes last so that those fields already have their values when it is built.
   */
  private readonly wx = new SdkWxExtras(this);

  // ---- roads ----

  get onMiniGame(): boolean {
    // The platform alone decides; restart, exit, collection and the file operations follow this
    // for any login type.
    return sys.platform === Platform.WECHAT_GAME;
  }
  /**
   * Login type `XXX` away from the mini-game platform has no road at all: its login is never
   * answered, and its adverts are granted at once with a toast.
   */
  get makerRoad(): boolean {
    return NetConfig.instance.login_type === loginType.XXX && this.onMiniGame;
  }
  /**
   * Does not ask whether the build is native. Without a native host the bridge sends nothing, yet
   * a start or login request still ends after its 30 second deadline with a failure code.
   */
  get publisherRoad(): boolean {
    return NetConfig.instance.login_type === loginType.KobuSDK;
  }
  get nativeBuild(): boolean {
    return sys.isNative;
  }

  // ---- start and state ----

  Setup(): void {}
  Dispose(): void {}

  /**
   * Must run before `onInit` and `onLogin`, or the host's answers find no listener and the calls
   * end only at their deadline. The restart action is set before the listeners because the logout
   * and account-switch answers call it.
   */
  onNativeRegister(): void {
    if (!this.nativeBuild) return;
    NativeBridge.instance.restartGame = () => this.restartGame();
    NativeBridge.instance.onNativeRegisterAllScriptEvent();
  }

  /**
   * The steps after the start request do not wait for its answer, so the listeners are installed
   * even when the SDK fails to start.
   */
  onInit(): void {
    // Only this road ends in `GameSdkInitFinish`. On the others the flag is set directly and no
    // event follows, so a caller there has to read `getSdkInitSuccess()`.
    if (this.publisherRoad) NativeBridge.instance.init((reply) => this.onInitReply(reply));
    else this.sdkInitSuccess = true;
    this.onCloseLog();
    this.onMemoryWarning();
    this.onShowListener();
    this.onKeepScreenOn();
    this.onWxUpdateManager();
  }

  /**
   * Also receives the failures the bridge makes up. For a silent host the reply after 30 seconds
   * has code -91002: the flag stays false, the event goes out, and the dialog shows the bridge's
   * message.
   */
  private onInitReply(reply: SdkInitAnswer): void {
    // Set before the event, so that a listener which asks for the start state sees the new value.
    this.sdkInitSuccess = reply.code === SDK_SUCCESS;
    lumo.message.dispatchEvent(GameEvent.GameSdkInitFinish);
    if (this.sdkInitSuccess) return;
    sdkPorts.showSystemDialog({
      titleText: "提示",
      contentText: reply.msg ?? "",
      sureBtnText: "重启游戏",
      sureCallBack: () => this.restartGame(),
      backgroundClose: false,
    });
  }

  /** Outside the test login the ordinary and warning outputs print nothing; errors still do. */
  onCloseLog(): void {
    // Only `TEST` keeps its output; `WECHAT` is silenced too, although it has no SDK road either.
    if (NetConfig.instance.login_type === loginType.TEST) return;
    setConsoleOutputs({ log: silentOutput, warn: silentOutput });
  }

  getSdkInitSuccess(): boolean {
    return this.sdkInitSuccess;
  }
  getPrivacyAuthorize(): boolean {
    return this.privacyAuthorize;
  }
  getPlatform(): Platform {
    // Comes first, so the mini-game platform is reported whatever the native flag says. After it
    // only a native iOS or Android build is named; a desktop or browser platform gives `UNKNOWN`.
    if (this.onMiniGame) return Platform.WECHAT_GAME;
    if (this.nativeBuild && (sys.platform === Platform.IOS || sys.platform === Platform.ANDROID)) return sys.platform;
    return Platform.UNKNOWN;
  }

  // ---- account ----

  /** The result goes to cb unchanged, failures too; other login types never call cb. */
  onLogin(cb: (result: Login_Account) => void): void {
    if (this.makerRoad) {
      const sdk = this.dravSdk;
      // Answers in the same call, so the login does not hang on a facade that does not exist.
      if (!sdk) {
        gameConsole.error("[SDK] 小游戏SDK未创建,无法登录");
        cb({ code: DRAV_SDK_ABSENT, msg: "小游戏SDK未创建", accountId: "" });
        return;
      }
      // The failure handler is the second argument of `then`, not a later `catch`: an exception
      // thrown inside cb must not call cb a second time. A rejection shares the code of the
      // missing facade, and the message tells them apart.
      void sdk.login().then(cb, (err: unknown) => cb({ code: DRAV_SDK_ABSENT, msg: String(err), accountId: "" }));
    } else if (this.publisherRoad) NativeBridge.instance.login(cb);
  }

  onLogout(): void {
    if (!this.publisherRoad) return;
    // Sent before the report, so the host receives the logout first and the role report second.
    NativeBridge.instance.logout();
    this.onReportRole(ReportType.LOGOUT);
  }

  switchAccount(): void {
    if (this.publisherRoad) NativeBridge.instance.switchAccount();
  }

  openPrivacy(kind: number): void {
    if (this.publisherRoad) NativeBridge.instance.privacy(kind);
  }

  getBindInfo(): void {
    if (this.publisherRoad) NativeBridge.instance.getBindInfo();
  }

  /**
   * Gives null wherever nothing is known. On the publisher road that lasts until a login answer
   * has brought a `deviceInfo` record.
   */
  getDeviceInfo(): unknown {
    if (this.makerRoad) return this.dravSdk?.getDeviceInfo() ?? null;
    if (this.publisherRoad) return NativeBridge.instance.getDeviceInfo() ?? null;
    return null;
  }

  getLaunchOptions(): string {
    if (!this.makerRoad) return "";
    return host().miniGame.getLaunchOptionsSync().query["inviterRoleId"] ?? "";
  }

  getAsyncLaunchOptions(): Promise<string> {
    return Promise.resolve(this.getLaunchOptions());
  }

  // ---- reports, payment, adverts ----

  onReportRole(type: ReportType, playerInfo?: Login_PlayerInfo | null, errMsg?: string): void {
    // Without an SDK road there is no one to report to: nothing is looked up either.
    if (!this.makerRoad && !this.publisherRoad) return;
    // All values are text from here on; the server id is turned back into a number only for the
    // lookup. A missing server gives "0", and an id not in the list gives an empty name.
    const v = this.roleValues(playerInfo ?? null);
    const serverName = NetConfig.instance.getServerById(Number(v.serverId))?.serverName ?? "";
    const account = NetConfig.instance.accountId;
    if (this.makerRoad) {
      // Neither the server name nor the error text travels on this road. Without a facade the
      // report is dropped silently.
      void this.dravSdk?.reportRole(v.roleId, v.roleName, v.roleLevel, v.createTime, v.serverId, v.online, v.career, type);
    } else if (this.publisherRoad) {
      // `sdkUID` is left out entirely while the account is unknown or empty, rather than sent as
      // empty text; the bridge also checks for its absence.
      NativeBridge.instance.onReportRole({
        reportType: String(type),
        ...(account ? { sdkUID: account } : {}),
        serverId: v.serverId,
        serverName,
        roleName: v.roleName,
        roleId: v.roleId,
        roleLevel: v.roleLevel,
        errMsg: errMsg ?? "",
      });
    }
  }

  /** The role's values as text, from the role record or else the player model; "0" or "" when missing. */
  private roleValues(record: Login_PlayerInfo | null) {
    // Only undefined, null and empty text count as missing; a real 0 is kept and becomes "0".
    const text = (x: unknown, missing: string) => (x === undefined || x === null || x === "" ? missing : String(x));
    // A given record wins over the model, even when some of its fields are missing: those get the
    // default, not the model's value.
    if (record) {
      return {
        roleId: text(record.id, "0"),
        roleName: text(record.playerName, ""),
        roleLevel: text(record.grade, "0"),
        serverId: text(record.serverId, "0"),
        online: "0",
        career: "1",
        createTime: String(Math.floor((record.loginTime ?? 0) / 1000)),
      };
    }
    // The model's creation time is a bigint, so it is divided by 1000n, which drops the remainder:
    // 1700000123456n gives "1700000123". The online time is an ordinary number and keeps its
    // fraction: 1500 gives "1.5".
    const model = ModelManager.instance.LoginModel;
    return {
      roleId: model ? model.id.toString() : "0",
      roleName: text(model?.userName, ""),
      roleLevel: text(model?.playerLevel, "0"),
      serverId: text(model?.serverId, "0"),
      online: model ? String(model.loginTimeSum / 1000) : "0",
      career: "",
      createTime: model ? (model.createTime / 1000n).toString() : "0",
    };
  }

  onReportEvent(name: string, count: number): void {
    if (this.publisherRoad) NativeBridge.instance.onReportEvent(name, count);
  }

  /** The payment started, or null when this road starts none. */
  onCharge(orderNo: string | undefined, goodsId: number | undefined, order?: ShopInterBuyForKobuResult | null): PaymentStarted | null {
    // Written before the road is chosen, so a charge that starts no payment leaves a line as well.
    Logger.logNet(`onCharge 订单:${orderNo ?? ""} 商品:${goodsId ?? ""}`);
    // `pay` runs only when an order is there, and answers false without a native host. In both
    // cases the result is null, so the caller does not wait for a return to the foreground that
    // would mean nothing.
    if (this.publisherRoad && order && NativeBridge.instance.pay(order)) return { ends: "foreground" };
    return null;
  }

  /**
   * Each path calls cb once: later, from the facade's answer, on the maker road, and before
   * returning on the others. A caller must therefore be ready for cb to run inside this call.
   */
  onAdReward(textId: number, cb: (watched: boolean) => void): void {
    if (this.makerRoad) {
      const sdk = this.dravSdk;
      if (!sdk) {
        gameConsole.error("[SDK] 小游戏SDK未创建,无法播放广告");
        cb(false);
        return;
      }
      void sdk.adReward(this.adUnitId, sdkPorts.text(textId), "-1", "").then(
        (result) => {
          // Anything but the success code counts as not watched. The callback gets its answer
          // before the toast appears, and the toast is shown only on failure.
          const watched = result.code === SDK_SUCCESS;
          cb(watched);
          if (!watched) sdkPorts.toast(result.msg ?? "");
        },
        (err: unknown) => {
          // Reached when the advert call itself is rejected, not when the handler above throws, so
          // cb is not called again for the same advert.
          cb(false);
          sdkPorts.toast(String(err));
        },
      );
    } else if (this.publisherRoad) cb(true);
    else {
      cb(true);
      sdkPorts.toast(sdkPorts.text(AD_GRANTED_TEXT_ID));
    }
  }

  // ---- application ----

  restartGame(): void {
    // Also the way out of a failed start and the action behind the host's logout and
    // account-switch answers.
    if (this.onMiniGame) host().miniGame.restartMiniProgram();
    else host().device.restart();
  }

  exitGame(): void {
    if (this.onMiniGame) host().miniGame.exitMiniProgram();
    else host().device.end();
  }

  onTriggerGC(): void {
    if (this.onMiniGame) host().miniGame.triggerGC();
    else host().device.garbageCollect();
  }

  /** On a native build the host opens the address. */
  openUrl(url: string): void {
    // Decided by the build, not the login type, so a test login on a native build sends the
    // address to the host too.
    if (this.nativeBuild) NativeBridge.instance.openUrl(url);
    else host().device.openURL(url);
  }

  requirePrivacyAuthorize(): void {
    // The flag is set before the event, so listeners already read the permission as given.
    const grant = () => {
      this.privacyAuthorize = true;
      lumo.message.dispatchEvent(GameEvent.GamePrivacyAuthorize);
    };
    // The event goes out inside this call, so whoever waits for it must be listening before
    // asking.
    if (!this.onMiniGame) {
      grant();
      return;
    }
    // A refusal and a failed request both end the game and dispatch nothing. An exception from a
    // listener of the grant does not reach the second handler, so it does not close the game.
    void host()
      .miniGame.requirePrivacyAuthorize()
      .then(
        (r) => (r.ok ? grant() : this.exitGame()),
        () => this.exitGame(),
      );
  }

  // ---- the mini-game platform ----

  onWxUpdateManager(): void {
    this.wx.onWxUpdateManager();
  }
  findNewVersion(wait = true): void {
    this.wx.findNewVersion(wait);
  }
  showUpdateModal(): void {
    this.wx.showUpdateModal();
  }
  /**
   * The default is worked out only when no manager is passed, so the mini-game host is not touched
   * otherwise.
   */
  downLoadAndUpdate(manager = host().miniGame.getUpdateManager()): void {
    this.wx.downLoadAndUpdate(manager);
  }
  onMemoryWarning(): void {
    this.wx.onMemoryWarning();
  }
  onShowListener(): void {
    this.wx.onShowListener();
  }
  onKeepScreenOn(): void {
    this.wx.onKeepScreenOn();
  }
  onNeedPrivacyAuthorization(): void {
    this.wx.onNeedPrivacyAuthorization();
  }
  getSetting(arg?: unknown): void {
    // Differs from `getWxSetting` in the second argument as well as in passing the caller's
    // argument on.
    this.wx.getSetting(arg, true);
  }
  getWxSetting(): void {
    this.wx.getSetting(undefined, false);
  }
  getUserInfo(node?: Node | null): void {
    this.wx.getUserInfo(node ?? null);
  }
  createAuthorizeBtn(node?: Node | null): void {
    this.wx.createAuthorizeBtn(node ?? null);
  }
  destroyUserInfoButton(): void {
    this.userInfoButton?.destroy();
    // Cleared after the destroy, so a second call finds no button and does nothing.
    this.userInfoButton = undefined;
  }
  createWxGameClubButton(node?: Node | null): void {
    this.wx.createWxGameClubButton(node ?? null);
  }
  destroyGameClubButton(): void {
    this.gameClubButton?.destroy();
    this.gameClubButton = undefined;
  }
  getWxGameClubData(): void {}
  showShareMenu(): void {
    this.wx.showShareMenu();
  }
  onShareMessage(_arg?: unknown): void {}
  onShareAppMessage(): void {}
  onSubscribeSystemMessage(): void {
    this.wx.onSubscribeSystemMessage();
  }
  onSubscribeMessage(key: string, templateId: string): void {
    this.wx.onSubscribeMessage(key, templateId);
  }
  setUserCloudStorage(value: unknown): void {
    this.wx.setUserCloudStorage(value);
  }
  postMessage(): void {
    this.wx.postMessage();
  }
  /**
   * The default 2 is the heavy level; 1 is medium and 3 is light.
   */
  onVibrateShort(level = 2): void {
    this.wx.onVibrateShort(level);
  }
  onVibrateLong(): void {
    if (this.onMiniGame) host().miniGame.vibrateLong();
  }
  setScreenBrightness(value: number): void {
    if (this.onMiniGame) host().miniGame.setScreenBrightness(value);
  }
  /**
   * The callback receives a percentage, not the device's fraction: a battery of 0.5 is reported as
   * 50.
   */
  getBatteryInfo(cb: (level: number) => void): void {
    this.wx.getBatteryInfo(cb);
  }
  getPlayerClubQRCode(): string {
    return this.playerClubQRCode;
  }
  getweChatClubQRCode(): string {
    return this.weChatClubQRCode;
  }

  // ---- files of the mini-game platform ----

  onWxReadFile(...args: Parameters<SdkWxFiles["onWxReadFile"]>): void {
    this.files.onWxReadFile(...args);
  }
  onWxWriteFile(...args: Parameters<SdkWxFiles["onWxWriteFile"]>): void {
    this.files.onWxWriteFile(...args);
  }
  onWxMkdir(...args: Parameters<SdkWxFiles["onWxMkdir"]>): void {
    this.files.onWxMkdir(...args);
  }
  onWxRmdir(...args: Parameters<SdkWxFiles["onWxRmdir"]>): void {
    this.files.onWxRmdir(...args);
  }
  onWxAccess(...args: Parameters<SdkWxFiles["onWxAccess"]>): void {
    this.files.onWxAccess(...args);
  }
  onWxAccessSync(path: string): boolean {
    return this.files.onWxAccessSync(path);
  }
  onWxRemoveSavedFile(...args: Parameters<SdkWxFiles["onWxRemoveSavedFile"]>): void {
    this.files.onWxRemoveSavedFile(...args);
  }
  /**
   * Unlike the read operation, this one does call back away from the platform, at once. On the
   * platform, passing `done` also clears the resource cache; without it only the saved directory
   * is removed.
   */
  onWxRemoveAllSavedFile(done?: (() => void) | null): void {
    this.files.onWxRemoveAllSavedFile(done);
  }
  onWxSaveFile(...args: Parameters<SdkWxFiles["onWxSaveFile"]>): void {
    this.files.onWxSaveFile(...args);
  }
  onWxDownloadFile(...args: Parameters<SdkWxFiles["onWxDownloadFile"]>): void {
    this.files.onWxDownloadFile(...args);
  }
  onWxUnzip(...args: Parameters<SdkWxFiles["onWxUnzip"]>): void {
    this.files.onWxUnzip(...args);
  }
}
