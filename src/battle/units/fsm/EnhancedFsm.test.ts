/*
 * Exercises the behaviour machine of a unit together with its state base, shared context,
 * parameter check and movement defaults. The cases build probe states around a spawned unit, drive
 * the machine with `changeState`, `update` and `shutdown`, then compare the hooks noted in
 * `ProbeState.journal` and the lines on the engine's console with what should have happened. The
 * journal is shared by all probes, so it is emptied before each case, and again inside a case
 * wherever the set-up's own entries would blur the expected list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { MachineUnit, ProbeState, probes } from "../../../../test/support/battle/fsm";
import { resetUnitWorld, spawnUnit, unitRecord } from "../../../../test/support/battle/units";
import { lumo } from "../../../app/lumo";
import { Vec3 } from "../../../platform/engine";
import { AttrComponent } from "../base/AttrComponent";
import { DeadReason } from "../../model/DeadReason";
import { RuntimeAttrType as A, RuntimeBoolAttrType as F } from "../../model/RuntimeAttrType";
import { BaseState } from "./BaseState";
import { EnhancedFsm } from "./EnhancedFsm";
import { FsmContext } from "./FsmContext";
import { FsmStateName as S, isValidStateName } from "../../model/FsmStateName";
import { createMovementConfig, MovementType } from "./MovementConfig";
import { validateParams } from "./StateParams";

let engine: TestEngine;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  // The journal is static and outlives a case; without this, entries of an earlier case would
  // stand in front of the expected ones.
  ProbeState.journal = [];
});

function unit(): MachineUnit {
  return spawnUnit(engine, unitRecord(), MachineUnit);
}

/**
 * With no names given the machine holds None, Idle, Dead and Chase in that order, and the expected
 * lists of state names and shutdown hooks below rely on it. Its id is 1, which is why the expected
 * log lines read "状态机 1".
 */
function machine(owner: MachineUnit = unit(), ...names: S[]) {
  const p = probes(...(names.length ? names : [S.None, S.Idle, S.Dead, S.Chase]));
  return { fsm: new EnhancedFsm(1, owner, p.list), p, owner };
}

/**
 * Keeps just the console lines that carry one of the machine's own phrases, so unrelated output of
 * the engine or the unit cannot upset a count or an exact list.
 */
const errors = () => engine.console.texts().filter((t) => t.includes("状态机") || t.includes("监听器") || t.includes("EnhancedFsm"));

describe("names, params and movement config", () => {
  it("nine names in their declared order, and only those are valid", () => {
    expect(Object.values(S)).toEqual(["Idle", "None", "MoveTo", "TweenMoveTo", "Dead", "Chase", "AttackMelee", "FindTarget", "Blink"]);
    expect([isValidStateName("Chase"), isValidStateName("chase"), isValidStateName(""), isValidStateName(3)]).toEqual([true, false, false, false]);
  });

  it.each([
    [undefined, [], false],
    [null, [], false],
    ["target", [], false],
    [7, [], false],
    [{}, [], true],
    [{ target: null }, ["target"], true],
    [{ target: null }, ["target", "config"], false],
  ])("validateParams(%j, %j) is %s", (params, keys, result) => {
    // A key counts as given even when its value is null: `{ target: null }` passes for `target`,
    // and fails once `config` is asked for as well.
    expect(validateParams(params, keys)).toBe(result);
  });

  it("a movement config overlays the defaults with exactly the fields given", () => {
    expect(createMovementConfig({ movementType: MovementType.CHASE })).toEqual({
      stopDistance: 10,
      checkInterval: 0.1,
      once: false,
      movementType: MovementType.CHASE,
    });
    const a = createMovementConfig({ moveSpeed: 5, once: true });
    // Changing one result must not reach the next: if the defaults object itself were handed out,
    // the following call would give 1 instead of 10.
    a.stopDistance = 1;
    expect(createMovementConfig().stopDistance).toBe(10);
    expect(a).toMatchObject({ moveSpeed: 5, once: true, movementType: MovementType.DIRECT });
  });
});

