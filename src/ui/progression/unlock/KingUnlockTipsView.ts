/*
 * Binds the new-king popup's tap area, name label and model parent to fields. All three are
 * optional, and KingUnlockTipsController checks each before use.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

export class KingUnlockTipsView extends BaseView {
  static readonly NAME = "KingUnlockTipsView";
  /**
   * The name after each @ matches a field below.
   */
  static readonly PATHS = ["OButton@blockBg", "bg/Label@desLabel", "bg/Node@KingModelPos"];
  /** Full-screen button that closes. */
  blockBg?: OButton;
  /** The king's name. */
  desLabel?: Label;
  /** Parent of the king's model. */
  KingModelPos?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, KingUnlockTipsView.PATHS);
  }
}
