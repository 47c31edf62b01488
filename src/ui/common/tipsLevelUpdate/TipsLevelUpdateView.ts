import type { ListView } from "../../../framework/list/ListView";
// Registers the list type the bindings name.
import "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/** The template of an icon; its "#" keeps it out of the field names, so it is bound by hand. */
export const HEAD_NODE_PATH = "Node@headNode#";

export class TipsLevelUpdateView extends BaseView {
  static readonly NAME = "TipsLevelUpdateView";
  static readonly PATHS = [
    "OButton@bg_0",
    "bg/OButton@CloseBtn",
    "bg/Layout/Label@oldLv",
    "bg/Layout/Label@newLv",
    "bg/Node@unlockNode",
    "bg/Node@unlockNode/Node@unlockKingNode",
    "bg/Node@unlockNode/Node@unlockKingNode/ListView@kingList",
    "bg/Node@unlockNode/Node@unlockArmouryNode",
    "bg/Node@unlockNode/Node@unlockArmouryNode/ListView@armouryList",
  ];
  declare bg_0?: OButton;
  declare CloseBtn?: OButton;
  declare oldLv?: Label;
  declare newLv?: Label;
  declare unlockNode?: Node;
  declare unlockKingNode?: Node;
  declare kingList?: ListView;
  declare unlockArmouryNode?: Node;
  declare armouryList?: ListView;
  /** Not used by the controller. */
  headNode: Node | null;

  constructor(node: Node) {
    super(node);
    this.bind(node, TipsLevelUpdateView.PATHS);
    this.headNode = node.getChildByPath(HEAD_NODE_PATH);
  }
}
