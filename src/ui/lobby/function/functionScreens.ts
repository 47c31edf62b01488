/**
 * The windows the function entries open. Their openers (`ProxyMission`, `ProxySevenDayLogin`,
 * `ProxyFirstCharge`) live with the activity screens, and the wiring binds them here; until it
 * does, each logs.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { gameConsole } from "../../../platform/console";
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
  const missing = (screen: string) => () => gameConsole.warn(`${screen}未接入`);
  return {
    openMission: missing("任务界面"),
    openSevenDayLogin: missing("七日登录界面"),
    openFirstCharge: missing("首充界面"),
  };
});

export const functionScreens: FunctionScreens = livePort(defaults);

export function bindFunctionScreens(screens: Partial<FunctionScreens>): void {
  Object.assign(functionScreens, screens);
}

onEngineReset(() => Object.assign(functionScreens, defaults()));
