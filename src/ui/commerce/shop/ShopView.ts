import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { ScrollView } from "../../../platform/ui";

/** The shop screen: the currency bar on top and one scroll view of shop panels. */
export class ShopView extends BaseView {
  static readonly NAME = "ShopView";
  static readonly PATHS = ["Content/ScrollView@ItemScrollView", "Content/ScrollView@ItemScrollView/view/Node@contentNode", "Top/Node@CurrencyLayout"];
  declare ItemScrollView?: ScrollView;
  declare contentNode?: Node;
  declare CurrencyLayout?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, ShopView.PATHS);
  }
}
