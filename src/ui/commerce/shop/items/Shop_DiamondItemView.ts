/*
 * Gives the diamond card's node paths to the PricedCardView constructor, which binds them to the
 * fields.
 */
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";
import { PRICE_BUTTON, PricedCardView } from "./PricedCardView";

/** The diamond card's nodes (panel "Shop/Shop_DiamondItem"). */
export class Shop_DiamondItem extends PricedCardView {
  static readonly NAME = "Shop_DiamondItem";
  /**
   * The caption, picture and count of the bonus lie under chargeTipsNode, so switching that one
   * node off hides all three.
   */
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
    ...PRICE_BUTTON,
  ];
  /**
   * Without declare, a field initialiser could run after super() and undo the binding.
   */
  declare bg_style?: Sprite;
  declare remainTimes?: Label;
  declare chargeTipsNode?: Node;
  declare chargeTipsCaption?: Label;
  declare chargeTipsSp?: Sprite;
  declare chargeTipsLabel?: Label;
  declare RedNode?: Node;

  constructor(node: Node) {
    super(node, Shop_DiamondItem.PATHS);
  }
}
