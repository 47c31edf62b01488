/*
 * Drives the combat states through a real machine on spawned fighters: a test enters a state with
 * changeState, lets time pass, then reads the trace of entered states, the attacks, the velocity
 * or the position. The helper step moves wall clock and frame time together, while a bare
 * fsm.update moves frame time alone, so a test can show which of the two a state counts. The
 * machine sets a velocity but does not move the unit by it; the Chase tests do that by hand.
 * Engine, teams and console capture are rebuilt before a test, and the static battle speed and
 * pause are reset on both sides of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConsoleCapture } from "../../../../../test/support/console-capture";
import { freshEngine, type TestEngine } from "../../../../../test/support/engine";
import { bindTeams, spawnFighter, type FighterUnit, type TwoTeams } from "../../../../../test/support/battle/units";
import { SeededRandom, setRandomSource } from "../../../../platform/random";
import { lumo } from "../../../../app/lumo";
import { MonsterBehaviorType } from "../../../../config/generated/battle";
import { BattleConst } from "../../../clock/BattleConst";
import { RuntimeAttrType as A } from "../../../model/RuntimeAttrType";
import { UnitTeamType, UnitType } from "../../../model/UnitType";
import { EnhancedFsm } from "../EnhancedFsm";
import { FsmBatchUpdateManager } from "../FsmBatchUpdateManager";
import { FsmStateName as S } from "../../../model/FsmStateName";
import { FsmStateMachineProfiler } from "../FsmStateMachineProfiler";
import { createBehaviourStates } from "./index";

let engine: TestEngine;
let console_: ConsoleCapture;
let teams: TwoTeams;
/**
 * Runs on across the tests, so no two machines of this file share an id.
 */
let fsmId = 1;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  // A fixed seed makes the random waits and landing points repeat from run to run.
  setRandomSource(new SeededRandom(7));
  console_ = new ConsoleCapture();
  teams = bindTeams();
  BattleConst.BATTLE_SPEED = 1;
  BattleConst.BATTLE_PAUSE = false;
});
afterEach(() => {
  BattleConst.BATTLE_SPEED = 1;
  BattleConst.BATTLE_PAUSE = false;
  console_.restore();
  engine.dispose();
});

interface Fighter {
  unit: FighterUnit;
  fsm: EnhancedFsm;
  trace: string[];
}

/** A fighter of team A with its machine in None; range 20, one attack a second, speed 100. */
function fighter(x = 0, y = 0, attrs: Partial<Record<A, number>> = {}): Fighter {
  // The caller's attrs are spread last and win over the defaults. curAtkHz counts as the seconds
  // between two attacks, so 0.5 gives two attacks a second.
  const unit = spawnFighter(engine, UnitTeamType.A, x, y).withAttrs({
    [A.curAtkRange]: 20,
    [A.curAtkHz]: 1,
    [A.curMoveSpeed]: 100,
    ...attrs,
  });
  teams.add(UnitTeamType.A, unit);
  const fsm = new EnhancedFsm(fsmId++, unit, createBehaviourStates());
  // None is entered before the listener is added, so a trace begins with the first change the test
  // causes.
  fsm.changeState(S.None);
  const trace: string[] = [];
  fsm.addTransitionListener((_, to) => trace.push(to));
  return { unit, fsm, trace };
}
function enemy(x: number, y = 0): FighterUnit {
  const unit = spawnFighter(engine, UnitTeamType.B, x, y).withAttrs({ [A.curAtkRange]: 20 });
  teams.add(UnitTeamType.B, unit);
  return unit;
}
/** Wall and frame time move together by dt. */
function step(f: Fighter, dt = 0.02, frames = 1): void {
  for (let i = 0; i < frames; i++) {
    // The clock runs in milliseconds and dt in seconds, so 0.02 advances it by 20. It moves first,
    // so the update already sees the new time.
    engine.clock.advance(dt * 1000);
    f.fsm.update(dt);
  }
}

