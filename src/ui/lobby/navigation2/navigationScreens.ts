/**
 * The area screens the navigation bar opens and closes. Their openers (`ProxyShop`,
 * `ProxyEquipment`, `ProxyArmament`, `ProxyScepter2`) live with those screens and bind
 * themselves here; until they do, each opens by its UI id through the module manager with its
 * opener's description (refused with an error line while its controller is not registered) and
 * closes by that id.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { openScreen } from "../../../framework/helpers/helper-screens";
import { LayerType } from "../../../framework/layer/LayerType";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { onEngineReset } from "../../../platform/engine";

export interface AreaScreen {
  Open(): void;
  Close(): void;
}

export type AreaTab = "shop" | "king" | "equip" | "world";

function byId(uiid: string, controller: string, prefab: string): AreaScreen {
  return {
    Open: () => void openScreen({ uiid, controller, layer: LayerType.UILower, prefab }),
    Close: () => UIModuleManager.close(uiid, true),
  };
}

const defaults = portDefaults("navigationScreens", (): Record<AreaTab, AreaScreen> => {
  return {
    shop: byId("ShopView", "ShopController", "uiprefab/Shop/ShopView"),
    king: byId("EquipmentView", "EquipmentController", "uiprefab/Equipment/EquipmentView"),
    equip: byId("ArmamentView", "ArmamentController", "uiprefab/Armament/ArmamentView"),
    world: byId("Scepter2View", "Scepter2Controller", "uiprefab/Scepter2/Scepter2View"),
  };
});

export const navigationScreens: Record<AreaTab, AreaScreen> = livePort(defaults);

export function bindNavigationScreens(screens: Partial<Record<AreaTab, AreaScreen>>): void {
  Object.assign(navigationScreens, screens);
}

export function resetNavigationScreens(): void {
  Object.assign(navigationScreens, defaults());
}

onEngineReset(resetNavigationScreens);
