import { Vec3 } from "../../../../platform/engine";
import type { BaseUnit } from "../../BaseUnit";
import { FsmStateName } from "../FsmStateName";
import { createMovementConfig, MovementType } from "../MovementConfig";
import type { BehaviourStateParams } from "../StateParams";
import { BaseMovementState } from "./BaseMovementState";
import { isUnitPaused, targetObjectValid } from "./unitCalls";

/** Walks to the target, or to where it was last seen, until within minChaseDistance. */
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
  /** The same settings on every entry; nothing writes into a state's settings. */
  private readonly chaseConfig = createMovementConfig({ movementType: MovementType.CHASE });

  constructor() {
    super(FsmStateName.Chase);
  }

  override onSetParam(params: BehaviourStateParams): void {
    if (!params) return;
    if (params.target !== undefined) this.target = params.target;
    if (params.minChaseDistance !== undefined) this.minChaseDistance = params.minChaseDistance;
    this.setMovementConfig(this.chaseConfig);
  }

  override onUpdate(dt: number): void {
    const context = this.context;
    if (context === null || !context.isValid) return;
    if (isUnitPaused(context)) return;
    const target = this.target;
    const position = targetObjectValid(target) ? target.node.getWorldPosition(seen) : null;
    if (!position) {
      if (this.seenOnce) {
        this.targetLost = true;
        this.setTargetPosition(seen.set(this.lastX, this.lastY, this.lastZ));
        this.updateMovement(dt);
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
    this.measure(position);
    if (this.measuredDistance <= this.minChaseDistance) {
      this.curFsm?.changeState(FsmStateName.AttackMelee, { target });
      return;
    }
    // Still valid, and the target just set leaves the movement not complete.
    this.steerStep(dt, context, true);
  }
}

/** The target's place in one update; every chasing unit looks every other frame. */
const seen = new Vec3();