describe("state base and context", () => {
  it("getContext before any machine throws with the state's name; safeExecute runs only for a live owner", () => {
    const state = new BaseState(S.Blink);
    expect(() => state.getContext()).toThrow("State Blink: Context not set");
    let ran = 0;
    expect(state.safeExecute(() => ran++)).toBe(false);
    // The machine is built here just to obtain a living owner; `state` is not among its states and
    // gets its own context on the next line.
    const { owner } = machine(unit(), S.Idle);
    state.setContext(new FsmContext(owner));
    expect(state.safeExecute(() => ran++)).toBe(true);
    owner.toDie(DeadReason.DAMAGE);
    expect(state.isContextValid()).toBe(false);
    expect(state.safeExecute(() => ran++)).toBe(false);
    // Of the three calls the middle one alone ran its action: before it there was no context,
    // after it the owner was dead.
    expect(ran).toBe(1);
  });

  it("reads the owner's attributes, flags and velocity; 0 and false without an attribute table", () => {
    const owner = unit();
    const ctx = new FsmContext(owner);
    owner.attrComp.SetBitset(F.banMove, true);
    expect([ctx.getAttribute(A.curAtk), ctx.getAttribute(A.curShield), ctx.isMoveBanned, ctx.isAttackBanned]).toEqual([10, 0, true, false]);
    ctx.velocity = new Vec3(3, 4, 0);
    expect(owner.velocity).toEqual(new Vec3(3, 4, 0));
    // The cast gets `undefined` past the type, standing for a unit without a table; the context
    // then has to fall back to 0 and false instead of throwing.
    owner.attrComp = undefined as never;
    expect([ctx.getAttribute(A.curAtk), ctx.getBoolAttribute(F.banMove), ctx.getAnimatorParam("x")]).toEqual([0, false, 0]);
  });

  it("the range, interval and move speed it keeps read as the table reads them after every change, and after the table is replaced", () => {
    const owner = unit();
    const ctx = new FsmContext(owner);
    const hot = [A.curAtkRange, A.curAtkHz, A.curMoveSpeed];
    const agrees = () => {
      // `Object.is` tells -0 from 0, which `===` would not. The `|| 0` turns NaN, -0 and a missing
      // value into plain 0, so the context must answer exactly that too.
      for (const id of hot) expect(Object.is(ctx.getAttribute(id), owner.attrComp.Get(id) || 0)).toBe(true);
    };
    // Reading once before any write gives the context the chance to keep values, so the writes
    // below can show up a stale one.
    agrees();
    const writes: [A, number][] = [[A.curAtkRange, 120], [A.curMoveSpeed, 55.5], [A.curAtkHz, 0.8], [A.curAtkHz, -0], [A.curMoveSpeed, Number.NaN], [A.curAtkRange, 0], [A.curAtkRange, 90]];
    for (const [id, value] of writes) {
      owner.attrComp.Set(id, value);
      // Compared after every single write, because a later write to the same attribute could hide
      // that an earlier one was missed.
      agrees();
    }
    // A write of another attribute leaves them as they are.
    owner.attrComp.Set(A.curAtk, 99);
    agrees();
    const other = new AttrComponent(null, null);
    other.Set(A.curAtkRange, 7);
    // Swapping the whole table writes nothing to the old one, so a context that refreshed its kept
    // values on writes alone would still answer 90 here, not 7.
    owner.attrComp = other;
    agrees();
    expect(ctx.getAttribute(A.curAtkRange)).toBe(7);
  });

  it("is invalid once the owner's node is destroyed; distances and scaled directions", async () => {
    const owner = unit();
    owner.node.setPosition(3, 0, 0);
    const ctx = new FsmContext(owner);
    // From (3, 0) to (0, 4) the differences are 3 and 4, so the distance is 5.
    expect(ctx.distanceTo({ x: 0, y: 4 })).toBe(5);
    // The vector (3, 4) has length 5; divided by 5 and multiplied by 10 it becomes (6, 8).
    expect(ctx.normalizeAndScale({ x: 3, y: 4 }, 10)).toEqual(new Vec3(6, 8, 0));
    // A zero vector has no direction, and dividing by its length would give NaN; the zero vector
    // is expected instead.
    expect(ctx.normalizeAndScale({ x: 0, y: 0 }, 10)).toEqual(new Vec3());
    expect(ctx.isValid).toBe(true);
    owner.node.destroy();
    // A frame is run between the destroy call and the check, so nothing is claimed about validity
    // within the same frame.
    await engine.frames(1);
    expect(ctx.isValid).toBe(false);
  });

  it("forwards the animator and facing calls to the unit", () => {
    class Facing extends MachineUnit {
      said: string[] = [];
      override setAnimatorFsmState(name: string) {
        this.said.push(`anim ${name}`);
      }
      override getAnimatorFsmParam(name: string) {
        return `${name}!`;
      }
      override lookLeft() {
        this.said.push("left");
      }
    }
    const owner = spawnUnit(engine, unitRecord(), Facing);
    const ctx = new FsmContext(owner);
    ctx.changeAnimator("Attack");
    ctx.lookLeft();
    // `Facing` does not override `lookRight` or the parameter setter, so these two calls add
    // nothing to `said`; they merely have to go through without throwing.
    ctx.lookRight();
    ctx.setAnimatorParam("speed", 2);
    expect(owner.said).toEqual(["anim Attack", "left"]);
    expect(ctx.getAnimatorParam("speed")).toBe("speed!");
  });
});

