/*
 * Applies effect logics one at a time through `effectLogicTable`, with no trigger or condition
 * pass in front of them. Before each test the tables, the board doubles, a model, a save and an
 * empty float-text dictionary are built anew. `rule` makes a rule object, `apply` wraps it in an
 * `EffectCall` and hands back the logic's verdict, and the test reads the outcome from the cell,
 * save, model, texts or error log. State carries over between `apply` calls within one test, so
 * several expectations depend on the order of the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindBoardDoubles, currentSave, type BoardDoubles } from "../../../../test/support/battle/board";
import { placeBuilding, unlockAll } from "../../../../test/support/battle/effects";
import { battleTables, T } from "../../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import * as B from "../../../config/generated/battle";
import { ArmouryType } from "../../../config/generated/common";
import { Dictionary } from "../../../app/collections/Dictionary";
import { setLocalization } from "../../../framework/ui/i18n-port";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import type { BattleGridData } from "../../model/BattleGridData";
import { BattleModel } from "../../model/BattleModel";
import { buildEffectOriType, type CellFloatTextData } from "../../model/floatTexts";
import { extMap1_key, extMap2_key, kingExtMap_key } from "../../model/keys";
import type { TollgateVideo } from "../../model/TollgateVideo";
import { effectLogicTable } from "./logics";
import { NO_SOURCE_FLAG, readUpgradeFlags } from "./logicCells";
import type { EffectCall } from "./types";

const SOLDIER = 50;
const FIGHT = 60;
const CARD = 3001;
const CARD_FIGHT = 3002;
/**
 * Its row below names armoury 999, which is not among the armoury rows set up here; logics 12 and
 * 25 use it to reach their failure paths.
 */
const CARD_NO_ARMOURY = 3003;

let engine: TestEngine;
let d: BoardDoubles;
let model: BattleModel;
let save: TollgateVideo;
let dic: Dictionary<number, CellFloatTextData[]>;

beforeEach(async () => {
  engine = freshEngine();
  lumo.log.init();
  // The values matter to later tests. `LV*2` gives a level 1 soldier building 2 units. Card 3010
  // is the one that logic 17 may deal, since 3011 has weight 0 and 3012 is of type 8, and it is
  // also the card tied to passive 20 that logic 04 looks up.
  await battleTables({
    tbarmoury: [
      { id: SOLDIER, type: ArmouryType.SOLIDER, fightNumberFormula: "LV*2", fightMons: [T.MONSTER] },
      { id: FIGHT, type: ArmouryType.BUILD_FIGHT, fightNumberFormula: "LV", fightMons: [T.MONSTER] },
    ],
    tbbattleenhance: [
      { id: CARD, type: 4, logicArmoury: SOLDIER },
      { id: CARD_FIGHT, type: 5, logicArmoury: FIGHT },
      { id: CARD_NO_ARMOURY, type: 5, logicArmoury: 999 },
      { id: 3010, type: 6, countryType: 1, weight: 10, logicPassive: 20 },
      { id: 3011, type: 6, countryType: 1, weight: 0 },
      { id: 3012, type: 8, countryType: 1, weight: 5 },
    ],
  });
  d = bindBoardDoubles();
  setLocalization({ isReady: () => true, get: (id) => `text${id}` });
  // The replaced formatter prints the property id and the raw amount, so a test sees which
  // property changed and by how much without depending on names or percent formatting.
  vi.spyOn(BattleHelper2, "getPropertyFloatTextValueStr").mockImplementation((id, v) => `p${id}:${v}`);
  model = new BattleModel();
  save = currentSave(T.TOLLGATE_NORMAL, T.KING);
  unlockAll(save);
  dic = new Dictionary();
});
// The spy sits on the shared `BattleHelper2`, so it has to be undone here or it would still be in
// place for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  engine.dispose();
});

const errors = () => engine.console.texts("error");
/**
 * Flattens the lists of all keys into one and keeps the contents only. Tests therefore check the
 * wording and order of the texts, not the key they were filed under.
 */
const texts = () => dic.elements.flat().map((e) => e.content);

