/*
 * Tests the animation machine and the four unit states together, on a fake unit that records the
 * clips it is asked to play. Most cases set parameters or change state, step the machine with
 * Update, and then look at the current state's name and the last clip. The last group checks when
 * a machine may skip a state's step and which changes make it run again. BATTLE_SPEED is shared by
 * all cases, so it is put back to 1 after each.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeAnimUnit } from "../../../../../test/support/battle/animator";
import { freshEngine, type TestEngine } from "../../../../../test/support/engine";
import { lumo } from "../../../../app/lumo";
import { BattleConst } from "../../../clock/BattleConst";
import { Fsm, FsmHelper, FsmState } from "./Fsm";
import { createSoliderAnimStates, type SoliderAnimState_Atk } from "./SoliderAnimStates";

let engine: TestEngine;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
});

afterEach(() => {
  BattleConst.BATTLE_SPEED = 1;
});

/**
 * The parameters are set before Idle is entered, so every machine starts standing, alive and with
 * one idle clip already played.
 */
function machine(unit = new FakeAnimUnit()) {
  const fsm = FsmHelper.Create(unit, createSoliderAnimStates());
  for (const p of ["Attack_Trigger", "Dead_Trigger", "MoveSpeed_Number"]) fsm.SetParam(p, 0);
  fsm.ChangeState("Idle");
  return { fsm, unit, atk: fsm.GetState("Attack") as SoliderAnimState_Atk };
}

describe("Fsm and FsmHelper", () => {
  it("parameters read back as last set, by name, however many names; a name never set reads undefined", () => {
    const fsm = FsmHelper.Create(new FakeAnimUnit(), []);
    const names = ["MoveSpeed_Number", "Dead_Trigger", "Attack_Trigger", "Extra_A", "Extra_B"];
    const want = new Map<string, number>();
    const values = [3, 0, -0, Number.NaN, 7.25, 3, 1e-9];
    names.forEach((name, i) => {
      // The name at index i is set i + 1 times and ends at values[2 * i % 7]: the third name
      // passes through -0 and NaN and ends at 7.25.
      for (let k = 0; k <= i; k++) {
        const value = values[(i + k) % values.length]!;
        fsm.SetParam(name, value);
        want.set(name, value);
      }
    });
    fsm.SetParam("Dead_Trigger", -0);
    want.set("Dead_Trigger", -0);
    // Object.is tells 0 from -0 and finds NaN equal to itself; === does neither.
    for (const name of names) expect(Object.is(fsm.GetParam(name), want.get(name))).toBe(true);
    expect(fsm.GetParam("Never_Set")).toBeUndefined();
  });

  it("machines carry consecutive ids", () => {
    const a = FsmHelper.Create(new FakeAnimUnit(), []);
    const b = FsmHelper.Create(new FakeAnimUnit(), []);
    expect(b.FsmId).toBe(a.FsmId + 1);
  });

  it("an unknown state logs and leaves no current state until a held name comes", () => {
    const { fsm, unit } = machine();
    fsm.ChangeState("Fly");
    expect(engine.console.texts().some((t) => t.includes("不存在状态"))).toBe(true);
    fsm.SetParam("MoveSpeed_Number", 100);
    fsm.Update(0.1);
    fsm.ChangeState("Fly");
    // The name asked for is kept even though no state answers to it.
    expect(fsm.CurrStateName).toBe("Fly");
    fsm.ChangeState("Idle");
    expect(fsm.CurrStateName).toBe("Idle");
    fsm.Update(0.1);
    expect(fsm.CurrStateName).toBe("Move");
    // Idle was entered the second time with the speed already at 100, so it played no clip; that
    // is why "idle" stands here once.
    expect(unit.played.map((c) => c.name)).toEqual(["idle", "move"]);
  });

  it("a repeated change passes a given param and re-enters; shut-down leaves, then disposes in order", () => {
    const log: string[] = [];
    class S extends FsmState {
      override OnSetParm(p: unknown) { log.push(`${this.stateName}.param:${String(p)}`); }
      override OnEnter() { log.push(`${this.stateName}.enter`); }
      override OnRepetitionEnter() { log.push(`${this.stateName}.again`); }
      override OnLeave() { log.push(`${this.stateName}.leave`); }
      override Dispose() { log.push(`${this.stateName}.dispose`); }
    }
    // A later state of a name takes the earlier one's place: the first "A" is never entered nor disposed.
    const fsm = new Fsm(7, new FakeAnimUnit(), [new S("A"), new S("B"), Object.assign(new S("A"), { Dispose: () => log.push("A2.dispose") })]);
    // The first change hands over its parameter even when it is undefined. The bare repeat after
    // it hands over nothing, so the log shows "A.again" with no param entry before it.
    fsm.ChangeState("A");
    fsm.ChangeState("A");
    fsm.ChangeState("A", 3);
    // A is left before B receives its parameter, and B has the parameter before it is entered.
    fsm.ChangeState("B", 4);
    fsm.ShutDown();
    expect(log).toEqual([
      "A.param:undefined", "A.enter", "A.again", "A.param:3", "A.again",
      "A.leave", "B.param:4", "B.enter", "B.leave", "A2.dispose", "B.dispose",
    ]);
    expect(fsm.GetState("A")).toBeNull();
  });
});

