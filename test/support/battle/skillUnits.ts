// Units with skills over small skill tables: records whose active and passive entries point at
// the loaded rows, and a log of the battle events the units raise.
import { lumo } from "../../../src/app/lumo";
import type { ActiveSkill, PassiveSkill } from "../../../src/config/generated/tables";
import { DataCache } from "../../../src/config/loading/DataCache";
import type { FeatureUnit } from "../../../src/battle/units/FeatureUnit";
import { SupportUnit } from "../../../src/battle/units/UnitKinds";
import type { UnitData } from "../../../src/battle/model/UnitData";
import { UnitSkillData } from "../../../src/battle/model/UnitSkillData";
import { UnitTeamType, UnitType } from "../../../src/battle/model/UnitType";
import { BattleEvent } from "../../../src/battle/events/BattleEvent";
import type { TestEngine } from "../engine";
import { unitRecord, type UnitRecordFields } from "./units";

export interface SkillRecordFields extends UnitRecordFields {
  /** Active skill ids, each at factor 1 and level 1. */
  active?: number[];
  /** Passive ids with their levels. */
  passive?: [number, number][];
}

/** A support of team A unless told otherwise, with the skills' rows from the loaded tables. */
export function skillRecord(fields: SkillRecordFields = {}): UnitData {
  const data = unitRecord({ type: UnitType.Support, team: UnitTeamType.A, ...fields });
  for (const id of fields.active ?? []) {
    const entry = new UnitSkillData<ActiveSkill>();
    entry.id = id;
    entry.config = DataCache.tables?.TbActiveSkill?.get(id) ?? null;
    entry.hurtfactor = 1;
    entry.aboutLv = 1;
    data.activeSkills.push(entry);
  }
  for (const [id, lv] of fields.passive ?? []) {
    const entry = new UnitSkillData<PassiveSkill>();
    entry.id = id;
    entry.config = DataCache.tables?.TbPassiveSkill?.get(id) ?? null;
    entry.aboutLv = lv;
    data.passiveSkills.push(entry);
  }
  return data;
}

/** The unit set up on a node of its own; `ready` starts it as the battle would. */
export function spawnSkillUnit<T extends FeatureUnit>(
  engine: TestEngine,
  data: UnitData,
  kind: new () => T = SupportUnit as unknown as new () => T,
  ready = true,
): T {
  const unit = engine.node(`unit_${data.uid}`).addComponent(kind)!;
  unit.setup(data);
  if (ready) unit.toReady();
  return unit;
}

const SKILL_EVENTS = [
  BattleEvent.SelfHeroNewSkillInPlayCdEvent,
  BattleEvent.SoliderSkillInFullCdEvent2,
  BattleEvent.SelfHeroSkillInFullCdEvent,
  BattleEvent.SelfHeroSoliderSkillCdRefreshEvent,
  BattleEvent.SelfHeroSoliderSkillCdPausedEvent,
  BattleEvent.SelfHeroSoliderDoSkill,
] as const;

/** Every skill event raised from now on, as [event name, payload]. */
export function recordSkillEvents(): [string, unknown][] {
  const seen: [string, unknown][] = [];
  for (const name of SKILL_EVENTS) lumo.message.on(name, (_event, payload: unknown) => seen.push([name, payload]));
  return seen;
}