/** A rule of the kind with its own fields set. */
function rule<K extends keyof typeof B>(kind: K, fields: Record<string, unknown> = {}): B.BuildEffectLogic {
  // A real instance of the generated class is needed, because `apply` finds the logic through the
  // rule's `getTypeId()`, which a plain object would not have.
  const Kind = B[kind] as unknown as new () => B.BuildEffectLogic;
  return Object.assign(new Kind(), { timming: 1, triggerEvent: [10], armouryType: [0], targetCell: [5], targetCellCustom: [], subCondis: [] }, fields);
}

/**
 * Fills in an `EffectCall` the way the tests need it: with a source, the level is the source's and
 * the origin is a building; without one, the level is 1 and the origin is a decree. A missing
 * target gives position 0,0. `VALUE` starts at 0, so a test in which the formula sees another
 * `VALUE` shows that the logic itself wrote it.
 */
function apply(r: B.BuildEffectLogic, target: BattleGridData | undefined, source: BattleGridData | null = null, vars: Record<string, number> = {}): boolean {
  const call: EffectCall = {
    model,
    video: save,
    rule: r,
    effectId: 301,
    source,
    level: source?.level ?? 1,
    row: target?.row ?? 0,
    col: target?.col ?? 0,
    target,
    vars: { COIN: save.coin, LV: source?.level ?? 1, VALUE: 0, BASEVALUE: 0, DAYVALUE: 0, TOPVALUE: 0, ...vars },
    dic,
    oriType: source ? buildEffectOriType.BUILD : buildEffectOriType.ZHENGLING,
    disposable: false,
  };
  return effectLogicTable.get(r.getTypeId())!(call);
}

it("every one of the 32 kinds has a logic", () => {
  // Builds the class names with two digits, so 1 becomes `BuildEffectLogic01` and 32 becomes
  // `BuildEffectLogic32`. This proves that an entry exists for each id, not that it is the right
  // function; the tests below do that for the kinds they apply.
  for (let i = 1; i <= 32; i++) {
    const Kind = B[`BuildEffectLogic${String(i).padStart(2, "0")}` as keyof typeof B] as unknown as { TYPE_ID: number };
    expect(effectLogicTable.has(Kind.TYPE_ID)).toBe(true);
  }
});

describe("soldiers (01, 29)", () => {
  // Counts are rounded up: 2.2 becomes 3 and -1.5 becomes -1. The king's extra unit joins only
  // when units are added, so 2.2 with an extra of 1 gives 4, while the loss of 1 stays as it is.
  it.each([
    // count, extraUnitCountWhenAdd, added, text
    ["2.2", 0, 3, "士兵+3"],
    ["2.2", 1, 4, "士兵+4"],
    ["-1.5", 1, -1, "士兵-1"],
  ])("logic 01 with %s (extra when add %s) adds %s", (count, extra, added, text) => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    // With an extra of 0 the key is left out altogether, so those cases also cover a save that has
    // no such entry.
    if (extra) save.extMap.set(kingExtMap_key.extraUnitCountWhenAdd, extra);
    expect(apply(rule("BuildEffectLogic01", { count }), cell)).toBe(true);
    expect(cell.extMap1.get(extMap1_key.extraSupportCount)).toBe(added);
    expect(texts()).toEqual([text]);
    expect(d.buildMgr.calls).toContain("update 1,1");
  });

  // The building has 2 units from its level plus 4 extra, so `SNUM` is 6 and `VALUE` is 4. The
  // formula yields 2, which is added to the 4 and makes 6. The fighting building returns false, so
  // nothing is counted for it.
  it("logic 01 reads VALUE and SNUM of the target; a fighting building is skipped", () => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    cell.extMap1.set(extMap1_key.extraSupportCount, 4);
    apply(rule("BuildEffectLogic01", { count: "SNUM-VALUE" }), cell);
    expect(cell.extMap1.get(extMap1_key.extraSupportCount)).toBe(6);
    expect(apply(rule("BuildEffectLogic01", { count: "1" }), placeBuilding(save, 1, 2, CARD_FIGHT, FIGHT))).toBe(false);
  });

  // Unlike logic 01, this one rounds 3.9 down and overwrites: the earlier 10 does not enter the
  // result.
  it("logic 29 with 3.9 sets 3, replacing the old count", () => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    cell.extMap1.set(extMap1_key.extraSupportCount, 10);
    apply(rule("BuildEffectLogic29", { count: "3.9" }), cell);
    expect(cell.extMap1.get(extMap1_key.extraSupportCount)).toBe(3);
  });
});

