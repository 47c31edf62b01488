/*
 * Gives the base confirm dialog view two extra nodes to bind, the body label and the icon row.
 */
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";
import { ConfirmDialogView } from "./ConfirmDialogView";

export class Tips4View extends ConfirmDialogView {
  static readonly NAME = "Tips4View";
  static readonly PATHS = ["bg/bg2/Label@contentLabel", "bg/bg2/Node@ItemLayout"];
  /**
   * A declare emits no field, so nothing can reset what the base constructor has bound.
   */
  declare contentLabel?: Label;
  /** Holds the item icons. */
  declare ItemLayout?: Node;

  constructor(node: Node) {
    super(node, Tips4View.PATHS);
  }
}
