/*
 * Binds the title label and the card parent of a goods grid panel to the fields that its
 * controller reads.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/** A goods grid panel of one shop (panel "Shop/ShopContent_Other"). */
export class ShopContent_Other extends BaseView {
  static readonly NAME = "ShopContent_Other";
  /**
   * The title's text comes from a Label on the `title` child, bound under another name.
   */
  static readonly PATHS = ["title/Label@titleLabel", "Node@ItemLayout"];
  declare titleLabel?: Label;
  declare ItemLayout?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, ShopContent_Other.PATHS);
  }
}
