/**
 * What the collection models need of the game shell beyond the registry: the red-dot counts,
 * and of the newbie guide the end of its drag step.
 * The feature gates come through the player helper's port (`helperPorts`), which the shell
 * binds to its `FunctionManager`. Until the shell binds its `RedDotManager` here, the counts
 * are only kept, so a test (or a screen) can read what the models set.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { onEngineReset } from "../../platform/engine";

export interface ProgressionPorts {
  /** `SetRedDotNum` of `RedDotManager`. */
  setRedDotNum(key: string, count: number): void;
  /** `GetRedDotNum` of `RedDotManager`: the key's count with its descendants. */
  getRedDotNum(key: string): number;
  /** `finishGuide` of `NewbieGuideDragHandler`: ends the playing drag step; nothing when none plays. */
  finishGuideDrag(): void;
}

/** The red-dot keys the collection models set; each value is its name. */
export const ProgressionRed = {
  Red_King_Unlock: "Red_King_Unlock",
  Red_King_Upgrade: "Red_King_Upgrade",
  Red_King_Level_Unlock: "Red_King_Level_Unlock",
  Red_Arma_CanUpgrade: "Red_Arma_CanUpgrade",
  /** Under `Menu_Navigation_Scepter` (value "Menu_Navigation_world"). */
  Red_Scepter_CanUnlock: "Red_Scepter_CanUnlock",
} as const;

const keptCounts = new Map<string, number>();

const defaults = portDefaults("progressionPorts", (): ProgressionPorts => {
  return {
    setRedDotNum: (key, count) => void keptCounts.set(key, count),
    getRedDotNum: (key) => keptCounts.get(key) ?? 0,
    // Inert until the guide binds its drag handler.
    finishGuideDrag: () => {},
  };
});

export const progressionPorts: ProgressionPorts = livePort(defaults);

export function bindProgressionPorts(ports: Partial<ProgressionPorts>): void {
  Object.assign(progressionPorts, ports);
}

export function resetProgressionPorts(): void {
  keptCounts.clear();
  Object.assign(progressionPorts, defaults());
}

onEngineReset(resetProgressionPorts);
