/**
 * The fighters a building sends into a fight: which monster they are, the three property
 * caches of a cell (base, final, the snapshot at the start of the fight stage), the list of
 * units to field, and the steps the unit registry builds a fighter's properties and skills with.
 */
import { ArmouryType } from "../../config/generated/common";
import type { ActiveSkill, Armoury, Monster, PassiveSkill } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { Dictionary } from "../../app/collections/Dictionary";
import { EvalMathHelper } from "../../framework/formula/EvalMathHelper";
import { gameConsole } from "../../platform/console";
import { overwriteMonsterProperty } from "./monsterProperty";
import { battleExpression } from "./battleExpression";
import type { UnitData } from "./UnitData";
import { UnitSkillData, type ActiveSkillData, type PassiveSkillData } from "./UnitSkillData";
import { BattleConvertHelper } from "./BattleConvertHelper";
import type { BattleGridData } from "./BattleGridData";
import { getFightSoliderCount } from "./board";
import { battleModelPorts } from "./ports";
import { battlePorts, type BoardPos } from "./battlePorts";
import type { TollgateVideo } from "./TollgateVideo";

/** One kind of own unit to field. */
export interface FightArmourySupportData {
  monsterCfg: Monster;
  /**
   * 1 for the building itself; for soldiers the cell's fight count, which is above 0 in any record
   * that is made.
   */
  count: number;
  /** World position of the cell's building; none while the map is not loaded. */
  createPos: BoardPos | null;
  armouryId: number;
  row: number;
  col: number;
  /**
   * The cell itself, not a copy, so later changes to the cell are visible through the record.
   */
  refCellData: BattleGridData;
  /**
   * True when the unit is the building standing on the cell, false for the soldiers it sends. One
   * cell can produce both.
   */
  isCellBuild: boolean;
}

/**
 * Gives undefined for an unknown id and also while the tables are not loaded, so callers handle
 * both cases alike.
 */
function armouryRow(id: number): Armoury | undefined {
  return DataCache.tables?.TbArmoury?.get(id);
}

/**
 * Levels count from 1 and a level past the end takes the last entry: with three entries, level 2
 * reads index 1 and level 5 reads index 2. A level of 0 or less, or an empty list, gives 0, which
 * callers read as no monster.
 */
function pickByLevel(list: readonly number[], level: number): number {
  return level > 0 && list.length > 0 ? list[Math.min(level, list.length) - 1]! : 0;
}

/**
 * A broken building has one display monster whatever its level. An unknown armoury gives 0
 * silently; the error is logged only when the row exists but the level or the list yields nothing.
 */
export function GetArmouryDisplayMonsterId(armouryId: number, level: number, isBreak: boolean): number {
  const row = armouryRow(armouryId);
  if (!row) return 0;
  if (isBreak) return row.displayMonsBreak;
  if (level > 0 && row.displayMons.length > 0) return pickByLevel(row.displayMons, level);
  gameConsole.error("GetArmouryDisplayMonsterId error", armouryId, level);
  return 0;
}

/**
 * 0 is an ordinary answer here and is not logged: propertyMonsterId goes on to its fallbacks, and
 * getFightArmourySupportDatas adds no soldiers.
 */
export function GetArmouryFightMonsterId(armouryId: number, level: number, isBreak: boolean): number {
  const row = armouryRow(armouryId);
  if (!row) return 0;
  if (isBreak) return row.fightMonsBreak;
  return pickByLevel(row.fightMons, level);
}

/** The monster whose properties the cell's caches hold. */
function propertyMonsterId(cell: BattleGridData): number {
  const fight = GetArmouryFightMonsterId(cell.armouryId, cell.level, cell.isbreak);
  // The order decides whose properties the caches hold: the fighter first, then the extra monster,
  // then the display monster. Only the last step can log, so a building with a fighter or an extra
  // monster never reaches that error.
  if (fight > 0) return fight;
  const extra = armouryRow(cell.armouryId)?.extraMonId_ref;
  if (extra) return extra.id;
  return GetArmouryDisplayMonsterId(cell.armouryId, cell.level, cell.isbreak);
}

function heroProperties(): Dictionary<number, number> {
  return BattleConvertHelper.ClonePropertyDic(battleModelPorts.loginModel()?.basicPropertyDic);
}

/**
 * Without an armament model the level is 0: LV is then 0 in inherited formulas, and no speciality
 * that asks for level 1 or more is gained.
 */
function armamentLevel(armouryId: number): number {
  return battleModelPorts.armamentModel()?.getAarmamenLevel(armouryId) ?? 0;
}

