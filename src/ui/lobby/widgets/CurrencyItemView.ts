import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The currency widget's nodes (panel "CurrencyItem"). */
export class CurrencyItemView extends BaseView {
  static readonly NAME = "CurrencyItem";
  static readonly PATHS = ["Label@currencyLabel", "Sprite@currencyIcon", "Sprite@currencyIcon/Node@PropertyAdd", "OButton@ClickBtn"];
  declare currencyLabel?: Label;
  declare currencyIcon?: Sprite;
  /** The obtain marker: the plus sign on the icon. */
  declare PropertyAdd?: Node;
  declare ClickBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, CurrencyItemView.PATHS);
  }
}
