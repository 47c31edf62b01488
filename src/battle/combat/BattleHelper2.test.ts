/*
 * Checks the formula reading and monster property code of `BattleHelper2`, plus the evaluator
 * `battleExpression`, through returned numbers and the lines left on the captured console. A new
 * engine is made before each test and disposed after it, while plain-record units and partly
 * filled contexts supply the run-time values. The formula groups take two routes to one answer:
 * hand-worked results in tables, and a comparison of the reader with the evaluator run on the same
 * formula with its tokens already written out. Most failures must yield 0 together with a log
 * line, so value and message are asserted side by side.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { battleTables, T } from "../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { AttackActionType } from "../../config/generated/battle";
import { Dictionary } from "../../app/collections/Dictionary";
import { BattleConst } from "../clock/BattleConst";
import { battleExpression } from "../model/battleExpression";
import { BattleHelper2 } from "./BattleHelper2";
import { PassiveParamContext } from "./PassiveParamContext";
import type { FormulaUnitLike } from "./unitParts";

/**
 * Replaced before each test; the assertions read its captured console, so lines from one test
 * cannot satisfy another.
 */
let engine: TestEngine;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
});
afterEach(() => engine.dispose());

/** A unit whose attributes and state stacks are given by plain records. */
function unit(attrs: Record<number, number> = {}, stacks: Record<number, number> = {}): FormulaUnitLike {
  // An unlisted attribute comes back undefined, which the reader must turn into 0, whereas an
  // unlisted state already counts 0 stacks here.
  return {
    attrComp: { Get: (id) => attrs[id] },
    stateComp: { getStack: (id) => stacks[id] ?? 0 },
  };
}

function context(fields: Partial<PassiveParamContext> = {}): PassiveParamContext {
  // Starting from a real context leaves unnamed fields at the class's own defaults, which is how
  // the "never filled" rows get their undefined level or damage.
  return Object.assign(new PassiveParamContext(), fields);
}

const entries = (d: Dictionary<number, number>) => d.keys.map((k) => [k, d.Get(k)]);

describe("parseStateFormula", () => {
  // Columns are name, formula, attributes, passing value, result, expected log. With 5 passed,
  // `[PVALUE]*2+[PVALUE]` becomes 5*2+5 = 15. A passing value of 0 only logs and still counts as
  // 0, giving 0+5 = 5, but undefined throws out of the token reader, so the whole formula gives 0
  // rather than 5.
  it.each([
    ["an attribute", "[RT_PROP#2]*1.5", { 2: 100 }, 7, 150, null],
    ["an attribute never set reads 0", "[RT_PROP#8]+4", {}, 7, 4, null],
    ["the passing value, each occurrence", "[PVALUE]*2+[PVALUE]", {}, 5, 15, null],
    ["a passing value of 0 is used as 0, logged", "[PVALUE]+5", {}, 0, 5, "State公式错误 [PVALUE]+5 匹配项：[PVALUE] 传递值0"],
    ["an unknown token is 0, logged", "[FOO]+1", {}, 3, 1, "State公式错误 [FOO]+1 匹配项：[FOO] 传递值3"],
    ["an absent passing value fails the whole formula", "[PVALUE]+5", {}, undefined, 0, "State公式严重错误[[PVALUE]+5]"],
    ["an empty formula", "", {}, 1, 0, "State公式为空！"],
  ])("%s", (_name, formula, attrs, pass, expected, logged) => {
    expect(BattleHelper2.parseStateFormula(formula, unit(attrs).attrComp, pass)).toBe(expected);
    // Rows without an expected message demand an empty console, so a stray log fails them even
    // when the number is right.
    if (logged) expect(engine.console.has(logged)).toBe(true);
    else expect(engine.console.texts()).toEqual([]);
  });

  it("without an attribute component the attribute token reads 0 with its error", () => {
    // The missing component throws inside the attribute token's own try block, so only that token
    // becomes 0 and the sum still gives 0+1 = 1.
    expect(BattleHelper2.parseStateFormula("[RT_PROP#2]+1", null, 1)).toBe(1);
    expect(engine.console.has("解析BUFF公式错误，请检查配置  FP_PROP ")).toBe(true);
  });

  it("the debug switch reports the result", () => {
    // A successful compiled formula writes its replaced text only while this switch is on;
    // otherwise that work is skipped.
    BattleConst.DEBUG_BATTLE_INFO = true;
    BattleHelper2.parseStateFormula("[RT_PROP#2]*2", unit({ 2: 4 }).attrComp, 1);
    expect(engine.console.has("State公式计算 4*2 的最终值为 8 ")).toBe(true);
  });
});