/**
 * Steps 1 to 3 of both caches: the monster's properties with what it inherits from the hero;
 * none when the building has no monster (the cache is then stored empty).
 */
function cellBaseProperties(cell: BattleGridData): Dictionary<number, number> | null {
  const hero = heroProperties();
  const dic = new Dictionary<number, number>();
  const monsterId = propertyMonsterId(cell);
  // Null tells the callers that there is no monster. The base refresh stores an empty dictionary
  // for it, while the final refresh goes on and applies the cell's bonuses.
  if (monsterId <= 0) {
    gameConsole.error("RefreshBuildCachePorps 取值MonsterId错误请检查配置,军备", cell.armouryId);
    return null;
  }
  // The monster's own values go in first, because the inheritance step looks for properties
  // already present, warns about them and replaces them.
  overwriteMonsterProperty(monsterId, dic);
  // Two levels take part: the armament's becomes LV in the formulas and the building's becomes
  // BLV.
  overwriteSelfSupportProperty(armamentLevel(cell.armouryId), cell.level, DataCache.tables?.TbMonster?.get(monsterId), dic, hero);
  return dic;
}

/**
 * Both ids must be above 0. The list of units to field checks the card alone and then looks up the
 * armoury itself.
 */
function hasBuilding(cell: BattleGridData): boolean {
  return cell.cardId > 0 && cell.armouryId > 0;
}

export function RefreshBuildCacheBasePorps(cell: BattleGridData): void {
  // Stores a new dictionary instead of changing the old one, so code that kept a reference to the
  // earlier map goes on seeing the earlier values.
  cell._cacheSoliderBasePropertyMap = (hasBuilding(cell) ? cellBaseProperties(cell) : null) ?? new Dictionary<number, number>();
}

/**
 * Starts again from the tables and does not read the base cache, so the two refreshes can run in
 * any order. It has to run again after a change of level, bonus, hero value or wonder factor,
 * since nothing here watches those. isNewDay selects only the cache that is written, not the
 * calculation.
 */
export function RefreshBuildCacheFinalPorps(cell: BattleGridData, isNewDay = false): void {
  let dic = new Dictionary<number, number>();
  if (hasBuilding(cell)) {
    // Without a monster the bonuses still apply to the empty dictionary: they are the cell's.
    dic = cellBaseProperties(cell) ?? dic;
    // Additions come before the multipliers, so bonuses are multiplied too: (100 + 50 + 10) × 2 ×
    // 1.2 = 384, where the other order would give 100 × 2.4 + 60 = 300.
    __applyArmouryPropAdd(cell, dic);
    overwriteWonderProp(cell, dic);
  }
  if (isNewDay) cell._cacheSoliderNewDayPropertyMap = dic;
  else cell._cacheSoliderFinalPropertyMap = dic;
}

export function RefreshAllBuildCacheFinalProps(video: TollgateVideo | undefined): void {
  // Cells without a building are visited as well, which empties their caches. Without a save
  // nothing happens.
  for (const cell of video?.grids ?? []) RefreshBuildCacheFinalPorps(cell);
}

export function RefreshAllBuildCacheNewDayProps(video: TollgateVideo | undefined): void {
  // Leaves the final caches untouched, so the snapshot and the later final values can differ.
  for (const cell of video?.grids ?? []) RefreshBuildCacheFinalPorps(cell, true);
}

/** The monster's inherited properties: shares (in 1/10000) of the hero's values. */
export function overwriteSelfSupportProperty(
  armamentLv: number,
  buildLv: number,
  monster: Monster | null | undefined,
  dic: Dictionary<number, number>,
  hero: Dictionary<number, number> | null | undefined,
): void {
  // The hero is checked before the monster, so a missing hero is logged even when there is no
  // monster either. A missing monster ends the step silently.
  if (!hero) {
    gameConsole.error("发现错误,overwriteSelfSupportProperty 无父级英雄数据");
    return;
  }
  if (!monster) return;
  for (const [propId, formula] of monster.inheritProperty) {
    // The warning does not stop the step: the inherited value still replaces the one already
    // there.
    if (dic.Has(propId)) {
      gameConsole.warn("【注意检查配置】overwriteSelfSupportProperty 覆盖属性时发现属性" + propId + " 已经存在于原有援军属性中!");
    }
    // A hero value that is missing or 0 counts as 1, so the formula still gives a small share.
    // With a formula result of 2003, a hero value of 40 gives 8.012 and a value of 0 gives 0.2003.
    const base = hero.Get(propId) || 1;
    const v = EvalMathHelper.expressionCalc(formula, { LV: armamentLv, BLV: buildLv });
    // NaN or infinity would spread through the later additions and multiplications, so such a
    // result is stored as 0. The key is still set, and later bonuses add to that 0.
    if (!Number.isFinite(v)) {
      gameConsole.error("援军覆盖属性的公式" + formula + "计算结果异常 " + v + ",结果已经设置为0");
      dic.Set(propId, 0);
    } else {
      dic.Set(propId, (base * v) / 10000);
    }
  }
}

