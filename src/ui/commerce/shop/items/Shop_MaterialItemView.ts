import { BaseView } from "../../../../framework/ui/BaseView";
import type { OButton } from "../../../../framework/ui/OButton";
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";

/** The material card's nodes (panel "Shop/Shop_MaterialItem"). */
export class Shop_MaterialItem extends BaseView {
  static readonly NAME = "Shop_MaterialItem";
  static readonly PATHS = [
    "Sprite@bg_style",
    "Sprite@icon",
    "Node@propItemPos",
    "Label@nameLabel",
    "Node@remainTimeNode",
    "Node@remainTimeNode/Label@remainTimes",
    "Node@remainTimeNode/Label@limitTimes",
    "OButton@buyBtn",
    "OButton@buyBtn/Node@buyNode",
    "OButton@buyBtn/Node@buyNode/Node@adIcon",
    "OButton@buyBtn/Node@buyNode/Sprite@needCurrencyIcon",
    "OButton@buyBtn/Node@buyNode/Label@needCurrencyLabel",
    "Node@sellAllNode",
    "Node@sellAllNode/Label@sellAllLabel",
  ];
  declare bg_style?: Sprite;
  declare icon?: Sprite;
  declare propItemPos?: Node;
  declare nameLabel?: Label;
  declare remainTimeNode?: Node;
  declare remainTimes?: Label;
  declare limitTimes?: Label;
  declare buyBtn?: OButton;
  declare buyNode?: Node;
  declare adIcon?: Node;
  declare needCurrencyIcon?: Sprite;
  declare needCurrencyLabel?: Label;
  declare sellAllNode?: Node;
  declare sellAllLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, Shop_MaterialItem.PATHS);
  }
}
