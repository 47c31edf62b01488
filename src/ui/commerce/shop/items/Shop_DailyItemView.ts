/*
 * Gives the daily card's node paths to the PricedCardView constructor, which binds them to the
 * fields.
 */
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";
import { PRICE_BUTTON, PricedCardView } from "./PricedCardView";

/** The daily card's nodes (panel "Shop/Shop_DailyItem"). */
export class Shop_DailyItem extends PricedCardView {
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
    ...PRICE_BUTTON,
  ];
  /**
   * The fields use declare so that no field initialiser runs after super() and resets what bind
   * has already set there.
   */
  declare bg?: Sprite;
  declare remainTimes?: Label;
  declare saleTips?: Node;
  declare saleTipsLabel?: Label;
  declare RedNode?: Node;

  constructor(node: Node) {
    super(node, Shop_DailyItem.PATHS);
  }
}
