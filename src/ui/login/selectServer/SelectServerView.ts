/*
 * Looks up the parts of the server choice window by path: the mask and close buttons, the layouts
 * of the two scroll lists and one template item for each.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

export class SelectServerView extends BaseView {
  static readonly NAME = "SelectServerView";
  static readonly PATHS = [
    "OButton@BtnMask",
    "TipsView/serverGroupList/view/Node@serverGroupLayout",
    "TipsView/serverGroupList/view/Node@serverGroupLayout/Node@serverGroupItem",
    "TipsView/serverList/view/Node@serverLayout",
    "TipsView/serverList/view/Node@serverLayout/Node@serverItem",
    "TipsView/OButton@BtnClose",
  ] as const;

  BtnMask?: OButton;
  serverGroupLayout?: Node;
  /** Template of a group button. */
  serverGroupItem?: Node;
  serverLayout?: Node;
  /** Template of a server row. */
  serverItem?: Node;
  BtnClose?: OButton;

  constructor(readonly nod: Node) {
    super(nod);
    // Has to run after super(), because a field declared without a value may be reset to undefined
    // once the base constructor returns.
    this.bind(nod, SelectServerView.PATHS);
  }
}
