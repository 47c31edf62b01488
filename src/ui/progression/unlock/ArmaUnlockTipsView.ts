// A value import: the prefab's list component must be registered before it loads.
import { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

void ListView;

export class ArmaUnlockTipsView extends BaseView {
  static readonly NAME = "ArmaUnlockTipsView";
  static readonly PATHS = ["OButton@blockBg", "bg/ListView@ScrollView"];
  /** Full-screen button that closes. */
  blockBg?: OButton;
  /** The battle cards. */
  ScrollView?: ListView;

  constructor(node: Node) {
    super(node);
    this.bind(node, ArmaUnlockTipsView.PATHS);
  }
}
