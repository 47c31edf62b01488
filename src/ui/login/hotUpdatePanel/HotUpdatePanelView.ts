/*
 * Gives typed access to the progress bar, effect node and labels of the panel's prefab. The
 * constructor hands the node and the path list to `bind`, and each path ends in the name of one
 * field.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, ProgressBar } from "../../../platform/ui";

export class HotUpdatePanelView extends BaseView {
  static readonly NAME = "HotUpdatePanelView";
  static readonly PATHS = [
    "UI/ProgressBar@LoadingProgress",
    "UI/ProgressBar@LoadingProgress/Mask/content/Node@effect",
    "UI/ProgressBar@LoadingProgress/Label@LoadingPrecLabel",
    "UI/Label@Version2Label",
    "UI/Label@AppVersionLabel",
  ] as const;

  LoadingProgress?: ProgressBar;
  effect?: Node;
  /** The status line on the bar. */
  LoadingPrecLabel?: Label;
  Version2Label?: Label;
  /** The resource version. */
  AppVersionLabel?: Label;

  constructor(readonly nod: Node) {
    super(nod);
    // Class fields can be initialised after `super()` returns, so binding inside the base
    // constructor could be undone.
    this.bind(nod, HotUpdatePanelView.PATHS);
  }
}
