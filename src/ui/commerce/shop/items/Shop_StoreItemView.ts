/*
 * Binds the store card's fields to prefab nodes through the PATHS list given to the base view; the
 * price button's shared paths are spread into it.
 */
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";
import { PRICE_BUTTON, PricedCardView } from "./PricedCardView";

/** The store card's nodes (panel "Shop/Shop_StoreItem"). */
export class Shop_StoreItem extends PricedCardView {
  static readonly NAME = "Shop_StoreItem";
  static readonly PATHS = [
    "Sprite@bg_style",
    "Sprite@icon",
    "Node@propItemPos",
    "Label@nameLabel",
    "Label@countLabel",
    "Label@remainTimes",
    "Node@saleTips",
    "Node@saleTips/Label@saleTipsLabel",
    ...PRICE_BUTTON,
  ];
  /**
   * These stay `declare` so that no field initializer overwrites them once super() has returned.
   */
  declare bg_style?: Sprite;
  declare remainTimes?: Label;
  declare saleTips?: Node;
  declare saleTipsLabel?: Label;

  constructor(node: Node) {
    super(node, Shop_StoreItem.PATHS);
  }
}
