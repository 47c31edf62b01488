/*
 * Moves a unit to a random point around its target in a short eased hop, then hands over to
 * attack, chase or idle. Entry spends the blink and fixes both the start and the landing; the
 * updates only interpolate between them, so a target that moves meanwhile does not bend the hop. A
 * unit already in range skips the hop and decides at once. Each entry needs its target from the
 * parameters, since leaving the state forgets it.
 */
import { lumo } from "../../../../app/lumo";
import { Vec3 } from "../../../../platform/engine";
import type { BaseUnit } from "../../base/BaseUnit";
import { RuntimeAttrType } from "../../../model/RuntimeAttrType";
import { BaseState } from "../BaseState";
import { FsmStateName } from "../../../model/FsmStateName";
import type { BehaviourStateParams } from "../StateParams";
import { canChase, targetObjectValid, unitCalls } from "./unitCalls";

/** Where a hop starts and lands before the first: never written, each hop sets new points. */
const NO_POINT: Readonly<Vec3> = new Vec3();

/** A one-time eased hop next to a far target, counted in frame time. */
export class BlinkState extends BaseState {
  private target: BaseUnit | null = null;
  private blinkDistance = 1;
  private minBlinkDistance = 0.3;
  private blinkDuration = 0.1;
  private start: Readonly<Vec3> = NO_POINT;
  private landing: Readonly<Vec3> = NO_POINT;
  private elapsed = 0;
  private hopping = false;

  constructor() {
    super(FsmStateName.Blink);
  }

  /**
   * Values left out keep what an earlier entry set: leaving clears the target but not the
   * distances or the duration.
   */
  override onSetParam(params: BehaviourStateParams): void {
    if (!params) return;
    if (params.target) this.target = params.target;
    if (params.blinkDistance !== undefined) this.blinkDistance = params.blinkDistance;
    if (params.minBlinkDistance !== undefined) this.minBlinkDistance = params.minBlinkDistance;
    if (params.blinkDuration !== undefined) this.blinkDuration = params.blinkDuration;
  }

  override onEnter(): void {
    const target = this.target;
    if (!this.isContextValid() || !targetObjectValid(target)) {
      this.curFsm?.changeState(FsmStateName.Idle);
      return;
    }
    const context = this.getContext();
    const calls = unitCalls(context);
    if (!calls.canBlink()) {
      this.curFsm?.changeState(FsmStateName.Idle);
      return;
    }
    // Spent before the range check, so a unit that turns out to be in range has used its blink
    // without hopping.
    calls.setBlinked();
    this.start = context.worldPosition.clone();
    const there = target.node.getWorldPosition();
    const range = context.getAttribute(RuntimeAttrType.curAtkRange);
    if (context.distanceTo(there) <= range) {
      this.chooseNext();
      return;
    }
    // With the 50 passed by FindTargetState and the default minimum of 0.3, the radius is drawn
    // between 0.3 and 50, then raised to the attack range if smaller. The added 0.1 keeps the
    // interval from collapsing when both distances are equal.
    const inner = Math.min(this.minBlinkDistance, this.blinkDistance);
    const outer = Math.max(this.blinkDistance, inner + 0.1);
    const angle = lumo.random.getRandomFloat(0, 2 * Math.PI);
    const radius = Math.max(lumo.random.getRandomFloat(inner, outer), range);
    const x = there.x + radius * Math.cos(angle);
    const y = there.y + radius * Math.sin(angle);
    // A coordinate that is not finite makes the hop end where it began.
    this.landing = Number.isFinite(x) && Number.isFinite(y) ? new Vec3(x, y, 0) : this.start.clone();
    this.elapsed = 0;
    this.hopping = true;
  }

  override onUpdate(dt: number): void {
    if (!this.hopping || !this.isContextValid() || !this.target) return;
    this.elapsed += dt;
    // A duration of zero or less lands on the first update.
    const t = this.blinkDuration > 0 ? Math.min(this.elapsed / this.blinkDuration, 1) : 1;
    // Cubic ease-out: at half the time, t is 0.5 and k is 1 - 0.125 = 0.875, so most of the way is
    // covered early.
    const k = 1 - (1 - t) ** 3;
    const { start, landing } = this;
    this.getContext().owner.setPosition(
      start.x + (landing.x - start.x) * k,
      start.y + (landing.y - start.y) * k,
      start.z + (landing.z - start.z) * k,
    );
    if (t < 1) return;
    this.hopping = false;
    if (!this.isContextValid() || !targetObjectValid(this.target)) this.curFsm?.changeState(FsmStateName.Idle);
    else this.chooseNext();
  }

  override onLeave(): void {
    this.hopping = false;
    this.target = null;
    this.elapsed = 0;
  }

  private chooseNext(): void {
    const target = this.target;
    if (!this.isContextValid() || !targetObjectValid(target)) {
      this.curFsm?.changeState(FsmStateName.Idle);
      return;
    }
    const context = this.getContext();
    const range = context.getAttribute(RuntimeAttrType.curAtkRange);
    if (context.distanceTo(target.node.getWorldPosition()) <= range) {
      // AttackMeleeState would read a rate of zero or less as an interval of 1 and attack anyway,
      // so such a unit idles instead.
      if (context.getAttribute(RuntimeAttrType.curAtkHz) <= 0) this.curFsm?.changeState(FsmStateName.Idle);
      else this.curFsm?.changeState(FsmStateName.AttackMelee, { target });
    } else if (canChase(context)) {
      this.curFsm?.changeState(FsmStateName.Chase, { target, minChaseDistance: range });
    } else {
      this.curFsm?.changeState(FsmStateName.Idle);
    }
  }
}