describe("parsePassiveFormula", () => {
  it.each([
    ["both level tokens", "[FP_LV]*10+[FP_LV]", context({ passiveExternalLv: 3 }), 33, null],
    ["state stacks", "[STATE_STACK#9001]*2", context(), 6, null],
    ["the blow's damage and an attribute", "[FP_DAMAGE]+[RT_PROP#3]", context({ atkDamage: 40 }), 60, null],
    ["a level never filled is 0, logged", "[FP_LV]+2", context(), 2, "解析Passive公式的FP_LV时，发现 passiveExternalLv 没有值！"],
    ["a damage never filled is 0, logged", "[FP_DAMAGE]+2", context(), 2, "FP_DAMAGE"],
    ["an unknown token is 0, logged", "[FOO]+1", context(), 1, "Passive公式错误 [FOO]+1 "],
    ["an empty formula", "", context(), 0, "Passive公式为空！"],
  ])("%s", (_name, formula, ctx, expected, logged) => {
    // Every row shares one owner: attribute 3 is 20 and state 9001 has 3 stacks, hence 3*2 = 6 and
    // 40+20 = 60.
    expect(BattleHelper2.parsePassiveFormula(formula, unit({ 3: 20 }, { 9001: 3 }), ctx)).toBe(expected);
    if (logged) expect(engine.console.has(logged)).toBe(true);
    else expect(engine.console.texts()).toEqual([]);
  });

  it("a formula read again takes the new values, and odd brackets keep the text around them", () => {
    // The helper below recovers the replaced text from the debug line, so the switch must be on
    // before the first read.
    BattleConst.DEBUG_BATTLE_INFO = true;
    const read = (formula: string, ctx: PassiveParamContext) => {
      const value = BattleHelper2.parsePassiveFormula(formula, unit({ 3: 20 }), ctx);
      const line = engine.console.texts().find((t) => t.includes(`原公式为${formula} `)) ?? "";
      // Clearing after each read keeps the next search, made by the same original formula, from
      // finding the previous line.
      engine.console.clear();
      return [value, /Passive公式计算 (.*) 的最终值为/.exec(line)?.[1]];
    };
    // The cut formula is cached by its text, so the second read reuses the first one's entry.
    // Different values must still come through: 2+2*5-20 = -8, then 3+3*1-20 = -14.
    const twice = "[FP_LV]+[FP_LV]*[FP_DAMAGE]-[RT_PROP#3]";
    expect(read(twice, context({ passiveExternalLv: 2, atkDamage: 5 }))).toEqual([-8, "2+2*5-20"]);
    expect(read(twice, context({ passiveExternalLv: 3, atkDamage: 1 }))).toEqual([-14, "3+3*1-20"]);
    expect(read("([FP_LV]+1)*2", context({ passiveExternalLv: 4 }))).toEqual([10, "(4+1)*2"]);
    // The unclosed bracket is no token and fails the sum; the failure names the text as replaced.
    expect(BattleHelper2.parsePassiveFormula("[FP_LV]+[RT_PROP#3", unit(), context({ passiveExternalLv: 4 }))).toBe(0);
    expect(engine.console.has("Passive公式4+[RT_PROP#3计算结果异常")).toBe(true);
    // A bracket inside a token belongs to the token's name: an unknown token, read as 0.
    expect(BattleHelper2.parsePassiveFormula("[[FP_LV]+1", unit(), context({ passiveExternalLv: 4 }))).toBe(1);
    expect(engine.console.has("Passive公式错误 [[FP_LV]+1 ")).toBe(true);
  });

  it("a formula that does not evaluate gives 0 and names the replaced text", () => {
    expect(BattleHelper2.parsePassiveFormula("[FP_LV]*(2", unit(), context({ passiveExternalLv: 1 }))).toBe(0);
    expect(engine.console.has("Passive公式1*(2计算结果异常 NaN ")).toBe(true);
  });

  it("an owner without a state component reads the stack token as 0", () => {
    expect(BattleHelper2.parsePassiveFormula("[STATE_STACK#1]+7", { attrComp: null, stateComp: null }, context())).toBe(7);
    expect(engine.console.has("解析Passive公式错误，请检查配置  STATE_STACK ")).toBe(true);
  });

  it("an attribute read that throws reads 0 and the formula goes on", () => {
    // The getter throws although the component exists, which must be handled like a missing
    // component: the token reads 0 and 0+3 = 3 remains.
    const broken: FormulaUnitLike = {
      attrComp: {
        Get: () => {
          throw new Error("gone");
        },
      },
      stateComp: null,
    };
    expect(BattleHelper2.parsePassiveFormula("[RT_PROP#1]+3", broken, context())).toBe(3);
    expect(engine.console.has("解析Passive公式错误，请检查配置  FP_PROP ")).toBe(true);
  });
});

