import { registerComponent } from "../../platform/engine";
import type { SkillCasterLike } from "../combat/ASkillPlayer";
import type { UnitData } from "../model/UnitData";
import { StateEffectUnit } from "./StateEffectUnit";

/**
 * The unit with skills, from which every unit kind derives: its active skills with their
 * cooldowns and automatic cast (`ActiveSkillUnit`), its passive skills (`PassiveSkillUnit`) and
 * the effect nodes of its buff states (`StateEffectUnit`), each a layer of its own module below
 * this class, which runs them through the unit's life.
 */
export class FeatureUnit extends StateEffectUnit implements SkillCasterLike {
  override setup(data: UnitData): void {
    super.setup(data);
    this.setupStateEffect();
    this.setupPassiveSkill();
    this.setupActiveSkill();
  }

  override dispose(): void {
    super.dispose();
    this.disposeStateEffect();
    this.disposeActiveSkill();
    this.disposePassiveSkill();
  }

  override OnGo(): void {
    super.OnGo();
    this.autoSkill = true;
    this.GoPassiveSkill();
    this._RefreshSkillMap(false);
  }
}
registerComponent("FeatureUnit", FeatureUnit);
