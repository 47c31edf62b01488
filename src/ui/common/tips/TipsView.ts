/*
 * Adds the rich-text body and the not-again-today toggle to the nodes the base confirm dialog view
 * binds, by passing their paths to its constructor.
 */
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { RichText } from "../../../platform/ui";
import { ConfirmDialogView } from "./ConfirmDialogView";

export class TipsView extends ConfirmDialogView {
  static readonly NAME = "TipsView";
  static readonly PATHS = ["bg/RichText@contentLabel", "bg/OToggle@noPrompt"];
  /**
   * Only a declaration, so no field initialiser can overwrite the bound node after super returns.
   */
  declare contentLabel?: RichText;
  /** The not-again-today toggle; its label "Label_910003004" takes that language text. */
  declare noPrompt?: OToggle;

  constructor(node: Node) {
    super(node, TipsView.PATHS);
  }
}