describe("one-time upgrade flags (09)", () => {
  const up = (repeat = false) => rule("BuildEffectLogic09", { upFormula: "1", repeat });

  // A flag is the source's row and column, an underscore and the effect id, here `12_301` for the
  // source at 1,2. The stored `12_3010` contains that text, so a plain substring search would
  // wrongly refuse the first upgrade. The second attempt is refused at level 2, and the rule with
  // `repeat` set gets past the same flag to level 3.
  it("a flag does not match inside a longer one; the same flag twice is refused, logged", () => {
    const source = placeBuilding(save, 1, 2, CARD_FIGHT, FIGHT);
    const target = placeBuilding(save, 0, 0, CARD, SOLDIER);
    target.extMap2.set(extMap2_key.TRIGGER_BUILDEFFECT_FLAG, "12_3010");
    expect(apply(up(), target, source)).toBe(true);
    expect(target.level).toBe(2);
    expect(readUpgradeFlags(target.extMap2.get(extMap2_key.TRIGGER_BUILDEFFECT_FLAG))).toEqual(["12_3010", "12_301"]);
    expect(apply(up(), target, source)).toBe(false);
    expect(errors()).toContain("目标格子已存在标记，禁止继续");
    expect(apply(up(true), target, source)).toBe(true);
    expect(target.level).toBe(3);
  });

  // Without separators, the two digits before each underscore begin a new flag. `4412` therefore
  // splits into effect 44 and cell 12, and `30101` into effect 301 and cell 01. The middle flag
  // matches this source and effect, so the upgrade is refused and the level stays at 1.
  it("an older text without separators is still read flag by flag", () => {
    const source = placeBuilding(save, 1, 2, CARD_FIGHT, FIGHT);
    const target = placeBuilding(save, 0, 0, CARD, SOLDIER);
    target.extMap2.set(extMap2_key.TRIGGER_BUILDEFFECT_FLAG, "03_4412_30101_7");
    expect(readUpgradeFlags("03_4412_30101_7")).toEqual(["03_44", "12_301", "01_7"]);
    expect(apply(up(), target, source)).toBe(false);
    expect(target.level).toBe(1);
  });

  // With no building to name, the placeholder takes the place of the row and column. The effect is
  // still limited to once per target, as the second call shows.
  it("a pass without a source writes the placeholder", () => {
    const target = placeBuilding(save, 0, 0, CARD, SOLDIER);
    apply(up(), target);
    expect(target.extMap2.get(extMap2_key.TRIGGER_BUILDEFFECT_FLAG)).toBe(`${NO_SOURCE_FLAG}_301`);
    expect(apply(up(), target)).toBe(false);
  });
});

describe("properties (02, 06, 30)", () => {
  // `VALUE` is the cached final property, so 40/4 adds 10 to the cell's lasting map. The second
  // call changes nothing and must not leave a text behind.
  it("logic 02 adds a lasting amount with a property text; a change of 0 shows none", () => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    cell._cacheSoliderFinalPropertyMap.Set(112, 40);
    apply(rule("BuildEffectLogic02", { type: 112, addFormula: "VALUE/4" }), cell);
    apply(rule("BuildEffectLogic02", { type: 112, addFormula: "0" }), cell);
    expect(cell.extPropMap.get(112)).toBe(10);
    expect(texts()).toEqual(["p112:10"]);
  });

  // Both calls add up to 10 in the one-fight map, yet the single text shows 5: it reports the
  // change made by its own call, not the total.
  it("logic 06 adds for one fight only, with a text only when asked", () => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    apply(rule("BuildEffectLogic06", { type: 102, addFormula: "5", floatText: false }), cell);
    apply(rule("BuildEffectLogic06", { type: 102, addFormula: "5", floatText: true }), cell);
    expect(cell._disposablePropertyMap.Get(102)).toBe(10);
    expect(texts()).toEqual(["p102:5"]);
  });

  // Steps are cut towards zero. A drop from 100 to 75 is -2.5 steps, which counts as -2 and gives
  // -5; rounding down would give -3 steps and -7.5. In the last two cases no entry is written for
  // B, and the day value of 0 must not end up as a divisor.
  it.each([
    // final A, day A, lasting B change
    [125, 100, 5], // +25 % → 2 steps of 10 % → 2 × 5 % of 50
    [75, 100, -5],
    [105, 100, undefined], // below one step
    [50, 0, undefined], // no day value: nothing, still applied
  ])("logic 30 from %s against the day's %s changes B by %s", (a, a0, change) => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    cell._cacheSoliderFinalPropertyMap.Set(112, a);
    cell._cacheSoliderNewDayPropertyMap.Set(112, a0);
    // The base for B is its value at the start of the day; no final value is set for property 102
    // in this test.
    cell._cacheSoliderNewDayPropertyMap.Set(102, 50);
    expect(apply(rule("BuildEffectLogic30", { aPropId: 112, aStepAddperc: "10", bPropId: 102, bStepAddperc: "5", isdisposable: false }), cell)).toBe(true);
    expect(cell.extPropMap.get(102)).toBe(change);
  });
});

