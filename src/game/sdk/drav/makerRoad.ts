/**
 * What `SdkManager` holds as `dravSdk` on the maker road: the facade, started on first use with
 * the SDK layer's channel settings (a start that succeeded is not repeated, since the SDK would
 * never answer a second one), and the login answer read as an account login record.
 */
import type { Login_Account } from "../../login/LoginRecords";
import type { DravSdkFacade, DravSdkResult } from "../DravSdkFacade";
import type { DravResult } from "./AbsBaseController";
import { RESULT_SUCCESS } from "./DravConfig";
import { DravSdk } from "./DravSdk";

export interface MakerChannel {
  gamechannelid: string;
  gamechannel: string;
  appversion: string;
}

export class MakerRoad implements DravSdkFacade {
  private sdkInstance: DravSdk | null = null;
  private started: Promise<DravResult> | null = null;

  constructor(private readonly channel: () => MakerChannel) {}

  get sdk(): DravSdk {
    return (this.sdkInstance ??= new DravSdk());
  }

  /** Starts the SDK once; a failed start is tried again at the next use. */
  start(): Promise<DravResult> {
    if (!this.started) {
      const c = this.channel();
      this.started = this.sdk.init(c.gamechannelid, c.gamechannel, c.appversion).then((r) => {
        if (r.code !== RESULT_SUCCESS) this.started = null;
        return r;
      });
    }
    return this.started;
  }

  async login(): Promise<Login_Account> {
    const start = await this.start();
    if (start.code !== RESULT_SUCCESS) return { code: start.code, msg: start.msg, accountId: "" };
    const r = await this.sdk.login();
    const raw = r["authorize_code"];
    const account = raw === undefined || raw === null ? "" : String(raw);
    return {
      code: r.code,
      msg: r.msg,
      accountId: account,
      ...(r.code === RESULT_SUCCESS ? { authorize_code: account } : {}),
      ...(typeof r["wx_openid"] === "string" ? { openid: r["wx_openid"] } : {}),
    };
  }

  getDeviceInfo(): unknown {
    return this.sdk.getDeviceInfo();
  }

  reportRole(...args: Parameters<DravSdk["reportRole"]>): Promise<void> {
    return this.sdk.reportRole(...args);
  }

  async adReward(adUnitId: string, adScene: string, rewardProductId: string, rewardProductName: string): Promise<DravSdkResult> {
    const r = await this.sdk.adReward(adUnitId, adScene, rewardProductId, rewardProductName);
    return { code: r.code, msg: r.msg };
  }
}
