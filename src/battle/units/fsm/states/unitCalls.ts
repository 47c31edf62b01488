import { clock } from "../../../../platform/clock";
import { BattleConst } from "../../../clock/BattleConst";
import { SoliderAnimatorFsmParam } from "../../../combat/shots";
import { BaseUnit } from "../../base/BaseUnit";
import type { CombatUnitCalls, FsmContext } from "../FsmContext";

export type { CombatUnitCalls };

/** The fighting calls of the machine's owner. */
export function unitCalls(context: FsmContext): CombatUnitCalls {
  return context.owner;
}

/** Buildings, the king and ghosts hold their ground. */
export function canChase(context: FsmContext): boolean {
  const owner = context.owner;
  return !owner.isBuildUnit && !owner.isPlayer && !owner.isGhostUnit;
}

/** Its own flag, or not ready yet. */
export function isUnitPaused(context: FsmContext): boolean {
  return context.owner.isPause || !context.isReady;
}

/** Wall-clock seconds; the search and attack cadences do not follow frame time. */
export function wallSeconds(): number {
  return clock().now() / 1000;
}

export function battleSpeed(): number {
  return BattleConst.BATTLE_SPEED;
}

export function battlePaused(): boolean {
  return BattleConst.BATTLE_PAUSE;
}

/** A target still there as an object, whether dead or alive (a unit: its own flag says what `isValid` would). */
export function targetObjectValid(target: BaseUnit | null | undefined): target is BaseUnit {
  return !!target && target.isValid && !!target.node;
}

export function standStill(context: FsmContext): void {
  context.velocity.set(0, 0, 0);
  context.setAnimatorParam(SoliderAnimatorFsmParam.MoveSpeed_Number, 0);
}

export function asUnit(value: unknown): BaseUnit | null {
  return value instanceof BaseUnit ? value : null;
}
