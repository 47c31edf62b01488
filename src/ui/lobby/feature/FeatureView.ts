/*
 * Gives the player card's controller typed handles on the nodes of its prefab. The constructor
 * passes the root node and the path list to the inherited bind, and the fields are named after the
 * last part of those paths. The view holds no logic of its own.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Button, Label, Sprite } from "../../../platform/ui";

export class FeatureView extends BaseView {
  static readonly NAME = "FeatureView";
  static readonly PATHS = [
    "OButton@BlockBg",
    "Content/Node@Frame",
    "Content/Node@Frame/headNode/Label@userNameLabel",
    "Content/Node@Frame/headNode/Label@userIdLabel",
    "Content/Node@Frame/headNode/OButton@Sprite@UserBorder",
    "Content/Node@Frame/headNode/OButton@Sprite@UserBorder/Sprite@UserHeadIcon",
    "Content/Node@Frame/headNode/OButton@Sprite@UserBorder/Label@userLvLabel",
    "Content/Node@Frame/headNode/Label@versionLabel",
    "Content/Node@Frame/Node@BtnContent",
    "Content/Node@Frame/Node@BtnContent/OButton@FigureBtn",
    "Content/Node@Frame/Node@BtnContent/OButton@FigureBtn/Node@figureBtn_redDot",
    "Content/Node@Frame/Node@BtnContent/OButton@MailBtn",
    "Content/Node@Frame/Node@BtnContent/OButton@MailBtn/Node@mailBtn_redDot",
    "Content/Node@Frame/Node@BtnContent/Button@PowerSavingBtn",
  ] as const;

  BlockBg?: OButton;
  Frame?: Node;
  userNameLabel?: Label;
  userIdLabel?: Label;
  UserBorder?: OButton;
  /**
   * Second component of the UserBorder node: the path names both OButton and Sprite, so the node
   * has two fields, this one with the component type added to the name.
   */
  UserBorder_Sprite?: Sprite;
  UserHeadIcon?: Sprite;
  userLvLabel?: Label;
  versionLabel?: Label;
  BtnContent?: Node;
  FigureBtn?: OButton;
  figureBtn_redDot?: Node;
  MailBtn?: OButton;
  mailBtn_redDot?: Node;
  PowerSavingBtn?: Button;

  constructor(node: Node) {
    super(node);
    this.bind(node, FeatureView.PATHS);
  }
}
