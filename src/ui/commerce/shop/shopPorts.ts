/**
 * What the shop model needs of the shell beyond the registry: the red dot, the payment hand-off,
 * the GM road, the login type and the two popups it opens. Tests bind doubles here; the feature
 * gates, the backpack and the tables come through the player helper's port (`helperPorts`).
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import type { ShopInterBuyForKobuResult } from "../../../net/proto/generated/common";
import { onEngineReset } from "../../../platform/engine";
import type { TipsData } from "../../../framework/ui/popup-records";
import { NetConfig } from "../../../game/login/NetConfig";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { SdkManager, type PaymentStarted } from "../../../game/sdk/SdkManager";
import { ProxyTips } from "../../common/tips/ProxyTips";
import { ProxyUseProp2 } from "../../common/useProp2/ProxyUseProp2";
import type { UseProp2Data } from "../../common/useProp2/UseProp2Data";

export interface ShopPorts {
  setRedDotNum(key: string, count: number): void;
  /** `onCharge` of `SdkManager`: the payment it started, or null for none. */
  charge(orderNo: string | undefined, goodsId: number, order: ShopInterBuyForKobuResult | null): PaymentStarted | null;
  /** `req_gm` of `GmModel`: one GM command with its parameter text; false when it did not go out. */
  gm(type: number, param: string, onErr?: (code: number) => void): boolean;
  loginType(): string;
  /** `appId` and `env` of the platform login result. */
  loginData(): { appId?: string; env?: unknown };
  openUseProp2(data: UseProp2Data): void;
  addTips(data: TipsData): void;
}

const defaults = portDefaults("shopPorts", (): ShopPorts => {
  return {
    setRedDotNum: (key, count) => RedDotManager.instance.SetRedDotNum(key, count),
    charge: (orderNo, goodsId, order) => SdkManager.instance.onCharge(orderNo, goodsId, order),
    // The shell's wiring binds the GM model's sender here.
    gm: () => false,
    loginType: () => NetConfig.instance.login_type,
    loginData: () => NetConfig.instance.loginData,
    openUseProp2: (data) => ProxyUseProp2.Open(data),
    addTips: (data) => ProxyTips.Add(data),
  };
}, {
  setRedDotNum: "RedDotManager itself",
  charge: "the SDK layer's charge",
  loginType: "the login settings",
  loginData: "the platform login result",
  openUseProp2: "the count picker's opener",
  addTips: "the confirm dialog's opener",
});

export const shopPorts: ShopPorts = livePort(defaults);

export function bindShopPorts(ports: Partial<ShopPorts>): void {
  Object.assign(shopPorts, ports);
}

export function resetShopPorts(): void {
  Object.assign(shopPorts, defaults());
}

onEngineReset(resetShopPorts);
