import { BaseView } from "../../../../framework/ui/BaseView";
import type { OButton } from "../../../../framework/ui/OButton";
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";

/** The diamond card's nodes (panel "Shop/Shop_DiamondItem"). */
export class Shop_DiamondItem extends BaseView {
  static readonly NAME = "Shop_DiamondItem";
  static readonly PATHS = [
    "Sprite@bg_style",
    "Sprite@icon",
    "Node@propItemPos",
    "Label@nameLabel",
    "Label@countLabel",
    "Label@remainTimes",
    "Node@chargeTipsNode",
    "Node@chargeTipsNode/Label@chargeTipsCaption",
    "Node@chargeTipsNode/Sprite@chargeTipsSp",
    "Node@chargeTipsNode/Label@chargeTipsLabel",
    "Node@RedNode",
    "OButton@buyBtn",
    "OButton@buyBtn/Node@buyNode",
    "OButton@buyBtn/Node@buyNode/Node@adIcon",
    "OButton@buyBtn/Node@buyNode/Sprite@needCurrencyIcon",
    "OButton@buyBtn/Node@buyNode/Label@needCurrencyLabel",
  ];
  declare bg_style?: Sprite;
  declare icon?: Sprite;
  declare propItemPos?: Node;
  declare nameLabel?: Label;
  declare countLabel?: Label;
  declare remainTimes?: Label;
  declare chargeTipsNode?: Node;
  declare chargeTipsCaption?: Label;
  declare chargeTipsSp?: Sprite;
  declare chargeTipsLabel?: Label;
  declare RedNode?: Node;
  declare buyBtn?: OButton;
  declare buyNode?: Node;
  declare adIcon?: Node;
  declare needCurrencyIcon?: Sprite;
  declare needCurrencyLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, Shop_DiamondItem.PATHS);
  }
}
