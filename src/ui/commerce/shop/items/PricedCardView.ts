import { BaseView } from "../../../../framework/ui/BaseView";
import type { OButton } from "../../../../framework/ui/OButton";
import type { Node } from "../../../../platform/engine";
import type { Label, Sprite } from "../../../../platform/ui";

/** The price button of a goods card priced in a currency or an advert. */
export const PRICE_BUTTON = [
  "OButton@buyBtn",
  "OButton@buyBtn/Node@buyNode",
  "OButton@buyBtn/Node@buyNode/Node@adIcon",
  "OButton@buyBtn/Node@buyNode/Sprite@needCurrencyIcon",
  "OButton@buyBtn/Node@buyNode/Label@needCurrencyLabel",
] as const;

/** The nodes of every goods card with a price button: the goods face, its name and count, the button. */
export class PricedCardView extends BaseView {
  declare icon?: Sprite;
  declare propItemPos?: Node;
  declare nameLabel?: Label;
  declare countLabel?: Label;
  declare buyBtn?: OButton;
  declare buyNode?: Node;
  declare adIcon?: Node;
  declare needCurrencyIcon?: Sprite;
  declare needCurrencyLabel?: Label;

  constructor(node: Node, paths: readonly string[]) {
    super(node);
    this.bind(node, paths);
  }
}