describe("buildings (07, 08, 25, 27, 31)", () => {
  // The first call names another armoury and leaves the cell as it is. The last call names the
  // right one but finds `isbreak` already set, so only one text appears for the three calls.
  it("logic 07 breaks through its own armoury once", () => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    expect(apply(rule("BuildEffectLogic07", { armouryId: FIGHT }), cell)).toBe(false);
    expect(apply(rule("BuildEffectLogic07", { armouryId: SOLDIER }), cell)).toBe(true);
    expect(cell.isbreak).toBe(true);
    expect(apply(rule("BuildEffectLogic07", { armouryId: SOLDIER }), cell)).toBe(false);
    expect(texts()).toEqual(["突破!"]);
  });

  // The card has to be checked before the old building is touched, or the failed call would leave
  // the cell changed. In the second call level 1.2 is rounded up to 2.
  it("logic 25 replaces the building at the level; a faulty card keeps the old one, logged", () => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    expect(apply(rule("BuildEffectLogic25", { cardId: CARD_NO_ARMOURY, lv: "1" }), cell)).toBe(false);
    expect(errors()).toContain("BE25效果执行失败，配置军备错误");
    expect(cell.cardId).toBe(CARD);
    expect(apply(rule("BuildEffectLogic25", { cardId: CARD_FIGHT, lv: "1.2" }), cell)).toBe(true);
    expect([cell.cardId, cell.armouryId, cell.level]).toEqual([CARD_FIGHT, FIGHT, 2]);
  });

  // A count of 1.5 is rounded up to two copies. For logic 31 `VALUE` is the current level of the
  // passive: level 1 gives an increase of 2, so the passive ends at 3.
  it("logic 27 copies the target's card; logic 31 raises every passive and says so", () => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    cell.passiveSkillMap.set(20, 1);
    apply(rule("BuildEffectLogic27", { count: "1.5" }), cell);
    expect(save.handCards.filter((c) => c === CARD)).toHaveLength(2);
    apply(rule("BuildEffectLogic31", { addLv: "VALUE+1" }), cell);
    expect(cell.passiveSkillMap.get(20)).toBe(3);
    expect(texts()).toEqual(["附魔效果提升"]);
  });
});