describe("formulas read at every blow", () => {
  /** The formula with each token written out as the readers write it, for the evaluator. */
  function writtenOut(formula: string, attrs: Record<number, number>, stacks: Record<number, number>, ctx: PassiveParamContext): string {
    // An independent copy of the readers' writing rules; if those change, this must change with
    // them, or the comparison below tests the wrong text.
    return formula.replace(/\[([A-Z_]+)#?(\d*)\]/g, (_t, name: string, id: string) => {
      if (name === "RT_PROP") return String(attrs[Number(id)] || 0);
      // The trailing space matches how the passive reader writes a stack count, so 4 stacks after
      // a minus give "-4 ".
      if (name === "STATE_STACK") return `${stacks[Number(id)] ?? 0} `;
      return String(name === "FP_LV" ? ctx.passiveExternalLv : ctx.atkDamage);
    });
  }

  // The rows favour values whose text may behave unlike the number: 1e21 is written "1e+21", and a
  // minus before -0.12345 gives "--0.12345". The last two rows divide by zero, 3/0 and 0/0, and so
  // must end as 0.
  it.each([
    ["[FP_DAMAGE]*0.1+[RT_PROP#3]", { 3: 20 }, {}, 1, 1234.5678],
    ["[FP_DAMAGE]*0.1+[RT_PROP#3]", { 3: -7.25 }, {}, 1, 1e21],
    ["[RT_PROP#2]*0.1*[FP_LV]", { 2: 333.3333 }, {}, 3, 0],
    ["-[FP_DAMAGE]/3", {}, {}, 1, 10],
    ["[FP_DAMAGE]", {}, {}, 1, 0.12345],
    ["-[FP_DAMAGE]", {}, {}, 1, -0.12345],
    ["-[STATE_STACK#9]", {}, { 9: 4 }, 1, 0],
    ["Math.floor([FP_DAMAGE]/7)-[STATE_STACK#9]*2", {}, { 9: 4 }, 1, 100.5],
    ["[FP_LV]*[FP_LV]%7-[FP_DAMAGE]", {}, {}, -3, -0.0005],
    ["([RT_PROP#3]+[FP_LV])/([FP_LV]-[FP_LV])", { 3: 1 }, {}, 2, 1],
    ["[RT_PROP#3]/[FP_DAMAGE]", { 3: 0 }, {}, 1, 0],
  ])("%s gives what its written-out text gives (attributes %j, stacks %j, level %s, damage %s)", (formula, attrs, stacks, lv, damage) => {
    const ctx = context({ passiveExternalLv: lv, atkDamage: damage });
    // The evaluator itself supplies the expected value, and the empty callback drops its failure
    // notice, since only the number is compared here.
    const expected = battleExpression(writtenOut(formula, attrs, stacks, ctx), null, () => {});
    // Twice: compiled at the first read, run again at the second.
    expect(BattleHelper2.parsePassiveFormula(formula, unit(attrs, stacks), ctx)).toBe(expected);
    expect(BattleHelper2.parsePassiveFormula(formula, unit(attrs, stacks), ctx)).toBe(expected);
  });

  it.each([
    ["-[PVALUE]", 5],
    ["-[PVALUE]", 2.34567],
    ["-[PVALUE]", -4.5678],
    ["-[PVALUE]", 1e-7],
    ["-[PVALUE]", -1e-7],
    ["[PVALUE]", 0.0004],
    [" +[PVALUE] ", -1.23456],
    ["--[PVALUE]", 7.0005],
    ["-[RT_PROP#2]", 0],
    ["-[PVALUE]", Infinity],
    ["[PVALUE]", NaN],
  ])("the state formula %j, which may read as one number, gives what its written-out text gives (value %s)", (formula, pass) => {
    // Replacing the first occurrence is enough because each formula above holds a single token.
    // The one value serves both as attribute 2 and as the passing value.
    const text = formula.replace("[PVALUE]", String(pass)).replace("[RT_PROP#2]", String(pass));
    // Collects what the evaluator rejected, so the loop knows whether a failure line is due and
    // which value it must name.
    const failures: number[] = [];
    const expected = battleExpression(text, null, (value) => failures.push(value));
    // Twice: compiled at the first read, run again at the second.
    for (let read = 0; read < 2; read++) {
      // `Object.is` tells 0 from -0 and matches NaN with itself, so a lost sign on "-0" would
      // show.
      expect(Object.is(BattleHelper2.parseStateFormula(formula, unit({ 2: pass }).attrComp, pass), expected)).toBe(true);
      if (failures.length) expect(engine.console.has(`State公式${text}计算结果异常 ${failures[0]} `)).toBe(true);
      else expect(engine.console.texts()).toEqual([]);
    }
  });

  it("a compiled formula's failed result names its written-out text", () => {
    expect(BattleHelper2.parsePassiveFormula("[FP_DAMAGE]/[FP_LV]", unit(), context({ passiveExternalLv: 0, atkDamage: 5 }))).toBe(0);
    expect(engine.console.has("Passive公式5/0计算结果异常 Infinity ")).toBe(true);
    // The divisor is tiny but not zero, so it passes the check on the passing value; -1.5/1e-320
    // then exceeds the range of a double and becomes -Infinity.
    expect(BattleHelper2.parseStateFormula("[RT_PROP#2]*0.5/[PVALUE]", unit({ 2: -3 }).attrComp, 1e-320)).toBe(0);
    expect(engine.console.has("State公式-3*0.5/1e-320计算结果异常 -Infinity ")).toBe(true);
  });

  it("a value that is no number is written out as it stands", () => {
    // A string level forces the text route, 2*3 = 6, without compiling. The numeric read that
    // follows must still work from the same cached entry, 2*4 = 8.
    const odd = context({ passiveExternalLv: "2" as unknown as number, atkDamage: 3 });
    expect(BattleHelper2.parsePassiveFormula("[FP_LV]*[FP_DAMAGE]", unit(), odd)).toBe(6);
    expect(BattleHelper2.parsePassiveFormula("[FP_LV]*[FP_DAMAGE]", unit(), context({ passiveExternalLv: 2, atkDamage: 4 }))).toBe(8);
  });
});

