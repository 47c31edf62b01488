import { BaseView } from "../../../../framework/ui/BaseView";
import type { OButton } from "../../../../framework/ui/OButton";
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";

/** The daily card's nodes (panel "Shop/Shop_DailyItem"). */
export class Shop_DailyItem extends BaseView {
  static readonly NAME = "Shop_DailyItem";
  static readonly PATHS = [
    "Sprite@bg",
    "Sprite@icon",
    "Node@propItemPos",
    "Label@nameLabel",
    "Label@countLabel",
    "Label@remainTimes",
    "Node@saleTips",
    "Node@saleTips/Label@saleTipsLabel",
    "Node@RedNode",
    "OButton@buyBtn",
    "OButton@buyBtn/Node@buyNode",
    "OButton@buyBtn/Node@buyNode/Node@adIcon",
    "OButton@buyBtn/Node@buyNode/Sprite@needCurrencyIcon",
    "OButton@buyBtn/Node@buyNode/Label@needCurrencyLabel",
  ];
  declare bg?: Sprite;
  declare icon?: Sprite;
  declare propItemPos?: Node;
  declare nameLabel?: Label;
  declare countLabel?: Label;
  declare remainTimes?: Label;
  declare saleTips?: Node;
  declare saleTipsLabel?: Label;
  declare RedNode?: Node;
  declare buyBtn?: OButton;
  declare buyNode?: Node;
  declare adIcon?: Node;
  declare needCurrencyIcon?: Sprite;
  declare needCurrencyLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, Shop_DailyItem.PATHS);
  }
}
