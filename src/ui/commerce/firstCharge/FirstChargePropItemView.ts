import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";

/** The item icon's node; its "#" keeps it out of the field names, so it is bound by hand. */
export const FIRST_CHARGE_PROP_PATH = "Node@PropItem#";

/** One item of a first-charge reward day. */
export class FirstChargePropItem extends BaseView {
  static readonly NAME = "FirstChargePropItem";
  static readonly PATHS = ["Node@gou"];
  declare gou?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, FirstChargePropItem.PATHS);
  }
}
