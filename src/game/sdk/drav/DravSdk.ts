/**
 * The facade the game holds of the maker's mini-game SDK. Each operation hands its values to
 * the controller's operation of the same name (`charge` to `pay`) and resolves with what the
 * controller answers; `getDeviceInfo` answers at once.
 */
import { gameConsole } from "../../../platform/console";
import type { AbsBaseController, DravDeviceInfo, DravResult } from "./AbsBaseController";
import { dravGlobal, loadDravSdk, type WxDravController } from "./WxDravController";

/**
 * Failures the controller reports arrive as a code in the resolved result, not as a rejection, so
 * callers must check the code. Where the controller never calls back, as for a repeated init or a
 * payment made too soon, the promise stays pending.
 */
export class DravSdk {
  private readonly c: WxDravController;

  constructor() {
    if (!dravGlobal.dravC) gameConsole.warn("[DravSdk] SDK未加载,现在加载");
    // A controller already on the global is reused, so facades share its state. The cast to the
    // concrete class is not checked at run time.
    this.c = (dravGlobal.dravC ?? loadDravSdk()) as AbsBaseController as WxDravController;
  }

  get controller(): WxDravController {
    return this.c;
  }

  init(gameChannelId: string, channel: string | undefined, appVersion: string): Promise<DravResult> {
    return new Promise((resolve) => this.c.init(gameChannelId, channel, appVersion, resolve));
  }

  login(): Promise<DravResult> {
    return new Promise((resolve) => this.c.login(resolve));
  }

  charge(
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
    notifyUrl?: string,
  ): Promise<DravResult> {
    // Almost all the arguments are strings passed by position, so the compiler would not notice
    // two of them swapped.
    return new Promise((resolve) =>
      this.c.pay(cpOrder, serverId, roleId, roleName, roleCareer, roleLevel, missionStop, fightingCapacity, leichong, productId, productName, totalFee, extend, notifyUrl, resolve),
    );
  }

  reportRole(
    roleId: string,
    roleName: string,
    roleLevel: string,
    createTime: string,
    serverId: string,
    onlineDuration: string,
    roleCareer: string,
    type: number,
  ): Promise<void> {
    // The promise says only that the call was handed over; whether the report was sent is not
    // visible to the caller.
    this.c.reportRole(roleId, roleName, roleLevel, createTime, serverId, onlineDuration, roleCareer, type);
    return Promise.resolve();
  }

  /**
   * The defaults also apply when undefined is passed explicitly.
   */
  customReport(event: string, value: unknown, clientIp: string, role: unknown, isTest = "regular", extra: Record<string, unknown> = {}): Promise<void> {
    this.c.customReport(event, value, clientIp, role, isTest, extra);
    return Promise.resolve();
  }

  getBalance(): Promise<DravResult> {
    return new Promise((resolve) => this.c.getBalance(resolve));
  }

  getDeviceInfo(): DravDeviceInfo {
    // Hands out the controller's record without copying it here, so callers should treat it as
    // read-only.
    return this.c.unionBaseInfo;
  }

  getAccessToken(refresh: unknown): Promise<DravResult> {
    return new Promise((resolve) => this.c.getAccessToken(refresh, resolve));
  }

  msgCheck(content: string, scene: unknown): Promise<DravResult> {
    // The controller takes the scene before the content, the reverse of this method's order.
    return new Promise((resolve) => this.c.msgCheck(scene, content, resolve));
  }

  adReward(adUnitId: string, adScene: string, rewardProductId: string, rewardProductName: string): Promise<DravResult> {
    return new Promise((resolve) => this.c.adReward(adUnitId, adScene, rewardProductId, rewardProductName, resolve));
  }

  shareMessage(title: string, imageUrl: string, query: string, imageUrlId: string, path: string): Promise<DravResult> {
    return new Promise((resolve) => this.c.shareMessage(title, imageUrl, query, imageUrlId, path, resolve));
  }
}
