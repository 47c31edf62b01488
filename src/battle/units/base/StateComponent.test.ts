/*
 * Drives the state component of a spawned unit and judges it from outside: by the records it
 * returns, the unit's attributes, flags and hit points, the console texts and an ordered log of
 * add and remove callbacks. Almost every test begins by awaiting `setUp`, which loads the state
 * rows, spawns the unit and hooks the callbacks. Time passes through awaits of `engine.seconds`,
 * so durations and intervals are tested by stepping to either side of the moment they fall due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { loadTables } from "../../../../test/support/tables";
import { resetUnitWorld, spawnUnit, unitRecord } from "../../../../test/support/battle/units";
import { lumo } from "../../../app/lumo";
import { StateFuncTag, type StateLogic } from "../../../config/generated/battle";
import type { BattleStateConfigInit } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BaseUnit } from "./BaseUnit";
import { RuntimeAttrType as A, RuntimeBoolAttrType as F } from "../../model/RuntimeAttrType";
import { UnitType } from "../../model/UnitType";
import { StateComponent } from "./StateComponent";

/**
 * `engine` is renewed before each test, but the other three change only in `setUp`; a test that
 * skipped it would still see the previous test's unit and log.
 */
let engine: TestEngine;
let unit: BaseUnit;
let states: StateComponent;
let calls: string[];

const OPTS = { passingValue: 0, provider: null };

/**
 * `over` is spread last, so a test's own fields win. The default `dur` of 10 gives a row an
 * expiry, which keeps the error about endless states out of tests that don't ask for it.
 */
function state(over: Partial<BattleStateConfigInit> & { id: number }): BattleStateConfigInit {
  return { stackDefault: 1, stackMax: 1, dur: 10, typeTags: [], blockTypeTags: [], funcTags: [], logic: [], ...over };
}

/**
 * The rows must be loaded before any `tryAdd`, which looks its row up in the table at that moment.
 * Attack 10 and hit points 100 are the base numbers of the sums in the tests below.
 */
async function setUp(rows: BattleStateConfigInit[], type: UnitType = UnitType.Monster): Promise<void> {
  await loadTables({ tbbattlestateconfig: rows });
  unit = spawnUnit(engine, unitRecord({ type, props: { HP: 100, ATK: 10, ATK_DISTANCE: 100 } }), BaseUnit);
  states = unit.stateComp;
  calls = [];
  states.onAddStateCallback = (c, restacked) => calls.push(`add ${c.id}${restacked ? " restack" : ""}`);
  states.onRemovedStateCallback = (c) => calls.push(`remove ${c.id}`);
}

const atk = (): number => unit.attrComp.Get(A.curAtk) ?? 0;
const errors = (): string[] => engine.console.texts("error");

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
});
afterEach(() => {
  // Undoes the spy that makes the formula parser return NaN; left in place, it would turn the
  // amounts of later tests into 0.
  vi.restoreAllMocks();
  engine.dispose();
});

