import { hypot3, Vec3, type Node } from "../../../../platform/engine";
import { SoliderAnimatorFsmStateName } from "../../../combat/shots";
import type { BaseUnit } from "../../base/BaseUnit";
import { RuntimeAttrType } from "../../../model/RuntimeAttrType";
import { BaseState } from "../BaseState";
import type { FsmContext } from "../FsmContext";
import { FsmStateName } from "../../../model/FsmStateName";
import type { BehaviourStateParams } from "../StateParams";
import { battleSpeed, canChase, isUnitPaused, targetObjectValid, unitCalls, wallSeconds } from "./unitCalls";

/** Seconds after an attack before the animator is asked for it. */
const ATTACK_ANIMATION_DELAY = 0.1;
/** Seconds after entry during which the target may leave the range. */
const PROTECTED_TIME = 0.3;
const FALLBACK_RANGE = 2;
/** The two positions of one range check; every attacking unit asks every frame. */
const targetAt = new Vec3();
const hereAt = new Vec3();

/**
 * The context's `distanceTo` of the target over the range, worked out here: a fraction returned by
 * a call that is not inlined is a new heap number, one per attacking unit per frame.
 */
function outOfRange(here: Node, there: Node, range: number): boolean {
  const t = there.getWorldPosition(targetAt);
  const h = here.getWorldPosition(hereAt);
  return hypot3(h.x - t.x, h.y - t.y, h.z - t.z) > range;
}

/** Attacks the target on a wall-clock cadence while it stays in range. */
export class AttackMeleeState extends BaseState {
  private target: BaseUnit | null = null;
  // Kept across entries: a unit back at a target waits out the rest of its interval.
  private lastAttackTime = 0;
  private attacking = false;
  private entryTime = 0;
  /**
   * What the last range check that found the target in range saw: both nodes' own move stamps
   * and their parents' world versions, and the range. While all of them stand, both world
   * positions are the ones measured, so the answer stands too; an attacker waits out its
   * interval over dozens of updates, mostly with neither unit moving.
   */
  private inRangeOf: Node | null = null;
  private inRangeFrom: Node | null = null;
  private hereMovedAt = 0;
  private hereParentAt = 0;
  private thereMovedAt = 0;
  private thereParentAt = 0;
  private inRange = 0;

  constructor() {
    super(FsmStateName.AttackMelee);
  }

  override onSetParam(params: BehaviourStateParams): void {
    if (params && params.target !== undefined) this.target = params.target;
  }

  override onEnter(): void {
    this.inRangeOf = null;
    this.attacking = false;
    this.entryTime = wallSeconds();
  }

  override onUpdate(_dt: number): void {
    const context = this.context;
    if (context === null || !context.isValid) return;
    if (isUnitPaused(context)) return;
    const target = this.target;
    if (!targetObjectValid(target) || target.isDead) {
      this.curFsm?.changeState(FsmStateName.FindTarget);
      return;
    }
    const now = wallSeconds();
    const range = context.getAttribute(RuntimeAttrType.curAtkRange) || FALLBACK_RANGE;
    if (now - this.entryTime >= PROTECTED_TIME && this.leftRange(context.owner.node, target.node, range)) {
      if (canChase(context)) this.curFsm?.changeState(FsmStateName.Chase, { target, minChaseDistance: range });
      else this.curFsm?.changeState(FsmStateName.FindTarget);
      return;
    }
    // Still valid and not paused: nothing ran since the checks above.
    if (!this.attacking && now - this.lastAttackTime >= this.interval(context) / battleSpeed()) this.attack(target, now);
    if (this.attacking && now - this.lastAttackTime >= ATTACK_ANIMATION_DELAY / battleSpeed()) {
      this.attacking = false;
      if (this.isContextValid()) context.changeAnimator(SoliderAnimatorFsmStateName.Attack);
    }
  }

  /** The target's node out of range of the unit's: measured again only once either moved or the range changed. */
  private leftRange(here: Node, there: Node, range: number): boolean {
    if (
      this.inRangeOf === there &&
      this.inRangeFrom === here &&
      this.inRange === range &&
      this.thereMovedAt === there._movedAt &&
      this.hereMovedAt === here._movedAt &&
      this.thereParentAt === there._parentWorldVersion() &&
      this.hereParentAt === here._parentWorldVersion()
    ) {
      return false;
    }
    if (outOfRange(here, there, range)) {
      this.inRangeOf = null;
      return true;
    }
    this.inRangeOf = there;
    this.inRangeFrom = here;
    this.inRange = range;
    this.thereMovedAt = there._movedAt;
    this.hereMovedAt = here._movedAt;
    this.thereParentAt = there._parentWorldVersion();
    this.hereParentAt = here._parentWorldVersion();
    return false;
  }

  /** Seconds between attacks at battle speed 1. */
  private interval(context: FsmContext): number {
    const hz = context.getAttribute(RuntimeAttrType.curAtkHz);
    return hz > 0 ? hz : 1;
  }

  private attack(target: BaseUnit, now: number): void {
    this.attacking = true;
    this.lastAttackTime = now;
    unitCalls(this.getContext()).DoAtkAuto(target);
  }
}
