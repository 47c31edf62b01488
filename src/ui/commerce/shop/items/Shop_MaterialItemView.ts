/*
 * Binds the material card's fields to prefab nodes by handing PATHS to the base view. A slash in a
 * path steps into a child, so remainTimes is looked up below remainTimeNode.
 */
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";
import { PRICE_BUTTON, PricedCardView } from "./PricedCardView";

/** The material card's nodes (panel "Shop/Shop_MaterialItem"). */
export class Shop_MaterialItem extends PricedCardView {
  static readonly NAME = "Shop_MaterialItem";
  static readonly PATHS = [
    "Sprite@bg_style",
    "Sprite@icon",
    "Node@propItemPos",
    "Label@nameLabel",
    "Node@remainTimeNode",
    "Node@remainTimeNode/Label@remainTimes",
    "Node@remainTimeNode/Label@limitTimes",
    ...PRICE_BUTTON,
    "Node@sellAllNode",
    "Node@sellAllNode/Label@sellAllLabel",
  ];
  /**
   * `declare` emits no field, so nothing resets these to undefined after the base constructor
   * returns.
   */
  declare bg_style?: Sprite;
  declare remainTimeNode?: Node;
  declare remainTimes?: Label;
  declare limitTimes?: Label;
  declare sellAllNode?: Node;
  declare sellAllLabel?: Label;

  constructor(node: Node) {
    super(node, Shop_MaterialItem.PATHS);
  }
}
