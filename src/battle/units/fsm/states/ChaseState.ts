import { isValid, Vec3 } from "../../../../platform/engine";
import type { BaseUnit } from "../../base/BaseUnit";
import { FsmStateName } from "../../../model/FsmStateName";
import { createMovementConfig, MovementType, type MovementConfig } from "../MovementConfig";
import type { BehaviourStateParams } from "../StateParams";
import { BaseMovementState } from "./BaseMovementState";
import { isUnitPaused, targetObjectValid } from "./unitCalls";

/** Walks to the target until within minChaseDistance, or to where it was last seen and stands there. */
export class ChaseState extends BaseMovementState {
  private target: BaseUnit | null = null;
  private minChaseDistance = 2;
  private targetLost = false;
  // Where the target was last seen, once it has been (kept across entries): numbers in the
  // state itself, written at every update, rather than a vector of its own to fetch.
  private seenOnce = false;
  private lastX = 0;
  private lastY = 0;
  private lastZ = 0;

  constructor() {
    super(FsmStateName.Chase);
  }

  override onSetParam(params: BehaviourStateParams): void {
    if (!params) return;
    if (params.target !== undefined) this.target = params.target;
    if (params.minChaseDistance !== undefined) this.minChaseDistance = params.minChaseDistance;
    this.setMovementConfig(CHASE_CONFIG);
  }

  override onUpdate(dt: number): void {
    const context = this.context;
    if (context === null || !context.isValid) return;
    if (isUnitPaused(context)) return;
    const target = this.target;
    const position = targetObjectValid(target) ? target.node.getWorldPosition(seen) : null;
    if (!position) {
      // A destroyed target stays destroyed: forgotten, it is not fetched again at every update.
      if (target && !isValid(target)) this.target = null;
      if (this.seenOnce) {
        this.targetLost = true;
        seen.x = this.lastX;
        seen.y = this.lastY;
        seen.z = this.lastZ;
        this.setTargetPosition(seen);
        // Still valid (nothing ran since the check), and the movement just set is not complete.
        this.steerStep(dt, context, false);
      } else if (!this.targetLost) {
        this.targetLost = true;
      } else {
        this.curFsm?.changeState(FsmStateName.FindTarget);
      }
      return;
    }
    this.seenOnce = true;
    this.lastX = position.x;
    this.lastY = position.y;
    this.lastZ = position.z;
    this.targetLost = false;
    this.setTargetPosition(position);
    // The distance to the target is the steering step's first measure: taken once, handed on.
    this.measure();
    if (this.measuredDistance <= this.minChaseDistance) {
      this.curFsm?.changeState(FsmStateName.AttackMelee, { target });
      return;
    }
    // Still valid, and the target just set leaves the movement not complete.
    this.steerStep(dt, context, true);
  }
}

/**
 * The same settings for every chase, shared: nothing writes into a state's settings, and one
 * object for all is always at hand where one per state is another to fetch.
 */
const CHASE_CONFIG: Readonly<MovementConfig> = Object.freeze(createMovementConfig({ movementType: MovementType.CHASE }));

/** The target's place in one update; every chasing unit looks every other frame. */
const seen = new Vec3();