describe("Idle", () => {
  it("waits a seeded draw below 0.3 s of frame time, then searches; a battle pause holds the wait", () => {
    // The first seeding reveals the draw, the second rewinds the source so that Idle draws the
    // same number. Nothing may draw between the second seeding and the entry into Idle, or the two
    // values part.
    setRandomSource(new SeededRandom(7));
    const wait = lumo.random.getRandomFloat(0, 0.3);
    setRandomSource(new SeededRandom(7));
    const f = fighter();
    f.fsm.changeState(S.Idle);
    BattleConst.BATTLE_PAUSE = true;
    // Ten steps of 0.1 s make a full second, more than the longest wait of 0.3 s, so still being
    // in Idle shows that paused time is not counted.
    step(f, 0.1, 10);
    expect(f.fsm.getCurrentStateName()).toBe(S.Idle);
    BattleConst.BATTLE_PAUSE = false;
    // The wall clock stands still here. Stopping 0.001 s short and then adding 0.002 s crosses the
    // end of the wait by frame time alone.
    f.fsm.update(wait - 0.001);
    expect(f.fsm.getCurrentStateName()).toBe(S.Idle);
    f.fsm.update(0.002);
    expect(f.fsm.getCurrentStateName()).toBe(S.FindTarget);
  });

  it("with two update groups the wait lasts about twice as many frames", () => {
    const manager = new FsmBatchUpdateManager(FsmStateMachineProfiler.getInstance());
    // A batch of one unit puts the two machines into separate groups that take turns, so each is
    // updated on every second frame.
    manager.setConfig({ batchSize: 1, maxUnitsPerFrame: 2, enableProfiling: false });
    setRandomSource(new SeededRandom(3));
    const wait = lumo.random.getRandomFloat(0, 0.3);
    setRandomSource(new SeededRandom(3));
    const a = fighter();
    manager.registerUnit({ curBehaviourOptFsm: a.fsm });
    // This fighter is there to fill the second group; without it the first would be updated on
    // each frame.
    manager.registerUnit({ curBehaviourOptFsm: fighter().fsm });
    a.fsm.changeState(S.Idle);
    let frames = 0;
    while (a.fsm.getCurrentStateName() === S.Idle && frames < 100) {
      manager.update(0.02);
      frames++;
    }
    // A wait of 0.15 s, for example, needs 8 turns of 0.02 s. They end on frame 15 if this
    // machine's group goes first and on frame 16 if it goes second.
    const turns = Math.ceil(wait / 0.02);
    expect(frames).toBeGreaterThanOrEqual(2 * turns - 1);
    expect(frames).toBeLessThanOrEqual(2 * turns);
  });

  it("a refused change, or no machine, restarts the wait with a draw below 1 s", () => {
    const f = fighter();
    f.fsm.changeState(S.Idle);
    // The mock refuses the change and leaves the machine in Idle, so the second update meets the
    // restarted wait.
    const asked = vi.spyOn(f.fsm, "changeState").mockReturnValue(false);
    // 0.3 s covers any first draw, and the 1 s after it covers any draw of the restarted wait, so
    // both updates ask for the change.
    f.fsm.update(0.3);
    f.fsm.update(1);
    expect(asked).toHaveBeenCalledTimes(2);
    const idle = f.fsm.getState(S.Idle)!;
    // Without a machine the state can only log. Each update of 1 s outlasts the wait, so two
    // updates give two errors.
    idle.curFsm = null;
    idle.onUpdate(1);
    idle.onUpdate(1);
    expect(console_.errors.filter((e) => e === "[IdleState] curFsm 为空，无法切换状态")).toHaveLength(2);
  });
});

