import type { AttackActionType } from "../../../config/generated/battle";
import type { ActiveSkillHit } from "../../../config/generated/tables";
import { registerComponent, type Vec3Like } from "../../../platform/engine";
import type { ASkillParamContext } from "../../rules/model/ASkillParamContext";
import { cObject } from "../../units/cObject";

/** Launch record of an area hitter. */
export interface MixtureHitterData {
  config: ActiveSkillHit;
  skillFactor?: number;
  /** The owner; a launch without one is refused. */
  belongTo: { readonly uid: number } | null;
  shootOri: Vec3Like;
  groupName: string;
  atkAction: AttackActionType;
  /** Drawn beneath the units. */
  under: boolean;
  aboutActiveSkillId: number;
  damagePerc?: number;
  uid: number;
  paramContext?: ASkillParamContext | null;
}

/** An area hitter. Its waits and hits come with the area hitters; for now it only holds its launch. */
export class MixtureHitterComp extends cObject {
  _data: MixtureHitterData | null = null;
  _config: ActiveSkillHit | null = null;
  /** The owner's uid, 0 without an owner. */
  _belongUnitUid = 0;
  recycleCallback: ((comp: MixtureHitterComp) => void) | null = null;

  setup(data: MixtureHitterData, recycle: (comp: MixtureHitterComp) => void): void {
    this._data = data;
    this._config = data.config;
    this._belongUnitUid = data.belongTo?.uid ?? 0;
    this.recycleCallback = recycle;
  }

  dispose(): void {
    this._data = null;
    this.recycleCallback = null;
    this.remove(true);
  }
}

registerComponent("MixtureHitterComp", MixtureHitterComp);
