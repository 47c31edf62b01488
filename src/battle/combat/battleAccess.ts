/**
 * What the fight's static operations read of the battle now running: whether one plays, its
 * unit registry and the current director's managers. The battle manager sits above the fight:
 * the wiring binds it here; a test binds its own battle.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { onEngineReset } from "../../platform/engine";
import type { BulletMgr, EffMgr, HudMgr, SoliderMgr, UnitShadowMgr } from "../model/battlePorts";

/**
 * The director's managers (none on a director without them, or once disposed) and whether a
 * day's fight runs (only the stage director's ever does). Every director class implements it.
 */
export interface CombatDirectorLike {
  readonly soliderManager: SoliderMgr | null;
  readonly bulletManager: BulletMgr | null;
  readonly hudManager: HudMgr | null;
  readonly shadowManager: UnitShadowMgr | null;
  readonly effManager: EffMgr | null;
  readonly isFighting: boolean;
}

export interface CombatBattleLike {
  /** A battle type is current and its director has a unit registry. */
  readonly isPlaying: boolean;
  readonly currentBattleType: unknown;
  readonly currentDirector: CombatDirectorLike | null;
  readonly soliderMgr: SoliderMgr | null;
}

type BattleSource = () => CombatBattleLike | null;

/** No battle until one is bound. */
const defaults = portDefaults("combatBattle", () => ({ source: (() => null) as BattleSource }));
const port = livePort(defaults);

export function currentBattle(): CombatBattleLike | null {
  return port.source();
}

export function currentDirector(): CombatDirectorLike | null {
  return port.source()?.currentDirector ?? null;
}

export function bindCombatBattle(battle: BattleSource): void {
  port.source = battle;
}

export function resetCombatBattle(): void {
  Object.assign(port, defaults());
}

onEngineReset(resetCombatBattle);