describe("FindTarget", () => {
  it("in range attacks, out of range chases with the range as chase distance", () => {
    // The enemy at 15 is inside the range of 20 for this fighter, but 215 away from the one placed
    // at -200.
    const near = fighter(0, 0);
    enemy(15, 0);
    near.fsm.changeState(S.FindTarget);
    step(near);
    expect(near.trace.at(-1)).toBe(S.AttackMelee);
    const far = fighter(-200, 0);
    far.fsm.changeState(S.FindTarget);
    step(far);
    expect(far.trace.at(-1)).toBe(S.Chase);
  });

  it("searches at most every 0.1 s of wall clock, and the tenth attempt leaves for Idle in the same update", () => {
    const f = fighter(0, 0, { [A.curAtkHz]: 0 });
    enemy(10, 0);
    const searches: number[] = [];
    const find = f.unit.findAtkTarget.bind(f.unit);
    // Wraps the search to note the wall time of each call and still returns the real result.
    f.unit.findAtkTarget = (...args) => (searches.push(engine.clock.now()), find(...args));
    f.fsm.changeState(S.FindTarget);
    // The first update searches at once. The second comes 60 ms later, inside the 0.1 s spacing,
    // and is skipped.
    step(f, 0.06);
    step(f, 0.06);
    expect(searches.length).toBe(1);
    // Steps of 101 ms clear the spacing each time, so these eight add to the first search and make
    // nine.
    step(f, 0.101, 8);
    // An interval of 0 attacks never: the unit stays searching.
    expect(f.fsm.getCurrentStateName()).toBe(S.FindTarget);
    expect(searches.length).toBe(9);
    // With a real interval the tenth search does enter AttackMelee, but the limit of attempts is
    // applied afterwards in the same update and moves the machine on to Idle. The trace therefore
    // holds both.
    f.unit.attrComp!.Set(A.curAtkHz, 1);
    step(f, 0.101);
    expect(searches.length).toBe(10);
    expect(f.trace).toEqual([S.FindTarget, S.AttackMelee, S.Idle]);
  });

  it("outside a battle the search finds nothing", () => {
    // The enemy at 10 would be in range, so the lack of a target comes from the battle not
    // running. The empty searches still count as attempts, and the tenth leads to Idle.
    teams.isPlaying = false;
    const f = fighter();
    enemy(10, 0);
    f.fsm.changeState(S.FindTarget);
    step(f, 0.11, 9);
    expect(f.trace).toEqual([S.FindTarget]);
    step(f, 0.11);
    expect(f.trace.at(-1)).toBe(S.Idle);
  });

  it("a building whose target stays out of range searches ten times and idles without moving", () => {
    const f = fighter();
    f.unit.unitData!.type = UnitType.Build;
    enemy(500, 0);
    f.fsm.changeState(S.FindTarget);
    // Ten steps of 101 ms allow ten searches. The enemy at 500 is far beyond the range of 20, yet
    // the trace shows no Chase.
    step(f, 0.101, 10);
    expect(f.trace).toEqual([S.FindTarget, S.Idle]);
    expect(f.unit.node.getPosition().x).toBe(0);
  });
});

describe("Blink", () => {
  it("an assassin blinks next to the farthest enemy once per life, then fights normally", () => {
    const f = fighter(0, 0, { [A.curAtkRange]: 20 });
    f.unit.behaviourType = MonsterBehaviorType.CIKE;
    // The nearer enemy is a decoy: landing around x = 600 proves that the farthest one was chosen.
    enemy(100, 0);
    const farthest = enemy(600, 0);
    f.fsm.changeState(S.FindTarget);
    step(f);
    expect(f.trace.at(-1)).toBe(S.Blink);
    step(f, 0.02, 5);
    const p = f.unit.node.getWorldPosition();
    const d = Math.hypot(p.x - 600, p.y);
    // The landing point is drawn at random at least the attack range away from the target; 1e-9
    // absorbs rounding. Whether the fighter then attacks or chases depends on that draw, so the
    // last check follows the measured distance.
    expect(d).toBeGreaterThanOrEqual(20 - 1e-9);
    expect(d).toBeLessThan(50);
    expect(f.unit.blinked).toBe(true);
    expect(f.trace.at(-1)).toBe(d <= 20 ? S.AttackMelee : S.Chase);
    void farthest;
    f.fsm.changeState(S.FindTarget);
    // 0.2 s is past the search spacing, so a search runs here, and the blinked flag keeps it from
    // choosing Blink again.
    step(f, 0.2);
    expect(f.trace.at(-1)).not.toBe(S.Blink);
  });

  it("with two update groups the hop, counted in frame time, takes twice the frames", () => {
    const manager = new FsmBatchUpdateManager(FsmStateMachineProfiler.getInstance());
    manager.setConfig({ batchSize: 1, maxUnitsPerFrame: 2, enableProfiling: false });
    const a = fighter(0, 0);
    const b = fighter(0, 50);
    const target = enemy(600, 0);
    for (const f of [a, b]) {
      f.unit.behaviourType = MonsterBehaviorType.CIKE;
      manager.registerUnit({ curBehaviourOptFsm: f.fsm });
      // Entering Blink directly with its own duration skips the search and fixes the hop at 0.1 s
      // for both fighters.
      f.fsm.changeState(S.Blink, { target, blinkDistance: 50, blinkDuration: 0.1 });
    }
    let frames = 0;
    while (a.fsm.getCurrentStateName() === S.Blink && frames < 100) {
      // The clock moves on each frame, so a hop timed by wall clock would be over after about five
      // frames instead of nine or ten.
      engine.clock.advance(20);
      manager.update(0.02);
      frames++;
    }
    // Five steps of 0.02 s each, every second frame.
    expect(frames).toBeGreaterThanOrEqual(9);
    expect(frames).toBeLessThanOrEqual(10);
  });

  it("an assassin whose farthest enemy is already in range spends its blink without moving", () => {
    const f = fighter(0, 0, { [A.curAtkRange]: 20 });
    f.unit.behaviourType = MonsterBehaviorType.CIKE;
    enemy(15, 0);
    f.fsm.changeState(S.FindTarget);
    // One update passes through all three states: Blink finds the enemy at 15 inside the range of
    // 20, marks itself used and hands over at once.
    step(f);
    expect(f.trace).toEqual([S.FindTarget, S.Blink, S.AttackMelee]);
    expect([f.unit.blinked, f.unit.node.getPosition().x]).toEqual([true, 0]);
  });

  it("a landing point that is not a finite number becomes the start point", () => {
    const f = fighter(5, 5);
    const target = enemy(100, 0);
    const draw = lumo.random.getRandomFloat;
    // Forces a landing point of NaN. The random source is shared, hence the finally. The point has
    // to be drawn on entry, since the real function is back before the first step.
    lumo.random.getRandomFloat = () => Number.NaN;
    try {
      f.fsm.changeState(S.Blink, { target });
    } finally {
      lumo.random.getRandomFloat = draw;
    }
    step(f, 0.05, 3);
    const p = f.unit.node.getWorldPosition();
    expect([p.x, p.y]).toEqual([5, 5]);
  });
});

