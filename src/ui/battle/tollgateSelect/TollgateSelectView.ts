/*
 * Gives the stage chooser's list, buttons and label typed names by handing their prefab paths to
 * bind when the view is built; the name after @ in each path must match a declared field.
 */
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/** The stage chooser. */
export class TollgateSelectView extends BaseView {
  static readonly NAME = "TollgateSelectView";
  static readonly PATHS = [
    "Top/ListView@TollgateList",
    "Top/Bottom/OButton@ToTopBtn",
    "Top/Bottom/OButton@ToBottomBtn",
    "Top/Bottom/UnPerfectTollgateLayout/Label@UnPerfectTogglateName",
    "Top/Bottom/OButton@ViewBtn",
    "Bottom/OButton@close",
    "Bottom/OButton@SelectBtn",
  ];
  /**
   * These lines are for typing alone and create no property at run time; each is optional, so
   * users must allow for undefined.
   */
  declare TollgateList?: ListView;
  declare ToTopBtn?: OButton;
  declare ToBottomBtn?: OButton;
  declare UnPerfectTogglateName?: Label;
  declare ViewBtn?: OButton;
  declare close?: OButton;
  declare SelectBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, TollgateSelectView.PATHS);
  }
}
