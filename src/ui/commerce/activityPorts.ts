/**
 * What the activity models need of the battle: whether a battle is being played. The shell's
 * wiring binds it to the battle manager; tests bind a double.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { onEngineReset } from "../../platform/engine";

export interface ActivityPorts {
  isBattlePlaying(): boolean;
}

const defaults = portDefaults("activityPorts", (): ActivityPorts => {
  return { isBattlePlaying: () => false };
});

export const activityPorts: ActivityPorts = livePort(defaults);

export function bindActivityPorts(ports: Partial<ActivityPorts>): void {
  Object.assign(activityPorts, ports);
}

export function resetActivityPorts(): void {
  Object.assign(activityPorts, defaults());
}

onEngineReset(resetActivityPorts);
