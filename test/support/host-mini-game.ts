/**
 * A scripted mini-game platform. Facts and answers are plain fields a test sets before the
 * game asks; platform events (memory warning, return to foreground, touches, update ready,
 * advert close) are raised by the test. Every call is recorded in `calls`.
 */
import {
  MemoryFileSystem,
  type AdCloseEvent,
  type LaunchOptions,
  type MiniGamePlatform,
  type MiniGameRequest,
  type MiniGameRequestResult,
  type MiniGameSystemInfo,
  type ModalAnswer,
  type ModalOptions,
  type PlatformButton,
  type PlatformButtonOptions,
  type PlatformResult,
  type RewardedVideoAd,
  type UpdateManager,
} from "../../src/platform/host";

/**
 * One recorded call: the method name and its arguments in order. Arguments are kept by reference,
 * so an object changed after the call shows its changed state here.
 */
export interface PlatformCall {
  op: string;
  args: unknown[];
}

/**
 * One shared success object for the answers that carry no value; changing it would change them
 * all.
 */
const done: PlatformResult = { ok: true, value: undefined };

/**
 * A rewarded advert without a real video: `show` and `load` only count and answer, and the test
 * plays the player's part through `close` and `fail`. Showing it does not close it, so code
 * waiting for the close event goes on only after the test calls `close`.
 */
export class ScriptedRewardedAd implements RewardedVideoAd {
  /** Answers of the next `show` calls, first to last; an empty list shows successfully. */
  showAnswers: PlatformResult[] = [];
  shows = 0;
  loads = 0;
  private closeHandlers: ((e: AdCloseEvent | undefined) => void)[] = [];
  private errorHandlers: ((e: { errMsg: string; errCode?: number }) => void)[] = [];

  constructor(readonly adUnitId: string) {}

  async show(): Promise<PlatformResult> {
    this.shows++;
    // Takes one answer per call. With a single failure queued, the first show fails and the second
    // succeeds.
    return this.showAnswers.shift() ?? done;
  }
  async load(): Promise<PlatformResult> {
    // Loading succeeds regardless of `showAnswers`, which stay queued for `show`.
    this.loads++;
    return done;
  }
  onClose(handler: (e: AdCloseEvent | undefined) => void): void {
    this.closeHandlers.push(handler);
  }
  onError(handler: (e: { errMsg: string; errCode?: number }) => void): void {
    this.errorHandlers.push(handler);
  }
  /** The player closes the video; pass undefined for a platform without close event. */
  close(event: AdCloseEvent | undefined = { isEnded: true }): void {
    // Runs over a copy, so a handler registered while the event is delivered first hears the next
    // one.
    for (const h of [...this.closeHandlers]) h(event);
  }
  /**
   * Raises only the error event; the result of `show` is scripted apart from it in `showAnswers`.
   */
  fail(errMsg = "no fill", errCode = 1004): void {
    for (const h of [...this.errorHandlers]) h({ errMsg, errCode });
  }
  /**
   * Nothing here removes a handler, so a count above one shows that the game registered more than
   * once on the same advert.
   */
  handlerCount(): { close: number; error: number } {
    return { close: this.closeHandlers.length, error: this.errorHandlers.length };
  }
}

/**
 * A platform button that is never drawn. The test finds it in `buttons` of the platform and
 * presses it with `tap`.
 */
export class ScriptedButton implements PlatformButton {
  destroyed = false;
  private handlers: ((r: { userInfo?: unknown }) => void)[] = [];
  constructor(readonly options: PlatformButtonOptions) {}
  onTap(handler: (r: { userInfo?: unknown }) => void): void {
    this.handlers.push(handler);
  }
  destroy(): void {
    // Only sets the flag for the test to read; the handlers stay registered.
    this.destroyed = true;
  }
  tap(result: { userInfo?: unknown } = {}): void {
    for (const h of [...this.handlers]) h(result);
  }
}

/**
 * Stands for the platform's updater: the test raises ready or failed, and `applied` counts how
 * often the game asked to apply. Applying restarts nothing, so the test carries on with the same
 * objects.
 */
