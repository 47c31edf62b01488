import { hypot3, Vec3, type Vec3Like } from "../../../../platform/engine";
import { SoliderAnimatorFsmParam } from "../../../combat/shots";
import { RuntimeAttrType } from "../../../model/RuntimeAttrType";
import { BaseState } from "../BaseState";
import type { FsmContext } from "../FsmContext";
import type { MovementConfig } from "../MovementConfig";
import { battlePaused, battleSpeed, standStill } from "./unitCalls";

/** Arrival tolerance on top of the stop distance. */
const ARRIVAL_SLACK = 0.1;
/** The slow-down zone is this many frame steps long. */
const BRAKE_STEPS = 4;
/** A leg shorter than this halves the speed when it begins. */
const SHORT_LEG = 30;

/**
 * The steering unit's world position, written by `measure` and read within the same step: one
 * vector for every unit, always at hand, where one per state is another object to fetch.
 */
const here = new Vec3();

const copy = (p: Readonly<Vec3Like>): Vec3 => new Vec3(p.x, p.y, p.z ?? 0);
/** No path: one empty list shared by every state, where a list per state is another object to fetch. */
const NO_WAYPOINTS: readonly Vec3[] = Object.freeze([]);
const distance = (a: Readonly<Vec3Like>, b: Readonly<Vec3Like>): number =>
  hypot3(a.x - b.x, a.y - b.y, (a.z ?? 0) - (b.z ?? 0));

/** Steers a unit by its velocity toward a point or along waypoints; the unit moves itself. */
export class BaseMovementState extends BaseState {
  protected movementConfig: Readonly<MovementConfig> | null = null;
  protected waypoints: readonly Vec3[] = NO_WAYPOINTS;
  protected currentWaypointIndex = 0;
  protected isMoveCompleted = false;
  // The point steered to, as numbers in the state itself (`hasTarget` false for none): every
  // moving unit steers every other frame, and a vector of its own would be another object to fetch.
  private hasTarget = false;
  private tx = 0;
  private ty = 0;
  private tz = 0;
  private measured = false;
  /** Written by `measure`: the distance from `here` to the target. */
  protected measuredDistance = 0;

  setMovementConfig(config: Readonly<MovementConfig> | null): void {
    this.movementConfig = config;
  }

  getStopDistance(): number {
    if (this.movementConfig) return this.movementConfig.stopDistance;
    return Math.max(0, this.context?.getAttribute(RuntimeAttrType.curAtkRange) ?? 0);
  }

  getMoveSpeed(): number {
    const base = this.movementConfig?.moveSpeed ?? Math.max(0, this.context?.getAttribute(RuntimeAttrType.curMoveSpeed) ?? 0);
    return base * battleSpeed();
  }

  /** The point is copied. */
  setTargetPosition(point: Readonly<Vec3Like>): void {
    this.aimAt(point);
    this.isMoveCompleted = false;
  }

  setWaypoints(points: readonly Readonly<Vec3Like>[]): void {
    this.waypoints = points.length > 0 ? points.map(copy) : NO_WAYPOINTS;
    this.currentWaypointIndex = 0;
    this.isMoveCompleted = false;
    if (this.waypoints.length > 0) this.aimAt(this.waypoints[0]!);
  }

  private aimAt(point: Readonly<Vec3Like>): void {
    this.hasTarget = true;
    this.tx = point.x;
    this.ty = point.y;
    this.tz = point.z ?? 0;
  }

  clearMovementTarget(): void {
    this.hasTarget = false;
    this.waypoints = NO_WAYPOINTS;
    this.currentWaypointIndex = 0;
    this.isMoveCompleted = true;
  }

  /** One steering step; whether the unit was steered. */
  updateMovement(dt: number): boolean {
    if (!this.isContextValid() || this.isMoveCompleted) return false;
    return this.steerStep(dt, this.context!, false);
  }