describe("resetPassiveParamContext", () => {
  it("clears every field but the kind of blow", () => {
    const ctx = context({ atkAction: AttackActionType.SKILL, atkDamage: 9, passiveExternalLv: 2, result_ignoreDamage: true, targetCellRow: 1 });
    BattleHelper2.resetPassiveParamContext(ctx);
    expect({ ...ctx }).toEqual({ ...new PassiveParamContext(), atkAction: AttackActionType.SKILL });
  });

  it("leaves no field the class declares set but the kind of blow", () => {
    const ctx = new PassiveParamContext();
    const fields = Object.keys(ctx);
    // Filling every own field with 1 exposes omissions in the reset, which lists its fields by
    // hand: a field added to the class but not to that list would remain in `left`.
    for (const key of fields) (ctx as unknown as Record<string, unknown>)[key] = 1;
    BattleHelper2.resetPassiveParamContext(ctx);
    const left = fields.filter((key) => (ctx as unknown as Record<string, unknown>)[key] !== undefined);
    expect(left).toEqual(["atkAction"]);
  });
});

describe("monster properties", () => {
  beforeEach(async () => {
    // Runs after the outer set-up, so the tables are loaded into the engine made for this test.
    await battleTables({
      tbmonsterproperty: [
        { id: 11, form: "2:100;3:20;" },
        { id: 12, form: "0:5" },
        { id: 13, form: "2:x;4:1:2;5:-1.5" },
        { id: T.MONSTER_PROPERTY, form: "102:500;112:50" },
      ],
    });
  });

  // The last column counts logged pieces. In row 13, "2:x" and "4:1:2" are each refused and only
  // 5:-1.5 survives.
  it.each([
    ["a trailing ';' logs its empty piece once", 11, [[2, 100], [3, 20]], 1],
    ["an id of 0 is skipped without a word", 12, [], 0],
    ["a bad value and a triple are logged, the rest kept", 13, [[5, -1.5]], 2],
    ["a missing row gives an empty map", 77, [], 0],
  ])("%s", (_name, id, expected, errors) => {
    expect(entries(BattleHelper2.getMonsterProperty(id))).toEqual(expected);
    expect(engine.console.texts().filter((t) => t.includes("属性填写错误"))).toHaveLength(errors);
  });

  it("a monster id lets the monster's own list override", () => {
    // The property row gives 102:500 and 112:50; the monster's own list replaces 102 with 999 and
    // leaves 112 alone.
    expect(entries(BattleHelper2.getMonsterProperty(T.MONSTER_PROPERTY, T.MONSTER_OVERRIDE))).toEqual([
      [102, 999],
      [112, 50],
    ]);
  });

  it("overwriteMonsterProperty tells whether it wrote", () => {
    const map = new Dictionary<number, number>();
    expect(BattleHelper2.overwriteMonsterProperty(0, map)).toBe(false);
    expect(BattleHelper2.overwriteMonsterProperty(T.MONSTER, map)).toBe(false); // no list of its own
    expect(BattleHelper2.overwriteMonsterProperty(404, map)).toBe(false);
    expect(engine.console.has("覆写属性失败, 不存在的怪物Id 404")).toBe(true);
    expect(BattleHelper2.overwriteMonsterProperty(T.MONSTER_OVERRIDE, map)).toBe(true);
    // A single entry also proves that the three refused calls wrote nothing to the shared map.
    expect(entries(map)).toEqual([[102, 999]]);
  });

  it("OverwirteMonsterFormulaProperty copies the source over the target", () => {
    const target = new Dictionary<number, number>();
    target.Set(1, 1);
    target.Set(2, 2);
    const source = new Dictionary<number, number>();
    source.Set(2, 20);
    source.Set(3, 30);
    BattleHelper2.OverwirteMonsterFormulaProperty(target, source);
    // A null source must leave the target as the first copy made it: key 1 kept, 2 overwritten, 3
    // added.
    BattleHelper2.OverwirteMonsterFormulaProperty(target, null);
    expect(entries(target)).toEqual([[1, 1], [2, 20], [3, 30]]);
  });
});

describe("battleExpression", () => {
  it.each([
    ["a good formula", "LV*2", { LV: 3 }, 6],
    ["a failed formula", "LV*", { LV: 3 }, 0],
    ["a division by zero", "1/LV", { LV: 0 }, 0],
    ["a missing variable", "LV+1", {}, 0],
  ])("%s", (_name, formula, vars, expected) => {
    expect(battleExpression(formula, vars)).toBe(expected);
    // A result of 0 stands for failure here, so a row whose correct answer is 0 would not fit this
    // table.
    expect(engine.console.has("战斗公式结果异常")).toBe(expected === 0);
  });
});
