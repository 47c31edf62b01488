/**
 * The mini-game platform's own interface, as far as the game uses it: launch and system
 * facts, its synchronous storage, login and session, requests, payments, adverts, dialogs,
 * updates, privacy, sharing, device actions and the user-data file system. Off the platform
 * (`available` false) every operation answers a failure or does nothing.
 */
import type { FileResult, MiniGameFileSystem } from "./mini-game-files";
import { MemoryFileSystem } from "./mini-game-files";

export type PlatformResult<T = void> = FileResult<T>;

export interface LaunchOptions {
  /** The launch scene number, or "" when the platform gives none. */
  scene: number | "";
  query: Record<string, string>;
}

export interface MiniGameSystemInfo {
  /** Operating system and version, as "iOS 17.1". */
  system: string;
  model: string;
  /** Lower-case platform name: "ios", "android", "devtools", ... */
  platform: string;
}

export interface MiniGameRequest {
  url: string;
  method: "GET" | "POST";
  header: Record<string, string>;
  /** The body text. */
  data: string;
}

export type MiniGameRequestResult = { ok: true; statusCode: number; data: unknown } | { ok: false; errMsg: string };

export interface MidasPaymentOptions {
  currencyType: string;
  env: number;
  mode: string;
  zoneId: string;
  outTradeNo: string;
  offerId: string;
  buyQuantity: number;
}

export interface CustomerServiceOptions {
  sessionFrom: string;
  showMessageCard: boolean;
  sendMessageTitle: string;
  sendMessageImg: string;
}

export interface ShareOptions {
  title?: string;
  imageUrl?: string;
  query?: string;
  imageUrlId?: string;
  path?: string;
}

export interface ModalOptions {
  title: string;
  content: string;
  showCancel: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalAnswer {
  confirm: boolean;
  cancel: boolean;
}

/** Close event of a rewarded video; absent on old platform versions. */
export interface AdCloseEvent {
  isEnded: boolean;
}

export interface RewardedVideoAd {
  show(): Promise<PlatformResult>;
  load(): Promise<PlatformResult>;
  onClose(handler: (event: AdCloseEvent | undefined) => void): void;
  onError(handler: (error: { errMsg: string; errCode?: number }) => void): void;
}

export interface UpdateManager {
  onUpdateReady(handler: () => void): void;
  onUpdateFailed(handler: () => void): void;
  applyUpdate(): void;
}

export interface ButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  backgroundColor: string;
  color: string;
  textAlign: string;
  fontSize: number;
  borderRadius: number;
  lineHeight?: number;
}

export interface PlatformButtonOptions {
  type: "text";
  text: string;
  style: ButtonStyle;
}

export interface PlatformButton {
  onTap(handler: (result: { userInfo?: unknown }) => void): void;
  destroy(): void;
}

export type VibrateType = "light" | "medium" | "heavy";

export interface MiniGamePlatform {
  /** True when the program runs on the mini-game platform. */
  readonly available: boolean;
  readonly fs: MiniGameFileSystem;

  getLaunchOptionsSync(): LaunchOptions;
  getSystemInfoSync(): MiniGameSystemInfo;
  getNetworkType(): Promise<PlatformResult<string>>;

  /** The platform's own key-value storage; "" when nothing is stored. */
  getStorageSync(key: string): string;
  setStorageSync(key: string, value: string): void;
  /** Asynchronous forms, for writes the caller does not wait for. */
  getStorage(key: string): Promise<PlatformResult<string>>;
  setStorage(key: string, value: string): Promise<PlatformResult>;

  /** The one-time login code. */
  login(): Promise<PlatformResult<string>>;
  /** True while the platform's login session is still valid. */
  checkSession(): Promise<boolean>;
  request(request: MiniGameRequest): Promise<MiniGameRequestResult>;

  /** Completes when the payment ends, successful or not, with the platform's text. */
  requestMidasPayment(options: MidasPaymentOptions): Promise<PlatformResult<string>>;
  openCustomerServiceConversation(options: CustomerServiceOptions): Promise<PlatformResult>;
  /** The same unit id gives the same advert object. */
  createRewardedVideoAd(adUnitId: string): RewardedVideoAd;

  shareAppMessage(options: ShareOptions): void;
  showShareMenu(options: { withShareTicket: boolean; menus: string[] }): void;
  showToast(title: string): void;
  showModal(options: ModalOptions): Promise<ModalAnswer>;
  showLoading(title: string): void;
  hideLoading(): void;