export class ScriptedUpdateManager implements UpdateManager {
  applied = 0;
  private ready: (() => void)[] = [];
  private failed: (() => void)[] = [];
  onUpdateReady(h: () => void): void {
    this.ready.push(h);
  }
  onUpdateFailed(h: () => void): void {
    this.failed.push(h);
  }
  applyUpdate(): void {
    this.applied++;
  }
  emitReady(): void {
    for (const h of [...this.ready]) h();
  }
  emitFailed(): void {
    for (const h of [...this.failed]) h();
  }
}

/**
 * The async methods record the call and read their answer field before they return the promise. A
 * field must therefore be set before the game calls; changing it afterwards affects only later
 * calls.
 */
export class ScriptedMiniGame implements MiniGamePlatform {
  readonly available = true;
  /**
   * Separate from `storage`, and not filled by `downloadFile`, `saveFile` or `unzip`; a test that
   * needs files there has to write them itself.
   */
  readonly fs = new MemoryFileSystem();
  readonly calls: PlatformCall[] = [];

  launchOptions: LaunchOptions = { scene: 1001, query: {} };
  systemInfo: MiniGameSystemInfo = { system: "Android 13", model: "Test Phone", platform: "android" };
  networkType = "wifi";
  /**
   * Shared by the sync and async storage methods, so a value written through one is read through
   * the other. A test can also fill it beforehand.
   */
  readonly storage = new Map<string, string>();
  loginAnswer: PlatformResult<string> = { ok: true, value: "wx-code-1" };
  sessionValid = true;
  /** Answers requests; the default is a transfer failure so a forgotten script shows. */
  requestHandler: (r: MiniGameRequest) => MiniGameRequestResult = () => ({ ok: false, errMsg: "request:fail no script" });
  readonly requests: MiniGameRequest[] = [];
  /** Null leaves the payment open until `completePayment`. */
  paymentAnswer: PlatformResult<string> | null = { ok: true, value: "requestMidasPayment:ok" };
  customerServiceAnswer: PlatformResult = done;
  modalAnswer: ModalAnswer = { confirm: true, cancel: false };
  readonly modals: ModalOptions[] = [];
  readonly toasts: string[] = [];
  privacyAnswer: PlatformResult = done;
  settingAnswer: Record<string, unknown> = {};
  userInfoAnswer: PlatformResult<unknown> = { ok: true, value: { nickName: "tester" } };
  battery = 100;
  /**
   * Keyed by advert unit id, so a test can reach the advert the game created and script its
   * answers.
   */
  readonly ads = new Map<string, ScriptedRewardedAd>();
  readonly buttons: ScriptedButton[] = [];
  readonly updateManager = new ScriptedUpdateManager();
  /**
   * Resolver of the payment left open, or null when there is none. There is room for one at a
   * time.
   */
  private pendingPayment: ((r: PlatformResult<string>) => void) | null = null;
  private memoryHandlers: ((level: number) => void)[] = [];
  private showHandlers: ((o: unknown) => void)[] = [];
  private touchEndHandlers: (() => void)[] = [];
  private privacyNeededHandlers: (() => void)[] = [];

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  /** Names of the calls made, in order. */
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  getLaunchOptionsSync(): LaunchOptions {
    this.record("getLaunchOptionsSync");
    return this.launchOptions;
  }
  getSystemInfoSync(): MiniGameSystemInfo {
    this.record("getSystemInfoSync");
    return this.systemInfo;
  }
  async getNetworkType(): Promise<PlatformResult<string>> {
    this.record("getNetworkType");
    return { ok: true, value: this.networkType };
  }
  getStorageSync(key: string): string {
    this.record("getStorageSync", key);
    // A missing key reads as an empty string, so here it looks the same as a stored empty one.
    // `getStorage` tells them apart by failing for the missing key.
    return this.storage.get(key) ?? "";
  }
  setStorageSync(key: string, value: string): void {
    this.record("setStorageSync", key, value);
    this.storage.set(key, value);
  }
  async getStorage(key: string): Promise<PlatformResult<string>> {
    this.record("getStorage", key);
    const v = this.storage.get(key);
    return v === undefined ? { ok: false, errMsg: "getStorage:fail data not found" } : { ok: true, value: v };
  }
  async setStorage(key: string, value: string): Promise<PlatformResult> {
    this.record("setStorage", key, value);
    this.storage.set(key, value);
    return done;
  }
  async login(): Promise<PlatformResult<string>> {
    this.record("login");
    return this.loginAnswer;
  }
  async checkSession(): Promise<boolean> {
    this.record("checkSession");
    return this.sessionValid;
  }
  async request(r: MiniGameRequest): Promise<MiniGameRequestResult> {
    this.record("request", r);
    // Kept apart from `calls` as well, so a test can inspect the typed requests without filtering
    // by name.
    this.requests.push(r);
    // An exception thrown by the handler rejects the promise, whereas a scripted transfer failure
    // resolves with `ok: false`.
    return this.requestHandler(r);
  }
  requestMidasPayment(options: Parameters<MiniGamePlatform["requestMidasPayment"]>[0]): Promise<PlatformResult<string>> {
    this.record("requestMidasPayment", options);
    // A set answer settles the payment at once. With null the resolver is stored, and the game
    // waits until `completePayment`.
    if (this.paymentAnswer) return Promise.resolve(this.paymentAnswer);
    return new Promise((resolve) => (this.pendingPayment = resolve));
  }
  /** Ends a payment left open by `paymentAnswer = null`. */
  completePayment(result: PlatformResult<string> = { ok: true, value: "requestMidasPayment:ok" }): void {
    const p = this.pendingPayment;
    // Cleared before resolving, so a second `completePayment` without a new payment does nothing.
    this.pendingPayment = null;
    p?.(result);
  }
  async openCustomerServiceConversation(o: Parameters<MiniGamePlatform["openCustomerServiceConversation"]>[0]): Promise<PlatformResult> {
    this.record("openCustomerServiceConversation", o);
    return this.customerServiceAnswer;
  }
  createRewardedVideoAd(adUnitId: string): RewardedVideoAd {
    this.record("createRewardedVideoAd", adUnitId);
    let ad = this.ads.get(adUnitId);
    // Asking again for the same unit returns the same advert, so its counters, queued answers and
    // handlers carry over. Another unit id gets an advert of its own.
    if (!ad) this.ads.set(adUnitId, (ad = new ScriptedRewardedAd(adUnitId)));
    return ad;
  }
  shareAppMessage(o: unknown): void {
    this.record("shareAppMessage", o);
  }
  showShareMenu(o: unknown): void {
    this.record("showShareMenu", o);
  }
  showToast(title: string): void {
    this.record("showToast", title);
    this.toasts.push(title);
  }
  async showModal(o: ModalOptions): Promise<ModalAnswer> {
    this.record("showModal", o);
    // The options are kept so a test can read what was asked; the answer comes from `modalAnswer`,
    // whatever the options say.
    this.modals.push(o);
    return this.modalAnswer;
  }
  showLoading(title: string): void {
    this.record("showLoading", title);
  }
  hideLoading(): void {
    this.record("hideLoading");
  }
  restartMiniProgram(): void {
    this.record("restartMiniProgram");
  }
  exitMiniProgram(): void {
    this.record("exitMiniProgram");
  }
  triggerGC(): void {
    this.record("triggerGC");
  }
  getUpdateManager(): UpdateManager {
    this.record("getUpdateManager");
    // The same manager on each call, so handlers the game registers are the ones `emitReady` and
    // `emitFailed` reach.
    return this.updateManager;
  }
  onMemoryWarning(h: (level: number) => void): void {
    this.record("onMemoryWarning");
    this.memoryHandlers.push(h);
  }
  onShow(h: (o: unknown) => void): void {
    this.record("onShow");
    this.showHandlers.push(h);
  }
  onTouchEnd(h: () => void): void {
    this.record("onTouchEnd");
    this.touchEndHandlers.push(h);
  }
  setKeepScreenOn(on: boolean): void {
    this.record("setKeepScreenOn", on);
  }
  async requirePrivacyAuthorize(): Promise<PlatformResult> {
    this.record("requirePrivacyAuthorize");
    return this.privacyAnswer;
  }
  onNeedPrivacyAuthorization(h: () => void): void {
    this.record("onNeedPrivacyAuthorization");
    this.privacyNeededHandlers.push(h);
  }
  async getSetting(withSubscriptions: boolean): Promise<PlatformResult<Record<string, unknown>>> {
    this.record("getSetting", withSubscriptions);
    // The flag is only recorded: the answer is `settingAnswer` with or without subscriptions.
    return { ok: true, value: this.settingAnswer };
  }
  async getUserInfo(): Promise<PlatformResult<unknown>> {
    this.record("getUserInfo");
    return this.userInfoAnswer;
  }
  createUserInfoButton(o: PlatformButtonOptions): PlatformButton {
    this.record("createUserInfoButton", o);
    const b = new ScriptedButton(o);
    // Both kinds of button go into this one list in creation order; the names in `calls` tell
    // which kind was made.
    this.buttons.push(b);
    return b;
  }
  createGameClubButton(o: PlatformButtonOptions): PlatformButton {
    this.record("createGameClubButton", o);
    const b = new ScriptedButton(o);
    this.buttons.push(b);
    return b;
  }
  async requestSubscribeSystemMessage(types: string[]): Promise<PlatformResult<unknown>> {
    this.record("requestSubscribeSystemMessage", types);
    // Succeeds with an empty record, so no message type is reported as accepted or refused.
    return { ok: true, value: {} };
  }
  async requestSubscribeMessage(ids: string[]): Promise<PlatformResult<unknown>> {
    this.record("requestSubscribeMessage", ids);
    return { ok: true, value: {} };
  }
  async setUserCloudStorage(kv: { key: string; value: string }[]): Promise<PlatformResult> {
    this.record("setUserCloudStorage", kv);
    return done;
  }
  postMessageToOpenDataContext(m: Record<string, unknown>): void {
    this.record("postMessageToOpenDataContext", m);
  }
  vibrateShort(type: string): void {
    this.record("vibrateShort", type);
  }
  vibrateLong(): void {
    this.record("vibrateLong");
  }
  setScreenBrightness(v: number): void {
    this.record("setScreenBrightness", v);
  }
  async getBatteryInfo(): Promise<PlatformResult<number>> {
    this.record("getBatteryInfo");
    return { ok: true, value: this.battery };
  }
  async downloadFile(url: string, onProgress?: (p: number) => void): Promise<PlatformResult<string>> {
    this.record("downloadFile", url);
    // Reports a single step of 100 before the promise is returned, so the progress callback runs
    // inside the call.
    onProgress?.(100);
    // The temporary path keeps the last segment of the address: "a/b/pack.zip" becomes
    // "tmp/pack.zip". A query string would stay in the name, and an address ending in a slash
    // gives just "tmp/".
    return { ok: true, value: `tmp/${url.split("/").pop() ?? "file"}` };
  }
  async saveFile(temp: string, path: string): Promise<PlatformResult> {
    this.record("saveFile", temp, path);
    // Nothing is copied; the test checks the two paths in `calls`.
    return done;
  }
  async unzip(zip: string, target: string): Promise<PlatformResult> {
    this.record("unzip", zip, target);
    return done;
  }

  /**
   * The emit methods play the platform's side and are not recorded in `calls`. With no handler
   * registered they do nothing, so the game must have subscribed first.
   */
  emitMemoryWarning(level: number): void {
    for (const h of [...this.memoryHandlers]) h(level);
  }
  emitShow(options: unknown = {}): void {
    for (const h of [...this.showHandlers]) h(options);
  }
  emitTouchEnd(): void {
    for (const h of [...this.touchEndHandlers]) h();
  }
  emitPrivacyNeeded(): void {
    // Only tells the game that consent is needed; the outcome comes from `privacyAnswer` when it
    // calls `requirePrivacyAuthorize`.
    for (const h of [...this.privacyNeededHandlers]) h();
  }
}
