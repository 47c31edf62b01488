/** Effect logics that change one target building: soldiers, properties, level, break, skills. */
import { ArmouryType } from "../../../config/generated/common";
import type {
  BuildEffectLogic01,
  BuildEffectLogic02,
  BuildEffectLogic05,
  BuildEffectLogic06,
  BuildEffectLogic07,
  BuildEffectLogic08,
  BuildEffectLogic09,
  BuildEffectLogic11,
  BuildEffectLogic29,
  BuildEffectLogic30,
  BuildEffectLogic31,
} from "../../../config/generated/battle";
import { DataCache } from "../../../config/loading/DataCache";
import type { Dictionary } from "../../../app/collections/Dictionary";
import { ColorFloatText } from "../../../framework/helpers/ColorHelper";
import { gameConsole } from "../../../platform/console";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { battleExpression } from "../../model/battleExpression";
import type { BattleGridData } from "../../model/BattleGridData";
import { _getPropTopValueAtAllCell } from "../../model/fighterProps";
import { extMap1_key, extMap2_key, kingExtMap_key } from "../../model/keys";
import { battleModelPorts } from "../../model/ports";
import { pushEffectText, signed } from "./effectText";
import type { EffectCall } from "./types";

/**
 * Formulas read their inputs from `call.vars`, so the effects below must store the current values
 * there before calling this; a value left by an earlier step stays visible until it is
 * overwritten.
 */
function calc(call: EffectCall, formula: string | null | undefined): number {
  return battleExpression(formula, call.vars);
}

/**
 * Narrows the target to a building whose armoury row is of the soldier type. No target, an unknown
 * armoury id and another type all give undefined, which the callers turn into a false result.
 */
function soldierTarget(call: EffectCall): BattleGridData | undefined {
  const t = call.target;
  if (!t) return undefined;
  return DataCache.tables?.TbArmoury?.get(t.armouryId)?.type === ArmouryType.SOLIDER ? t : undefined;
}

/**
 * Gives troop formulas two inputs: `VALUE` is the extra count alone and `SNUM` is extra plus base.
 * With 3 extra and 10 base they are 3 and 13.
 */
function setSoldierVars(call: EffectCall, t: BattleGridData): void {
  const extra = t.extMap1.get(extMap1_key.extraSupportCount) ?? 0;
  call.vars.VALUE = extra;
  call.vars.SNUM = extra + (t.extMap1.get(extMap1_key.baseSupportCount) ?? 0);
}

function updateDisplay(t: BattleGridData): void {
  const mgr = battleModelPorts.buildMgr();
  if (mgr) mgr.udpateBuildDisplay(t.row, t.col);
  else gameConsole.error("BattleManager.instance.buildMgr null");
}

/**
 * Adds to the stored number, counting a missing key as 0, so repeated effects accumulate.
 * `addToDic` does the same for the `Dictionary` type.
 */
function addTo(map: Map<number, number>, key: number, d: number): void {
  map.set(key, (map.get(key) ?? 0) + d);
}
function addToDic(dic: Dictionary<number, number>, key: number, d: number): void {
  dic.Set(key, (dic.Get(key) ?? 0) + d);
}

/**
 * `finalValue` is the property's value read before the change, since the callers take it from the
 * cache ahead of adding `d`.
 */
function propertyText(call: EffectCall, type: number, d: number, finalValue: number): void {
  pushEffectText(call, BattleHelper2.getPropertyFloatTextValueStr(type, d, finalValue), BattleHelper2.getPropertyFloatTextColor(type));
}

/**
 * Adds extra troops to a soldier building, rounding the formula up; `logic29` overwrites the same
 * entry instead of adding to it.
 */
export function logic01(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic01;
  const t = soldierTarget(call);
  if (!t) return false;
  setSoldierVars(call, t);
  let n = Math.ceil(calc(call, rule.count));
  // The run's bonus applies to gains alone. With a bonus of 1, a result of 2 becomes 3, while 0 or
  // -2 stays as it is.
  if (n > 0) n += call.video.extMap.get(kingExtMap_key.extraUnitCountWhenAdd) ?? 0;
  addTo(t.extMap1, extMap1_key.extraSupportCount, n);
  updateDisplay(t);
  pushEffectText(call, signed("士兵", n), ColorFloatText.blue);
  return true;
}

/**
 * Adds to the building's `extPropMap`, unrounded. The formula can draw on the cached final, base
 * and new-day values of the property and on the top value found across the cells.
 */
