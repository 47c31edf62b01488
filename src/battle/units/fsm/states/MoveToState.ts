/*
 * Walks the unit with the inherited steering and ends by running a callback and going to Idle.
 * Arrival ends the walk from inside the steering step, through the waypoint hook. A stop elsewhere
 * in that step, such as a movement ban, is noticed after it and ends only a walk marked as once.
 */
import { gameConsole } from "../../../../platform/console";
import { FsmStateName } from "../../../model/FsmStateName";
import { createMovementConfig } from "../MovementConfig";
import type { BehaviourStateParams } from "../StateParams";
import { BaseMovementState } from "./BaseMovementState";

/** A steered walk to a point or along a path, then Idle. */
export class MoveToState extends BaseMovementState {
  protected isOnce = false;
  protected onCompleteCallback: (() => void) | null = null;

  constructor() {
    super(FsmStateName.MoveTo);
  }

  override onSetParam(params: BehaviourStateParams): void {
    if (!params) return;
    if (params.targetPosition) this.setTargetPosition(params.targetPosition);
    if (params.config) {
      this.setMovementConfig(createMovementConfig(params.config));
      this.isOnce = params.config.once ?? false;
      // Comes after the target position, so a non-empty path replaces it as the point steered to,
      // while an empty one leaves it in force.
      if (params.config.waypoints) this.setWaypoints(params.config.waypoints);
    }
    if (typeof params.onComplete === "function") this.onCompleteCallback = params.onComplete;
  }

  override onEnter(): void {
    this.isMoveCompleted = false;
  }

  override onUpdate(dt: number): void {
    this.updateMovement(dt);
    // A waypoint may already have completed the walk and left this state.
    if (this.isOnce && this.isMoveCompleted && this.isCurrent()) this.complete();
  }

  override onReachedWaypoint(): void {
    super.onReachedWaypoint();
    if (this.isMoveCompleted) this.complete();
  }

  override onLeave(): void {
    // A walk interrupted by another state drops its callback without running it.
    this.onCompleteCallback = null;
    super.onLeave();
  }

  private isCurrent(): boolean {
    return this.curFsm?.getCurrentState() === this;
  }

  private complete(): void {
    const callback = this.onCompleteCallback;
    // Cleared before the call, so a callback that itself changes the state cannot be run a second
    // time.
    this.onCompleteCallback = null;
    if (callback) {
      try {
        callback();
      } catch (e) {
        gameConsole.error("MoveToState: 回调执行出错", e);
      }
    }
    this.curFsm?.changeState(FsmStateName.Idle);
  }
}