describe("Chase", () => {
  it("a destroyed target is followed to where it was last seen, and there the chaser stands", () => {
    const f = fighter(0, 0, { [A.curAtkRange]: 5 });
    const target = enemy(200, 0);
    f.fsm.changeState(S.Chase, { target, minChaseDistance: 5 });
    // One update with the target alive is needed so that its position is known before the node is
    // destroyed.
    step(f);
    target.node.destroyImmediate();
    const walk = (frames: number) => {
      for (let i = 0; i < frames; i++) {
        step(f);
        const v = f.unit.velocity;
        const p = f.unit.node.getPosition();
        f.unit.node.setPosition(p.x + v.x * 0.02, p.y + v.y * 0.02, 0);
      }
    };
    // 200 frames of 0.02 s at speed 100 allow up to 400 units, ample for the 200 to the last seen
    // point. The next 100 frames show that the chaser has settled and does not drift or search
    // again.
    walk(200);
    const there = f.unit.node.getPosition().x;
    expect(there).toBeGreaterThan(185);
    walk(100);
    expect(f.fsm.getCurrentStateName()).toBe(S.Chase);
    expect(f.trace).not.toContain(S.FindTarget);
    expect(f.unit.node.getPosition().x).toBeCloseTo(there, 0);
    expect(Math.hypot(f.unit.velocity.x, f.unit.velocity.y)).toBeLessThan(1e-6);
  });

  it("a chaser whose range is below the stop distance of 10 halts just beyond 10 from a still target and stays", () => {
    const f = fighter(0, 0, { [A.curAtkRange]: 5 });
    const target = enemy(100, 0);
    f.fsm.changeState(S.Chase, { target, minChaseDistance: 5 });
    for (let i = 0; i < 300; i++) {
      step(f);
      const v = f.unit.velocity;
      const p = f.unit.node.getPosition();
      f.unit.node.setPosition(p.x + v.x * 0.02, p.y + v.y * 0.02, 0);
    }
    // The gap stays above the attack range of 5, so the fighter cannot attack and remains in
    // Chase.
    const gap = 100 - f.unit.node.getPosition().x;
    expect(gap).toBeGreaterThan(10);
    expect(gap).toBeLessThan(12.1);
    expect(f.fsm.getCurrentStateName()).toBe(S.Chase);
  });

  it("a target never seen: lost on the first update, FindTarget on the second", () => {
    const f = fighter();
    // With no target there is no last seen point to walk to, unlike after a destroyed one.
    f.fsm.changeState(S.Chase, { target: null });
    step(f);
    expect(f.fsm.getCurrentStateName()).toBe(S.Chase);
    step(f);
    expect(f.fsm.getCurrentStateName()).toBe(S.FindTarget);
  });
});

