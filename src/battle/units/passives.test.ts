/*
 * Spawns units in a test engine and checks their passives from being added to taking effect: who
 * holds them, when they are tried, which conditions let them run and what their logics leave
 * behind. The tests load small tables first, then spawn units from records, build a context and
 * fire a timing by hand or let engine time pass. Results are read from the context, attributes,
 * states, run counts, console lines or spied helpers. The engine is one shared variable, replaced
 * before each test, so the helpers that spawn units work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { loadTables } from "../../../test/support/tables";
import { resetUnitWorld } from "../../../test/support/battle/units";
import { skillRecord, spawnSkillUnit } from "../../../test/support/battle/skillUnits";
import { lumo } from "../../app/lumo";
import {
  AttackActionType,
  CardTimmingType,
  BattleTargetType2 as To,
  MonsterType,
  PassiveTriggerType as When,
  StateFuncTag,
  type PassiveParamInit,
  type PassiveTriggerCondiInit,
} from "../../config/generated/battle";
import { Monster, type PassiveSkillConfig2Init } from "../../config/generated/tables";
import { BattleTimer } from "../clock/BattleTimer";
import { BattleEvent } from "../events/BattleEvent";
import { BattleHelper2 } from "../combat/BattleHelper2";
import { PassiveParamContext } from "../combat/PassiveParamContext";
import { buildeffectTempCounter, effectTempCounterKey } from "../model/board";
import { MixtureHitterComp, type MixtureHitterData } from "../view/projectiles/MixtureHitterComp";
import { type FeatureUnit } from "./FeatureUnit";
import { HeroUnit, MonsterUnit, SupportUnit } from "./UnitKinds";
import { RuntimeAttrType as A } from "../model/RuntimeAttrType";
import { UnitTeamType, UnitType } from "../model/UnitType";

/**
 * Set anew in beforeEach. Tables of cases are built earlier, which is why rows that need a unit
 * hold a function instead of the unit.
 */
let engine: TestEngine;

/** Each passive id names one configuration of the same id. */
function passive(id: number, triggerTiming: number, logic: PassiveParamInit | null, triggerConditions: PassiveTriggerCondiInit[] = []): PassiveSkillConfig2Init {
  return { id, triggerTiming, logic, triggerConditions };
}

async function tables(configs: PassiveSkillConfig2Init[], extra: Parameters<typeof loadTables>[0] = {}): Promise<void> {
  // The extra tables are spread last and replace a default table as a whole; rows are not merged.
  // A test that passes its own state table therefore loses states 1 and 2 unless it lists them
  // again.
  await loadTables({
    tbpassiveskill: configs.map((c) => ({ id: c.id, configs: [c.id!] })),
    tbpassiveskillconfig2: configs,
    tbbattlestateconfig: [
      { id: 1, stackDefault: 1, stackMax: 1, dur: 0, funcTags: [StateFuncTag.BAN_PASSIVESKILL] },
      { id: 2, stackDefault: 1, stackMax: 1, dur: 10 },
    ],
    tbactiveskill: [{ id: 5, playTime: 0, playCdTime: "1000", configId: 1, quality: 4 }],
    tbactiveskillconfig: [{ id: 1, bulletType: 0 }],
    ...extra,
  });
}

/**
 * The pairs are passive id and level. With ready false the unit stays unstarted until the test
 * calls toReady.
 */
function king(passives: [number, number][] = [], ready = true): FeatureUnit {
  return spawnSkillUnit(engine, skillRecord({ type: UnitType.Player, passive: passives }), HeroUnit, ready);
}

/**
 * Team B, the usual target. Its record lists passive 10, but a monster is given none, so the runs
 * counted in these tests are the king's.
 */
function monster(): FeatureUnit {
  return spawnSkillUnit(engine, skillRecord({ type: UnitType.Monster, team: UnitTeamType.B, passive: [[10, 1]] }), MonsterUnit);
}

/**
 * An owner or target left out stays undefined, which is how the tests reach the paths for a
 * missing subject or receiver.
 */
function context(owner?: FeatureUnit, target?: FeatureUnit): PassiveParamContext {
  const c = new PassiveParamContext();
  c.oriRef = owner;
  c.targetRef = target;
  return c;
}

/**
 * An attribute that was not set counts 0, so bonuses can be compared as plain sums.
 */
const def = (unit: FeatureUnit) => unit.attrComp.Get(A.curDef) ?? 0;
/**
 * Looks for a piece of text in the lines of the current engine's console.
 */
const logged = (fragment: string): boolean => engine.console.lines.some((l) => l.text.includes(fragment));
/**
 * Logic 05 on curDef: with once the bonus is written into the attribute, without it a replaceable
 * modifier is kept.
 */
const addDef = (v: string, once = false, targetType: number = To.NONE): PassiveParamInit => ({ $type: "PassiveParam05", targetType, once, type: A.curDef, addValueFormula: v });

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  // The death counter is module state and outlives the engine, so counts from one condition-19
  // case would leak into the next.
  buildeffectTempCounter.dic.Clear();
});
afterEach(() => {
  // Spies sit on shared objects such as BattleHelper2 and would otherwise still answer in the next
  // test.
  vi.restoreAllMocks();
  engine.dispose();
});

