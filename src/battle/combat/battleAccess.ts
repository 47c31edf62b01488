/**
 * What the fight's static operations read of the battle now running: whether one plays, its
 * unit registry and the current director's managers. The battle manager sits above the fight:
 * the wiring binds it here; a test binds its own battle.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { onEngineReset, type Node } from "../../platform/engine";
import type { BattleUnitLike, BulletMgr, EffMgr, FightUnitLike, HudMgr, SoliderMgr, UnitShadowMgr } from "../model/battlePorts";
import type { CombatAttrLike, CombatUnitLike } from "./unitParts";

/** A unit of the registry as the fight reads it: a unit of the fight, on the field, with its behaviour machine. */
export interface RegistryUnitLike extends CombatUnitLike, BattleUnitLike {
  node: Node;
  readonly curBehaviourOptFsm: { changeState(name: string, params?: unknown): boolean } | null;
}

/** The king's attributes: the stage also sets values and bans on them. */
export interface KingAttrLike extends CombatAttrLike {
  Set(attrId: number, value: number): void;
  SetBitset(flag: number, on: boolean): void;
}

/** The player's own king as the registry holds him: a unit of the fight with his battle shout. */
export interface RegistryKingLike extends RegistryUnitLike, Pick<FightUnitLike, "toReady" | "setCopyASkillParamContext"> {
  attrComp: KingAttrLike | null;
  playShout(): void;
}

/** The battle's unit registry, its units and its king as the fight reads them. */
export interface UnitRegistry extends SoliderMgr<RegistryUnitLike> {
  readonly SelfHero: RegistryKingLike | null;
}

/**
 * The director's managers (none on a director without them, or once disposed) and whether a
 * day's fight runs (only the stage director's ever does). Every director class implements it.
 */
export interface CombatDirectorLike {
  readonly soliderManager: UnitRegistry | null;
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
  readonly soliderMgr: UnitRegistry | null;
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