describe("EnhancedFsm", () => {
  it("every state gets the one context and the machine; a later state of a name replaces the earlier in its place", () => {
    const owner = unit();
    const first = new ProbeState(S.Idle);
    const second = new ProbeState(S.Idle);
    const dead = new ProbeState(S.Dead);
    const fsm = new EnhancedFsm(1, owner, [first, dead, second]);
    // Idle keeps the first place though its second state came last: the constructor overwrites the
    // state beside the existing name and appends only new names.
    expect(fsm.getAllStateNames()).toEqual(["Idle", "Dead"]);
    expect(fsm.getState(S.Idle)).toBe(second);
    expect(second.getContext()).toBe(fsm.getContext());
    expect(dead.curFsm).toBe(fsm);
    expect(fsm.getCurrentStateName()).toBe("");
  });

  it("the first change tells listeners \"\" → name and leaves nothing; the next leaves, then enters with params", () => {
    const { fsm, p } = machine();
    const heard: string[] = [];
    fsm.addTransitionListener((from, to) => heard.push(`${from}->${to}`));
    expect(fsm.changeState(S.None)).toBe(true);
    const params = { minChaseDistance: 20 };
    expect(fsm.changeState(S.Chase, params)).toBe(true);
    expect(heard).toEqual(["->None", "None->Chase"]);
    // None was entered without params, so it has no `onSetParam`; Chase receives its params before
    // `onEnter`, which may therefore read them.
    expect(ProbeState.journal).toEqual(["None.onEnter", "None.onLeave", "Chase.onSetParam", "Chase.onEnter"]);
    expect(p.Chase!.params).toBe(params);
    expect(fsm.getCurrentState()).toBe(p.Chase);
  });

  it("a change to the current name re-enters by repetition, with onSetParam only when params come", () => {
    const { fsm } = machine();
    const heard: string[] = [];
    fsm.changeState(S.Idle);
    // Added after the first change, so that "->Idle" is not heard and the list stays empty unless
    // a repetition tells listeners.
    fsm.addTransitionListener((from, to) => heard.push(`${from}->${to}`));
    ProbeState.journal = [];
    expect(fsm.changeState(S.Idle)).toBe(true);
    expect(fsm.changeState(S.Idle, { searchInterval: 1 })).toBe(true);
    expect(ProbeState.journal).toEqual(["Idle.onRepetitionEnter", "Idle.onSetParam", "Idle.onRepetitionEnter"]);
    expect(heard).toEqual([]);
  });

  it("a dead owner goes to Dead without that state updating, and Dead does not update in that call", () => {
    const { fsm, p, owner } = machine();
    fsm.changeState(S.None);
    fsm.update(0.1);
    owner.toDie(DeadReason.DAMAGE);
    ProbeState.journal = [];
    fsm.update(0.2);
    // The 0.2 step is used up by the change: `update` returns right after switching to Dead, so
    // neither state sees that time. The next step, 0.3, is the first Dead receives.
    expect(ProbeState.journal).toEqual(["None.onLeave", "Dead.onEnter"]);
    fsm.update(0.3);
    expect(p.Dead!.dts).toEqual([0.3]);
    expect(p.None!.dts).toEqual([0.1]);
  });

  it("a throwing update is logged every time and the state stays current", () => {
    const { fsm, p } = machine();
    fsm.changeState(S.Idle);
    p.Idle!.throwing.add("onUpdate");
    fsm.update(0.1);
    fsm.update(0.1);
    expect(errors().filter((t) => t.includes("状态机 1 更新状态 Idle 时出错"))).toHaveLength(2);
    expect(fsm.getCurrentStateName()).toBe("Idle");
  });

  it("a state may change the machine from its own update; the change is complete when the hook goes on", () => {
    const { fsm, p } = machine();
    fsm.changeState(S.Idle);
    let seen = "";
    // This runs inside Idle's `onUpdate`. `changeState` works at once, so Idle has already been
    // left by the time the rest of its hook goes on.
    p.Idle!.duringUpdate = () => {
      fsm.changeState(S.Chase);
      seen = fsm.getCurrentStateName();
    };
    fsm.update(0.1);
    expect(seen).toBe("Chase");
    expect(ProbeState.journal.slice(-2)).toEqual(["Idle.onLeave", "Chase.onEnter"]);
  });

  it("a throw on entry goes back into the previous state without params; a throwing onLeave does not stop the change", () => {
    const { fsm, p } = machine();
    fsm.changeState(S.Idle);
    p.Idle!.throwing.add("onLeave");
    p.Chase!.throwing.add("onSetParam");
    ProbeState.journal = [];
    expect(fsm.changeState(S.Chase, { minChaseDistance: 1 })).toBe(false);
    expect(fsm.getCurrentStateName()).toBe("Idle");
    expect(fsm.isFsmRunning()).toBe(true);
    // Chase threw in `onSetParam`, so its `onEnter` was skipped, and it gets no `onLeave` either.
    // Idle comes back through a plain `onEnter`, without params.
    expect(ProbeState.journal).toEqual(["Idle.onLeave", "Chase.onSetParam", "Idle.onEnter"]);
    expect(errors()).toEqual([
      expect.stringContaining("状态机 1 离开状态 Idle 时出错"),
      expect.stringContaining("状态机 1 进入状态 Chase 时出错"),
    ]);
  });

  it.each([
    ["the very first entry fails", [] as S[]],
    ["the previous state fails to come back too", [S.Idle]],
  ])("the machine shuts down when %s", (_, before) => {
    const { fsm, p } = machine();
    // Idle must be entered before its `onEnter` is set to throw, or the machine would already shut
    // down in this loop. With an empty list there is no state to return to when Chase fails.
    for (const name of before) fsm.changeState(name);
    p.Idle!.throwing.add("onEnter");
    p.Chase!.throwing.add("onEnter");
    expect(fsm.changeState(S.Chase)).toBe(false);
    expect(fsm.isFsmRunning()).toBe(false);
    // Shutdown empties the state list as well, so the count falls to 0 and not just the current
    // name to "".
    expect([fsm.getCurrentStateName(), fsm.getStateCount()]).toEqual(["", 0]);
    if (before.length) expect(engine.console.has("状态机 1 恢复状态 Idle 时出错")).toBe(true);
  });

  it("an unknown name: the battle error, the console line listing the states, false", () => {
    const { fsm } = machine();
    fsm.changeState(S.Idle);
    expect(fsm.changeState("Fly")).toBe(false);
    // The name is looked up before the current state is left, so an unknown one costs the machine
    // nothing.
    expect(fsm.getCurrentStateName()).toBe("Idle");
    expect(engine.console.has("状态机 1 不存在状态")).toBe(true);
    expect(engine.console.has("[EnhancedFsm] 状态 Fly 不存在于状态字典中，可用状态: None, Idle, Dead, Chase", "error")).toBe(true);
  });

  it("a throwing listener is logged and the next still runs", () => {
    const { fsm } = machine();
    const heard: string[] = [];
    fsm.addTransitionListener(() => {
      throw new Error("no");
    });
    // Held in a constant because removal finds a listener by identity; an equal arrow function
    // written anew would not be found.
    const second = (from: string, to: string) => heard.push(`${from}->${to}`);
    fsm.addTransitionListener(second);
    fsm.changeState(S.Idle);
    // The two spaces before the arrow are right: the name left is empty on the first change.
    expect(engine.console.has("状态转换监听器执行出错:  -> Idle")).toBe(true);
    expect(heard).toEqual(["->Idle"]);
    fsm.removeTransitionListener(second);
    fsm.changeState(S.Chase);
    expect(heard).toEqual(["->Idle"]);
  });

  it("shutdown leaves the current state, disposes and terminates every state, and is final", () => {
    const { fsm, p } = machine();
    fsm.changeState(S.Idle);
    fsm.setParam("k", 1);
    // `dispose` and `onTerminate` share one try block, so None's throw skips its own
    // `onTerminate`, while the states after it still get both.
    p.None!.throwing.add("dispose");
    ProbeState.journal = [];
    fsm.shutdown();
    expect(ProbeState.journal).toEqual([
      "Idle.onLeave",
      "None.dispose",
      "Idle.dispose",
      "Idle.onTerminate",
      "Dead.dispose",
      "Dead.onTerminate",
      "Chase.dispose",
      "Chase.onTerminate",
    ]);
    expect(engine.console.has("状态机 1 销毁状态 None 时出错")).toBe(true);
    expect([fsm.getCurrentStateName(), fsm.getStateCount(), fsm.getParam("k"), fsm.isFsmRunning()]).toEqual(["", 0, undefined, false]);
    ProbeState.journal = [];
    // A second shutdown returns at once because the machine no longer runs; the empty journal
    // below shows that no hook is called twice.
    fsm.shutdown();
    fsm.update(0.1);
    expect(fsm.changeState(S.Idle)).toBe(false);
    expect(engine.console.has("状态机 1 未运行，无法切换状态")).toBe(true);
    expect(ProbeState.journal).toEqual([]);
  });
});
