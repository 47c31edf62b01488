/*
 * Checks how a board cell turns into fighters: which monster stands for a building, what its
 * property caches hold, which skills a unit gains and which units are fielded. Before each test a
 * new engine, a small table set and a save with an empty grid are set up. Tests put cells straight
 * into that save, change the hero, armament or wonder data that the ports hand out, call
 * BattleModel, and then read the cell's caches, the returned list or the logged errors. Caches
 * hold nothing until a refresh runs, so a test either calls one or fills the cache by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bindBoardDoubles, currentSave, type BoardDoubles } from "../../../test/support/battle/board";
import { battleTables, T } from "../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { ArmouryType } from "../../config/generated/common";
import { DataCache } from "../../config/loading/DataCache";
import { Dictionary } from "../../app/collections/Dictionary";
import { UnitData } from "./UnitData";
import { BattleGridData } from "./BattleGridData";
import { BattleModel } from "./BattleModel";
import { extMap1_key } from "./keys";
import { bindBattleModelPorts, type WonderHelperLike } from "./ports";
import type { TollgateVideo } from "./TollgateVideo";

/**
 * Armoury ids of the table rows below. The two BROKEN rows both have fightMonsBreak 0 and differ
 * only in extraMonId, so they take different fallbacks when the building is broken through.
 */
const SOLDIER = 50;
const FIGHT = 60;
const BROKEN_EXTRA = 61;
const BROKEN_DISPLAY = 62;
/**
 * Property ids. HP comes from a monster's own formulas and ATK only from inheritance or bonuses,
 * so a result shows which step produced it.
 */
const ATK = 112;
const HP = 102;

let engine: TestEngine;
let d: BoardDoubles;
let save: TollgateVideo;
/**
 * The ports read hero and wonder through closures, so a test can change or reassign them after
 * beforeEach and the next calculation sees the new value.
 */
let hero: Dictionary<number, number>;
let wonder: WonderHelperLike | null;

function dic(entries: [number, number][]): Dictionary<number, number> {
  const out = new Dictionary<number, number>();
  for (const [k, v] of entries) out.Set(k, v);
  return out;
}

beforeEach(async () => {
  engine = freshEngine();
  lumo.log.init();
  // The monsters' HP values all differ, so the cached HP alone tells which monster was chosen.
  // Among the fighters of SOLDIER only 203 inherits ATK, which takes a building level of 3 or
  // more; 205 belongs to no armoury and carries a formula that cannot be evaluated.
  await battleTables({
    tbarmoury: [
      { id: SOLDIER, type: ArmouryType.SOLIDER, fightNumberFormula: "LV*2", fightMons: [201, 202, 203], displayMons: [301], speciality: [{ level: 1, refId: 20 }, { level: 5, refId: 21 }] },
      { id: FIGHT, type: ArmouryType.BUILD_FIGHT, fightNumberFormula: "LV", fightMons: [201], displayMons: [301] },
      { id: BROKEN_EXTRA, type: ArmouryType.BUILD_STATIC, fightNumberFormula: "0", fightMonsBreak: 0, extraMonId: 204, displayMonsBreak: 301 },
      { id: BROKEN_DISPLAY, type: ArmouryType.BUILD_STATIC, fightNumberFormula: "0", fightMonsBreak: 0, displayMonsBreak: 301 },
    ],
    tbmonster: [
      { id: 201, propertyFormula: [{ t: HP, v: 100 }] },
      { id: 202, propertyFormula: [{ t: HP, v: 200 }] },
      { id: 203, propertyFormula: [{ t: HP, v: 300 }], inheritProperty: new Map([[ATK, "LV*1000+BLV"]]) },
      { id: 204, propertyFormula: [{ t: HP, v: 400 }] },
      { id: 301, propertyFormula: [{ t: HP, v: 5 }] },
      { id: 205, inheritProperty: new Map([[ATK, "LV*/"]]) },
    ],
    tbactiveskill: [{ id: 11, effectFactor: "LV*50" }],
  });
  d = bindBoardDoubles();
  hero = dic([[ATK, 40]]);
  wonder = null;
  bindBattleModelPorts({
    loginModel: () => ({ userName: "a", playerLevel: 1, basicPropertyDic: hero }),
    wonderHelper: () => wonder,
  });
  save = currentSave(T.TOLLGATE_NORMAL, T.KING);
  // Empties the board, so the loops over the save's grids meet only the cells a test adds.
  save.grids = [];
});
afterEach(() => engine.dispose());

