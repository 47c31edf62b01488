/**
 * The launch record of an area hitter and the numbering of launches. Skills, bullets and passive
 * logics fill it; the projectile manager of the view places the hitter.
 */
import type { AttackActionType } from "../../config/generated/battle";
import type { ActiveSkillHit } from "../../config/generated/tables";
import type { Vec3Like } from "../../platform/engine";
import type { ASkillParamContext } from "../model/ASkillParamContext";
import type { CombatUnitLike } from "./unitParts";

/** One launch of a hitter. */
export interface MixtureHitterData {
  config: ActiveSkillHit;
  skillFactor: number;
  /** The owner; the manager refuses a launch without one. */
  belongTo: CombatUnitLike | null;
  shootOri: Vec3Like;
  /** "ABULLET" or "BBULLET". */
  groupName: string;
  atkAction: AttackActionType;
  under: boolean;
  aboutActiveSkillId: number;
  /** Share of each hit's damage in 1/10000; none is the full damage. */
  damagePerc: number | undefined;
  uid: number;
  paramContext: ASkillParamContext | null;
}

let hitterUid = 0;

/** A new number for each launch, never reset. */
export function nextHitterUid(): number {
  return ++hitterUid;
}
