/*
 * Binds the gift-pack card's nodes in its own constructor instead of through PricedCardView, since
 * its price button has a different set of children: a label, a cost icon and an old price, with no
 * advert icon.
 */
import type { ListView } from "../../../../framework/list/ListView";
import { BaseView } from "../../../../framework/ui/BaseView";
import type { OButton } from "../../../../framework/ui/OButton";
import type { Node } from "../../../../platform/engine";
import type { Label, RichText, Sprite } from "../../../../platform/ui";

/** The gift-pack card's nodes (panel "Shop/Shop_GiftBagItem"), one page of the carousel. */
export class Shop_GiftBagItem extends BaseView {
  static readonly NAME = "Shop_GiftBagItem";
  /**
   * The button's path names two component types on one node; the controller uses buyBtn to show
   * the button and buyBtn_Sprite as the background for the price call.
   */
  static readonly PATHS = [
    "Sprite@icon",
    "Label@titleLabel",
    "Node@saleTips_1",
    "Node@saleTips_1/RichText@saleTipsLabel",
    "ListView@PropItemScrollView",
    "Node@remainNode",
    "Node@remainNode/Label@remainTimesLabel",
    "OButton@Sprite@buyBtn",
    "OButton@Sprite@buyBtn/Label@buyBtnLabel",
    "OButton@Sprite@buyBtn/Sprite@costIcon",
    "OButton@Sprite@buyBtn/Label@oldPriceLabel",
  ];
  declare icon?: Sprite;
  declare titleLabel?: Label;
  declare saleTips_1?: Node;
  /**
   * This is a RichText, while showSaleBadge is typed for a Label; the controller writes it
   * directly.
   */
  declare saleTipsLabel?: RichText;
  declare PropItemScrollView?: ListView;
  declare remainNode?: Node;
  declare remainTimesLabel?: Label;
  declare buyBtn?: OButton;
  declare buyBtn_Sprite?: Sprite;
  declare buyBtnLabel?: Label;
  declare costIcon?: Sprite;
  declare oldPriceLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, Shop_GiftBagItem.PATHS);
  }
}
