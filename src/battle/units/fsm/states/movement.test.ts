/*
 * Checks how the two walking states bring a unit to its points. MoveTo steers: each machine update
 * sets a velocity, and the helper frame then moves the unit by it. TweenMoveTo is driven by the
 * shared tweenSystem, so those tests advance that system and call fsm.update only where the
 * machine itself must react. Engine, unit and machine are new for each test, so points and
 * durations kept inside a state last no longer than one test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConsoleCapture } from "../../../../../test/support/console-capture";
import { freshEngine, type TestEngine } from "../../../../../test/support/engine";
import { bindTeams, spawnFighter, type FighterUnit } from "../../../../../test/support/battle/units";
import { lumo } from "../../../../app/lumo";
import { Vec3 } from "../../../../platform/engine";
import { Tween, tweenSystem } from "../../../../platform/tween";
import { BattleConst } from "../../../clock/BattleConst";
import { RuntimeAttrType as A, RuntimeBoolAttrType as F } from "../../../model/RuntimeAttrType";
import { UnitTeamType } from "../../../model/UnitType";
import { EnhancedFsm } from "../EnhancedFsm";
import { FsmStateName as S } from "../../../model/FsmStateName";
import { createMovementConfig, type MovementConfig } from "../MovementConfig";
import { type BaseMovementState, createBehaviourStates } from "./index";

let engine: TestEngine;
let console_: ConsoleCapture;
let unit: FighterUnit;
let fsm: EnhancedFsm;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  console_ = new ConsoleCapture();
  bindTeams();
  BattleConst.BATTLE_SPEED = 1;
  BattleConst.BATTLE_PAUSE = false;
  unit = spawnFighter(engine, UnitTeamType.A, 0, 0).withAttrs({ [A.curMoveSpeed]: 100, [A.curAtkRange]: 5 });
  fsm = new EnhancedFsm(1, unit, createBehaviourStates());
  fsm.changeState(S.None);
});
afterEach(() => {
  // The tween system outlives a test; a walk left running would go on in the next one.
  Tween.stopAll();
  BattleConst.BATTLE_SPEED = 1;
  BattleConst.BATTLE_PAUSE = false;
  console_.restore();
  engine.dispose();
});

/** One machine update, then the unit moves by its velocity as a support unit does. */
function frame(dt: number): void {
  // The update comes first, so the unit moves by the velocity just chosen and not by that of the
  // frame before.
  fsm.update(dt);
  const p = unit.node.getPosition();
  const v = unit.velocity;
  unit.node.setPosition(p.x + v.x * dt, p.y + v.y * dt, p.z + v.z * dt);
}
const speed = () => Math.hypot(unit.velocity.x, unit.velocity.y, unit.velocity.z);
const walkTo = (x: number, config: Partial<MovementConfig> = {}, onComplete?: () => void) =>
  fsm.changeState(S.MoveTo, { targetPosition: new Vec3(x, 0, 0), config: createMovementConfig(config), onComplete });

