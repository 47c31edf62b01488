import { registerComponent } from "../../platform/engine";
import { CommonUnit } from "./CommonUnit";

/** Adds active and passive skills to the common unit; the skill lines fill it. */
export class FeatureUnit extends CommonUnit {
  triggerPassiveSkill(..._args: unknown[]): boolean {
    return false;
  }
}
registerComponent("FeatureUnit", FeatureUnit);

export class HeroUnit extends FeatureUnit {}
registerComponent("HeroUnit", HeroUnit);
export class MonsterUnit extends FeatureUnit {}
registerComponent("MonsterUnit", MonsterUnit);
export class SupportUnit extends FeatureUnit {}
registerComponent("SupportUnit", SupportUnit);
export class BuildUnit extends FeatureUnit {}
registerComponent("BuildUnit", BuildUnit);
export class GhostUnit extends FeatureUnit {}
registerComponent("GhostUnit", GhostUnit);
