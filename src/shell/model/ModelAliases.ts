/** Managers of other subsystems that are the registry's slots under another name. */
import type { ActivityMixModel } from "../../ui/commerce/activityMix/ActivityMixModel";
import type { DialogueModel } from "../../ui/common/dialogue/DialogueModel";
import type { NewbieGuideModel } from "../../ui/common/newbieGuide/NewbieGuideModel";
import { ModelManager } from "./ModelManager";

/**
 * Keeps no reference of its own: each read goes to the registry, so after a second set-up it
 * yields the new model. Before the first set-up it is undefined.
 */
export class ActivityManager {
  static get instance(): ActivityMixModel | undefined {
    return ModelManager.instance.ActivityMixModel;
  }
}

/**
 * Has a getter and no setter, so the slot can't be replaced through this name.
 */
export class DialogueManager {
  static get instance(): DialogueModel | undefined {
    return ModelManager.instance.DialogueModel;
  }
}

/**
 * Callers must allow for undefined here, just as when they read the slot itself.
 */
export class NewbieGuideManager {
  static get instance(): NewbieGuideModel | undefined {
    return ModelManager.instance.NewbieGuideModel;
  }
}