describe("slots and blocking", () => {
  // Only a strictly lower priority is refused, so the tie of 5 with 5 displaces. State 3 (4
  // against 5) is turned away before anything is removed, which is why state 2 is still there for
  // state 4 to push out.
  it("lets an equal or higher priority displace the slot's state after its removal, and refuses a lower one", async () => {
    await setUp([
      state({ id: 1, slot: 3, slotPriority: 5 }),
      state({ id: 2, slot: 3, slotPriority: 5 }),
      state({ id: 3, slot: 3, slotPriority: 4 }),
      state({ id: 4, slot: 3, slotPriority: 9 }),
    ]);
    expect(states.tryAdd(1, 0, OPTS)).not.toBeNull();
    expect(states.tryAdd(2, 0, OPTS)).not.toBeNull();
    expect(states.tryAdd(3, 0, OPTS)).toBeNull();
    expect(states.tryAdd(4, 0, OPTS)).not.toBeNull();
    // The old state leaves while the new one is being placed, and the add callback comes at the
    // end of `tryAdd`, so "remove" precedes "add". The refused state 3 leaves no entry.
    expect(calls).toEqual(["add 1", "remove 1", "add 2", "remove 2", "add 4"]);
    expect(states.states.map((s) => s.config.id)).toEqual([4]);
  });

  // The slot is checked before the lookup by id: the stored state is the head of its own slot, is
  // removed, and nothing is left to stack on. Its modifier goes with it, so attack is 10 + 3, not
  // 10 + 6.
  it("replaces a state in a positive slot by a fresh record of itself instead of stacking it", async () => {
    await setUp([state({ id: 1, slot: 2, stackMax: 5, logic: [{ $type: "StateLogic01", t: A.curAtk, v: "3" }] })]);
    const first = states.tryAdd(1, 0, OPTS)!;
    const second = states.tryAdd(1, 0, OPTS)!;
    expect(second.uid).not.toBe(first.uid);
    expect(second.stack).toBe(1);
    expect(atk()).toBe(13);
    expect(calls).toEqual(["add 1", "remove 1", "add 1"]);
  });

  it("never displaces anything in slot 0", async () => {
    await setUp([state({ id: 1, slot: 0, slotPriority: 1 }), state({ id: 2, slot: 0, slotPriority: 9 })]);
    states.tryAdd(1, 0, OPTS);
    states.tryAdd(2, 0, OPTS);
    expect(states.has(1) && states.has(2)).toBe(true);
  });

  // The comparison runs one way: the block tags of the newcomer against the type tags of what is
  // stored.
  it("refuses a state whose block tags meet a stored state's type tags, itself included", async () => {
    await setUp([state({ id: 1, typeTags: [7] }), state({ id: 2, blockTypeTags: [7] }), state({ id: 3, typeTags: [8], blockTypeTags: [8], stackMax: 3 })]);
    states.tryAdd(1, 0, OPTS);
    expect(states.tryAdd(2, 0, OPTS)).toBeNull();
    expect(engine.console.has("状态2 添加时被1拦截，无法添加")).toBe(true);
    expect(states.tryAdd(3, 0, OPTS)).not.toBeNull();
    // The first copy of state 3 now carries tag 8, which its own row blocks. This check comes
    // before stacking, so the stack stays 1 although the maximum is 3.
    expect(states.tryAdd(3, 0, OPTS)).toBeNull();
    expect(states.getStack(3)).toBe(1);
  });
});

describe("stacks", () => {
  // Stacks go 2, 4, then 5, as the last step is cut to the one place left. The modifier of 4 is
  // kept and its multiple changed, giving 4 * 2 = 8 at first and 4 * 5 = 20 at the end.
  it("re-stacks by the default step up to the maximum, rescaling the modifiers, then refuses", async () => {
    await setUp([state({ id: 1, stackDefault: 2, stackMax: 5, dur: 3, logic: [{ $type: "StateLogic01", t: A.curAtk, v: "4" }] })]);
    const first = states.tryAdd(1, 0, OPTS)!;
    expect(atk()).toBe(10 + 8);
    expect(states.tryAdd(1, 0, OPTS)).toBe(first);
    expect(states.getStack(1)).toBe(4);
    expect(states.tryAdd(1, 0, OPTS)).toBe(first);
    expect(states.getStack(1)).toBe(5);
    expect(atk()).toBe(10 + 20);
    // The refused add at 2 s must not touch the running expiry: 2 + 1.2 passes the 3 s of the
    // first add.
    await engine.seconds(2);
    expect(states.tryAdd(1, 0, OPTS)).toBeNull();
    expect(calls).toEqual(["add 1", "add 1 restack", "add 1 restack"]);
    // The re-stacks brought no new expiry: the first one's 3 s still end the state.
    await engine.seconds(1.2);
    expect(states.has(1)).toBe(false);
    expect(atk()).toBe(10);
  });

  it("a row whose default exceeds its maximum is stored at the maximum, and a second add is refused", async () => {
    await setUp([state({ id: 1, stackDefault: 3, stackMax: 2, logic: [{ $type: "StateLogic01", t: A.curAtk, v: "4" }] })]);
    expect(states.tryAdd(1, 0, OPTS)!.stack).toBe(2);
    expect(atk()).toBe(10 + 8);
    expect(states.tryAdd(1, 0, OPTS)).toBeNull();
    expect(states.getStack(1)).toBe(2);
  });
});

