import type { Node } from "../../../platform/engine";
import { FLOATING_BOX_PATHS, FloatingTipsView } from "../items/FloatingTipsView";

export class ItemTipsView extends FloatingTipsView {
  static readonly NAME = "ItemTipsView";
  static readonly PATHS = ["Node@blockBg", ...FLOATING_BOX_PATHS];
  /** Full-screen background; a touch that starts on it closes the tooltip and goes on below. */
  declare blockBg?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, ItemTipsView.PATHS);
  }
}