describe("who holds passives", () => {
  it("gives monsters and team-B supports none, but kings, buildings, boss supports and team-A supports theirs", async () => {
    await tables([passive(10, When.HIT, addDef("1"))]);
    // The last entry says whether the unit should hold its record's passive.
    const kinds: [string, Parameters<typeof skillRecord>[0], boolean][] = [
      ["monster", { type: UnitType.Monster, team: UnitTeamType.B }, false],
      ["B support", { type: UnitType.Support, team: UnitTeamType.B }, false],
      ["B boss support", { type: UnitType.Support, team: UnitTeamType.B, config: Object.assign(new Monster(), { monsterType: MonsterType.BOSS_SUPPORT }) }, true],
      ["A support", { type: UnitType.Support, team: UnitTeamType.A }, true],
      ["building", { type: UnitType.Build, team: UnitTeamType.A }, true],
      ["king", { type: UnitType.Player }, true],
    ];
    const seen = kinds.map(([name, fields]) => {
      // The same class is used for the six records, so the differences in the answer come from the
      // record and not from the class.
      const unit = spawnSkillUnit(engine, skillRecord({ ...fields, passive: [[10, 1]] }), SupportUnit);
      // True needs both: the passive is held and its trigger reports a run.
      return [name, unit.hasPassiveSkill(10) && unit.triggerPassiveSkill(When.HIT, context(unit))];
    });
    expect(seen).toEqual(kinds.map(([name, , holds]) => [name, holds]));
  });
});

