/**
 * The windows the function entries open. Their openers (`ProxyMission`, `ProxySevenDayLogin`,
 * `ProxyFirstCharge`) live with the activity screens and bind themselves here; until they do,
 * each opens by its UI id through the module manager with its opener's description, refused
 * with an error line while its controller is not registered.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { openScreen } from "../../../framework/helpers/helper-screens";
import { LayerType } from "../../../framework/layer/LayerType";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { onEngineReset } from "../../../platform/engine";

export interface FunctionScreens {
  /** `Open` of `ProxyMission` without a feature id: the daily tab. */
  openMission(): void;
  /** `Open` of `ProxySevenDayLogin`. */
  openSevenDayLogin(): void;
  /** `Open` of `ProxyFirstCharge`. */
  openFirstCharge(): void;
}

const defaults = portDefaults("functionScreens", (): FunctionScreens => {
  return {
    openMission: () =>
      void openScreen({ uiid: "MissionView", controller: "MissionController", layer: LayerType.UI, prefab: "uiprefab/Mission/MissionView", tween: UITweenType.scale }),
    openSevenDayLogin: () =>
      void openScreen({ uiid: "SevenDayLoginView", controller: "SevenDayLoginController", layer: LayerType.UI, prefab: "uiprefab/SevenDay/SevenDayLoginView" }),
    openFirstCharge: () =>
      void openScreen({ uiid: "FirstChargeView", controller: "FirstChargeController", layer: LayerType.UI, prefab: "uiprefab/FirstCharge/FirstChargeView" }),
  };
});

export const functionScreens: FunctionScreens = livePort(defaults);

export function bindFunctionScreens(screens: Partial<FunctionScreens>): void {
  Object.assign(functionScreens, screens);
}

onEngineReset(() => Object.assign(functionScreens, defaults()));
