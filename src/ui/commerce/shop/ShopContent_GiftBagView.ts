/*
 * Binds the nodes of the carousel panel to typed fields, through which the controller reaches the
 * list, the arrows and the parent of the dots.
 */
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

/** The gift-pack carousel (panel "Shop/ShopContent_GiftBag"). */
export class ShopContent_GiftBag extends BaseView {
  static readonly NAME = "ShopContent_GiftBag";
  /**
   * The name after `@` matches a field declared below, so the two have to be renamed together.
   */
  static readonly PATHS = ["ListView@BagsScrollView", "ListView@BagsScrollView/view/Node@content", "Node@pagePointLayout", "OButton@LArrow", "OButton@RArrow"];
  declare BagsScrollView?: ListView;
  declare content?: Node;
  declare pagePointLayout?: Node;
  declare LArrow?: OButton;
  declare RArrow?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, ShopContent_GiftBag.PATHS);
  }
}
