// The background scrolls with this component.
import "../../../framework/effects/material/UvScrollTiled";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite, UIOpacity } from "../../../platform/ui";

/** The loading curtain over a battle being built or left. */
export class BattleLoadView extends BaseView {
  static readonly NAME = "BattleLoadView";
  static readonly PATHS = [
    "UIOpacity@GuochangMask",
    "UIOpacity@GuochangMask/Sprite@Mask",
    "UIOpacity@GuochangMask/Node@GuochangRolePos",
    "UIOpacity@GuochangMask/Label@GuochangText",
  ];
  declare GuochangMask?: UIOpacity;
  declare Mask?: Sprite;
  declare GuochangRolePos?: Node;
  declare GuochangText?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleLoadView.PATHS);
  }
}
