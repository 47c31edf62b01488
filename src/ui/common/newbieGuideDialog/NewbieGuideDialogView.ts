/*
 * Binds the guide dialog's tap area, mask and text box to typed fields, from the root node the
 * controller passes in.
 */
import type { OButton } from "../../../framework/ui/OButton";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { RichText, UIOpacity } from "../../../platform/ui";

export class NewbieGuideDialogView extends BaseView {
  static readonly NAME = "NewbieGuideDialogView";
  /**
   * The spelling `dailogTipLabel` is shared by path, field and controller; change all of them or
   * none.
   */
  static readonly PATHS = ["OButton@BlockBtn", "OButton@BlockBtn/UIOpacity@maskSprite", "Node@dialogTip", "Node@dialogTip/RichText@dailogTipLabel"];
  declare BlockBtn?: OButton;
  declare maskSprite?: UIOpacity;
  declare dialogTip?: Node;
  declare dailogTipLabel?: RichText;

  constructor(node: Node) {
    super(node);
    this.bind(node, NewbieGuideDialogView.PATHS);
  }
}
