/*
 * Declares skill unlocks by level and numbers plans and delay slots.
 */
import type { NamespaceDef } from "../format";

/**
 * FACTION takes 1 in SkillAutoDelayEnum, so each active slot is one higher than its name: ACTIVE_3
 * is 4.
 */
export const skill: NamespaceDef = {
  namespace: "skill",
  beans: [
    { name: "LevelUnlockPassSkill", fields: [["level", "int"], ["skillId", "int", "TbPassiveSkill"]] },
    { name: "OpenSkillLevel", fields: [["level", "int"], ["skillLevel", "int"]] },
  ],
  enums: [
    { name: "SkillModule", members: { NONE: 0 } },
    { name: "SkillPlanEnum", members: { PLAN_1: 1, PLAN_2: 2, PLAN_3: 3 } },
    { name: "SkillAutoDelayEnum", members: { FACTION: 1, ACTIVE_1: 2, ACTIVE_2: 3, ACTIVE_3: 4, ACTIVE_4: 5, ACTIVE_5: 6 } },
  ],
};
