/*
 * Adds the body label and the cost line's icon and amount to the shared confirm dialog nodes, all
 * bound together by the parent constructor.
 */
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";
import { ConfirmDialogView } from "./ConfirmDialogView";

export class Tips3View extends ConfirmDialogView {
  static readonly NAME = "Tips3View";
  static readonly PATHS = ["bg/Layout/Label@contentLabel", "bg/Layout/need/Sprite@needCurrencyIcon", "bg/Layout/need/Label@needCurrencyLabel"];
  declare contentLabel?: Label;
  declare needCurrencyIcon?: Sprite;
  declare needCurrencyLabel?: Label;

  constructor(node: Node) {
    super(node, Tips3View.PATHS);
  }
}
