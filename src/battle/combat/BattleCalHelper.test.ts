/*
 * Pins down the damage formula by running whole calculations on two made-up units and comparing
 * the result with worked numbers. Most cases go through one helper that builds an attacker and a
 * target from partial options and returns a fresh result. Random draws are scripted beforehand, so
 * a test states exactly which rolls the dodge and critical checks receive. Rates and percentages
 * are in ten-thousandths: 5000 means one half. Engine, log capture and mocks are set up and torn
 * down around each test, since the calculation reads shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CombatUnit, scriptRolls, type CombatUnitOptions } from "../../../test/support/battle/combat";
import { battleTables } from "../../../test/support/battle/tables";
import { ConsoleCapture } from "../../../test/support/console-capture";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { AttackActionType, DamageActionType, MonsterType } from "../../config/generated/battle";
import { Monster } from "../../config/generated/tables";
import { RuntimeAttrType as A } from "../model/RuntimeAttrType";
import { UnitType } from "../model/UnitType";
import { BattleWatcher } from "../trace/BattleWatcher";
import { BattleCalHelper, DamageResult } from "./BattleCalHelper";

let engine: TestEngine;
let console_: ConsoleCapture;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  console_ = new ConsoleCapture();
});
afterEach(() => {
  console_.restore();
  // Undoes the spies a test has placed on shared objects, so they do not carry over into the next
  // one.
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * Only `monsterType` matters here; the rest of the row keeps its defaults.
 */
function boss(): Monster {
  const row = new Monster();
  row.monsterType = MonsterType.BOSS_MONSTER;
  return row;
}

/**
 * A boss needs both the Monster unit type and a boss row. The "boss support" case uses the same
 * row with the Support type and gets no boss bonus.
 */
const bossUnit = (attrs: Record<number, number>): CombatUnitOptions => ({ type: UnitType.Monster, config: boss(), attrs });

/**
 * The attacker gets uid 1 and the target uid 2 unless the options bring their own, because the
 * spread comes last.
 */
function hit(a: CombatUnitOptions, b: CombatUnitOptions, action: AttackActionType = AttackActionType.ATK, factor?: number): DamageResult {
  const result = new DamageResult();
  BattleCalHelper.calDamage(result, new CombatUnit({ uid: 1, ...a }), new CombatUnit({ uid: 2, ...b }), action, factor);
  return result;
}