describe("run values", () => {
  // `VALUE` is the coin held, so 5 coins pay out 10 more. The broken formula is logged and taken
  // as 0, and its text is still shown.
  it("logic 03 pays coin with its text; a failed formula counts 0", () => {
    save.coin = 5;
    apply(rule("BuildEffectLogic03", { countFormula: "VALUE*2" }), undefined);
    expect(save.coin).toBe(15);
    apply(rule("BuildEffectLogic03", { countFormula: "1/" }), undefined);
    expect(save.coin).toBe(15);
    expect(texts()).toEqual(["金币+10", "金币+0"]);
    expect(errors().some((t) => t.startsWith("战斗公式结果异常"))).toBe(true);
  });

  // The count 1.1 is rounded up to 2 and filed once for each of the source's three levels. For the
  // hit points, 2+5 is held to 3 and 3-9 to 0, and the tower double receives the held values, not
  // the raw sums.
  it("logic 19 temporary pays back once per level; logic 22 keeps the king's hit points in 0..3 and the towers with them", () => {
    const source = placeBuilding(save, 1, 1, CARD, SOLDIER, 3);
    apply(rule("BuildEffectLogic19", { count: "1.1", temporary: true }), undefined, source);
    expect(model._roundRefreshAddCoin).toEqual([2, 2, 2]);
    save.kingHp = 2;
    apply(rule("BuildEffectLogic22", { count: "5" }), undefined);
    expect(save.kingHp).toBe(3);
    apply(rule("BuildEffectLogic22", { count: "-9" }), undefined);
    expect(save.kingHp).toBe(0);
    expect(d.map.towers).toEqual([3, 0]);
  });

  // `VALUE` is the amount already stored: the first call adds 0+2, the second adds 2+2, which
  // makes 6. The result is read back through `toActiveSkillParam`, because the save holds it in
  // its text form.
  it("logic 32 adds to the king's skill modifiers, stored as text", () => {
    const inParam = Object.assign(new B.ASkillParam(), { addshootRoundFormula: "VALUE+2", addshootNumFormula: "", addskillHitterRangeFormula: "0" });
    apply(rule("BuildEffectLogic32", { isking: true, skillId: 10, inParam }), undefined);
    apply(rule("BuildEffectLogic32", { isking: true, skillId: 10, inParam }), undefined);
    expect(model.toActiveSkillParam(save.activeSkillParamMap.get(10))).toMatchObject({ addShootRound: 6, addShootNumOneRound: 0, addSkillHitterRangePerc: 0 });
  });

  // Attribute 7 reads 40 and yields 10; attribute 8 is unknown to the king unit, so `VALUE` is 0
  // and the result 1. The double offers nothing but `Get`, so a logic that tried to write to the
  // unit would fail here.
  it("logic 28 reads the king unit's attribute and adds to the save's king attributes only", () => {
    (d.king as unknown as { attrComp: unknown }).attrComp = { Get: (id: number) => (id === 7 ? 40 : undefined) };
    apply(rule("BuildEffectLogic28", { type: 7, addFormula: "VALUE/4" }), undefined);
    apply(rule("BuildEffectLogic28", { type: 8, addFormula: "VALUE+1" }), undefined);
    expect([...save.kingExtAttrMap]).toEqual([
      [7, 10],
      [8, 1],
    ]);
  });

  it("logic 18 with no existing card logs and skips", () => {
    const cardIds = [Object.assign(new (class {})(), { key: 4242, value: "1" })];
    expect(apply(rule("BuildEffectLogic18", { cardIds }), undefined)).toBe(false);
    expect(errors()).toContain("be18 配置有误");
  });
});

describe("run keys (13, 14, 15, 20, 21, 23, 24, 26)", () => {
  // The starting value of 5 tells the cases apart. Where `VALUE` is read, `VALUE+0.5` is 5.5,
  // rounded up to 6 and added, which makes 11. Logic 24 sees 0 instead, so it adds 1 and ends at
  // 6.
  it.each([
    // kind, fields, key, value before, value after
    ["BuildEffectLogic13", { count: "VALUE+0.5", temporary: false }, kingExtMap_key.freeReset, 5, 11],
    ["BuildEffectLogic20", { count: "VALUE+0.5" }, kingExtMap_key.extraZhenglingEventTimes, 5, 11],
    ["BuildEffectLogic21", { count: "1.2" }, kingExtMap_key.copyCardToHandWhenRecycleCard, 0, 2],
    ["BuildEffectLogic23", { count: "1" }, kingExtMap_key.extraUnitCountWhenAdd, 1, 2],
    ["BuildEffectLogic24", { count: "VALUE+1" }, kingExtMap_key.recycleCardExtraGotCoinRate, 5, 6], // VALUE stays 0
    ["BuildEffectLogic26", { discount: "0.25" }, kingExtMap_key.storeDiscount, 0.5, 0.75], // not rounded
    ["BuildEffectLogic15", { jumpSelectCard: true }, kingExtMap_key.forceJumpSelectCard, 0, 1],
  ] as const)("%s %o raises key %s from %s to %s", (kind, fields, key, before, after) => {
    save.extMap.set(key, before);
    expect(apply(rule(kind, fields), undefined)).toBe(true);
    expect(save.extMap.get(key)).toBe(after);
  });

  // The temporary form rounds 1.5 up and writes to the model instead of the save. For logic 14 a
  // count of 0 is lifted to 1, and the following 2 brings the total to 3.
  it("logic 13 temporary raises the day's free refreshes; logic 14 gives at least one extra trigger", () => {
    apply(rule("BuildEffectLogic13", { count: "1.5", temporary: true }), undefined);
    expect(model._roundFreeRefresh).toBe(2);
    apply(rule("BuildEffectLogic14", { assArmouryTyp: ArmouryType.SOLIDER, count: "0" }), undefined);
    apply(rule("BuildEffectLogic14", { assArmouryTyp: ArmouryType.SOLIDER, count: "2" }), undefined);
    expect(save.extraTriggerBuildEffectTimesMap.get(ArmouryType.SOLIDER)).toBe(3);
  });
});

