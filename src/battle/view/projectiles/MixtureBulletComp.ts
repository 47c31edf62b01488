import { registerComponent } from "../../../platform/engine";
import type { ASkillParamContext } from "../../rules/model/ASkillParamContext";
import type { MixtureBulletData } from "../../rules/combat/ASkillPlayer";
import { cObject } from "../../units/cObject";

/** A skill projectile. Its flight and hits come with the skill projectiles; for now it only holds its launch. */
export class MixtureBulletComp extends cObject {
  _data: MixtureBulletData | null = null;
  _params: ASkillParamContext | null = null;
  recycleCallback: ((comp: MixtureBulletComp) => void) | null = null;

  setup(data: MixtureBulletData, params: ASkillParamContext | null, recycle: (comp: MixtureBulletComp) => void): void {
    this._data = data;
    this._params = params;
    this.recycleCallback = recycle;
  }

  dispose(): void {
    this._data = null;
    this._params = null;
    this.recycleCallback = null;
    this.remove(true);
  }
}

registerComponent("MixtureBulletComp", MixtureBulletComp);