export function logic02(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic02;
  const t = call.target;
  if (!t) return false;
  const finalValue = t._cacheSoliderFinalPropertyMap.Get(rule.type) ?? 0;
  call.vars.VALUE = finalValue;
  call.vars.BASEVALUE = t._cacheSoliderBasePropertyMap.Get(rule.type) ?? 0;
  call.vars.DAYVALUE = t._cacheSoliderNewDayPropertyMap.Get(rule.type) ?? 0;
  call.vars.TOPVALUE = _getPropTopValueAtAllCell(call.video, rule.type);
  const d = calc(call, rule.addFormula);
  addTo(t.extPropMap, rule.type, d);
  if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.error("BE02【行" + t.row + " 列" + t.col + "】属性" + rule.type + " 增加 " + d);
  if (d !== 0) propertyText(call, rule.type, d, finalValue);
  return true;
}

/**
 * `VALUE` is fixed at 1 here, so the level formula does not pick up a number left by another
 * effect.
 */
export function logic05(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic05;
  if (!call.target) return false;
  call.vars.VALUE = 1;
  call.model.addBuild_disposablePassiveSkill(call.target, rule.passId, calc(call, rule.passLvFormula));
  return true;
}

/**
 * Works like `logic02` but adds to `_disposablePropertyMap` instead of `extPropMap`, offers the
 * formula the final value alone, and shows text when the rule asks for it and the change is not
 * zero.
 */
export function logic06(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic06;
  const t = call.target;
  if (!t) return false;
  const finalValue = t._cacheSoliderFinalPropertyMap.Get(rule.type) ?? 0;
  call.vars.VALUE = finalValue;
  const d = calc(call, rule.addFormula);
  addToDic(t._disposablePropertyMap, rule.type, d);
  if (rule.floatText && d !== 0) propertyText(call, rule.type, d, finalValue);
  return true;
}

/**
 * Breaks a building once: one already broken, or with a different armoury id, is refused before
 * the model is called or text is shown.
 */
export function logic07(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic07;
  const t = call.target;
  if (!t || t.isbreak || t.armouryId !== rule.armouryId) return false;
  call.model.tryBreakBuild(t);
  pushEffectText(call, "突破!", ColorFloatText.red);
  return true;
}

export function logic08(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic08;
  const t = call.target;
  if (!t) return false;
  // An `armouryId` of zero or less matches whatever building is on the cell; a positive one must
  // be equal.
  if (rule.armouryId > 0 && t.armouryId !== rule.armouryId) return false;
  call.model.tryDeleteBuild(t.row, t.col);
  return true;
}

/** Joins the flags of one cell; a flag is digits, "_" and the placeholder, never this. */
export const FLAG_SEPARATOR = ",";
/** Stands for the source cell's row and column in a pass without one. */
export const NO_SOURCE_FLAG = "--";

/**
 * The flags of a cell's text. A text with separators splits on them; an older text is the bare
 * concatenation, where every flag is its two row and column characters, "_", and the effect id
 * running up to the two characters before the next "_".
 */
export function readUpgradeFlags(text: string | undefined): string[] {
  if (!text) return [];
  // Text without a separator takes the path below, which also covers a single flag in the current
  // form: "12_5" has one mark and comes back as one flag.
  if (text.includes(FLAG_SEPARATOR)) return text.split(FLAG_SEPARATOR).filter((f) => f !== "");
  const marks: number[] = [];
  for (let i = 0; i < text.length; i++) if (text[i] === "_") marks.push(i);
  if (marks.length === 0) return [text];
  const flags: string[] = [];
  for (let k = 0; k < marks.length; k++) {
    // A flag starts two characters before its mark and ends two before the next mark. For
    // "12_534_7" the marks are at 2 and 6, so the slices 0 to 4 and 4 to 8 give "12_5" and "34_7".
    const start = Math.max(0, marks[k]! - 2);
    const end = k + 1 < marks.length ? marks[k + 1]! - 2 : text.length;
    flags.push(text.slice(start, end));
  }
  return flags;
}

/**
 * Identifies an effect by the cell it came from: effect 17 from row 3, column 4 gives "34_17", and
 * without a source cell "--_17". The format must stay in step with `readUpgradeFlags`, or stored
 * flags no longer match.
 */
export function upgradeFlag(call: EffectCall): string {
  const where = call.source ? `${call.source.row}${call.source.col}` : NO_SOURCE_FLAG;
  return `${where}_${call.effectId}`;
}

