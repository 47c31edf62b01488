import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { UIOpacity } from "../../../platform/ui";

/** The board extension notice: a mask and a title, nothing that takes a touch. */
export class BattleExtendCellView extends BaseView {
  static readonly NAME = "BattleExtendCellView";
  static readonly PATHS = ["Node@maskNode", "Node@maskNode/UIOpacity@maskSprite"];
  declare maskNode?: Node;
  declare maskSprite?: UIOpacity;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleExtendCellView.PATHS);
  }
}
