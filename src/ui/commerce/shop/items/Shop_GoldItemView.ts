/*
 * Gives the coin card's node paths to the PricedCardView constructor, which binds them to the
 * fields.
 */
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";
import { PRICE_BUTTON, PricedCardView } from "./PricedCardView";

/** The coin card's nodes (panel "Shop/Shop_GoldItem"). */
export class Shop_GoldItem extends PricedCardView {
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
    ...PRICE_BUTTON,
    "Node@timeNode",
    "Node@timeNode/Label@timeLabel",
    "Node@sellAllNode",
    "Node@sellAllNode/Label@sellAllLabel",
  ];
  /**
   * As the binding happens inside super(), declare is needed to keep these fields from being
   * initialised over it.
   */
  declare bg_style?: Sprite;
  declare RedNode?: Node;
  declare saleNode?: Node;
  declare saleTipsLabel?: Label;
  /**
   * timeNode and sellAllNode lie outside the buy button, so they can show while the button is
   * hidden.
   */
  declare timeNode?: Node;
  declare timeLabel?: Label;
  declare sellAllNode?: Node;
  declare sellAllLabel?: Label;

  constructor(node: Node) {
    super(node, Shop_GoldItem.PATHS);
  }
}