describe("unit states", () => {
  it.each([
    [60, 1, 1], [250, 1, 2.5], [800, 1, 5], [250, 2, 5],
  ])("moving at %d with battle speed %d plays move at %d", (v, bs, clip) => {
    const { fsm, unit } = machine();
    // Battle speed is read when Move is entered, so setting it after the machine is built but
    // before the step is enough.
    BattleConst.BATTLE_SPEED = bs;
    fsm.SetParam("MoveSpeed_Number", v);
    fsm.Update(0.1);
    expect(unit.last()).toMatchObject({ name: "move", speed: clip, loop: true });
  });

  it("a negative speed keeps Move; 0 goes back to Idle; death wins from Idle and Move", () => {
    const { fsm } = machine();
    fsm.SetParam("MoveSpeed_Number", 100);
    fsm.Update(0.1);
    // -5 is neither 0 nor a death, so Move's step finds nothing to do.
    fsm.SetParam("MoveSpeed_Number", -5);
    fsm.Update(0.1);
    expect(fsm.CurrStateName).toBe("Move");
    fsm.SetParam("Dead_Trigger", 1);
    fsm.Update(0.1);
    expect(fsm.CurrStateName).toBe("Dead");
    fsm.SetParam("Dead_Trigger", 0);
    fsm.Update(0.1);
    expect(fsm.CurrStateName).toBe("Idle");
  });

  // Without a clip length the scale starts at 1 / 1. Model 1 takes 0.8 of that and raises it to
  // 1.3, or uses 2 at any battle speed above 1; model 2 uses the fixed 1 and 1.2.
  it.each([
    [1, 1, 1.3], [1, 2, 2], [1, 3, 2], [2, 1, 1], [2, 2, 1.2], [2, 3, 1.2],
  ])("model %d with curAtkHz 1 and no clip length at battle speed %d attacks at %d", (mode, bs, scale) => {
    const { fsm, unit } = machine(new FakeAnimUnit(mode, 1));
    BattleConst.BATTLE_SPEED = bs;
    fsm.ChangeState("Attack");
    expect(unit.last()).toMatchObject({ name: "atk", speed: scale, loop: false });
  });

  it("a SPINE clip length over the interval is held within 1.3 and 1.6", () => {
    const { fsm, unit } = machine(new FakeAnimUnit(1, 0.5, { atk: 0.9 }));
    fsm.ChangeState("Attack");
    // 0.9 / 0.5 is 1.8, and 0.8 of that is 1.44, inside the limits.
    expect(unit.last()?.speed).toBeCloseTo(1.44);
    // The repeat reads the length anew: 3 / 0.5 * 0.8 is 4.8, held to 1.6.
    unit.lengths.atk = 3;
    fsm.ChangeState("Attack");
    expect(unit.last()?.speed).toBe(1.6);
  });

  it("the pending callback runs before the clip; a repeat lowers and raises the count and restarts", () => {
    const { fsm, unit, atk } = machine();
    const seen: number[] = [];
    fsm.ChangeState("Attack", () => seen.push(unit.played.length));
    expect(seen).toEqual([1]); // only the idle clip had played
    expect(atk.runningCount).toBe(1);
    const first = unit.last()!;
    fsm.ChangeState("Attack");
    expect(atk.runningCount).toBe(1);
    expect(unit.played.filter((c) => c.name === "atk")).toHaveLength(2);
    // One clip still counts as running, so this step must not leave Attack.
    fsm.Update(0.1);
    expect(fsm.CurrStateName).toBe("Attack");
    unit.last()!.onEnd!();
    first.onEnd!(); // a late end of the cut clip never goes below 0
    expect(atk.runningCount).toBe(0);
    fsm.SetParam("MoveSpeed_Number", 30);
    fsm.Update(0.1);
    expect(fsm.CurrStateName).toBe("Move");
  });

  it("a dead unit still runs the callback but plays and counts nothing", () => {
    const { fsm, unit, atk } = machine();
    unit.dead = true;
    let ran = 0;
    fsm.ChangeState("Attack", () => ran++);
    // The last clip is still the idle one from the start. With a count of 0 the next step goes
    // straight back to Idle.
    expect([ran, atk.runningCount, unit.last()?.name]).toEqual([1, 0, "idle"]);
    fsm.Update(0.1);
    expect(fsm.CurrStateName).toBe("Idle");
  });
});

describe("steps that change nothing", () => {
  it.each<[string, (m: ReturnType<typeof machine>) => void, string, string]>([
    ["a parameter set to a new value", ({ fsm }) => fsm.SetParam("MoveSpeed_Number", 40), "Idle", "Move"],
    ["the end of the attack clip", ({ unit }) => unit.last()!.onEnd!(), "Attack", "Idle"],
    ["a change of state from outside", ({ fsm }) => fsm.ChangeState("Dead"), "Idle", "Idle"],
  ])("a machine that stood still sees %s at its next step", (_, change, before, after) => {
    const m = machine();
    if (before === "Attack") m.fsm.ChangeState("Attack");
    // Several steps without a change bring the machine to rest, so what follows must wake it.
    for (let i = 0; i < 3; i++) m.fsm.Update(0.1);
    expect(m.fsm.CurrStateName).toBe(before);
    change(m);
    m.fsm.Update(0.1);
    expect(m.fsm.CurrStateName).toBe(after);
  });

  it.each([
    [false, [3, 4, 5]],
    [true, [1, 2, 2]],
  ])("a state whose steps read only what counts as a change (%s) is stepped: %j", (onChangesOnly, calls) => {
    let steps = 0;
    class S extends FsmState {
      override get stepsOnChangesOnly(): boolean {
        return onChangesOnly;
      }
      override OnUpdate(): void {
        steps++;
      }
    }
    const fsm = new Fsm(1, new FakeAnimUnit(), [new S("S")]);
    fsm.SetParam("MoveSpeed_Number", 0);
    fsm.ChangeState("S");
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) fsm.Update(0.1);
    seen.push(steps);
    fsm.SetParam("MoveSpeed_Number", 2);
    fsm.Update(0.1);
    seen.push(steps);
    fsm.SetParam("MoveSpeed_Number", 2);
    fsm.Update(0.1);
    seen.push(steps);
    expect(seen).toEqual(calls);
  });
});