  restartMiniProgram(): void;
  exitMiniProgram(): void;
  triggerGC(): void;
  getUpdateManager(): UpdateManager;
  onMemoryWarning(handler: (level: number) => void): void;
  onShow(handler: (options: unknown) => void): void;
  onTouchEnd(handler: () => void): void;
  setKeepScreenOn(keepScreenOn: boolean): void;

  requirePrivacyAuthorize(): Promise<PlatformResult>;
  onNeedPrivacyAuthorization(handler: () => void): void;
  getSetting(withSubscriptions: boolean): Promise<PlatformResult<Record<string, unknown>>>;
  getUserInfo(): Promise<PlatformResult<unknown>>;
  createUserInfoButton(options: PlatformButtonOptions): PlatformButton;
  createGameClubButton(options: PlatformButtonOptions): PlatformButton;
  requestSubscribeSystemMessage(msgTypeList: string[]): Promise<PlatformResult<unknown>>;
  requestSubscribeMessage(tmplIds: string[]): Promise<PlatformResult<unknown>>;
  setUserCloudStorage(kvList: { key: string; value: string }[]): Promise<PlatformResult>;
  postMessageToOpenDataContext(message: Record<string, unknown>): void;

  vibrateShort(type: VibrateType): void;
  vibrateLong(): void;
  setScreenBrightness(value: number): void;
  /** Battery level from 0 to 100. */
  getBatteryInfo(): Promise<PlatformResult<number>>;

  downloadFile(url: string, onProgress?: (progress: number) => void): Promise<PlatformResult<string>>;
  /** Saves a downloaded temporary file under a path of the user-data directory. */
  saveFile(tempFilePath: string, filePath: string): Promise<PlatformResult>;
  unzip(zipFilePath: string, targetPath: string): Promise<PlatformResult>;
}

const OFF = "not on the mini-game platform";
const off = <T>(): Promise<PlatformResult<T>> => Promise.resolve({ ok: false, errMsg: OFF });
const inertButton: PlatformButton = { onTap() {}, destroy() {} };

/** Off the platform: the headless program and every test that does not play the platform. */
export class NoMiniGame implements MiniGamePlatform {
  readonly available = false;
  readonly fs: MiniGameFileSystem = new MemoryFileSystem();

  getLaunchOptionsSync(): LaunchOptions {
    return { scene: "", query: {} };
  }
  getSystemInfoSync(): MiniGameSystemInfo {
    return { system: "", model: "", platform: "" };
  }
  getNetworkType = off<string>;
  getStorageSync(): string {
    return "";
  }
  setStorageSync(): void {}
  getStorage = off<string>;
  setStorage = off<void>;
  login = off<string>;
  checkSession(): Promise<boolean> {
    return Promise.resolve(false);
  }
  request(): Promise<MiniGameRequestResult> {
    return Promise.resolve({ ok: false, errMsg: OFF });
  }
  requestMidasPayment = off<string>;
  openCustomerServiceConversation = off<void>;
  createRewardedVideoAd(): RewardedVideoAd {
    return { show: off<void>, load: off<void>, onClose() {}, onError() {} };
  }
  shareAppMessage(): void {}
  showShareMenu(): void {}
  showToast(): void {}
  showModal(): Promise<ModalAnswer> {
    return Promise.resolve({ confirm: false, cancel: true });
  }
  showLoading(): void {}
  hideLoading(): void {}
  restartMiniProgram(): void {}
  exitMiniProgram(): void {}
  triggerGC(): void {}
  getUpdateManager(): UpdateManager {
    return { onUpdateReady() {}, onUpdateFailed() {}, applyUpdate() {} };
  }
  onMemoryWarning(): void {}
  onShow(): void {}
  onTouchEnd(): void {}
  setKeepScreenOn(): void {}
  requirePrivacyAuthorize = off<void>;
  onNeedPrivacyAuthorization(): void {}
  getSetting = off<Record<string, unknown>>;
  getUserInfo = off<unknown>;
  createUserInfoButton(): PlatformButton {
    return inertButton;
  }
  createGameClubButton(): PlatformButton {
    return inertButton;
  }
  requestSubscribeSystemMessage = off<unknown>;
  requestSubscribeMessage = off<unknown>;
  setUserCloudStorage = off<void>;
  postMessageToOpenDataContext(): void {}
  vibrateShort(): void {}
  vibrateLong(): void {}
  setScreenBrightness(): void {}
  getBatteryInfo = off<number>;
  downloadFile = off<string>;
  saveFile = off<void>;
  unzip = off<void>;
}