describe("steering", () => {
  it.each([
    ["a configured speed of 120", { moveSpeed: 120 }, 240],
    ["the unit's move speed of 100", {}, 200],
  ])("%s at battle speed 2 steers at twice that", (_, config, expected) => {
    BattleConst.BATTLE_SPEED = 2;
    walkTo(1000, config);
    frame(0.02);
    expect(speed()).toBeCloseTo(expected);
    expect(unit.moveSpeedParam).toBeCloseTo(expected);
    expect(unit.facing.at(-1)).toBe("right");
  });

  // Stop distance 10, speed 100, dt 0.02: the braking zone is 8 beyond the stop distance.
  it.each([
    ["outside the zone at full speed", 30, false, 100],
    ["inside it at the square root of the fraction left", 16, false, 100 * Math.sqrt(6 / 8)],
    ["in its last 2 before a further waypoint it creeps at 15 %", 11.5, true, 15],
    ["in its last 2 at the end it stops", 11.5, false, 0],
  ])("%s", (_, x, further, expected) => {
    // The second point, 500 further on, makes the first a waypoint to pass and not the end. At
    // 11.5 the unit has 1.5 left beyond the stop distance: with a further point it creeps on at
    // 15, without one it stops. At 16 it has 6 of the 8 left, about 86.6.
    const points = further ? [new Vec3(x, 0, 0), new Vec3(x + 500, 0, 0)] : [new Vec3(x, 0, 0)];
    fsm.changeState(S.MoveTo, { config: createMovementConfig({ moveSpeed: 100, waypoints: points }) });
    frame(0.02);
    expect(speed()).toBeCloseTo(expected);
  });

  it("a point closer than 30 to the next halves the velocity when it is reached", () => {
    const state = fsm.getState(S.MoveTo) as BaseMovementState;
    // This walk only enters the state and sets the stop distance of 1; setWaypoints then replaces
    // its path.
    walkTo(0, { stopDistance: 1 });
    state.setWaypoints([new Vec3(100, 0, 0), new Vec3(120, 0, 0), new Vec3(400, 0, 0)]);
    frame(0.02);
    expect(speed()).toBeCloseTo(100);
    // 0.5 from the first point is inside the stop distance. The next point is 20 further, under
    // 30, so calling onReachedWaypoint directly takes the speed from 100 to 50, and moveSpeedParam
    // with it.
    unit.node.setPosition(99.5, 0, 0);
    const before = speed();
    state.onReachedWaypoint();
    expect(speed()).toBeCloseTo(before / 2);
    expect(unit.moveSpeedParam).toBeCloseTo(before / 2);
  });

  it("a pause stands the walker and it walks on afterwards; a move ban ends the walk for good", () => {
    walkTo(1000);
    frame(0.02);
    // The pause zeroes the velocity but keeps the path, so the first frame after it is back at
    // full speed.
    BattleConst.BATTLE_PAUSE = true;
    frame(0.02);
    expect([speed(), unit.moveSpeedParam]).toEqual([0, 0]);
    BattleConst.BATTLE_PAUSE = false;
    frame(0.02);
    expect(speed()).toBeCloseTo(100);
    // One frame under the ban is enough to drop the path. Lifting the ban does not bring it back,
    // and as the walk is not once, the machine stays in MoveTo.
    unit.attrComp!.SetBitset(F.banMove, true);
    frame(0.02);
    unit.attrComp!.SetBitset(F.banMove, false);
    frame(0.02);
    expect(speed()).toBe(0);
    expect(fsm.getCurrentStateName()).toBe(S.MoveTo);
  });

  it("a move ban completes a walk that is once", () => {
    walkTo(1000, { once: true });
    unit.attrComp!.SetBitset(F.banMove, true);
    frame(0.02);
    expect(fsm.getCurrentStateName()).toBe(S.Idle);
  });
});

describe("MoveTo", () => {
  it.each([
    ["being within stop distance + 0.1 completes", 10.05, {}, [S.MoveTo], S.Idle, 0],
    ["the slow-down stop completes a walk that is once", 50, { once: true }, [S.MoveTo], S.Idle, 38],
    ["the slow-down stop leaves a walk that is not once standing", 50, {}, [], S.MoveTo, 38],
  ])("%s", (_, x, config, called, state, reached) => {
    const calls: string[] = [];
    // Records the state at the moment of the call: MoveTo in the list shows that the callback runs
    // before the change to Idle.
    walkTo(x, config, () => calls.push(fsm.getCurrentStateName()));
    // The cap of 300 frames ends the loop for the walk that stays in MoveTo. The lower bound of 38
    // is 50 less the stop distance of 10 and the last 2 in which the unit stops.
    for (let i = 0; i < 300 && fsm.getCurrentStateName() === S.MoveTo; i++) frame(0.02);
    expect(calls).toEqual(called);
    expect(fsm.getCurrentStateName()).toBe(state);
    expect(unit.node.getPosition().x).toBeGreaterThanOrEqual(reached);
    expect(speed()).toBe(0);
  });

  it("a throwing callback is printed and the walk still ends in Idle", () => {
    walkTo(50, { once: true }, () => {
      throw new Error("boom");
    });
    // An error that got past the machine would break off this loop before the check below.
    for (let i = 0; i < 200 && fsm.getCurrentStateName() === S.MoveTo; i++) frame(0.02);
    expect(console_.errors.some((e) => e.startsWith("MoveToState: 回调执行出错"))).toBe(true);
  });
});