describe("adding, levelling and removing", () => {
  it("runs DEFAULT at once on a ready unit even under a passive ban, while HIT stays silent", async () => {
    // The amounts differ widely, 4 and 100, so the final sum shows which of the two ran.
    await tables([passive(10, When.DEFAULT, addDef("4", true)), passive(11, When.HIT, addDef("100", true))]);
    const unit = king([[11, 1]]);
    // State 1 carries the tag that bans passives.
    unit.stateComp.tryAdd(1, 0, { passingValue: 0, provider: null });
    unit.addPassiveSkill(10);
    expect(def(unit)).toBe(4);
    expect(unit.triggerPassiveSkill(When.HIT, context(unit))).toBe(false);
    unit.stateComp.removeByStateId(1);
    expect(unit.triggerPassiveSkill(When.HIT, context(unit))).toBe(true);
    // 4 from DEFAULT plus 100 from one HIT; the HIT tried under the ban added nothing.
    expect(def(unit)).toBe(104);
  });

  it("holds a passive added before the unit is ready without running it", async () => {
    await tables([passive(10, When.DEFAULT, addDef("4", true))]);
    const unit = king([], false);
    unit.addPassiveSkill(10);
    expect(unit.hasPassiveSkill(10)).toBe(true);
    // The passive is held, but its DEFAULT logic waits for the unit to be ready.
    expect(def(unit)).toBe(0);
    expect(logged("尝试触发被动技能失败,角色未准备完成")).toBe(true);
  });

  it("keeps what the unit gained before it first went when its own passives load, at the level last given, and runs it then", async () => {
    // Adds the passive's level to the damage, which makes the level readable from the context.
    const fpLv: PassiveParamInit = { $type: "PassiveParam06", targetType: To.NONE, god: false, formula: "[FP_LV]" };
    await tables([passive(10, When.DEFAULT, addDef("4", true)), passive(11, When.HIT, fpLv), passive(12, When.HIT, fpLv), passive(13, When.HIT, fpLv)]);
    const unit = king([[13, 1]], false);
    unit.addPassiveSkill(10);
    // Passive 11 is not held yet: the first call brings it in, the second moves it to level 3.
    unit.updatePassiveSkill(11, 2);
    unit.updatePassiveSkill(11, 3);
    unit.addPassiveSkill(12);
    unit.removePassiveSkill(12);
    // The record's own passive 13 is loaded here, next to those gained earlier.
    unit.toReady();
    expect([10, 11, 12, 13].map((id) => unit.hasPassiveSkill(id))).toEqual([true, true, false, true]);
    // The 4 shows that the DEFAULT logic held back before now ran once.
    expect(def(unit)).toBe(4);
    const c = context(unit);
    unit.triggerPassiveSkill(When.HIT, c);
    // 3 from passive 11 and 1 from passive 13. Passive 12 was removed and passive 10 listens to
    // another timing.
    expect(c.result_addDamageValue).toBe(3 + 1);
  });

  it("replaces a logic-05 bonus on each run and takes it off with the passive; a once bonus stays", async () => {
    await tables([passive(10, When.HIT, addDef("[PVALUE_NONE]")), passive(11, When.HIT, addDef("10", true))]);
    const unit = king([[10, 1], [11, 1]]);
    // Three runs with a different value each, so a stacked bonus and a replaced one give different
    // sums.
    const values = [10, 20, 30];
    const spy = vi.spyOn(BattleHelper2, "parsePassiveFormula");
    for (const v of values) {
      // The once bonus keeps its 10 while the replaceable one follows v.
      spy.mockImplementation((f) => (f === "10" ? 10 : v));
      unit.triggerPassiveSkill(When.HIT, context(unit));
    }
    // The replaced bonus stands at its last value, 30; the once bonus was added three times, 3 x
    // 10 = 30.
    expect(def(unit)).toBe(30 + 30);
    unit.removePassiveSkill(10);
    unit.removePassiveSkill(11);
    // The removal took the modifier's 30 and left the 30 written into the attribute.
    expect(def(unit)).toBe(30);
    // No passive for HIT is left, so the trigger reports that nothing ran.
    expect(unit.triggerPassiveSkill(When.HIT, context(unit))).toBe(false);
  });

  // Guards the walk over a timing's configurations against a logic that changes the list it is
  // being run from.
  it("tries the configurations held when a trigger began, whatever its logic adds or removes meanwhile", async () => {
    const cut: PassiveParamInit = { $type: "PassiveParam09", time: 1 };
    await tables([passive(10, When.HIT, cut), passive(11, When.HIT, cut), passive(12, When.HIT, cut)]);
    const k = king([[10, 1], [11, 1]]);
    let first = true;
    // Logic 09 calls this method, so the list changes in the middle of the first trigger, while
    // passive 10 runs. The flag keeps later calls from changing it again.
    vi.spyOn(k, "___OnPassiveSkillReduceActiveSkillCd").mockImplementation(() => {
      if (!first) return;
      first = false;
      k.removePassiveSkill(11);
      k.addPassiveSkill(12, 1, false);
    });
    const runs = () => [10, 11, 12].map((id) => k._triggerTimesDic.Get(id) ?? 0);
    expect(k.triggerPassiveSkill(When.HIT, context(k))).toBe(true);
    // Passive 11 still ran although it had just been removed, and passive 12 had to wait.
    expect(runs()).toEqual([1, 1, 0]);
    k.triggerPassiveSkill(When.HIT, context(k));
    // The second trigger sees the changed list: 10 and 12 run, while the count of 11 stays at 1.
    expect(runs()).toEqual([2, 1, 1]);
    expect(k._triggerTimingDic.Get(When.HIT)!.map((e) => e.id)).toEqual([10, 12]);
  });

  it("changes only the levelled passive's level, and a re-added passive keeps its run counts", async () => {
    const fpLv: PassiveParamInit = { $type: "PassiveParam06", targetType: To.NONE, god: false, formula: "[FP_LV]" };
    await tables([passive(10, When.HIT, fpLv), passive(11, When.HIT, fpLv)]);
    const unit = king([[10, 1], [11, 3]]);
    const c = context(unit);
    unit.triggerPassiveSkill(When.HIT, c);
    // Both levels add up, so a change to one of them shows in the sum.
    expect(c.result_addDamageValue).toBe(1 + 3);
    unit.updatePassiveSkill(10, 5);
    const d = context(unit);
    unit.triggerPassiveSkill(When.HIT, d);
    // The level of passive 10 went from 1 to 5, and passive 11 kept its 3.
    expect(d.result_addDamageValue).toBe(5 + 3);
    unit.removePassiveSkill(10);
    unit.addPassiveSkill(10);
    // Two HIT triggers before the removal; a count reset on adding would give 0 here and let
    // condition 12 start over.
    expect(unit._triggerTimesDic.Get(10)).toBe(2);
  });

  it.each([
    ["a missing passive row", () => king().addPassiveSkill(99), "添加的被动技能编号错误 99"],
    ["the same passive twice", () => king([[10, 1]]).addPassiveSkill(10), "请勿重复添加被动技能 10"],
    ["a missing configuration row", () => king().addPassiveSkill(20), "【可忽略】怀疑被动效果配置编号错误，请检查 被动:20 被动配置:21"],
  ])("logs %s", async (_what, act, line) => {
    await tables([passive(10, When.HIT, addDef("1"))], {});
    // Loaded again so that passive 20 exists but points to configuration 21, which has no row.
    // Passive 99 has no row at all.
    await loadTables({
      tbpassiveskill: [{ id: 10, configs: [10] }, { id: 20, configs: [21] }],
      tbpassiveskillconfig2: [passive(10, When.HIT, addDef("1"))],
    });
    act();
    expect(logged(line)).toBe(true);
  });
});

describe("timings of the unit's own", () => {
  it("tries CICLE every second, REMOVE_STATE with the state and GOT_SKILL with the skill's quality", async () => {
    // An addDur of 0 changes nothing, so the run count is the one trace. The timing 0 is replaced
    // by the spread below.
    const count = (id: number, cond: PassiveTriggerCondiInit[] = []) => passive(id, 0, { $type: "PassiveParam04", targetType: To.NONE, addDur: 0 }, cond);
    await tables([
      { ...count(10), triggerTiming: When.CICLE },
      { ...count(11), triggerTiming: When.REMOVE_STATE },
      { ...count(12, [{ $type: "PassiveTriggerCondi14", type: [4] }]), triggerTiming: When.GOT_SKILL },
    ]);
    const unit = king([[10, 1], [11, 1], [12, 1]]);
    // Just past the third second, so three runs are due and a fourth is not.
    await engine.seconds(3.05);
    expect(unit._triggerTimesDic.Get(10)).toBe(3);
    unit.stateComp.tryAdd(2, 0, { passingValue: 0, provider: null });
    // Taken off by hand well before its 10 seconds are over, so the one run comes from the
    // removal.
    unit.stateComp.removeByStateId(2);
    expect(unit._triggerTimesDic.Get(11)).toBe(1);
    unit.updateActiveSkill(5, 1, 1);
    // Skill 5 has quality 4 in the table, which is what condition 14 asks for; without the quality
    // in the context the count would stay 0.
    expect(unit._triggerTimesDic.Get(12)).toBe(1);
  });
});

