import type { ActiveSkill, PassiveSkill } from "../../config/generated/tables";

/** One skill of a unit record: its row, the level it plays at and, for active skills, its factor. */
export class UnitSkillData {
  id = 0;
  config: ActiveSkill | PassiveSkill | null = null;
  /** The active skill's `effectFactor` at its level; none for passives. */
  hurtfactor: number | undefined = undefined;
  aboutLv = 0;
}