describe("cards and plots (04, 05, 08, 11, 12, 16, 17)", () => {
  // The lookup goes from the passive to the card whose `logicPassive` names it, here 20 to 3010,
  // and then asks whether the card's type is allowed. 3010 is of type 6, so a filter of 4 finds
  // nothing and logs the passive.
  it("logic 04 copies the card of one of the target's passives; a target without passives is skipped", () => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    expect(apply(rule("BuildEffectLogic04", { cardType: [] }), cell)).toBe(false);
    cell.passiveSkillMap.set(20, 1);
    expect(apply(rule("BuildEffectLogic04", { cardType: [4] }), cell)).toBe(false);
    expect(errors()).toContain("【已跳过】没找到被动20相对应的卡牌");
    expect(apply(rule("BuildEffectLogic04", { cardType: [6] }), cell)).toBe(true);
    expect(save.handCards).toEqual([3010]);
    expect(texts()).toEqual(["复制卡牌"]);
  });

  // Removal comes last because it empties the cell. An armoury id of 0 in the rule accepts the
  // soldier building, while the id of another armoury does not.
  it("logic 05 adds one-fight passive levels; 08 removes only its armoury; 11 raises the level cap", () => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    apply(rule("BuildEffectLogic05", { passId: 21, passLvFormula: "VALUE+1" }), cell);
    expect(cell._disposablePassiveSkill.Get(21)).toBe(2);
    apply(rule("BuildEffectLogic11", { addFormula: "2" }), cell);
    expect(cell.extMap1.get(extMap1_key.extraLevelLimit)).toBe(2);
    expect(texts()).toEqual(["等级上限+2"]);
    expect(apply(rule("BuildEffectLogic08", { armouryId: FIGHT }), cell)).toBe(false);
    expect(apply(rule("BuildEffectLogic08", { armouryId: 0 }), cell)).toBe(true);
    expect(cell.cardId).toBe(0);
  });

  it("logic 12 opens locked plots and builds the card's armoury on them", () => {
    // Clears the list because a plot counts as locked when it has no cell in it; with all plots
    // unlocked there would be nothing left to open.
    save.grids = [];
    placeBuilding(save, 0, 0, CARD, SOLDIER);
    apply(rule("BuildEffectLogic12", { count: "1.5", cardId: CARD_FIGHT }), undefined);
    const opened = save.grids.slice(1);
    expect(opened).toHaveLength(2);
    expect(opened.map((c) => [c.cardId, c.armouryId, c.level])).toEqual([
      [CARD_FIGHT, FIGHT, 1],
      [CARD_FIGHT, FIGHT, 1],
    ]);
    // The plot is opened before the building is tried, so the failure still leaves a new cell: 1
    // placed, 2 opened earlier and 1 now make 4.
    apply(rule("BuildEffectLogic12", { count: "1", cardId: CARD_NO_ARMOURY }), undefined);
    expect(save.grids).toHaveLength(4);
    expect(errors()).toContain("注意！BE12添加建筑失败！");
  });

  // The count is rounded down, so 2.7 removes two of the three cards. A count of 0 does not mean
  // none: it empties the whole hand.
  it.each([
    ["2.7", 1],
    ["0", 0],
  ])("logic 16 with %s leaves %s cards in the hand", (count, left) => {
    save.handCards = [1, 2, 3];
    apply(rule("BuildEffectLogic16", { count }), undefined);
    expect(save.handCards).toHaveLength(left);
  });

  // Country 0 stands for the king's own country. A country with no matching card adds nothing but
  // still returns true, so the effect counts as applied.
  it("logic 17 adds the king's country cards with a weight, no decree", () => {
    apply(rule("BuildEffectLogic17", { country: 0 }), undefined);
    expect(save.handCards).toEqual([3010]);
    expect(apply(rule("BuildEffectLogic17", { country: 5 }), undefined)).toBe(true);
    expect(save.handCards).toEqual([3010]);
  });
});