describe("conditions", () => {
  // Passive 10 on HIT with a harmless logic, so the trigger's answer depends on the conditions
  // given.
  const counted = (cond: PassiveTriggerCondiInit[]) => passive(10, When.HIT, { $type: "PassiveParam04", targetType: To.NONE, addDur: 1 }, cond);

  it("keeps a condition-06 cooldown only when every condition passed, and starts it for the record's passives at the start", async () => {
    // Condition 06 stands first and condition 18 second, so the cooldown has already been noted
    // when the action is refused.
    await tables([counted([{ $type: "PassiveTriggerCondi06", time: 5 }, { $type: "PassiveTriggerCondi18", types: [AttackActionType.SKILL] }])]);
    const fromRecord = king([[10, 1]]);
    // Given its passive after the start, so no cooldown is running for it, unlike the unit above.
    const later = king();
    later.addPassiveSkill(10);
    const skill = (u: FeatureUnit) => Object.assign(context(u), { atkAction: AttackActionType.SKILL });
    // The action fits; the cooldown started with the record's passives is what refuses.
    expect(fromRecord.triggerPassiveSkill(When.HIT, skill(fromRecord))).toBe(false);
    // Without an attack action condition 06 passes and condition 18 fails.
    expect(later.triggerPassiveSkill(When.HIT, context(later))).toBe(false);
    // A refused try must leave no cooldown behind, or the next line's valid try would fail.
    expect(BattleTimer.instance.HasCd(later.___getPassiveSkillCdName(10))).toBe(false);
    expect(later.triggerPassiveSkill(When.HIT, skill(later))).toBe(true);
    // 4.9 seconds is just inside the cooldown of 5; the 0.2 added below makes 5.1 and opens it
    // again.
    await engine.seconds(4.9);
    expect(later.triggerPassiveSkill(When.HIT, skill(later))).toBe(false);
    await engine.seconds(0.2);
    expect(later.triggerPassiveSkill(When.HIT, skill(later))).toBe(true);
    expect(fromRecord.triggerPassiveSkill(When.HIT, skill(fromRecord))).toBe(true);
  });

  // Rows are the symbol, num, the death counts tried and the expected answers. Symbol 4 with num 3
  // passes at 3, 6 and 9 but not at 0 or 5; num 0 does not pass; the unknown symbol 9 passes.
  it.each([
    [4, 3, [0, 3, 5, 6, 9], [false, true, false, true, true]],
    [4, 0, [0, 3], [false, false]],
    [1, 2, [2, 3], [false, true]],
    [2, 2, [1, 2], [false, true]],
    [3, 2, [1, 2], [true, false]],
    [9, 2, [0], [true]],
  ])("condition 19 with sym %i and num %i", async (sym, num, deaths, expected) => {
    // The flag is relative to the owner: false on a team-A king reads the deaths of team B, the
    // count set below.
    await tables([counted([{ $type: "PassiveTriggerCondi19", isATeam: false, sym, num }])]);
    const unit = king([[10, 1]]);
    const seen = deaths.map((n) => {
      buildeffectTempCounter.dic.Set(effectTempCounterKey.b_deadcount, n);
      return unit.triggerPassiveSkill(When.HIT, context(unit));
    });
    expect(seen).toEqual(expected);
  });

  it("draws condition 01 from 0 to 9999", async () => {
    await tables([counted([{ $type: "PassiveTriggerCondi01", rate: 2500 }])]);
    const unit = king([[10, 1]]);
    const draw = vi.spyOn(lumo.random, "getRandomInt");
    // The comparison is strict: with a rate of 2500 the draw 2499 is the last that passes, which
    // makes 2500 of 10000.
    draw.mockReturnValue(2499);
    expect(unit.triggerPassiveSkill(When.HIT, context(unit))).toBe(true);
    draw.mockReturnValue(2500);
    expect(unit.triggerPassiveSkill(When.HIT, context(unit))).toBe(false);
    // Holds the check to these bounds; the mock would hide a changed range otherwise.
    expect(draw).toHaveBeenCalledWith(0, 10000, 1);
  });

  // A case builds its context from the king and the monster by a function, as neither exists when
  // the table is written. The last entry is the expected answer.
  type Case = [string, PassiveTriggerCondiInit, (k: FeatureUnit, m: FeatureUnit) => PassiveParamContext, boolean];
  it.each<Case>([
    ["03 at exactly half, greater", { $type: "PassiveTriggerCondi03", target: To.SELF, greater: true, value: 5000, compareTarget: To.NONE }, (k) => ((k.hp = 50), context(k)), true],
    ["03 at exactly half, not greater", { $type: "PassiveTriggerCondi03", target: To.SELF, greater: false, value: 5000, compareTarget: To.NONE }, (k) => ((k.hp = 50), context(k)), true],
    ["03 above half, not greater", { $type: "PassiveTriggerCondi03", target: To.SELF, greater: false, value: 5000, compareTarget: To.NONE }, (k) => context(k), false],
    ["02 with the skill", { $type: "PassiveTriggerCondi02", skills: [5] }, (k) => Object.assign(context(k), { activeSkillId: 5 }), true],
    ["04 on the target's state", { $type: "PassiveTriggerCondi04", target: To.TARGET, stateIds: [2] }, (k, m) => (m.stateComp.tryAdd(2, 0, { passingValue: 0, provider: null }), context(k, m)), true],
    ["07 on a small monster", { $type: "PassiveTriggerCondi07", target: To.TARGET, type: [3] }, (k, m) => context(k, m), false],
    ["07 on the king", { $type: "PassiveTriggerCondi07", target: To.SELF, type: [1] }, (k, m) => context(k, m), true],
    ["10 with a held passive", { $type: "PassiveTriggerCondi10", target: To.SELF, passiveIds: [10] }, (k) => context(k), true],
    ["11 with a held passive", { $type: "PassiveTriggerCondi11", target: To.SELF, excludePassiveIds: [10] }, (k) => context(k), false],
    ["12 below the count", { $type: "PassiveTriggerCondi12", target: To.SELF, times: 1 }, (k) => context(k), true],
    ["15 on team A", { $type: "PassiveTriggerCondi15", target: To.TARGET, isATeam: true }, (k, m) => context(k, m), false],
    ["17 on the country", { $type: "PassiveTriggerCondi17", target: To.SELF, countryId: 0 }, (k) => context(k), true],
    ["18 with another action", { $type: "PassiveTriggerCondi18", types: [AttackActionType.ATK] }, (k) => context(k), false],
  ])("condition %s", async (_what, cond, ctx, expected) => {
    // The condition under test stands alone, so it decides the answer by itself.
    await tables([counted([cond])]);
    const k = king([[10, 1]]);
    const m = monster();
    // The context is built after both units are spawned, so a case can still set health or add a
    // state first.
    expect(k.triggerPassiveSkill(When.HIT, ctx(k, m))).toBe(expected);
  });

  // Mistakes in a configuration must leave a line besides refusing, which tells them apart from
  // conditions that simply do not hold.
  it.each<[string, PassiveTriggerCondiInit, string]>([
    ["no subject", { $type: "PassiveTriggerCondi04", target: To.TARGET, stateIds: [2] }, "被动配置[10] 触发条件发现错误 battle.PassiveTriggerCondi04 "],
    ["an empty list", { $type: "PassiveTriggerCondi04", target: To.SELF, stateIds: [] }, "battle.PassiveTriggerCondi04 , 没有指定状态id"],
    ["no skill id", { $type: "PassiveTriggerCondi02", skills: [5] }, "被动配置[10] 触发缺少条件参数 param.activeSkillId"],
    ["a retired condition", { $type: "PassiveTriggerCondi13", type: [] }, "无效的被动条件，已废弃PassiveTriggerCondi13"],
  ])("fails with its line on %s", async (_what, cond, line) => {
    await tables([counted([cond])]);
    const k = king([[10, 1]]);
    // The context has no target, skill or action, which gives the first and third rows their
    // missing facts.
    expect(k.triggerPassiveSkill(When.HIT, context(k))).toBe(false);
    expect(logged(line)).toBe(true);
  });

  it("fails an unknown condition", async () => {
    await tables([counted([])]);
    const k = king([[10, 1]]);
    // A plain object is an instance of no condition class. It is pushed into the configuration the
    // unit already holds, since the table was loaded with an empty list.
    k._triggerTimingDic.Get(When.HIT)![0]!.configData!.config!.triggerConditions.push({ target: 0 } as never);
    expect(k.triggerPassiveSkill(When.HIT, context(k))).toBe(false);
    expect(logged("被动配置[10]  未处理的被动条件")).toBe(true);
  });
});