describe("TweenMoveTo", () => {
  // From the origin the legs measure 100, 300 and 100, out of proportion to the durations used
  // with them, so a walk timed by distance would show.
  const points = [new Vec3(100, 0, 0), new Vec3(100, 300, 0), new Vec3(0, 300, 0)];

  it("durations [0.5, 0.2, 0.3] take one second whatever the distances, untouched by battle speed and pause", () => {
    let done = 0;
    // Speed 3 and the pause are set to show that neither changes the timing.
    BattleConst.BATTLE_SPEED = 3;
    BattleConst.BATTLE_PAUSE = true;
    fsm.changeState(S.TweenMoveTo, { waypoints: points, durations: [0.5, 0.2, 0.3], onComplete: () => done++ });
    // 19 updates of 0.05 s reach 0.95 s, just short of the end; 0.06 s more gives 1.01 s and
    // leaves room for rounding.
    for (let i = 0; i < 19; i++) tweenSystem.update(0.05);
    expect(done).toBe(0);
    tweenSystem.update(0.06);
    expect(done).toBe(1);
    expect([unit.node.getWorldPosition().x, unit.node.getWorldPosition().y]).toEqual([0, 300]);
    expect(unit.moveSpeedParam).toBe(0);
  });

  it("a leg without a duration takes its length over the speed, 100 by default", () => {
    let done = false;
    fsm.changeState(S.TweenMoveTo, { targetPosition: new Vec3(0, 200, 0), onComplete: () => (done = true) });
    // 200 units at 100 take 2 s, so after 1 s the unit is halfway. moveSpeedParam shows that share
    // of the leg, 0.5, and not a speed.
    tweenSystem.update(1);
    expect(unit.node.getWorldPosition().y).toBeCloseTo(100);
    expect(unit.moveSpeedParam).toBeCloseTo(0.5);
    tweenSystem.update(1.01);
    expect(done).toBe(true);
  });

  it("a later entry with only a targetPosition reuses the earlier durations", () => {
    fsm.changeState(S.TweenMoveTo, { waypoints: points, durations: [0.5, 0.2, 0.3] });
    fsm.changeState(S.None);
    let done = false;
    fsm.changeState(S.TweenMoveTo, { targetPosition: new Vec3(0, 1000, 0), onComplete: () => (done = true) });
    // The kept first duration of 0.5 s applies to the single new leg; by length, 1000 units at 100
    // would take 10 s.
    tweenSystem.update(0.51);
    expect(done).toBe(true);
  });

  it("a second walk over the kept points ends where the first did, the caller's points untouched", () => {
    // Clones are handed in so that points stays as a reference for finding any write to them.
    const given = points.map((p) => p.clone());
    fsm.changeState(S.TweenMoveTo, { waypoints: given, durations: [0.5, 0.2, 0.3] });
    for (let i = 0; i < 11; i++) tweenSystem.update(0.1);
    fsm.changeState(S.None);
    // The second walk starts elsewhere, and its first leg still ends at the first point after 0.5
    // s. Had the first walk altered the kept points, this would miss.
    unit.node.setWorldPosition(-40, 80, 0);
    let done = 0;
    fsm.changeState(S.TweenMoveTo, { onComplete: () => done++ });
    tweenSystem.update(0.5);
    expect([unit.node.getWorldPosition().x, unit.node.getWorldPosition().y]).toEqual([100, 0]);
    for (let i = 0; i < 5; i++) tweenSystem.update(0.1);
    expect([done, unit.node.getWorldPosition().x, unit.node.getWorldPosition().y]).toEqual([1, 0, 300]);
    expect(given).toEqual(points);
  });

  it("a unit that dies halfway stops there and never completes", () => {
    let done = false;
    fsm.changeState(S.TweenMoveTo, { waypoints: points, durations: [0.5, 0.2, 0.3], onComplete: () => (done = true) });
    // Half of the first leg's 0.5 s puts the unit at x = 50.
    tweenSystem.update(0.25);
    unit.isDead = true;
    // The update forces Dead, and leaving the walk must stop its tween. The 2 s that follow would
    // otherwise finish the remaining 0.75 s and call onComplete.
    fsm.update(0.02);
    expect(fsm.getCurrentStateName()).toBe(S.Dead);
    for (let i = 0; i < 20; i++) tweenSystem.update(0.1);
    expect(done).toBe(false);
    expect(unit.node.getWorldPosition().x).toBeCloseTo(50);
  });

  it("a leg of no length shows 1 and never NaN", () => {
    const shown: unknown[] = [];
    unit.setAnimatorFsmParam = (_name, value) => void shown.push(value);
    // The only point is where the unit already stands, so progress by distance would be 0 divided
    // by 0. The five updates make 0.25 s, past the duration, after which the parameter returns to
    // 0.
    fsm.changeState(S.TweenMoveTo, { waypoints: [new Vec3(0, 0, 0)], durations: [0.2] });
    for (let i = 0; i < 5; i++) tweenSystem.update(0.05);
    expect(shown.some((v) => Number.isNaN(v))).toBe(false);
    expect(shown).toContain(1);
    expect(shown.at(-1)).toBe(0);
  });

  it("without any path: the warning and None", () => {
    // The machine was in None before, so the name alone would not show that the state was entered;
    // the warning does.
    fsm.changeState(S.TweenMoveTo, {});
    expect(fsm.getCurrentStateName()).toBe(S.None);
    expect(console_.warnings).toContain("[TweenMoveToState] 没有设置路径点，直接切换到None状态");
  });
});