/**
 * Puts a cell into the save without going through the model, so its caches stay as they were
 * created until a refresh runs. The card id only has to be above 0, since a cell counts as built
 * when both its card and armoury ids are. The support count is twice the level, so level 1 fields
 * two soldiers unless a test overrides it.
 */
function building(row: number, col: number, armouryId: number, level: number, isbreak = false): BattleGridData {
  const cell = BattleGridData.empty(row, col);
  cell.cardId = 9000 + armouryId;
  cell.armouryId = armouryId;
  cell.level = level;
  cell.isbreak = isbreak;
  cell.extMap1.set(extMap1_key.baseSupportCount, level * 2);
  save.grids.push(cell);
  return cell;
}

const errors = () => engine.console.texts("error");
/**
 * keys and elements are parallel arrays, so the index of a key finds its value. A plain object
 * lets one comparison check the values and the absence of further properties.
 */
const props = (d: Dictionary<number, number>) => Object.fromEntries(d.keys.map((k, i) => [k, d.elements[i]]));

describe("monster of a building and the base cache", () => {
  // Levels count from 1 and stop at the end of the list: level 5 with three fighters reads index
  // min(5, 3) - 1 = 2, monster 203 with HP 300.
  it.each([
    // armoury, level, broken, expected HP of the cached monster
    [SOLDIER, 1, false, 100],
    [SOLDIER, 5, false, 300], // beyond the list: the last entry
    [BROKEN_EXTRA, 1, true, 400], // no broken fighter: the extra monster
    [BROKEN_DISPLAY, 1, true, 5], // neither: the broken display monster
  ])("armoury %s level %s broken %s caches HP %s", (armouryId, level, broken, hp) => {
    const cell = building(0, 0, armouryId, level, broken);
    BattleModel.RefreshBuildCacheBasePorps(cell);
    expect(cell._cacheSoliderBasePropertyMap.Get(HP)).toBe(hp);
  });

  // Level 0 picks no fighter, there is no extra monster, and the display lookup logs its own error
  // before giving 0; the cache step then logs the second one. Armoury 999 has no row at all, which
  // gives 0 before the level is looked at.
  it("a building without a monster stores an empty cache, logged; a missing display monster is 0, logged", () => {
    const cell = building(0, 0, FIGHT, 0);
    BattleModel.RefreshBuildCacheBasePorps(cell);
    expect(cell._cacheSoliderBasePropertyMap.size).toBe(0);
    expect(errors().some((t) => t.includes("RefreshBuildCachePorps 取值MonsterId错误请检查配置,军备"))).toBe(true);
    expect(errors().some((t) => t.includes("GetArmouryDisplayMonsterId error"))).toBe(true);
    expect(BattleModel.GetArmouryDisplayMonsterId(999, 1, false)).toBe(0);
  });

  // Building level 3 selects monster 203, and the armament level 2 is LV while the building level
  // is BLV: 2 * 1000 + 3 = 2003. Of the hero's 40 that is 8.012; with the hero value at 0 the base
  // becomes 1 and the result 0.2003.
  it("inherited properties are shares of the hero's value; a hero value of 0 counts 1", () => {
    const cell = building(0, 0, SOLDIER, 3);
    d.armaments.push({ cfgId: SOLDIER, level: 2, unlock: true });
    BattleModel.RefreshBuildCacheBasePorps(cell);
    expect(cell._cacheSoliderBasePropertyMap.Get(ATK)).toBeCloseTo((40 * 2003) / 10000);
    hero.Set(ATK, 0);
    BattleModel.RefreshBuildCacheBasePorps(cell);
    expect(cell._cacheSoliderBasePropertyMap.Get(ATK)).toBeCloseTo(2003 / 10000);
  });

  it("an inherited formula that fails sets 0, logged; no hero dictionary changes nothing, logged", () => {
    const out = new Dictionary<number, number>();
    const monster = DataCache.tables!.TbMonster!.get(205)!;
    // Called directly with its own dictionaries, because no armoury leads to monster 205. The
    // entry is set to 0, not left out.
    BattleModel.overwriteSelfSupportProperty(1, 1, monster, out, hero);
    expect(out.Get(ATK)).toBe(0);
    expect(errors().some((t) => t.includes("援军覆盖属性的公式LV*/计算结果异常"))).toBe(true);
    const other = new Dictionary<number, number>();
    // The missing hero is noticed before any formula is read, so the dictionary gets no key at
    // all, unlike the failed formula above.
    BattleModel.overwriteSelfSupportProperty(1, 1, monster, other, null);
    expect(other.size).toBe(0);
    expect(errors().some((t) => t.includes("overwriteSelfSupportProperty 无父级英雄数据"))).toBe(true);
  });
});