describe("function tags and logic", () => {
  it("sets each tag's flag while the state lasts", async () => {
    // The last two tags have no entry in the flag map and are skipped without stopping the others.
    await setUp([state({ id: 1, funcTags: [StateFuncTag.BAN_SKILL, StateFuncTag.IMM_DAMAGE, StateFuncTag.NONE, 4242] })]);
    states.tryAdd(1, 0, OPTS);
    expect([unit.attrComp.GetBitset(F.banSkill), unit.attrComp.GetBitset(F.immune_damage)]).toEqual([true, true]);
    states.removeByStateId(1);
    expect([unit.attrComp.GetBitset(F.banSkill), unit.attrComp.GetBitset(F.immune_damage)]).toEqual([false, false]);
  });

  it("adds a timed amount every interval until the end, and the additions stay", async () => {
    await setUp([state({ id: 1, dur: 3.5, logic: [{ $type: "StateLogic02", updateInv: 1, t: A.curDef, v: "5" }] })]);
    states.tryAdd(1, 0, OPTS);
    expect(unit.attrComp.Get(A.curDef) ?? 0).toBe(0);
    // Ticks fall at 1, 2 and 3 s, giving 3 * 5 = 15; removal at 3.5 s cancels the timer, so the
    // rest of the wait adds nothing. The sums are written into the attribute rather than held as
    // modifiers, so removal doesn't take them back.
    await engine.seconds(5);
    expect(states.has(1)).toBe(false);
    expect(unit.attrComp.Get(A.curDef)).toBe(15);
  });

  it("evaluates formulas with the passing value, clamps when asked and heals through the unit's hit points", async () => {
    await setUp([
      state({ id: 1, logic: [{ $type: "StateLogic01", t: A.curAtk, v: "[PVALUE]*2" }] }),
      state({ id: 2, logic: [{ $type: "StateLogic01", t: A.curAtk, v: "-50", nonNegative: true }] }),
      state({ id: 3, logic: [{ $type: "StateLogic02", t: A.curHp, v: "[PVALUE]" }] }),
    ]);
    // Lowered so that healing has room to show: 40 + 25 = 65. Attack gets 6 * 2 = 12 from state 1
    // and 0 from state 2, whose -50 is clamped.
    unit.hp = 40;
    states.tryAdd(1, 0, { passingValue: 6, provider: null });
    states.tryAdd(2, 0, OPTS);
    states.tryAdd(3, 0, { passingValue: 25, provider: null });
    expect(atk()).toBe(22);
    expect(unit.hp).toBe(65);
  });

  // The component makes no exception for this unit type; it passes the -30 to `injureHp`, and the
  // outcome rests with the unit.
  it("changes no hit points of a king", async () => {
    await setUp([state({ id: 3, logic: [{ $type: "StateLogic02", t: A.curHp, v: "-30" }] })], UnitType.Player);
    states.tryAdd(3, 0, OPTS);
    expect(unit.hp).toBe(100);
  });
});