describe("logic", () => {
  it("adds 5 + 7 to the damage, and god makes it ignored", async () => {
    const add = (v: string): PassiveParamInit => ({ $type: "PassiveParam06", targetType: To.NONE, god: false, formula: v });
    // Passive 12 sets god with an empty formula; it works because the flag is handled before the
    // formula is read.
    await tables([passive(10, When.HIT, add("5")), passive(11, When.HIT, add("7")), passive(12, When.INJURE, { $type: "PassiveParam06", targetType: To.NONE, god: true, formula: "" })]);
    const unit = king([[10, 1], [11, 1], [12, 1]]);
    const hit = context(unit);
    unit.triggerPassiveSkill(When.HIT, hit);
    // 5 + 7: the logics add to one context instead of overwriting each other.
    expect(hit.result_addDamageValue).toBe(12);
    const injure = context(unit);
    unit.triggerPassiveSkill(When.INJURE, injure);
    expect(injure.result_ignoreDamage).toBe(true);
  });

  // The state lasts 3 seconds and the GOT_STATE passive offers 2 more. With NONE the unit itself
  // is the receiver, giving 3 + 2 = 5. With SELF the logic looks for an origin that the inner
  // context does not have, so the state stays at 3.
  it.each([
    ["NONE", To.NONE, 5],
    ["SELF", To.SELF, 3],
  ])("lengthens a state it gives by the GOT_STATE logic-04 seconds (target %s)", async (_n, targetType, seconds) => {
    await tables([
      passive(10, When.HIT, { $type: "PassiveParam01", targetType: To.TARGET, stateId: 2, durFormula: "3", passingValueFormula: "" }),
      passive(11, When.GOT_STATE, { $type: "PassiveParam04", targetType, addDur: 2 }),
    ]);
    const k = king([[10, 1], [11, 1]]);
    const m = monster();
    k.triggerPassiveSkill(When.HIT, context(k, m));
    // Looks just before and just after the expected end, 0.1 seconds to each side, so a longer or
    // shorter state is caught.
    await engine.seconds(seconds - 0.1);
    expect(m.stateComp.has(2)).toBe(true);
    await engine.seconds(0.2);
    expect(m.stateComp.has(2)).toBe(false);
  });

  // Giving the state fires a second passive in the middle of the first. If both shared one record
  // of facts, the inner run would blank the unit, and the state would have no provider.
  it("gives a state with its giver as the provider when a firing runs inside its own (GOT_STATE)", async () => {
    await tables([
      passive(10, When.HIT, { $type: "PassiveParam01", targetType: To.TARGET, stateId: 3, durFormula: "3", passingValueFormula: "" }),
      passive(11, When.GOT_STATE, { $type: "PassiveParam04", targetType: To.NONE, addDur: 2 }),
    ], {
      tbbattlestateconfig: [{ id: 3, stackDefault: 1, stackMax: 1, dur: 0, logic: [{ $type: "StateLogic02", updateInv: 0, t: A.curHp, v: "-1000" }] }],
    });
    const k = king([[10, 1], [11, 1]]);
    const m = monster();
    // The state takes 1000 health at once, which kills the monster; the death event then names the
    // state's provider as the killer.
    const killers: unknown[] = [];
    lumo.message.on(BattleEvent.BattleSoliderDeadEvent, (_: string, e: { dead: unknown; killer: unknown }) => void (e.dead === m && killers.push(e.killer)), killers);
    k.triggerPassiveSkill(When.HIT, context(k, m));
    // Proves that the inner firing took place; without it the check below would say nothing about
    // nesting.
    expect(k._triggerTimesDic.Get(11)).toBe(1);
    expect(killers).toEqual([k]);
  });

  it("hurts a receiver by the formula's absolute value rounded up, without passives", async () => {
    // The formula gives -3.2: its absolute value is 3.2, rounded up to 4, and a monster of 100 is
    // left with 96.
    await tables([passive(10, When.HIT, { $type: "PassiveParam08", targetType: To.TARGET, formula: "0-3.2" })]);
    const k = king([[10, 1]]);
    const m = monster();
    k.triggerPassiveSkill(When.HIT, context(k, m));
    expect(m.hp).toBe(96);
  });

  it("casts with no launch point when the target is missing, and with the unit's own factor", async () => {
    // The place asks for the target's position, and the context built below has no target.
    await tables([passive(10, When.HIT, { $type: "PassiveParam07", targetType: To.NONE, skillId: 5, posType: 2, inParam: { addshootRoundFormula: "0", addshootNumFormula: "2", addskillHitterRangeFormula: "0" } })]);
    const k = king([[10, 1]]);
    // Gives the unit a factor of 3, distinct from the 1 used for a skill it does not have.
    k.updateActiveSkill(5, 3, 1);
    const force = vi.spyOn(k, "forceSkill");
    k.triggerPassiveSkill(When.HIT, context(k));
    // The third argument, the launch point and the factor are checked by position; the formula
    // texts "0" and "2" arrive as numbers.
    expect(force).toHaveBeenCalledWith(5, 3, null, null, expect.objectContaining({ addShootRound: 0, addShootNumOneRound: 2 }));
  });

  it("launches a hitter only without a positive value in the context", async () => {
    await tables([passive(10, When.HIT, { $type: "PassiveParam10", targetType: To.NONE, hitId: 7, wherePos: 3, damagePerc: 5000, igoneOri: true })], {
      tbactiveskillhit: [{ id: 7, under: true }],
    });
    const k = king([[10, 1]]);
    const shots: MixtureHitterData[] = [];
    // Collects the launch data instead of launching, so the hitter's fields can be checked.
    vi.spyOn(BattleHelper2, "shootHitter").mockImplementation((d) => void shots.push(d as MixtureHitterData));
    const c = Object.assign(context(k), { abountPosition: { x: 4, y: 5, z: 0 } });
    k.triggerPassiveSkill(When.HIT, c);
    // A positive abountValue stops the logic before it launches, so one shot is expected from two
    // triggers.
    k.triggerPassiveSkill(When.HIT, Object.assign(context(k), { abountValue: 1 }));
    expect(shots).toHaveLength(1);
    expect(shots[0]).toMatchObject({ skillFactor: 0, belongTo: k, under: true, damagePerc: 5000, aboutActiveSkillId: 0, atkAction: AttackActionType.NONE });
    // The origin is the context's own point, 4 and 5, not the position of the king.
    expect([shots[0]!.shootOri.x, shots[0]!.shootOri.y]).toEqual([4, 5]);
    expect(shots[0]!.uid).toBeLessThan(MixtureHitterComp.HITTER_Uid);
    // igoneOri was passed on, so the original hit is told not to land.
    expect(c.result_noHit).toBe(true);
  });

  it("summons supports with the context's levels", async () => {
    await tables([passive(10, When.HIT, { $type: "PassiveParam11", targetType: To.NONE, monsterId: 33, formula: "2" })]);
    const k = king([[10, 1]]);
    // Replaced by an empty function, so no supports are spawned and the arguments can be read.
    const summon = vi.spyOn(BattleHelper2, "addSupportUnits").mockImplementation(() => {});
    k.triggerPassiveSkill(When.HIT, Object.assign(context(k), { aboutLv: 4, aboutExternalLv: 2 }));
    // After the team come the count 2, the external level 2, the level 4 and the monster id 33.
    // The position is left open.
    expect(summon).toHaveBeenCalledWith(k.unitData!.team, 2, 2, 4, 33, expect.anything(), k.unitData);
  });

  it("takes off the receiver's states of the tag and leaves the others", async () => {
    await tables([passive(10, When.HIT, { $type: "PassiveParam03", targetType: To.TARGET, tag: 7 })], {
      tbbattlestateconfig: [
        { id: 2, stackDefault: 1, stackMax: 1, dur: 10, typeTags: [7] },
        { id: 3, slot: 1, stackDefault: 1, stackMax: 1, dur: 10, typeTags: [7, 8] },
        { id: 4, slot: 2, stackDefault: 1, stackMax: 1, dur: 10, typeTags: [8] },
      ],
    });
    const k = king([[10, 1]]);
    const m = monster();
    for (const id of [2, 3, 4]) m.stateComp.tryAdd(id, 0, { passingValue: 0, provider: k });
    k.triggerPassiveSkill(When.HIT, context(k, m));
    // One matching tag is enough: state 3 goes although it also carries tag 8, and state 4, which
    // has tag 8 alone, stays.
    expect([2, 3, 4].map((id) => m.stateComp.has(id))).toEqual([false, false, true]);
  });

  it("cuts every running cooldown of the unit by its seconds", async () => {
    // Two skills with different cooldowns, to show that the cut is a fixed number of seconds and
    // not a share of the cooldown.
    await tables([passive(10, When.KILL_TARGET, { $type: "PassiveParam09", targetType: To.NONE, time: 0.4 })], {
      tbactiveskill: [
        { id: 5, playTime: 0, playCdTime: "1000", configId: 1, quality: 4 },
        { id: 6, playTime: 0, playCdTime: "3000", configId: 1, quality: 4 },
      ],
    });
    const k = king([[10, 1]]);
    k.updateActiveSkill(5, 1, 1);
    k.updateActiveSkill(6, 1, 1);
    k.__startCdForAllActiveSkill();
    // Read through the timers, so that the cut is measured on the cooldowns as they run.
    const left = () => [5, 6].map((id) => BattleTimer.instance.GetCd(k.__getActiveSkillCdName(id))?.remainTime);
    const before = left();
    k.triggerPassiveSkill(When.KILL_TARGET, context(k));
    // Compares differences, not remaining times, and rounds them to three decimals to remove
    // floating-point noise.
    expect(left().map((s, i) => +(before[i]! - s!).toFixed(3))).toEqual([0.4, 0.4]);
  });

  it.each<[string, PassiveParamInit, "tryTriggerAllArmouryBuildEffect" | "P15TriggerBuildEffect", unknown[]]>([
    ["the buildings of an armoury (logic 12)", { $type: "PassiveParam12", targetType: To.NONE, armouryId: 7, buildEffectId: 35 }, "tryTriggerAllArmouryBuildEffect", [CardTimmingType.PASSIVE, 7, 35]],
    ["one building effect alone (logic 15)", { $type: "PassiveParam15", targetType: To.NONE, effId: 37 }, "P15TriggerBuildEffect", [CardTimmingType.PASSIVE, 37]],
  ])("fires %s at the passive timing", async (_what, logic, helper, args) => {
    await tables([passive(10, When.KILL_TARGET, logic)]);
    const k = king([[10, 1]]);
    // The helper is replaced, so no building effect runs and just the call is checked.
    const fire = vi.spyOn(BattleHelper2, helper).mockImplementation(() => {});
    k.triggerPassiveSkill(When.KILL_TARGET, context(k));
    // The full list of calls is compared, so a second firing would fail the test as much as a
    // wrong argument.
    expect(fire.mock.calls).toEqual([args]);
  });

  it.each<[string, PassiveParamInit | null, string]>([
    ["no receiver", { $type: "PassiveParam02", targetType: To.TARGET, stateId: 2 }, "被动配置[10] 触发逻辑发现错误 battle.PassiveParam02 "],
    ["logic 13 without its cell", { $type: "PassiveParam13", targetType: To.NONE, armouryId: 1, countFormula: "1" }, "缺少传递参数targetCellRow 触发逻辑发现错误 battle.PassiveParam13 "],
    ["a missing skill", { $type: "PassiveParam07", targetType: To.NONE, skillId: 77, posType: 0 }, "battle.PassiveParam07 , 未找到主动技能 ID:77"],
    ["no logic", null, "未处理被动逻辑"],
  ])("logs %s", async (_what, logic, line) => {
    await tables([passive(10, When.HIT, logic)]);
    const k = king([[10, 1]]);
    // The context carries neither a target nor a cell, which is what the first two rows need to
    // fail.
    k.triggerPassiveSkill(When.HIT, context(k));
    expect(logged(line)).toBe(true);
    // The run is counted before the logic is looked up, so a failed or missing logic counts too.
    expect(k._triggerTimesDic.Get(10)).toBe(1);
  });
});

