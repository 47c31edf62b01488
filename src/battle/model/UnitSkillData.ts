import type { ActiveSkill, PassiveSkill } from "../../config/generated/tables";

/**
 * One skill of a unit record: its row, the level it plays at and, for active skills, its factor.
 * `C` is the kind of row: a record's active list holds active rows only, its passive list passive ones.
 */
export class UnitSkillData<C extends ActiveSkill | PassiveSkill = ActiveSkill | PassiveSkill> {
  id = 0;
  config: C | null = null;
  /** The active skill's `effectFactor` at its level; none for passives. */
  hurtfactor: number | undefined = undefined;
  aboutLv = 0;
}

export type ActiveSkillData = UnitSkillData<ActiveSkill>;
export type PassiveSkillData = UnitSkillData<PassiveSkill>;
