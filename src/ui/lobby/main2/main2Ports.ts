/**
 * What the lobby opens of screens that other areas build: the pre-battle king choice and the
 * rank popup. The wiring binds them; until then the king choice takes the battle king at once
 * (so a start still plays) and the rank popup logs.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { gameConsole } from "../../../platform/console";
import type { CommonRankInData } from "../../commerce/commonRank/CommonRankData";
import { onEngineReset } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";

/** What the start-game step hands the main screen: the navigation bar's controller. */
export interface NavigationControllerLike {
  showLoadingMaskCallback?: ((show?: boolean) => void) | null;
}

export interface Main2Ports {
  /** `Open` of `ProxyReadyBattle`: `onKing` gets the chosen king; a close without a choice calls nothing. */
  openReadyBattle(onKing: (kingId: number) => void): void;
  /** `Open` of `ProxyCommonRank` on the tab. */
  openCommonRank(data: CommonRankInData, tab: number): void;
}

const defaults = portDefaults("main2Ports", (): Main2Ports => {
  return {
    openReadyBattle: (onKing) => {
      gameConsole.warn("出战选择界面未接入, 以当前出战国王开始");
      onKing(ModelManager.instance.KingModel?.GetBattleKingId() || 1);
    },
    openCommonRank: (_data, tab) => gameConsole.warn(`排行界面未接入 (页签 ${tab})`),
  };
});

export const main2Ports: Main2Ports = livePort(defaults);

export function bindMain2Ports(ports: Partial<Main2Ports>): void {
  Object.assign(main2Ports, ports);
}

onEngineReset(() => Object.assign(main2Ports, defaults()));