describe("expiry and removal", () => {
  // Columns are label, `duration` argument, row duration and expected end. An argument above 0
  // beats the row (2 over 10), while 0 falls back to it; the checks sit 0.1 s before and after the
  // end.
  it.each([
    ["the argument", 2, 10, 2],
    ["the row's duration", 0, 1, 1],
  ])("ends after %s", async (_what, arg, dur, seconds) => {
    await setUp([state({ id: 1, dur })]);
    states.tryAdd(1, arg, OPTS);
    await engine.seconds(seconds - 0.1);
    expect(states.has(1)).toBe(true);
    await engine.seconds(0.2);
    expect(states.has(1)).toBe(false);
    expect(calls).toEqual(["add 1", "remove 1"]);
  });

  it("keeps a state without any duration and says so", async () => {
    await setUp([state({ id: 1, dur: 0 })]);
    states.tryAdd(1, 0, OPTS);
    await engine.seconds(30);
    expect(states.has(1)).toBe(true);
    expect(errors().some((t) => t.includes("【可忽略】注意！发现无限时间的状态1。 指定0 配置0"))).toBe(true);
  });

  it("removes by tag, where tag 0 removes nothing", async () => {
    // State 1 really carries tag 0, so its survival below comes from the guard on 0 and not from a
    // failed match.
    await setUp([state({ id: 1, typeTags: [0, 5] }), state({ id: 2, typeTags: [5] }), state({ id: 3, typeTags: [6] })]);
    for (const id of [1, 2, 3]) states.tryAdd(id, 0, OPTS);
    states.removeByStateTag(0);
    expect(states.states.length).toBe(3);
    expect(states.hasByTag(5)).toBe(true);
    states.removeByStateTag(5);
    expect(states.states.map((s) => s.config.id)).toEqual([3]);
    expect(states.hasByTag(5)).toBe(false);
  });

  // Covers both ways out: state 1 expires at 0.5 s within each 0.6 s round, and state 2 is removed
  // by hand long before its 10 s. The final count of 2 is state 1's interval timer plus its
  // expiry.
  it("holds the clock tasks of stored states only: states that come and go all fight leave none behind", async () => {
    await setUp([state({ id: 1, dur: 0.5, logic: [{ $type: "StateLogic02", updateInv: 0.2, t: A.curDef, v: "1" }] }), state({ id: 2, dur: 10 })]);
    for (let i = 0; i < 20; i++) {
      states.tryAdd(1, 0, OPTS);
      states.tryAdd(2, 0, OPTS);
      states.removeByStateId(2);
      await engine.seconds(0.6);
    }
    expect(states.taskCount).toBe(0);
    states.tryAdd(1, 0, OPTS);
    expect(states.taskCount).toBe(2);
  });

  it("answers and removes nothing before its first state, disposes cleanly, and stores one afterwards", async () => {
    await setUp([state({ id: 1, typeTags: [5], dur: 1 })]);
    expect([states.has(1), states.hasByTag(5), states.getStack(1), states.states.length, states.taskCount]).toEqual([false, false, 0, 0, 0]);
    states.removeByStateId(1);
    states.removeByStateTag(5);
    states.dispose();
    expect(calls).toEqual([]);
    expect(errors()).toEqual([]);
    expect(states.tryAdd(1, 0, OPTS)).not.toBeNull();
    expect([states.has(1), states.hasByTag(5), states.getStack(1), states.states.length, states.taskCount]).toEqual([true, true, 1, 1, 1]);
    await engine.seconds(1.1);
    expect(calls).toEqual(["add 1", "remove 1"]);
  });

  // Dispose invalidates the tasks without going through removal, so there is no "remove 1" and
  // attack keeps 10 + 5. The 0.5 s tick never lands on defence.
  it("stops its timers at dispose without calling back or taking modifiers off", async () => {
    await setUp([state({ id: 1, dur: 1, logic: [{ $type: "StateLogic01", t: A.curAtk, v: "5" }, { $type: "StateLogic02", updateInv: 0.5, t: A.curDef, v: "1" }] })]);
    states.tryAdd(1, 0, OPTS);
    states.dispose();
    await engine.seconds(2);
    expect(calls).toEqual(["add 1"]);
    expect(unit.attrComp.Get(A.curDef) ?? 0).toBe(0);
    expect(atk()).toBe(15);
  });
});

describe("bad input", () => {
  it("refuses a missing row", async () => {
    await setUp([]);
    expect(states.tryAdd(77, 0, OPTS)).toBeNull();
    expect(errors()).toContain("状态配置不存在 77");
  });

  it("logs an unknown logic and a formula that is not a number, which counts 0", async () => {
    await setUp([state({ id: 1, logic: [{ $type: "StateLogic02", t: A.curDef, v: "x" }] })]);
    // The spy must be in place before `tryAdd`, since formulas are evaluated once, during the add.
    vi.spyOn(BattleHelper2, "parseStateFormula").mockReturnValue(NaN);
    // A plain object matches neither logic class and reaches the error branch, yet the add still
    // succeeds.
    DataCache.tables!.TbBattleStateConfig!.get(1)!.logic.push({} as StateLogic);
    expect(states.tryAdd(1, 0, OPTS)).not.toBeNull();
    expect(errors().some((t) => t.includes("发现错误 解析状态公式后发现值为isNaN"))).toBe(true);
    expect(errors().some((t) => t.includes("发现未处理的状态逻辑"))).toBe(true);
    expect(unit.attrComp.Get(A.curDef)).toBe(0);
  });
});

it("hands out state and modifier numbers from counters shared by every unit", () => {
  // Reading either getter uses up a number, so the test compares successive reads. The counters
  // start at 1 and step before returning, which makes 2 the lowest number handed out.
  const a = StateComponent.stateUid;
  const m = StateComponent.modifyUid;
  expect(a).toBeGreaterThanOrEqual(2);
  expect(StateComponent.stateUid).toBe(a + 1);
  expect(StateComponent.modifyUid).toBe(m + 1);
});
