/**
 * The screens the player helper opens. Their openers (`ProxyTips5`, `ProxyMaterialObtain`,
 * `ProxyScepter2`, `ProxyEquipWorkshop`) live with those screens, a floor above, and the wiring
 * binds them here; until it does, each logs. `openScreen` opens a screen the tables name by its
 * UI id: one whose controller class is not registered is refused with an error line and nothing
 * is loaded.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { gameConsole } from "../../platform/console";
import { getComponentClass, onEngineReset } from "../../platform/engine";
import type { LayerType } from "../layer/LayerType";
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

const defaults = portDefaults("helperScreens", (): HelperScreens => {
  const missing = (screen: string) => () => gameConsole.warn(`${screen}未接入`);
  return {
    addTips5: missing("分段文本弹窗"),
    openMaterialObtain: missing("获取途径界面"),
    openScepter2: missing("权杖界面"),
    openEquipWorkshop: missing("装备工坊界面"),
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
