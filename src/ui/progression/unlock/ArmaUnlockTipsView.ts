import type { ListView } from "../../../framework/list/ListView";
// Registers the prefab's list component before the prefab loads.
import "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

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
