/*
 * Gives the popup's nodes typed names. Each path ends in a component type and, after the "@", the
 * name of the field it fills, so a path and its declared field have to be renamed together.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, RichText, Sprite } from "../../../platform/ui";

/** The mail details popup (prefab "uiprefab/Mail/MailDetailsView"). */
export class MailDetailsView extends BaseView {
  static readonly NAME = "MailDetailsView";
  static readonly PATHS = [
    "OButton@BlockBg",
    "bg/Label@titleLabel",
    "bg/Label@timeLabel",
    "bg/ScrollView/view/content/RichText@contentLabel",
    "bg/Node@propContent",
    "bg/OButton@sureButton",
    "bg/OButton@sureButton/Sprite@sureButtonSp",
  ];
  /**
   * The fields are optional: the controller checks each one before use, so a prefab lacking a node
   * loses that part and nothing else.
   */
  declare BlockBg?: OButton;
  declare titleLabel?: Label;
  declare timeLabel?: Label;
  declare contentLabel?: RichText;
  declare propContent?: Node;
  declare sureButton?: OButton;
  declare sureButtonSp?: Sprite;

  constructor(node: Node) {
    super(node);
    this.bind(node, MailDetailsView.PATHS);
  }
}