describe("final and new-day caches", () => {
  it("placing and breaking through a building on the board fill its caches", () => {
    save.grids = [BattleGridData.empty(0, 0)];
    const model = new BattleModel();
    const card = { id: 9050, logicArmoury: SOLDIER, logicPassive: 0, logicActiveSkill: 0, effectLogics: [] } as never;
    // No refresh is called here: placing the card fills both caches, with HP 100 from monster 201.
    expect(model.tryAddBuildUnit(0, 0, SOLDIER, card)).toBe(true);
    const cell = model.getBuildInfo(0, 0)!;
    expect(cell._cacheSoliderBasePropertyMap.Get(HP)).toBe(100);
    expect(cell._cacheSoliderFinalPropertyMap.Get(HP)).toBe(100);
    // Writing the bonus into the map changes no cache by itself; it shows up once the
    // break-through recalculates the final one.
    cell.extPropMap.set(HP, 1);
    model.tryBreakBuild(cell);
    // Broken through, the armoury has no monster at all: the base is empty, logged; the final keeps the cell's bonus.
    expect(cell._cacheSoliderBasePropertyMap.size).toBe(0);
    expect(props(cell._cacheSoliderFinalPropertyMap)).toEqual({ [HP]: 1 });
    expect(errors().some((t) => t.startsWith("RefreshBuildCachePorps 取值MonsterId错误请检查配置,军备"))).toBe(true);
  });

  it("adds the lasting and one-fight bonuses, then the wonder multipliers per armoury, type and property", () => {
    const cell = building(0, 0, SOLDIER, 1);
    cell.extPropMap.set(HP, 50);
    cell._disposablePropertyMap.Set(HP, 10);
    // Monster 201 inherits nothing, so this one-fight entry is what brings ATK into the result at
    // all.
    cell._disposablePropertyMap.Set(ATK, 1);
    wonder = {
      kingPropDic: new Dictionary(),
      propAddDic: new Dictionary<number, Dictionary<number, number>>(),
      armouryTypePropDic: dic([[ArmouryType.SOLIDER, 1.2]]),
      armouryPropDic: dic([[ATK, 2], [999, 3]]),
    };
    wonder.propAddDic!.Set(SOLDIER, dic([[HP, 2]]));
    // The final refresh works out the base values again from the tables, so no base refresh is
    // needed first.
    BattleModel.RefreshBuildCacheFinalPorps(cell);
    // HP (100 + 50 + 10) × 2 × 1.2; ATK absent, so only its one-fight 1, × 1.2 × 2; 999 not added
    expect(props(cell._cacheSoliderFinalPropertyMap)).toEqual({ [HP]: 384, [ATK]: expect.closeTo(2.4, 6) });
    // The same calculation over the save's cells, written to the other cache. With unchanged
    // inputs both caches hold equal values.
    BattleModel.RefreshAllBuildCacheNewDayProps();
    expect(props(cell._cacheSoliderNewDayPropertyMap)).toEqual(props(cell._cacheSoliderFinalPropertyMap));
  });

  it("one-fight values are cleared for every cell; an empty cell empties its caches", () => {
    const cell = building(0, 0, SOLDIER, 1);
    cell._disposablePropertyMap.Set(HP, 10);
    cell._disposablePassiveSkill.Set(20, 1);
    BattleModel.clearAllCells_disposable();
    expect(cell._disposablePropertyMap.size + cell._disposablePassiveSkill.size).toBe(0);
    // A cell without card and armoury gets a new empty dictionary, so the leftover HP entry is
    // gone.
    const empty = BattleGridData.empty(1, 1);
    empty._cacheSoliderFinalPropertyMap.Set(HP, 1);
    BattleModel.RefreshBuildCacheFinalPorps(empty);
    expect(empty._cacheSoliderFinalPropertyMap.size).toBe(0);
  });
});

