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
  private lastKnownPosition: Vec3 | null = null;
  /** The target's place this update, kept: every chasing unit looks every other frame. */
  private readonly seen = new Vec3();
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
    if (!this.isContextValid()) return;
    const context = this.getContext();
    if (isUnitPaused(context)) return;
    const target = this.target;
    const position = targetObjectValid(target) ? target.node.getWorldPosition(this.seen) : null;
    if (!position) {
      if (this.lastKnownPosition) {
        this.targetLost = true;
        this.setTargetPosition(this.lastKnownPosition);
        this.updateMovement(dt);
      } else if (!this.targetLost) {
        this.targetLost = true;
      } else {
        this.curFsm?.changeState(FsmStateName.FindTarget);
      }
      return;
    }
    this.lastKnownPosition = (this.lastKnownPosition ?? new Vec3()).set(position.x, position.y, position.z);
    this.targetLost = false;
    this.setTargetPosition(position);
    if (context.distanceTo(position) <= this.minChaseDistance) {
      this.curFsm?.changeState(FsmStateName.AttackMelee, { target });
      return;
    }
    this.updateMovement(dt);
  }
}
