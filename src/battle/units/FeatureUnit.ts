import { registerComponent } from "../../platform/engine";
import { CommonUnit } from "./CommonUnit";

/** Adds active and passive skills to the common unit; the skill lines fill it. */
export class FeatureUnit extends CommonUnit {
  triggerPassiveSkill(..._args: unknown[]): boolean {
    return false;
  }
}
registerComponent("FeatureUnit", FeatureUnit);
