/**
 * What the lobby opens of screens and effects that other areas build: the pre-battle king
 * choice, the battle debug screen and the rank popup. The wiring binds them; until then the king
 * choice takes the battle king at once (so a start still plays), the debug screen logs, and the
 * rank popup opens by its screen id.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { openScreen } from "../../../framework/helpers/helper-screens";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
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
  /** `Open` of `ProxyBattleDebug`. */
  openBattleDebug(): void;
  /** `Open` of `ProxyCommonRank` on the tab. */
  openCommonRank(data: CommonRankInData, tab: number): void;
}

const defaults = portDefaults("main2Ports", (): Main2Ports => {
  return {
    openReadyBattle: (onKing) => {
      gameConsole.warn("出战选择界面未接入, 以当前出战国王开始");
      onKing(ModelManager.instance.KingModel?.GetBattleKingId() || 1);
    },
    openBattleDebug: () => gameConsole.warn("战斗调试界面未接入"),
    // The rank popup opens by its screen id until its opener lands.
    openCommonRank: (data, tab) =>
      void openScreen({
        uiid: "CommonRankView",
        controller: "CommonRankController",
        layer: LayerType.UI,
        prefab: "uiprefab/CommonRank/CommonRankView",
        onOpened: (c) => (c as BaseController & { setData?: (d: CommonRankInData, t: number) => void }).setData?.(data, tab),
      }),
  };
});

export const main2Ports: Main2Ports = livePort(defaults);

export function bindMain2Ports(ports: Partial<Main2Ports>): void {
  Object.assign(main2Ports, ports);
}

onEngineReset(() => Object.assign(main2Ports, defaults()));
