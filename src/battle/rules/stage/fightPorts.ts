/**
 * What the fight and the end of a run need beyond the stage ports: the fight banner, a guide
 * row started by id, and the battle manager playing a report (the nightmare continuation). The
 * banner's and the guide's issues bind the real ones; until then the banner shows nothing, no
 * guide starts and nothing is played.
 */
import { onEngineReset } from "../../../platform/engine";
import type { CVideo } from "../model/CVideo";

/** `ProxyBattleStartTips`: the fight banner, closing itself. */
export interface ProxyBattleStartTipsLike {
  Open(): void;
}

export interface FightPorts {
  startTips: ProxyBattleStartTipsLike;
  /** `showGuide` of the guide model; true when the row started. */
  showGuide(guideId: number, onEnd: (() => void) | null, delaySeconds: number): boolean;
  /** The battle manager plays the report as a tollgate battle, the loading curtain up while it readies. */
  playReport(report: CVideo): void;
}

const nothing = (): void => {};

function defaults(): FightPorts {
  return { startTips: { Open: nothing }, showGuide: () => false, playReport: nothing };
}

export const fightPorts: FightPorts = defaults();

export function bindFightPorts(ports: Partial<FightPorts>): void {
  Object.assign(fightPorts, ports);
}

export function resetFightPorts(): void {
  Object.assign(fightPorts, defaults());
}

onEngineReset(resetFightPorts);
