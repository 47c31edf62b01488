export { AttackMeleeState } from "./AttackMeleeState";
export { BaseMovementState } from "./BaseMovementState";
export { BlinkState } from "./BlinkState";
export { ChaseState } from "./ChaseState";
export { DeadState } from "./DeadState";
export { FindTargetState } from "./FindTargetState";
export { IdleState } from "./IdleState";
export { MoveToState } from "./MoveToState";
export { NoneState } from "./NoneState";
export { TweenMoveToState } from "./TweenMoveToState";
export type { CombatUnitCalls } from "./unitCalls";

import type { BaseState } from "../BaseState";
import { AttackMeleeState } from "./AttackMeleeState";
import { BlinkState } from "./BlinkState";
import { ChaseState } from "./ChaseState";
import { DeadState } from "./DeadState";
import { FindTargetState } from "./FindTargetState";
import { IdleState } from "./IdleState";
import { MoveToState } from "./MoveToState";
import { NoneState } from "./NoneState";
import { TweenMoveToState } from "./TweenMoveToState";

/** One fresh instance of every behaviour state, for one unit's machine. */
export function createBehaviourStates(): BaseState[] {
  // The states keep data of their own, such as curFsm, a running wait or the waypoints, so two
  // machines sharing an instance would overwrite each other. Each call therefore builds a new
  // array of new objects. BaseMovementState is exported but not built here. A new behaviour state
  // has to be added to this list as well as to the exports, or the machines get no instance of it.
  return [
    new NoneState(),
    new IdleState(),
    new DeadState(),
    new MoveToState(),
    new TweenMoveToState(),
    new ChaseState(),
    new AttackMeleeState(),
    new FindTargetState(),
    new BlinkState(),
  ];
}
