/**
 * The area screens the navigation bar opens and closes. Their openers (`ProxyShop`,
 * `ProxyEquipment`, `ProxyArmament`, `ProxyScepter2`) live with those screens, and the wiring
 * binds them here; until it does, each open logs an error naming its screen and each close
 * does nothing.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { gameConsole } from "../../../platform/console";
import { onEngineReset } from "../../../platform/engine";

export interface AreaScreen {
  Open(): void;
  Close(): void;
}

export type AreaTab = "shop" | "king" | "equip" | "world";

function missing(uiid: string): AreaScreen {
  return { Open: () => gameConsole.error(`界面[${uiid}]未接入`), Close: () => {} };
}

const defaults = portDefaults("navigationScreens", (): Record<AreaTab, AreaScreen> => {
  return { shop: missing("ShopView"), king: missing("EquipmentView"), equip: missing("ArmamentView"), world: missing("Scepter2View") };
});

export const navigationScreens: Record<AreaTab, AreaScreen> = livePort(defaults);

export function bindNavigationScreens(screens: Partial<Record<AreaTab, AreaScreen>>): void {
  Object.assign(navigationScreens, screens);
}

export function resetNavigationScreens(): void {
  Object.assign(navigationScreens, defaults());
}

onEngineReset(resetNavigationScreens);