describe("AttackMelee", () => {
  it("with two update groups the attack cadence keeps to the wall clock", () => {
    const manager = new FsmBatchUpdateManager(FsmStateMachineProfiler.getInstance());
    manager.setConfig({ batchSize: 1, maxUnitsPerFrame: 2, enableProfiling: false });
    const target = enemy(10, 0);
    const times: number[][] = [[], []];
    for (const i of [0, 1]) {
      const f = fighter(0, i * 5, { [A.curAtkHz]: 0.5 });
      f.unit.onAttack = () => times[i]!.push(engine.clock.now());
      manager.registerUnit({ curBehaviourOptFsm: f.fsm });
      f.fsm.changeState(S.AttackMelee, { target });
    }
    // 100 frames are 2 s of wall clock, but each unit gets 50 turns, 1 s of frame time. Turns lie
    // 40 ms apart: 12 of them make 480 ms, too early, so attacks come every 520 ms and four fit.
    // Counting frame time would give about half as many.
    for (let i = 0; i < 100; i++) {
      engine.clock.advance(20);
      manager.update(0.02);
    }
    // Each unit attacks every 0.5 s, late by at most the two frames between its turns.
    for (const own of times) {
      expect(own.length).toBe(4);
      for (let i = 1; i < own.length; i++) expect(own[i]! - own[i - 1]!).toBeGreaterThanOrEqual(500);
      for (let i = 1; i < own.length; i++) expect(own[i]! - own[i - 1]!).toBeLessThanOrEqual(540);
    }
  });

  it.each([1, 3])("curAtkSpeed 2 attacks every 0.5 s of wall clock at battle speed %i", (speed) => {
    BattleConst.BATTLE_SPEED = speed;
    // The interval is in battle time: 0.5 s at speed 1, and 1.5 s at speed 3, which is again 0.5 s
    // of wall clock.
    const f = fighter(0, 0, { [A.curAtkHz]: speed / 2 });
    const target = enemy(10, 0);
    const times: number[] = [];
    const animatorAfter: number[] = [];
    f.unit.onAttack = () => times.push(engine.clock.now());
    f.fsm.changeState(S.AttackMelee, { target });
    for (let i = 0; i < 110; i++) {
      // A longer list after the step means that this frame asked for an animation; its delay is
      // taken from the latest attack.
      const before = f.unit.animatorStates.length;
      step(f, 0.01);
      if (f.unit.animatorStates.length > before) animatorAfter.push(engine.clock.now() - times.at(-1)!);
    }
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    // 110 steps of 10 ms are 1.1 s, room for three attacks and so two gaps.
    expect(gaps.length).toBe(2);
    for (const gap of gaps) expect(gap).toBeCloseTo(500, 0);
    // Asked 0.1 s after the attack at speed 1, a third of that at speed 3 (frames of 10 ms).
    expect(animatorAfter[0]).toBeGreaterThanOrEqual(100 / speed - 1e-6);
    // The extra 10 ms is one frame: at speed 3 the delay of 33.3 ms is first noticed at 40 ms.
    expect(animatorAfter[0]).toBeLessThanOrEqual(100 / speed + 10);
    expect(f.unit.animatorStates[0]).toBe("Attack");
  });

  it("a dead target sends the attacker back to FindTarget; one out of range after 0.3 s to Chase", () => {
    const f = fighter();
    const target = enemy(10, 0);
    f.fsm.changeState(S.AttackMelee, { target });
    target.node.setPosition(300, 0, 0);
    step(f, 0.1, 2);
    // Inside the protected time the target is still attacked.
    expect(f.unit.attacks).toEqual([target]);
    // Now 0.4 s have passed since entry, beyond the protected 0.3 s, and the distance of 300
    // counts.
    step(f, 0.1, 2);
    expect(f.trace.at(-1)).toBe(S.Chase);
    // A new entry starts a new protected time, yet the death is noticed on the first update, 0.02
    // s in.
    f.fsm.changeState(S.AttackMelee, { target });
    target.isDead = true;
    step(f);
    expect(f.trace.at(-1)).toBe(S.FindTarget);
  });

  // Each road by which the distance or the range can change after a check found the target in range.
  it.each<[string, (f: Fighter, target: FighterUnit) => void]>([
    ["the target moves", (_, target) => target.node.setPosition(300, 0, 0)],
    ["the attacker moves", (f) => f.unit.node.setPosition(-300, 0, 0)],
    ["the attacker turns the target's way", (f, target) => f.unit.node.setPosition(target.node.position.x + 30, 0, 0)],
    ["the target's parent moves", (_, target) => target.node.parent!.setPosition(0, 300, 0)],
    ["the attacker's parent scales", (f) => f.unit.node.parent!.setScale(20, 20, 1)],
    [
      "the target changes parent",
      (_, target) => {
        // The target keeps its local position, so its world position shifts by 300 in z alone; the
        // distance has to include z and the parents.
        const away = engine.node("away");
        away.setPosition(0, 0, 300);
        target.node.setParent(away);
      },
    ],
    ["the range shrinks", (f) => f.unit.withAttrs({ [A.curAtkRange]: 4 })],
  ])("a target in range at one check and out at the next sends the attacker to Chase: %s", (_, change) => {
    // Separate parents let one side move or scale without the other; under a common parent the
    // distance could stay the same.
    const attackerLayer = engine.node("attackers");
    const targetLayer = engine.node("targets");
    // The attacker stands at 5, not 0, so that scaling its parent by 20 takes it to 100, which is
    // 90 from the target. The distance of 5 also lets a range of 4 fall short.
    const f = fighter(5, 0);
    f.unit.node.setParent(attackerLayer);
    const target = enemy(10, 0);
    target.node.setParent(targetLayer);
    f.fsm.changeState(S.AttackMelee, { target });
    // 0.5 s is past the protected time, so the range has been checked and found good before the
    // change. The single step afterwards must not rely on that earlier result.
    step(f, 0.1, 5);
    expect(f.fsm.getCurrentStateName()).toBe(S.AttackMelee);
    change(f, target);
    step(f);
    expect(f.trace.at(-1)).toBe(S.Chase);
  });

  it("a target that stays in range is attacked on cadence, whatever moves within the range", () => {
    const f = fighter();
    const target = enemy(10, 0);
    f.fsm.changeState(S.AttackMelee, { target });
    for (let i = 0; i < 30; i++) {
      // Moves the target on steps 3, 10, 17 and 24, at most to x = 14, well inside the range of
      // 20.
      if (i % 7 === 3) target.node.setPosition(10 + (i % 5), i % 3, 0);
      step(f, 0.1);
    }
    // 30 steps of 0.1 s with an interval of 1 s give three attacks; a move within the range
    // neither adds nor delays one.
    expect([f.fsm.getCurrentStateName(), f.unit.attacks.length]).toEqual([S.AttackMelee, 3]);
  });

  it("while the unit is paused it neither attacks nor checks its target", () => {
    const f = fighter();
    const target = enemy(10, 0);
    f.unit.isPause = true;
    f.fsm.changeState(S.AttackMelee, { target });
    // The target is in reach and then dead, so an unpaused unit would have attacked or left. 0.5 s
    // also outlasts the protected time.
    target.isDead = true;
    step(f, 0.1, 5);
    expect([f.unit.attacks.length, f.fsm.getCurrentStateName()]).toEqual([0, S.AttackMelee]);
  });
});

describe("Dead and None", () => {
  it("the machine forces Dead on a dead unit; alive again it goes Idle; None holds still", () => {
    const f = fighter();
    f.unit.velocity.set(5, 0, 0);
    f.fsm.changeState(S.Idle);
    f.unit.isDead = true;
    // No test code asks for Dead here; the update itself sees isDead and makes the change, and
    // later undoes it in the same way.
    step(f);
    expect(f.fsm.getCurrentStateName()).toBe(S.Dead);
    step(f);
    expect(f.fsm.getCurrentStateName()).toBe(S.Dead);
    f.unit.isDead = false;
    step(f);
    expect(f.fsm.getCurrentStateName()).toBe(S.Idle);
    f.unit.velocity.set(5, 0, 0);
    f.fsm.changeState(S.None);
    // Three seconds are longer than any Idle wait, so None has no timer that leads out of it. The
    // velocity set just before has been cleared.
    step(f, 1, 3);
    expect([f.fsm.getCurrentStateName(), f.unit.velocity.x]).toEqual([S.None, 0]);
  });
});
