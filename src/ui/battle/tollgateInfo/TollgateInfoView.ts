/*
 * Holds the typed node references of the stage window, bound from one path list when the view is
 * constructed.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/** The stage information window: title, tab frame and the normal and elite tabs. */
export class TollgateInfoView extends BaseView {
  static readonly NAME = "TollgateInfoView";
  /**
   * The part after the last `@` of each path is the name of a field declared below, so the two
   * change together. The red nodes lie under their tab and repeat its whole path.
   */
  static readonly PATHS = [
    "OButton@bg_0",
    "bg/OButton@CloseBtn",
    "bg/title/Label@titleLabel",
    "bg/Node@frame",
    "bg/Botton/ToggleGroup/OToggle@Toggle_Nomal",
    "bg/Botton/ToggleGroup/OButton@Toggle_Hard",
    "bg/Botton/ToggleGroup/OToggle@Toggle_Nomal/Node@RedNode_Normal",
    "bg/Botton/ToggleGroup/OButton@Toggle_Hard/Node@RedNode_Hard",
  ];
  declare bg_0?: OButton;
  declare CloseBtn?: OButton;
  declare titleLabel?: Label;
  declare frame?: Node;
  declare Toggle_Nomal?: OToggle;
  /**
   * A button, while the normal tab is an `OToggle`; path and type agree on that.
   */
  declare Toggle_Hard?: OButton;
  declare RedNode_Normal?: Node;
  declare RedNode_Hard?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, TollgateInfoView.PATHS);
  }
}
