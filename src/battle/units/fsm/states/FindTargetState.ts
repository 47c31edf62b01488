/*
 * Looks for something to attack at intervals and picks the next state from what it finds. Each due
 * update runs a search, and a hit is judged by behaviour type, distance and the ability to chase.
 * A hit can also lead to no change, in which case the state stays and searches again until its
 * attempts run out and it falls back to Idle.
 */
import { hypot2, Vec3 } from "../../../../platform/engine";
import { MonsterBehaviorATK, MonsterBehaviorType } from "../../../../config/generated/battle";
import { TargetUnitGetEnum } from "../../../combat/targeting";
import type { BaseUnit } from "../../base/BaseUnit";
import { RuntimeAttrType } from "../../../model/RuntimeAttrType";
import { BaseState } from "../BaseState";
import { FsmStateName } from "../../../model/FsmStateName";
import type { BehaviourStateParams } from "../StateParams";
import { asUnit, canChase, unitCalls, wallSeconds } from "./unitCalls";

const SEARCH_RANGE = 99999;
const BLINK_DISTANCE = 50;
const BLINK_DURATION = 0.1;
/** The two places of one range check, read and dropped within it. */
const hereAt = new Vec3();
const thereAt = new Vec3();

/** Searches on a wall-clock cadence and decides between Blink, AttackMelee and Chase. */
export class FindTargetState extends BaseState {
  private searchInterval = 0.1;
  private maxSearchAttempts = 10;
  private targetMode = TargetUnitGetEnum.Nearby;
  private lastSearchTime = 0;
  private attempts = 0;

  constructor() {
    super(FsmStateName.FindTarget);
  }

  override onSetParam(params: BehaviourStateParams): void {
    if (!params) return;
    if (params.searchInterval !== undefined) this.searchInterval = params.searchInterval;
    if (params.maxSearchAttempts !== undefined) this.maxSearchAttempts = params.maxSearchAttempts;
  }

  override onEnter(): void {
    this.attempts = 0;
    // Zero lets the first update search without waiting, as long as the clock already reads at
    // least one interval.
    this.lastSearchTime = 0;
    if (!this.isContextValid()) return;
    const atk = unitCalls(this.getContext()).getBehaviourAtkType();
    // Any other attack type keeps the mode of the previous entry, which is Nearby at first.
    if (atk === MonsterBehaviorATK.NEARBY) this.targetMode = TargetUnitGetEnum.Nearby;
    else if (atk === MonsterBehaviorATK.FARTHEST) this.targetMode = TargetUnitGetEnum.Farthest;
  }

  override onUpdate(_dt: number): void {
    if (!this.isContextValid()) return;
    const now = wallSeconds();
    if (now - this.lastSearchTime < this.searchInterval) return;
    this.lastSearchTime = now;
    // Searches with a hit count too: at the defaults the tenth search ends in Idle, about 0.9
    // seconds after the first at the earliest.
    this.attempts++;
    const found = this.search(this.targetMode);
    if (found) this.handleFound(found);
    // Exhausted attempts win over whatever the search just chose.
    if (this.attempts >= this.maxSearchAttempts) this.curFsm?.changeState(FsmStateName.Idle);
  }

  private search(mode: TargetUnitGetEnum): BaseUnit | null {
    const bodies = unitCalls(this.getContext()).findAtkTarget(SEARCH_RANGE, 1, mode);
    return asUnit(bodies[0]?.object);
  }

  private handleFound(target: BaseUnit): void {
    const context = this.getContext();
    const calls = unitCalls(context);
    if (calls.getBehaviourType() === MonsterBehaviorType.CIKE && calls.canBlink()) {
      // The farthest unit replaces the one just found, which serves only if this second search
      // comes back empty.
      const farthest = this.search(TargetUnitGetEnum.Farthest) ?? target;
      this.curFsm?.changeState(FsmStateName.Blink, {
        target: farthest,
        blinkDistance: BLINK_DISTANCE,
        blinkDuration: BLINK_DURATION,
      });
      return;
    }
    const here = context.worldPositionInto(hereAt);
    const there = target.node.getWorldPosition(thereAt);
    const range = context.getAttribute(RuntimeAttrType.curAtkRange);
    // Compares x and y only, so a difference in z does not count here, while the measure
    // ChaseState uses includes it.
    if (hypot2(here.x - there.x, here.y - there.y) <= range) {
      // Without an attack rate no state is chosen, and the search repeats until the attempts run
      // out.
      if (context.getAttribute(RuntimeAttrType.curAtkHz) <= 0) return;
      this.curFsm?.changeState(FsmStateName.AttackMelee, { target });
    } else if (canChase(context)) {
      this.curFsm?.changeState(FsmStateName.Chase, { target, minChaseDistance: range });
    }
  }
}