describe("calDamage", () => {
  // Each row gives attacker, target, action, skill factor and expected damage. Base damage is
  // attack less defence, and the result never falls below 1: (12 - 10) * 0.3 = 0.6 becomes 1.
  // Reduction stops at 80 %, so 9500 leaves 20 of 100. Bonuses are netted against the target's
  // resistance and floored at 0: a king's 5000 less 1000 adds 40 %, while 2000 less 3000 adds only
  // the fixed 7. In the country rows, 5000 less 2000 adds 30 and the fixed 3 makes 133; the fixed
  // attack of 1000 belongs to the attacker's own country and must not count.
  it.each([
    ["attack 10 against defence 50 deals 1", { attrs: { [A.curAtk]: 10 } }, { attrs: { [A.curDef]: 50 } }, AttackActionType.ATK, undefined, 1],
    ["a skill factor of 0.3 on a base of 2 gives 1", { attrs: { [A.curAtk]: 12 } }, { attrs: { [A.curDef]: 10 } }, AttackActionType.SKILL, 0.3, 1],
    ["a skill factor scales the base", { attrs: { [A.curAtk]: 110 } }, { attrs: { [A.curDef]: 10 } }, AttackActionType.SKILL, 2.5, 250],
    ["the factor counts only for skills", { attrs: { [A.curAtk]: 110 } }, { attrs: { [A.curDef]: 10 } }, AttackActionType.ATK, 2.5, 100],
    ["a skill without a factor deals its base, never NaN", { attrs: { [A.curAtk]: 110 } }, {}, AttackActionType.SKILL, undefined, 110],
    ["curReduceDamage 9500 turns 100 into 20", { attrs: { [A.curAtk]: 100 } }, { attrs: { [A.curReduceDamage]: 9500 } }, AttackActionType.ATK, undefined, 20],
    ["curReduceDamage 3000 turns 100 into 70", { attrs: { [A.curAtk]: 100 } }, { attrs: { [A.curReduceDamage]: 3000 } }, AttackActionType.ATK, undefined, 70],
    [
      "a king at 2000 against an ignore of 3000 adds only kingFixAtk",
      { type: UnitType.Player, attrs: { [A.curAtk]: 100, [A.kingDamagePerc]: 2000, [A.kingFixAtk]: 7 } },
      { attrs: { [A.kingIgnoreDamage]: 3000 } },
      AttackActionType.ATK,
      undefined,
      107,
    ],
    [
      "a king's proportional bonus",
      { type: UnitType.Player, attrs: { [A.curAtk]: 100, [A.kingDamagePerc]: 5000 } },
      { attrs: { [A.kingIgnoreDamage]: 1000 } },
      AttackActionType.ATK,
      undefined,
      140,
    ],
    ["the king bonus is the king's alone", { attrs: { [A.curAtk]: 100, [A.kingFixAtk]: 7 } }, {}, AttackActionType.ATK, undefined, 100],
    [
      "country bonus against the target's country, less its resistance to the attacker's",
      { country: 1, attrs: { [A.curAtk]: 100, [A.Country2_DamagePerc]: 5000, [A.Country2_FixAtk]: 3, [A.Country1_FixAtk]: 1000 } },
      { country: 2, attrs: { [A.Country1_IgnoreDamage]: 2000 } },
      AttackActionType.ATK,
      undefined,
      133,
    ],
    [
      "country 5 reads its own three attributes",
      { country: 4, attrs: { [A.curAtk]: 100, [A.Country5_DamagePerc]: 10000, [A.Country5_FixAtk]: 5, [A.Country4_FixAtk]: 1000 } },
      { country: 5, attrs: { [A.Country4_IgnoreDamage]: 5000 } },
      AttackActionType.ATK,
      undefined,
      155,
    ],
    ["a resistance above the bonus adds nothing", { country: 1, attrs: { [A.curAtk]: 100 } }, { country: 1, attrs: { [A.Country1_IgnoreDamage]: 9000 } }, AttackActionType.ATK, undefined, 100],
    ["a blow on a boss gains the bonus against a boss", { attrs: { [A.curAtk]: 100, [A.curBossDamage]: 5000 } }, bossUnit({}), AttackActionType.ATK, undefined, 150],
    ["a boss's blow is reduced by the target's resistance", bossUnit({ [A.curAtk]: 100 }), { attrs: { [A.curIgnoreBossDamage]: 2500 } }, AttackActionType.ATK, undefined, 75],
    [
      "between two bosses the bonus against a boss applies",
      bossUnit({ [A.curAtk]: 100, [A.curBossDamage]: 5000 }),
      bossUnit({ [A.curIgnoreBossDamage]: 5000 }),
      AttackActionType.ATK,
      undefined,
      150,
    ],
    ["a boss's blow fully resisted still deals 1", bossUnit({ [A.curAtk]: 100 }), { attrs: { [A.curIgnoreBossDamage]: 10000 } }, AttackActionType.ATK, undefined, 1],
    [
      "a boss support is no boss for the formula",
      { attrs: { [A.curAtk]: 100, [A.curBossDamage]: 5000 } },
      { type: UnitType.Support, config: boss() },
      AttackActionType.ATK,
      undefined,
      100,
    ],
  ])("%s", (_name, a, b, action, factor, damage) => {
    // No rolls are scripted, because none of these rows sets a dodge or critical rate.
    scriptRolls();
    const result = hit(a, b, action, factor);
    // Compared with a tolerance because the percentages are floating point: 100 * (1 - 0.8) comes
    // out slightly below 20.
    expect(result.damage).toBeCloseTo(damage, 9);
    expect(result.dmgAction).toBe(DamageActionType.NONE);
  });

  // Base damage is 110 - 10 = 100. A critical multiplier below 1 is raised to 1, so 5000 leaves
  // 100 instead of halving it; 20000 less 5000 gives 1.5 and 150.
  it.each([
    ["curAtkCritDamage 5000 multiplies by 1", 5000, 0, 100],
    ["curAtkCritDamage 20000 less 5000 ignored multiplies by 1.5", 20000, 5000, 150],
  ])("a critical hit: %s", (_name, critDamage, ignore, damage) => {
    scriptRolls(9999, 0); // no dodge (rate 1), then the critical roll
    const result = hit(
      { attrs: { [A.curAtk]: 110, [A.curAtkCritRate]: 1, [A.curAtkCritDamage]: critDamage } },
      { attrs: { [A.curDef]: 10, [A.curDodgeRate]: 1, [A.curIgnoreAtkCritDamage]: ignore } },
    );
    expect(result).toMatchObject({ damage, dmgAction: DamageActionType.CRIT });
  });

  it("the critical chance is the attacker's rate less the target's resistance", () => {
    // The net rate is 5000 - 2000 = 3000, and a roll must be below it: 2999 is critical and 3000
    // is not. Without a dodge rate no dodge roll is drawn, so the single scripted value goes to
    // the critical check.
    scriptRolls(2999);
    expect(hit({ attrs: { [A.curAtk]: 10, [A.curAtkCritRate]: 5000 } }, { attrs: { [A.curIgnoreAtkCritRate]: 2000 } }).dmgAction).toBe(DamageActionType.CRIT);
    scriptRolls(3000);
    expect(hit({ attrs: { [A.curAtk]: 10, [A.curAtkCritRate]: 5000 } }, { attrs: { [A.curIgnoreAtkCritRate]: 2000 } }).dmgAction).toBe(DamageActionType.NONE);
  });

  // The cap turns 9000 into 7500, so 7499 is the last roll that dodges. The doubled percent sign
  // prints as a single one in the test title.
  it.each([
    [7499, DamageActionType.DODGE, 0],
    [7500, DamageActionType.NONE, 50],
  ])("dodge 9000 is capped at 75 %%: a roll of %i gives %i", (roll, action, damage) => {
    scriptRolls(roll);
    const result = hit({ attrs: { [A.curAtk]: 50, [A.curAtkCritRate]: 10000 } }, { attrs: { [A.curDodgeRate]: 9000 } });
    if (action === DamageActionType.DODGE) {
      expect(result).toMatchObject({ damage: 0, dmgAction: DamageActionType.DODGE });
      // The number of draws matters as much as the result: an extra draw would shift every later
      // value of the stream.
      expect(lumo.random.getRandomInt).toHaveBeenCalledTimes(1); // no critical roll after a dodge
    } else {
      expect(result.damage).toBe(damage);
    }
  });

  it("an ignore of the dodge as high as the dodge leaves nothing to roll", () => {
    // The scripted zeros would pass any check with a positive rate, so a wrongly made dodge roll
    // would show up as a dodge.
    scriptRolls(0, 0, 0);
    const result = hit({ attrs: { [A.curAtk]: 50, [A.curIgnoreDodgeRate]: 9000 } }, { attrs: { [A.curDodgeRate]: 9000 } });
    expect(result).toMatchObject({ damage: 50, dmgAction: DamageActionType.NONE });
    expect(lumo.random.getRandomInt).not.toHaveBeenCalled();
  });

  it("rolls draw 0 to 9999 from the battle's stream", () => {
    scriptRolls(0);
    hit({}, { attrs: { [A.curDodgeRate]: 100 } });
    // The upper bound of 10000 is exclusive, which is why a rate of 10000 succeeds on every roll.
    expect(lumo.random.getRandomInt).toHaveBeenCalledWith(0, 10000, 1);
  });

  // The attacker's percentage and fixed bonus are both looked up by the target's country, so an
  // unknown target fails twice and the bonus is lost, leaving 100. An unknown attacker fails only
  // in the resistance lookup, so the fixed 5 still counts and gives 105.
  it.each([
    ["a blow against country 0 logs twice", { country: 1 }, { country: 0 }, 2],
    ["a blow by country 0 logs once", { country: 0 }, { country: 1 }, 1],
  ])("%s and counts 0", (_name, a, b, errors) => {
    scriptRolls();
    expect(hit({ ...a, attrs: { [A.curAtk]: 100, [A.Country1_FixAtk]: 5 } }, b).damage).toBe(errors === 2 ? 100 : 105);
    expect(console_.errors.filter((l) => l.includes("___getCountryValue error"))).toHaveLength(errors);
  });

  it("numbers each calculation and traces each step with it", () => {
    const steps = vi.spyOn(BattleWatcher, "add_damageCal").mockImplementation(() => {});
    scriptRolls();
    // The counter is static and runs on between tests, so the expectation is relative to its
    // current value.
    const before = BattleCalHelper.CALNUM;
    const result = hit({ attrs: { [A.curAtk]: 30 } }, { attrs: { [A.curDef]: 10, [A.curReduceDamage]: 5000 } });
    expect(result.calNum).toBe(before + 1);
    // Compares only the calculation number and the text. The order of the lines is part of the
    // check: base 30 - 10 = 20, then the country step, then the reduction by half to 10.
    expect(steps.mock.calls.map(([n, , , text]) => [n, text])).toEqual([
      [before + 1, "计算基础伤害：20 = 攻击者(30) - 受击者(10)"],
      [before + 1, "计算国度伤害：20 = 基础伤害20 + (基础伤害20 * 伤害比例加成0) +固定伤害值加成0"],
      [before + 1, "计算减伤：10 = 基础伤害(20) * (1 - 受击者减伤(0.5))"],
    ]);
    BattleWatcher.enable = false;
    // Forgets the calls recorded above, so the last expectation concerns only the calculation made
    // with the watcher off.
    steps.mockClear();
    hit({ attrs: { [A.curAtk]: 30 } }, {});
    expect(steps).not.toHaveBeenCalled();
  });
});

