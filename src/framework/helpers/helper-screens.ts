/**
 * The screens the player helper opens. Their openers (`ProxyTips5`, `ProxyMaterialObtain`,
 * `ProxyScepter2`, `ProxyEquipWorkshop`) live with those screens and bind themselves here;
 * until they do, each screen opens by its UI id through the module manager with its opener's
 * description. A screen whose controller class is not registered is refused with an error
 * line and nothing is loaded.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { gameConsole } from "../../platform/console";
import { getComponentClass, onEngineReset } from "../../platform/engine";
import { LayerType } from "../layer/LayerType";
import type { BaseController } from "../ui/BaseController";
import type { Tips5Data } from "../ui/popup-records";
import { UIModuleManager, type OpenedCallback } from "../ui/UIModuleManager";
import { UITweenType } from "../ui/UITweenType";

export type { Tips5Data };

/** The equipment workshop's tabs. */
export const SubTabIndex = {
  STRENGTHEN: 0,
  UPQUALITY: 1,
  DECOMPOSE: 2,
} as const;
export type SubTabIndex = (typeof SubTabIndex)[keyof typeof SubTabIndex];

export interface HelperScreens {
  /** `Add` of `ProxyTips5`. */
  addTips5(data: Tips5Data): void;
  /** `Open` of `ProxyMaterialObtain`. */
  openMaterialObtain(itemId: number): void;
  /** `Open` of `ProxyScepter2`. */
  openScepter2(): void;
  /** `Open` of `ProxyEquipWorkshop`. */
  openEquipWorkshop(tab: SubTabIndex): void;
}

export interface ScreenOpen {
  uiid: string;
  controller: string;
  layer: LayerType;
  prefab: string;
  tween?: UITweenType;
  onOpened?: OpenedCallback;
}

/**
 * Opens a screen by id, after checking that its controller class is registered: the module
 * manager would otherwise place the prefab with no controller on it.
 */
export function openScreen(o: ScreenOpen): boolean {
  if (!getComponentClass(o.controller)) {
    gameConsole.error(`界面[${o.uiid}]无法打开: 控制器 ${o.controller} 未注册`);
    return false;
  }
  UIModuleManager.openUi(o.uiid, o.controller, { layer: o.layer, prefab: o.prefab, bundle: "" }, o.onOpened, undefined, o.tween ?? UITweenType.none);
  return true;
}

type WithMethod<K extends string> = BaseController & Partial<Record<K, (...args: unknown[]) => void>>;

const defaults = portDefaults("helperScreens", (): HelperScreens => {
  return {
    addTips5: (data) =>
      void openScreen({
        uiid: "Tips5View",
        controller: "Tips5Controller",
        layer: LayerType.PopUp,
        prefab: "uiprefab/Tips/Tips5View",
        tween: UITweenType.scale,
        onOpened: (c) => (c as WithMethod<"setData">).setData?.(data),
      }),
    openMaterialObtain: (itemId) =>
      void openScreen({
        uiid: "MaterialObtainView",
        controller: "MaterialObtainController",
        layer: LayerType.UI,
        prefab: "uiprefab/MaterialObtain/MaterialObtainView",
        onOpened: (c) => (c as WithMethod<"setData">).setData?.(itemId),
      }),
    openScepter2: () =>
      void openScreen({
        uiid: "Scepter2View",
        controller: "Scepter2Controller",
        layer: LayerType.UILower,
        prefab: "uiprefab/Scepter2/Scepter2View",
      }),
    openEquipWorkshop: (tab) =>
      void openScreen({
        uiid: "EquipWorkshopView",
        controller: "EquipWorkshopController",
        layer: LayerType.UI,
        prefab: "uiprefab/Equipment/EquipWorkshopView",
        onOpened: (c) => (c as WithMethod<"jumpToByFunctionId">).jumpToByFunctionId?.(tab),
      }),
  };
});

export const helperScreens: HelperScreens = livePort(defaults);

export function bindHelperScreens(screens: Partial<HelperScreens>): void {
  Object.assign(helperScreens, screens);
}

export function resetHelperScreens(): void {
  Object.assign(helperScreens, defaults());
}

onEngineReset(resetHelperScreens);
