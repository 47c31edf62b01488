import type { Node } from "../../platform/engine";
import type { PassiveParamContext } from "./PassiveParamContext";

/**
 * What the formulas read of a unit: its attribute component and its state component. The
 * units complete them; here they are only what the formulas call.
 */
export interface AttrCompLike {
  /** The current value, none when never set. */
  Get(attrId: number): number | undefined;
}

export interface StateCompLike {
  /** The stack count of the state, 0 when the unit lacks it. */
  getStack(stateId: number): number;
}

export interface FormulaUnitLike {
  attrComp: AttrCompLike | null;
  stateComp: StateCompLike | null;
}

// ---- what a blow, a target search and a shot read of a unit ---------------------------------

/** The unit's attributes as the damage formula and the hit read them. */
export interface CombatAttrLike extends AttrCompLike {
  GetBitset(flag: number): boolean;
  toString(): string;
}

/** What the giver hands to a new state. */
export interface StateAddOptions {
  /** Read by the state's formulas as [PVALUE]. */
  passingValue: number;
  /** The attacker when the state changes hit points. */
  provider: CombatUnitLike | null;
}

/** The unit's states as a hit reads them and adds to them. */
export interface CombatStateLike extends StateCompLike {
  /** The state record added or restacked; none when refused. */
  tryAdd(stateId: number, duration: number, options: StateAddOptions): unknown;
}

/** A collision body: `object` is the unit it belongs to. */
export interface CombatBodyLike {
  readonly object: unknown;
}

/** The unit record fields the fight reads. */
export interface CombatUnitDataLike {
  readonly type: number;
  readonly team: number;
  /** The configuration row: a `Monster` row for every unit but the king. */
  readonly config: unknown;
  readonly aboutRowCol: { readonly x: number; readonly y: number } | null;
  /** The armoury that sent the fighter out; 0 for none. */
  readonly aboutArmouryId: number;
}

/**
 * A battle unit as the fight sees it. Every unit kind has each member, so a kind that lacks one
 * fails the type check rather than silently taking no damage. Units are engine components: a
 * destroyed one fails the engine's validity test; a unit without a body (or, as a target,
 * without its record) is not hit. The passive engine and the hit points are the unit's own.
 */
export interface CombatUnitLike extends FormulaUnitLike {
  readonly uid: number;
  readonly node: Node | null;
  readonly isDead: boolean;
  readonly hp: number;
  readonly hpMax: number;
  /** The player's own unit: its id is the player's. */
  readonly isMine: boolean;
  /** The king. */
  readonly isPlayer: boolean;
  readonly isBuildUnit: boolean;
  readonly isSupportUnit: boolean;
  readonly isGhostUnit: boolean;
  readonly countryType: number;
  readonly body: CombatBodyLike | null;
  readonly unitData: CombatUnitDataLike | null;
  attrComp: CombatAttrLike | null;
  stateComp: CombatStateLike | null;
  triggerPassiveSkill(type: number, context: PassiveParamContext): boolean;
  checkWillToDie(value: number, action: number): boolean;
  /** True only when this change killed the unit. */
  injureHp(calNum: number, value: number, action: number, showText?: boolean, attacker?: CombatUnitLike | null): boolean;
}

/** What a target search reads of the unit that searches: all but the passive engine. */
export type CombatCasterLike = Omit<CombatUnitLike, "triggerPassiveSkill">;

/**
 * A unit of the fight: every unit kind has its passive engine, which a blow calls on both
 * sides. Bodies, locks and machine targets come typed as the unit base; this tells them apart
 * from a bare base, which no blow reaches.
 */
export function isCombatUnit(value: unknown): value is CombatUnitLike {
  return typeof value === "object" && value !== null && "triggerPassiveSkill" in value && typeof value.triggerPassiveSkill === "function";
}

/** The value as a unit of the fight, or none. */
export function combatUnitOf<T>(value: T | null | undefined): (T & CombatUnitLike) | null {
  return isCombatUnit(value) ? value : null;
}