function addInto(dic: Dictionary<number, number>, id: number, value: number): void {
  // A property not yet present starts at 0, so a bonus can introduce one the monster lacks. A NaN
  // addition counts as 0 but still creates the key.
  dic.Set(id, (dic.Get(id) ?? 0) + (value || 0));
}

/** The cell's lasting and one-fight property additions. */
export function __applyArmouryPropAdd(cell: BattleGridData, dic: Dictionary<number, number>): void {
  // Lasting additions sit in a Map and one-fight ones in a Dictionary with parallel key and
  // element arrays, hence the two kinds of loop. Both are sums, so their order does not change a
  // total.
  for (const [id, value] of cell.extPropMap) addInto(dic, id, value);
  const once = cell._disposablePropertyMap;
  for (let i = 0; i < once.keys.length; i++) addInto(dic, once.keys[i]!, once.elements[i]!);
}

function multiplyListed(dic: Dictionary<number, number>, factors: Dictionary<number, number> | null | undefined): void {
  if (!factors) return;
  for (let i = 0; i < factors.keys.length; i++) {
    const id = factors.keys[i]!;
    const value = dic.Get(id);
    // A factor applies only to a property the fighter already has; the others are passed over, so
    // no new keys appear. A value of 0 is present and stays 0.
    if (value !== undefined) dic.Set(id, value * factors.elements[i]!);
  }
}

/** The wonder board's multipliers: per armoury, per armoury type, per property. */
export function overwriteWonderProp(cell: BattleGridData, dic: Dictionary<number, number>): void {
  const wonder = battleModelPorts.wonderHelper();
  if (!wonder) return;
  // The three groups multiply together. HP 160 with an armoury factor 2 and a type factor 1.2
  // becomes 320 and then 384.
  multiplyListed(dic, wonder.propAddDic?.Get(cell.armouryId));
  const byType = wonder.armouryTypePropDic;
  if (byType && byType.size > 0) {
    const row = armouryRow(cell.armouryId);
    const factor = row ? byType.Get(row.type) : undefined;
    // Compared with undefined, so a factor of 0 would still be applied.
    if (factor !== undefined) {
      // The type factor covers all properties of the fighter. The ids come from the dictionary
      // itself, so the loop changes values without adding keys.
      for (let i = 0; i < dic.keys.length; i++) dic.Set(dic.keys[i]!, dic.elements[i]! * factor);
    }
  }
  multiplyListed(dic, wonder.armouryPropDic);
}

/** Raises a skill the list holds by the levels; false when it holds none of that id. */
function raiseHeld(list: readonly UnitSkillData[], id: number, levels: number): boolean {
  // Changes the held entry in place, so a skill gained from several sources stays one entry with
  // summed levels.
  const found = list.find((s) => s.id === id);
  if (found) found.aboutLv += levels;
  return found !== undefined;
}

function gainActiveSkill(list: ActiveSkillData[], id: number, levels: number): void {
  if (raiseHeld(list, id, levels)) return;
  const entry = new UnitSkillData<ActiveSkill>();
  entry.id = id;
  entry.aboutLv = levels;
  // A skill without a table row still gets an entry, with config null, so readers of the list have
  // to expect that.
  const row = DataCache.tables?.TbActiveSkill?.get(id) ?? null;
  entry.config = row;
  // The factor is worked out from the levels the entry starts with: "LV*50" with 3 levels gives
  // 150.
  entry.hurtfactor = battleExpression(row?.effectFactor, { LV: levels });
  list.push(entry);
}

function gainPassiveSkill(list: PassiveSkillData[], id: number, levels: number): void {
  if (raiseHeld(list, id, levels)) return;
  const entry = new UnitSkillData<PassiveSkill>();
  entry.id = id;
  entry.aboutLv = levels;
  entry.config = DataCache.tables?.TbPassiveSkill?.get(id) ?? null;
  list.push(entry);
}

