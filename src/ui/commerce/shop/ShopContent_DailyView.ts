import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The daily shop panel (panel "Shop/ShopContent_Daily"): goods, reset time and both refresh buttons. */
export class ShopContent_Daily extends BaseView {
  static readonly NAME = "ShopContent_Daily";
  static readonly PATHS = [
    "title/Label@titleLabel",
    "Node@ItemLayout",
    "Layout/refreshTime/Label@refreshTimeLabel",
    "Layout/OButton@CostRefreshBtn",
    "Layout/OButton@CostRefreshBtn/Sprite@CostBtnSp",
    "Layout/OButton@CostRefreshBtn/Label@CostTimesLabel",
    "Layout/OButton@CostRefreshBtn/Sprite@CostSprite",
    "Layout/OButton@CostRefreshBtn/Label@CostCountLabel",
    "refreshBtns/Layout/OButton@AdRefreshBtn",
    "refreshBtns/Layout/OButton@AdRefreshBtn/Sprite@AdBtnSp",
    "refreshBtns/Layout/OButton@AdRefreshBtn/Label@AdCountLabel",
  ];
  declare titleLabel?: Label;
  declare ItemLayout?: Node;
  declare refreshTimeLabel?: Label;
  declare CostRefreshBtn?: OButton;
  declare CostBtnSp?: Sprite;
  declare CostTimesLabel?: Label;
  declare CostSprite?: Sprite;
  declare CostCountLabel?: Label;
  declare AdRefreshBtn?: OButton;
  declare AdBtnSp?: Sprite;
  declare AdCountLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, ShopContent_Daily.PATHS);
  }
}
