// The prefab carries the dissolve driver, which must be registered before it loads.
import "../../../framework/effects/material/SpriteAblation";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite, UIOpacity } from "../../../platform/ui";

/** The hand's drag card (panel "BattleDragCardItem"). */
export class BattleDragCardItem extends BaseView {
  static readonly NAME = "BattleDragCardItem";
  /**
   * Each segment lists component types and then the node name, and the nesting has to match the
   * prefab. A second type adds a second field: `Label@UIOpacity@name` fills both `name` and
   * `name_UIOpacity`.
   */
  static readonly PATHS = [
    "Node@borderBtn",
    "Node@borderBtn/Sprite@borderSp",
    "Node@borderBtn/Sprite@borderSp/Node@iconBg",
    "Node@borderBtn/Sprite@borderSp/Sprite@icon",
    "Node@borderBtn/Sprite@borderSp/Label@UIOpacity@name",
    "Node@borderBtn/Sprite@borderSp/Node@selectFlag",
    "Node@borderBtn/Sprite@borderSp/Label@UIOpacity@desc",
    "Node@borderBtn/Sprite@borderSp/Sprite@targetIcon",
    "Node@borderBtn/Sprite@borderSp/Sprite@useIcon",
    "Node@borderBtn/Sprite@borderSp/Node@upFlag",
  ];
  /**
   * `declare` gives these fields a type without creating them; bind supplies the values. They are
   * optional, so callers check each node before using it.
   */
  declare borderBtn?: Node;
  declare borderSp?: Sprite;
  declare iconBg?: Node;
  declare icon?: Sprite;
  declare name?: Label;
  declare name_UIOpacity?: UIOpacity;
  declare selectFlag?: Node;
  declare desc?: Label;
  declare desc_UIOpacity?: UIOpacity;
  declare targetIcon?: Sprite;
  declare useIcon?: Sprite;
  declare upFlag?: Node;

  /**
   * super must run first, because bind is inherited and needs the base view set up.
   */
  constructor(node: Node) {
    super(node);
    this.bind(node, BattleDragCardItem.PATHS);
  }
}
