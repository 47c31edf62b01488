/**
 * What the end of a run needs beyond the stage ports: a guide row started by id and the battle
 * manager playing a report (the nightmare continuation). Until bound no guide starts and nothing
 * is played.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { onEngineReset } from "../../../platform/engine";
import type { CVideo } from "../../model/CVideo";

export interface FightPorts {
  /** `showGuide` of the guide model; true when the row started. */
  showGuide(guideId: number, onEnd: (() => void) | null, delaySeconds: number): boolean;
  /** The battle manager plays the report as a tollgate battle, the loading curtain up while it readies. */
  playReport(report: CVideo): void;
}

const nothing = (): void => {};

const defaults = portDefaults("fightPorts", (): FightPorts => {
  return { showGuide: () => false, playReport: nothing };
});

export const fightPorts: FightPorts = livePort(defaults);

export function bindFightPorts(ports: Partial<FightPorts>): void {
  Object.assign(fightPorts, ports);
}

export function resetFightPorts(): void {
  Object.assign(fightPorts, defaults());
}

onEngineReset(resetFightPorts);
