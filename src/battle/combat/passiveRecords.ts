import type { PassiveSkillConfig2 } from "../../config/generated/tables";

/** A passive configuration a unit holds, at the level of its passive. */
export class TPassiveSkillData {
  config: PassiveSkillConfig2 | null = null;
  aboutLevel = 0;
}

/** One entry of a unit's table of passives by trigger timing; the unit's passive set-up fills it. */
export class TriggerTimingData {
  /** The configuration id. */
  id = 0;
  configData: TPassiveSkillData | null = null;
}