/**
 * Raises the target's level. Unless the rule allows repeats, a given effect from a given source
 * cell works once per target; the same effect from another cell has another flag and still passes.
 */
export function logic09(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic09;
  const t = call.target;
  if (!t) return false;
  if (!rule.repeat) {
    const flag = upgradeFlag(call);
    const flags = readUpgradeFlags(t.extMap2.get(extMap2_key.TRIGGER_BUILDEFFECT_FLAG));
    if (flags.includes(flag)) {
      gameConsole.error("目标格子已存在标记，禁止继续");
      return false;
    }
    // The list is written back joined by the separator, so older concatenated text is converted
    // the first time a flag is added to it.
    flags.push(flag);
    t.extMap2.set(extMap2_key.TRIGGER_BUILDEFFECT_FLAG, flags.join(FLAG_SEPARATOR));
  }
  call.model.upLevelBuild2(t, calc(call, rule.upFormula));
  return true;
}

/**
 * The limit grows by the unrounded result and accumulates over repeated uses; the level itself
 * does not change here.
 */
export function logic11(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic11;
  const t = call.target;
  if (!t) return false;
  const d = calc(call, rule.addFormula);
  addTo(t.extMap1, extMap1_key.extraLevelLimit, d);
  pushEffectText(call, signed("等级上限", d), ColorFloatText.white);
  return true;
}

/**
 * Sets the extra troops outright, discarding the old extra count. The formula can still refer to
 * that count through `VALUE`, and its result is rounded down, so 2.7 stores 2.
 */
export function logic29(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic29;
  const t = soldierTarget(call);
  if (!t) return false;
  setSoldierVars(call, t);
  const n = Math.floor(calc(call, rule.count));
  if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.error("打印BE29直接设置额外兵力", t.row, t.col, n);
  t.extMap1.set(extMap1_key.extraSupportCount, n);
  updateDisplay(t);
  return true;
}

/**
 * Turns the change of one property since the new-day value into steps, and moves a second property
 * by a percentage per step, in the same direction. A change too small for one step still returns
 * true.
 */
export function logic30(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic30;
  const t = call.target;
  if (!t) return false;
  const a = t._cacheSoliderFinalPropertyMap.Get(rule.aPropId) ?? 0;
  const a0 = t._cacheSoliderNewDayPropertyMap.Get(rule.aPropId) ?? 0;
  // The new-day value is the divisor below, so a zero has to leave first.
  if (a0 === 0) return true;
  const rising = a >= a0;
  // Percentage change without its sign, kept to two decimals. From 200 to 250 it is 25; from 200
  // to 150 it is also 25, and `rising` keeps the direction.
  const change = Math.round((Math.abs(a - a0) / a0) * 100 * 100) / 100;
  call.vars.VALUE = a;
  call.vars.BASEVALUE = a0;
  call.vars.DAYVALUE = a0;
  const step = calc(call, rule.aStepAddperc);
  // The check for a step of zero or less guards the division. A change of 25 with a step of 10
  // gives 2 full steps; the remainder is dropped.
  const steps = change < step || step <= 0 ? 0 : Math.floor(change / step);
  if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.error("【BE30】", t.row, t.col, "变化", change, "档数", steps);
  if (steps <= 0) return true;
  const b0 = t._cacheSoliderNewDayPropertyMap.Get(rule.bPropId) ?? 0;
  const percent = calc(call, rule.bStepAddperc) * steps;
  // The percentage applies to the second property's new-day value, not its current one. With 80 at
  // new day, 2 steps of 5 percent give 8 on a rise and -8 on a fall.
  const d = ((b0 * percent) / 100) * (rising ? 1 : -1);
  // A disposable result goes where `logic06` writes, any other where `logic02` does.
  if (rule.isdisposable) addToDic(t._disposablePropertyMap, rule.bPropId, d);
  else addTo(t.extPropMap, rule.bPropId, d);
  return true;
}

/**
 * Raises each passive of the target by its own amount: `VALUE` is reset to that passive's level
 * before the formula runs, so a result equal to `VALUE` doubles every level. The loop walks a copy
 * of the entries taken before the first write.
 */
export function logic31(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic31;
  const t = call.target;
  if (!t) return false;
  for (const [id, lv] of [...t.passiveSkillMap]) {
    call.vars.VALUE = lv;
    t.passiveSkillMap.set(id, lv + calc(call, rule.addLv));
  }
  pushEffectText(call, "附魔效果提升", ColorFloatText.purple);
  return true;
}
