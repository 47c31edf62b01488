// The prefab carries the dissolve driver on its card.
import "../../../framework/effects/material/SpriteAblation";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite, UIOpacity } from "../../../platform/ui";

/** A monster king drawn as a card (panel "BattleKingItem"). */
export class BattleKingItem extends BaseView {
  static readonly NAME = "BattleKingItem";
  /**
   * The kinds before a node's name list what is bound on it. A label that also carries a UIOpacity
   * gives two properties, such as name and name_UIOpacity, with the plain name going to the first
   * kind.
   */
  static readonly PATHS = [
    "OButton@borderBtn",
    "OButton@borderBtn/Sprite@borderSp",
    "OButton@borderBtn/Sprite@borderSp/Node@iconBg",
    "OButton@borderBtn/Sprite@borderSp/Label@UIOpacity@name",
    "OButton@borderBtn/Sprite@borderSp/Node@selectFlag",
    "OButton@borderBtn/Sprite@borderSp/Label@UIOpacity@desc",
    "OButton@borderBtn/Sprite@borderSp/Sprite@targetIcon",
    "OButton@borderBtn/Sprite@borderSp/Sprite@useIcon",
    "OButton@borderBtn/Sprite@borderSp/Sprite@icon",
    "OButton@borderBtn/Sprite@borderSp/OButton@CheckCardBtn",
  ];
  /**
   * Type declarations without run-time fields, so renaming one also means changing its path above.
   */
  declare borderBtn?: OButton;
  declare borderSp?: Sprite;
  declare iconBg?: Node;
  declare name?: Label;
  declare name_UIOpacity?: UIOpacity;
  declare selectFlag?: Node;
  declare desc?: Label;
  declare desc_UIOpacity?: UIOpacity;
  declare targetIcon?: Sprite;
  declare useIcon?: Sprite;
  declare icon?: Sprite;
  declare CheckCardBtn?: OButton;

  constructor(node: Node) {
    super(node);
    // The paths are relative to the node passed in, which is the cell's root.
    this.bind(node, BattleKingItem.PATHS);
  }
}
