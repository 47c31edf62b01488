/**
 * What the activity models need of the battle: whether a battle is being played and whether its
 * result window is open (or on its way). The shell's wiring binds them to the battle manager and
 * the result window's opener; tests bind doubles.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { onEngineReset } from "../../platform/engine";

export interface ActivityPorts {
  isBattlePlaying(): boolean;
  isBattleResultOpen(): boolean;
}

const defaults = portDefaults("activityPorts", (): ActivityPorts => {
  return { isBattlePlaying: () => false, isBattleResultOpen: () => false };
});

export const activityPorts: ActivityPorts = livePort(defaults);

export function bindActivityPorts(ports: Partial<ActivityPorts>): void {
  Object.assign(activityPorts, ports);
}

export function resetActivityPorts(): void {
  Object.assign(activityPorts, defaults());
}

onEngineReset(resetActivityPorts);