/** Specialities of the armament, the cell's card skills and its one-fight passives. */
export function __applyArmourySkillAdd(cell: BattleGridData, unit: UnitData): void {
  // Adds to the lists the unit already has, so a second call for the same unit would raise the
  // levels again.
  const level = armamentLevel(cell.armouryId);
  for (const speciality of armouryRow(cell.armouryId)?.speciality ?? []) {
    // A reached speciality gives one level of its skill, and two that name the same skill give
    // two. With armament level 2, a speciality of level 1 counts and one of level 5 does not.
    if (speciality.level <= level) gainPassiveSkill(unit.passiveSkills, speciality.refId, 1);
  }
  // The cell's skills stack on the specialities: one level from a speciality and 2 from the cell
  // make level 3.
  for (const [id, lv] of cell.passiveSkillMap) gainPassiveSkill(unit.passiveSkills, id, lv);
  for (const [id, lv] of cell.activeSkillMap) gainActiveSkill(unit.activeSkills, id, lv);
  const once = cell._disposablePassiveSkill;
  for (let i = 0; i < once.keys.length; i++) gainPassiveSkill(unit.passiveSkills, once.keys[i]!, once.elements[i]!);
}

export function clearAllCells_disposable(video: TollgateVideo | undefined): void {
  for (const cell of video?.grids ?? []) {
    // Empties the dictionaries in place. The final caches are not recalculated here and keep the
    // one-fight values until the next final refresh.
    cell._disposablePassiveSkill.Clear();
    cell._disposablePropertyMap.Clear();
  }
}

export function getFightArmourySupportDatas(video: TollgateVideo | undefined, withBuildings = true): FightArmourySupportData[] {
  const out: FightArmourySupportData[] = [];
  for (const cell of video?.grids ?? []) {
    // An empty cell is normal and passed over silently; a card whose armoury has no row is logged
    // below, and the loop goes on with the next cell.
    if (cell.cardId <= 0) continue;
    const armoury = armouryRow(cell.armouryId);
    if (!armoury) {
      gameConsole.error("获取援军数据失败，未找到军备配置：armouryId=" + cell.armouryId);
      continue;
    }
    // Adds one unit of this cell, or logs and adds nothing when the monster has no table row. One
    // bad monster id therefore does not stop the cell's other unit.
    const record = (monsterId: number, count: number, isCellBuild: boolean): void => {
      const monsterCfg = DataCache.tables?.TbMonster?.get(monsterId);
      if (!monsterCfg) {
        gameConsole.error("获取援军数据失败，未找到怪物配置:", monsterId);
        return;
      }
      const createPos = battleMapPos(cell);
      out.push({ monsterCfg, count, createPos, armouryId: cell.armouryId, row: cell.row, col: cell.col, refCellData: cell, isCellBuild });
    };
    // These two types stand on the field as a unit of their own, listed before their soldiers. A
    // soldier building is represented by its soldiers alone.
    if (withBuildings && (armoury.type === ArmouryType.BUILD_FIGHT || armoury.type === ArmouryType.BUILD_STATIC)) {
      record(GetArmouryDisplayMonsterId(cell.armouryId, cell.level, cell.isbreak), 1, true);
    }
    const fight = GetArmouryFightMonsterId(cell.armouryId, cell.level, cell.isbreak);
    const count = getFightSoliderCount(cell);
    // Fighter id 0 means the building has no soldiers, so it is kept away from record, which would
    // log it as a missing monster. A count of 0 adds no record either.
    if (fight > 0 && count > 0) record(fight, count, false);
  }
  return out;
}

function battleMapPos(cell: BattleGridData): BoardPos | null {
  return battlePorts.mapManager.getBuildPos(cell.row, cell.col) ?? null;
}

export function getTotalSoliderCount(video: TollgateVideo | undefined): number {
  let total = 0;
  // Counts through the same list that fields the units, without the buildings, so soldiers left
  // out there for lack of a monster row are not counted here.
  for (const data of getFightArmourySupportDatas(video, false)) total += data.count;
  return total;
}

/** Highest final value of the property over the soldier cells; never below 0. */
export function _getPropTopValueAtAllCell(video: TollgateVideo | undefined, propId: number): number {
  // Starting at 0 sets the lower limit: final values of -5 and -2 give 0, and so does a board
  // without soldier cells.
  let top = 0;
  for (const cell of video?.grids ?? []) {
    if (armouryRow(cell.armouryId)?.type !== ArmouryType.SOLIDER) continue;
    // The cache is read as it stands and not calculated here, so a final refresh has to come
    // first. An empty one is logged and counts as 0.
    if (cell._cacheSoliderFinalPropertyMap.size === 0) gameConsole.error("_getPropTopValueAtAllCell 发现格子未计算最终属性", cell.row, cell.col);
    top = Math.max(top, cell._cacheSoliderFinalPropertyMap.Get(propId) ?? 0);
  }
  return top;
}
