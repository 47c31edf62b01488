/*
 * Gives the guide overlay's nodes typed names: the constructor hands the root node and the path
 * list to `bind`, and each field is named like the part after the last @ of one path, so the two
 * lists have to change together.
 */
import type { OButton } from "../../../framework/ui/OButton";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { RichText, UIOpacity } from "../../../platform/ui";

export class NewbieGuideView extends BaseView {
  static readonly NAME = "NewbieGuideView";
  static readonly PATHS = [
    "Node@BlockBtn",
    "Node@maskNode",
    "Node@maskNode/UIOpacity@maskSprite",
    "Node@guideContent",
    "Node@guideContent/Node@kuangTip",
    "Node@guideContent/Node@fingerNode",
    "Node@guideContent/Node@fingerNode/Node@fingerSp",
    "Node@guideContent/Node@guideTip",
    "Node@guideContent/Node@guideTip/RichText@guideTipLabel",
    "OButton@skipBtn",
  ];
  /**
   * Typed as a plain Node, as its path's prefix says; the guide dialog has an OButton under this
   * name.
   */
  declare BlockBtn?: Node;
  declare maskNode?: Node;
  declare maskSprite?: UIOpacity;
  declare guideContent?: Node;
  declare kuangTip?: Node;
  declare fingerNode?: Node;
  declare fingerSp?: Node;
  declare guideTip?: Node;
  declare guideTipLabel?: RichText;
  declare skipBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, NewbieGuideView.PATHS);
  }
}
