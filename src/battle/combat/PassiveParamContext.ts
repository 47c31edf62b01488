import type { AttackActionType, DamageActionType } from "../../config/generated/battle";
import type { Vec3Like } from "../../platform/engine";
import type { FormulaUnitLike } from "./unitParts";

/**
 * The facts of one passive-skill moment, handed from whoever raises it to the conditions, the
 * logics and the formulas. Callers keep long-lived instances and clear them before each use;
 * an absent field is undefined.
 */
export class PassiveParamContext {
  /** Level of the passive that fired; read by [FP_LV]. */
  passiveExternalLv: number | undefined = undefined;
  activeSkillId: number | undefined = undefined;
  /** Damage of the blow; read by [FP_DAMAGE]. */
  atkDamage: number | undefined = undefined;
  /** Survives a reset: the hit that cleared the context still tells its kind of blow. */
  atkAction: AttackActionType | undefined = undefined;
  atkDamageActionType: DamageActionType | undefined = undefined;
  /** The unit from whose side the moment is told. */
  oriRef: FormulaUnitLike | undefined = undefined;
  targetRef: FormulaUnitLike | undefined = undefined;
  stateId: number | undefined = undefined;
  abountValue: number | undefined = undefined;
  abountPosition: Vec3Like | undefined = undefined;
  abountQuality: number | undefined = undefined;
  result_addDamageValue: number | undefined = undefined;
  result_addStateDur: number | undefined = undefined;
  result_noHit: boolean | undefined = undefined;
  aboutCellRow: number | undefined = undefined;
  aboutCellCol: number | undefined = undefined;
  targetCellRow: number | undefined = undefined;
  targetCellCol: number | undefined = undefined;
  result_ignoreDamage: boolean | undefined = undefined;
  aboutLv: number | undefined = undefined;
  aboutExternalLv: number | undefined = undefined;
}
