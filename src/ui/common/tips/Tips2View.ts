/*
 * Adds a body label to the nodes the confirm dialogs share; the parent constructor binds both sets
 * of paths in one call.
 */
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";
import { ConfirmDialogView } from "./ConfirmDialogView";

export class Tips2View extends ConfirmDialogView {
  static readonly NAME = "Tips2View";
  static readonly PATHS = ["bg/bg2/ScrollView/view/content/Label@contentLabel"];
  /** Inside a scroll view, for long texts. */
  declare contentLabel?: Label;

  constructor(node: Node) {
    super(node, Tips2View.PATHS);
  }
}