describe("with the active skills and the hits", () => {
  // Like the helper of the conditions, but with the id and timing open, and 0 seconds so that the
  // run leaves no effect.
  const counted = (id: number, timing: number, cond: PassiveTriggerCondiInit[] = []) => passive(id, timing, { $type: "PassiveParam04", targetType: To.NONE, addDur: 0 }, cond);

  it("brings a skill's linked passives at its level and takes them with it, but not one the unit held already", async () => {
    await tables([counted(10, When.HIT), counted(11, When.HIT)], {
      tbactiveskill: [{ id: 5, playTime: 0, playCdTime: "1000", configId: 1, passiveSkills: [10, 11] }],
    });
    // Holds passive 11 from its own record, before the skill that also links it arrives.
    const k = king([[11, 1]]);
    k.updateActiveSkill(5, 1, 4);
    // Passive 10 comes at the skill's level 4, while passive 11 keeps its own level 1 and its
    // earlier place.
    expect(k._triggerTimingDic.Get(When.HIT)!.map((e) => [e.id, e.configData!.aboutLevel])).toEqual([[11, 1], [10, 4]]);
    expect(logged("请勿重复添加被动技能 11")).toBe(true);
    k.removeActiveSkill(5);
    // Removing the skill must take back just what it brought; passive 11 belonged to the unit
    // before.
    expect([k.hasPassiveSkill(10), k.hasPassiveSkill(11)]).toEqual([false, true]);
  });

  it("tries USE_SKILL at each cast with the skill and its quality", async () => {
    // The three conditions must hold together, so a single run proves that the context carries the
    // skill id, its quality and the action.
    await tables([counted(10, When.USE_SKILL, [{ $type: "PassiveTriggerCondi02", skills: [5] }, { $type: "PassiveTriggerCondi14", type: [4] }, { $type: "PassiveTriggerCondi18", types: [AttackActionType.SKILL] }])]);
    const k = king([[10, 1]]);
    // With casting on its own switched off, the one run counted comes from the doSkill call below.
    k.autoSkill = false;
    k.updateActiveSkill(5, 1, 1);
    await engine.seconds(1.1);
    expect(k.doSkill(5)).toBe(true);
    expect(k._triggerTimesDic.Get(10)).toBe(1);
  });

  it("lets the hit resolution add what the attacker's HIT logics give", async () => {
    const add = (v: string): PassiveParamInit => ({ $type: "PassiveParam06", targetType: To.NONE, god: false, formula: v });
    await tables([passive(10, When.HIT, add("5")), passive(11, When.HIT, add("7"))]);
    // Two attackers that differ in their passives alone, tried on one target, so the difference in
    // damage is what the passives give.
    const plain = king();
    const boosted = king([[10, 1], [11, 1]]);
    const target = monster();
    const base = BattleHelper2.CalInjure(plain, target, AttackActionType.SKILL, 1, null, null, false);
    // Makes sure that the plain hit does damage, so the comparison does not start from a zero
    // result.
    expect(base).toBeGreaterThan(0);
    // 5 + 7 = 12 on top of the plain result: both HIT logics ran and their sum reached the damage.
    expect(BattleHelper2.CalInjure(boosted, target, AttackActionType.SKILL, 1, null, null, false)).toBe(base + 12);
  });
});

it("loads the record's passives before the skill map at the start, so GOT_SKILL hears the record's skills", async () => {
  await tables([passive(10, When.GOT_SKILL, { $type: "PassiveParam04", targetType: To.NONE, addDur: 0 }, [{ $type: "PassiveTriggerCondi02", skills: [5] }])]);
  // The record brings both the passive and the skill. If the skills were loaded first, GOT_SKILL
  // would fire before passive 10 was held and its count would stay 0.
  const k = spawnSkillUnit(engine, skillRecord({ type: UnitType.Player, passive: [[10, 1]], active: [5] }), HeroUnit);
  expect(k._triggerTimesDic.Get(10)).toBe(1);
  // The skill from the record is ready to cast as well, not merely announced to the passives.
  expect(k.doSkill(5)).toBe(true);
});
