import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";

/** The activity hub (prefab "uiprefab/ActivityMix/ActivityMixView"); it binds no node. */
export class ActivityMixView extends BaseView {
  static readonly NAME = "ActivityMixView";

  constructor(node: Node) {
    super(node);
  }
}