  /**
   * The steering step of a valid unit whose movement is not complete. `measured`: the caller
   * has just measured (`measure`) from the unit's place to the current target, and nothing ran since.
   */
  protected steerStep(dt: number, context: FsmContext, measured: boolean): boolean {
    if (context.isMoveBanned) {
      this.stopMovement();
      return false;
    }
    if (battlePaused()) {
      standStill(context);
      return false;
    }
    if (!this.hasTarget) {
      this.stopMovement();
      return false;
    }
    // The point of this step, before reaching a waypoint moves on to the next.
    const targetX = this.tx;
    if (!measured) this.measure();
    const d = this.measuredDistance;
    // The steering step measures the same distance again unless the leg changed: it is handed on.
    this.measured = true;
    // Read once for the whole step: reaching a waypoint changes neither the settings nor the attributes.
    const stop = this.getStopDistance();
    if (d <= stop + ARRIVAL_SLACK) {
      this.measured = false;
      this.onReachedWaypoint();
      if (this.isMoveCompleted) return false;
    }
    this.steerTowards(dt, stop);
    // `here` is where the last measure found the unit: steering since wrote only its velocity.
    if (targetX < here.x) context.lookLeft();
    else context.lookRight();
    return true;
  }

  stopMovement(): void {
    if (!this.isContextValid()) return;
    standStill(this.getContext());
    this.isMoveCompleted = true;
  }

  onReachedWaypoint(): void {
    if (this.waypoints.length === 0) {
      this.stopMovement();
      return;
    }
    const current = this.waypoints[this.currentWaypointIndex];
    const next = this.waypoints[this.currentWaypointIndex + 1];
    const leg = current && next ? distance(current, next) : 0;
    this.currentWaypointIndex++;
    if (this.currentWaypointIndex < this.waypoints.length) {
      this.aimAt(this.waypoints[this.currentWaypointIndex]!);
      this.isMoveCompleted = false;
      if (leg > 0 && leg < SHORT_LEG) this.halveVelocity();
    } else {
      this.stopMovement();
    }
  }

  override onLeave(): void {
    this.stopMovement();
  }

  override dispose(): void {
    this.clearMovementTarget();
    this.movementConfig = null;
  }

  private halveVelocity(): void {
    const context = this.getContext();
    const v = context.velocity;
    const length = hypot3(v.x, v.y, v.z);
    if (length <= 0) return;
    context.steerAlong(v.x, v.y, v.z, length / 2);
    context.setAnimatorParam(SoliderAnimatorFsmParam.MoveSpeed_Number, length / 2);
  }

  /**
   * The owner's world position into `here` and its distance to the target point into
   * `measuredDistance`: kept in a field, not handed back, since a fraction returned from a call
   * that is not inlined is a new boxed number, and units steer every other frame.
   */
  protected measure(): void {
    this.context!.worldPositionInto(here);
    this.measuredDistance = hypot3(here.x - this.tx, here.y - this.ty, here.z - this.tz);
  }

  /** `s` is the stop distance. */
  private steerTowards(dt: number, s: number): void {
    const context = this.getContext();
    if (!this.measured) this.measure();
    this.measured = false;
    // Both written by `measure`, from this same position: nothing moved the unit since.
    const d = this.measuredDistance;
    if (d <= s + ARRIVAL_SLACK) {
      this.stopMovement();
      return;
    }
    const speed = this.getMoveSpeed();
    const brake = BRAKE_STEPS * speed * dt;
    const after = this.waypoints[this.currentWaypointIndex + 1];
    const h = after ? distance(here, after) : 0;
    const c = h > 0 && h < d ? h : d;
    let v = speed;
    if (c - s <= brake) {
      const ratio = brake > 0 ? (c - s) / brake : 0;
      if (ratio <= 0.25) {
        const atLast = this.currentWaypointIndex >= this.waypoints.length - 1;
        if (atLast && d <= 2 * s) {
          this.stopMovement();
          return;
        }
        v = Math.max(0.15 * speed, 1);
      } else {
        v = speed * Math.max(0.3, Math.sqrt(ratio));
      }
    }
    // `d` is the length of (target - here) from this same position: the direction is scaled by
    // it directly, as `steerAlong` would after measuring it again.
    if (d === 0) context.velocity.set(0, 0, 0);
    else {
      const k = v / d;
      context.velocity.set((this.tx - here.x) * k, (this.ty - here.y) * k, (this.tz - here.z) * k);
    }
    context.setAnimatorParam(SoliderAnimatorFsmParam.MoveSpeed_Number, v);
  }
}
