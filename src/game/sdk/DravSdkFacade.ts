/**
 * What the SDK layer calls of the maker's mini-game SDK facade (the wiring binds `MakerRoad` of
 * ./drav/makerRoad); while `dravSdk` of `SdkManager` is absent the maker road answers at once with a failure.
 */
import type { Login_Account } from "../login/LoginRecords";

export interface DravSdkResult {
  /** 1000 is success. */
  code: number;
  msg?: string;
}

export interface DravSdkFacade {
  login(): Promise<Login_Account>;
  /** The device record, at once. */
  getDeviceInfo(): unknown;
  /** createTime in seconds. */
  reportRole(
    roleId: string,
    roleName: string,
    roleLevel: string,
    createTime: string,
    serverId: string,
    onlineDuration: string,
    roleCareer: string,
    type: number,
  ): Promise<void>;
  adReward(adUnitId: string, adScene: string, rewardProductId: string, rewardProductName: string): Promise<DravSdkResult>;
}
