/**
 * The passive engine's side of the board-reaching logics: condition 16 and logics 12 to 16 read
 * the moment's context and the passive's formulas, then hand over to `BattleHelper2`.
 */
import { CardTimmingType } from "../../config/generated/battle";
import type {
  PassiveParam12,
  PassiveParam13,
  PassiveParam14,
  PassiveParam15,
  PassiveParam16,
  PassiveTriggerCondi16,
} from "../../config/generated/battle";
import { gameConsole } from "../../platform/console";
import { getMergeKey } from "../model/board";
import { bodyCentre } from "./ASkillPlayer";
import { BattleHelper2 } from "./BattleHelper2";
import type { PassiveParamContext } from "./PassiveParamContext";
import { combatUnitOf, type CombatUnitLike } from "./unitParts";

/** Only the hit's DEAD moment fills the cell; on a match the found cell goes to the context. */
export function checkCellCondi16(condi: PassiveTriggerCondi16, context: PassiveParamContext): boolean {
  // The test is against undefined, not for truth, so row 0 or column 0 still counts as a filled
  // cell.
  if (context.aboutCellRow === undefined || context.aboutCellCol === undefined) return false;
  const found = BattleHelper2.isHaveArmouryInCell(condi.armouryId, context.aboutCellRow, context.aboutCellCol, condi.targetCells);
  if (!found) return false;
  // Written only on a match, and runLogic13 reads it afterwards. A failed check leaves any earlier
  // target cell in place, so a reused context must be cleared first.
  context.targetCellRow = found.row;
  context.targetCellCol = found.col;
  return true;
}

export function runLogic12(param: PassiveParam12): void {
  BattleHelper2.tryTriggerAllArmouryBuildEffect(CardTimmingType.PASSIVE, param.armouryId, param.buildEffectId);
}

/**
 * Returns false, with no formula read and nothing spawned, unless the context already holds a
 * target cell such as checkCellCondi16 writes.
 */
export function runLogic13(param: PassiveParam13, owner: CombatUnitLike, context: PassiveParamContext): boolean {
  if (context.targetCellRow === undefined || context.targetCellCol === undefined) return false;
  const count = BattleHelper2.parsePassiveFormula(param.countFormula, owner, context);
  // The result is not awaited: true means the spawn was requested, not that it has finished.
  void BattleHelper2.trySpawnExtraSupportForBuild(context.targetCellRow, context.targetCellCol, count);
  return true;
}

export function runLogic14(param: PassiveParam14, context: PassiveParamContext): void {
  // Stays -1 when linkRowcol is off, and also when the unit has no aboutRowCol; that second case
  // logs an error but still triggers the effect with -1.
  let key = -1;
  if (param.linkRowcol) {
    const at = combatUnitOf(context.oriRef)?.unitData?.aboutRowCol;
    if (at) key = getMergeKey(at.x, at.y);
    else gameConsole.error("P14异常,发现士兵无关联rowcol");
  }
  BattleHelper2.P14TriggerBuildEffect(CardTimmingType.PASSIVE, param.targetArmouryId, key);
}

export function runLogic15(param: PassiveParam15): void {
  BattleHelper2.P15TriggerBuildEffect(CardTimmingType.PASSIVE, param.effId);
}

export function runLogic16(param: PassiveParam16, owner: CombatUnitLike, context: PassiveParamContext): void {
  // The moment's unit gives the team and the starting point, while the formula is still worked out
  // for the owner. Without a combat unit in oriRef, the owner serves for both.
  const unit = combatUnitOf(context.oriRef) ?? owner;
  const count = BattleHelper2.parsePassiveFormula(param.formula, owner, context);
  BattleHelper2.P16ShootGhostUnit(
    unit.unitData?.team ?? 0,
    param.monsterId,
    count,
    context.aboutExternalLv ?? 0,
    context.aboutLv ?? 0,
    bodyCentre(unit),
    unit,
  );
}
