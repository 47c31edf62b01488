/*
 * Gives the unlock bubble's controller typed fields for its prefab nodes, filled when the
 * constructor passes PATHS to the inherited bind. All paths except the block node lie under
 * posNode, so moving or fading that one node takes the texts, costs and button with it.
 */
import type { OButton } from "../../../framework/ui/OButton";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, RichText, Sprite, UIOpacity } from "../../../platform/ui";

export class Scepter2UnlockTipsView extends BaseView {
  static readonly NAME = "Scepter2UnlockTipsView";
  /**
   * A segment that names two types serves two fields: Node@UIOpacity@posNode stands behind posNode
   * and posNode_UIOpacity, and OButton@Sprite@unlockBtn behind unlockBtn and unlockBtn_Sprite.
   */
  static readonly PATHS = [
    "Node@block",
    "Node@UIOpacity@posNode",
    "Node@UIOpacity@posNode/Label@name",
    "Node@UIOpacity@posNode/Label@skillDes",
    "Node@UIOpacity@posNode/Node@Cost1Bg",
    "Node@UIOpacity@posNode/Node@Cost1Bg/Sprite@costIcon1",
    "Node@UIOpacity@posNode/Node@Cost1Bg/RichText@cost1Label",
    "Node@UIOpacity@posNode/Node@Cost2Bg",
    "Node@UIOpacity@posNode/Node@Cost2Bg/Sprite@costIcon2",
    "Node@UIOpacity@posNode/Node@Cost2Bg/RichText@cost2Label",
    "Node@UIOpacity@posNode/OButton@Sprite@unlockBtn",
    "Node@UIOpacity@posNode/OButton@Sprite@unlockBtn/Label@unlockBtnLabel",
  ];
  declare block?: Node;
  declare posNode?: Node;
  declare posNode_UIOpacity?: UIOpacity;
  declare name?: Label;
  declare skillDes?: Label;
  declare Cost1Bg?: Node;
  declare costIcon1?: Sprite;
  declare cost1Label?: RichText;
  declare Cost2Bg?: Node;
  declare costIcon2?: Sprite;
  declare cost2Label?: RichText;
  declare unlockBtn?: OButton;
  declare unlockBtn_Sprite?: Sprite;
  declare unlockBtnLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, Scepter2UnlockTipsView.PATHS);
  }
}