describe("skills of a fighter", () => {
  // Armament level 2 reaches the speciality of level 1 but not that of level 5, so skill 20 starts
  // at 1 and the cell's 2 levels raise it to 3. Skill 22 is new and is appended. The active
  // skill's factor is LV*50 with LV 3, which is 150.
  it("specialities up to the armament level, the cell's skills and its one-fight passives", () => {
    const cell = building(0, 0, SOLDIER, 1);
    d.armaments.push({ cfgId: SOLDIER, level: 2, unlock: true });
    cell.passiveSkillMap.set(20, 2);
    cell.activeSkillMap.set(11, 3);
    cell._disposablePassiveSkill.Set(22, 1);
    const unit = new UnitData();
    BattleModel.__applyArmourySkillAdd(cell, unit);
    expect(unit.passiveSkills.map((s) => [s.id, s.aboutLv])).toEqual([[20, 3], [22, 1]]);
    expect(unit.activeSkills.map((s) => [s.id, s.aboutLv, s.hurtfactor])).toEqual([[11, 3, 150]]);
  });
});

describe("units to field", () => {
  it("a soldier building without fighters fields nothing; a fighting building fields itself and its soldiers", () => {
    const none = building(0, 0, SOLDIER, 1);
    // The helper gave this cell two soldiers; with 0 it has a fighter id but nobody to send, and a
    // soldier building does not field itself.
    none.extMap1.set(extMap1_key.baseSupportCount, 0);
    building(0, 1, FIGHT, 1).extMap1.set(extMap1_key.baseSupportCount, 3);
    const model = new BattleModel();
    const list = model.getFightArmourySupportDatas();
    expect(list.map((r) => [r.monsterCfg.id, r.count, r.isCellBuild, r.row, r.col])).toEqual([
      [301, 1, true, 0, 1],
      [201, 3, false, 0, 1],
    ]);
    // Column 1 gives x 150 and row 0 gives y 50: 100 per cell plus half a cell.
    expect(list[0]!.createPos).toEqual({ x: 150, y: 50, z: 0 });
    // The total leaves out the building's own unit, so it is 3 and not 4.
    expect(model.getTotalSoliderCount()).toBe(3);
  });

  // The cell has a card, so it is not passed over as empty; the lookup of its armoury is what
  // fails.
  it("a cell whose armoury has no row is skipped, logged", () => {
    building(0, 0, 777, 1);
    expect(new BattleModel().getFightArmourySupportDatas()).toEqual([]);
    expect(errors().some((t) => t.includes("获取援军数据失败，未找到军备配置：armouryId=777"))).toBe(true);
  });

  // The caches are filled by hand because the method reads them as they are. The search starts at
  // 0, so -5 and -2 give 0, and 7 then wins.
  it("the highest final value over soldier cells never goes below 0", () => {
    const a = building(0, 0, SOLDIER, 1);
    const b = building(0, 1, SOLDIER, 1);
    a._cacheSoliderFinalPropertyMap.Set(ATK, -5);
    b._cacheSoliderFinalPropertyMap.Set(ATK, -2);
    const model = new BattleModel();
    expect(model._getPropTopValueAtAllCell(ATK)).toBe(0);
    b._cacheSoliderFinalPropertyMap.Set(ATK, 7);
    expect(model._getPropTopValueAtAllCell(ATK)).toBe(7);
  });
});