describe("CalDoubleRate", () => {
  // Success means a roll strictly below the rate, so 3000 succeeds on 2999 and fails on 3000. A
  // rate of 0 fails even on a roll of 0, and one above 10000 behaves like certainty.
  it.each([
    [10000, 9999, true],
    [20000, 9999, true],
    [3000, 2999, true],
    [3000, 3000, false],
    [0, 0, false],
  ])("curAtkDoubleRate %i with a roll of %i: %s", (rate, roll, expected) => {
    scriptRolls(roll);
    expect(BattleCalHelper.CalDoubleRate(new CombatUnit({ attrs: { [A.curAtkDoubleRate]: rate } }))).toBe(expected);
  });
});

describe("supportMinxDamagePerc", () => {
  it("reads the global parameter once", async () => {
    // Must come before the tables are loaded: it shows that the 0 returned without tables is not
    // cached, or the next read could not give 1200.
    expect(BattleCalHelper.supportMinxDamagePerc).toBe(0); // no tables yet, nothing kept
    const tables = await battleTables({ tbglobalparam: [{ supportDamageMinPerc: 1200 }] });
    expect(BattleCalHelper.supportMinxDamagePerc).toBe(1200);
    // Spies only after the value has been read once, so any call seen here would mean the cached
    // value was not used.
    const read = vi.spyOn(tables.TbGlobalParam!, "get");
    expect(BattleCalHelper.supportMinxDamagePerc).toBe(1200);
    expect(read).not.toHaveBeenCalled();
  });
});
