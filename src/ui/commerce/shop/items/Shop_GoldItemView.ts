import { BaseView } from "../../../../framework/ui/BaseView";
import type { OButton } from "../../../../framework/ui/OButton";
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";

/** The coin card's nodes (panel "Shop/Shop_GoldItem"). */
export class Shop_GoldItem extends BaseView {
  static readonly NAME = "Shop_GoldItem";
  static readonly PATHS = [
    "Sprite@bg_style",
    "Sprite@icon",
    "Node@propItemPos",
    "Label@nameLabel",
    "Node@RedNode",
    "Label@countLabel",
    "Node@saleNode",
    "Node@saleNode/Label@saleTipsLabel",
    "OButton@buyBtn",
    "OButton@buyBtn/Node@buyNode",
    "OButton@buyBtn/Node@buyNode/Node@adIcon",
    "OButton@buyBtn/Node@buyNode/Sprite@needCurrencyIcon",
    "OButton@buyBtn/Node@buyNode/Label@needCurrencyLabel",
    "Node@timeNode",
    "Node@timeNode/Label@timeLabel",
    "Node@sellAllNode",
    "Node@sellAllNode/Label@sellAllLabel",
  ];
  declare bg_style?: Sprite;
  declare icon?: Sprite;
  declare propItemPos?: Node;
  declare nameLabel?: Label;
  declare RedNode?: Node;
  declare countLabel?: Label;
  declare saleNode?: Node;
  declare saleTipsLabel?: Label;
  declare buyBtn?: OButton;
  declare buyNode?: Node;
  declare adIcon?: Node;
  declare needCurrencyIcon?: Sprite;
  declare needCurrencyLabel?: Label;
  declare timeNode?: Node;
  declare timeLabel?: Label;
  declare sellAllNode?: Node;
  declare sellAllLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, Shop_GoldItem.PATHS);
  }
}
