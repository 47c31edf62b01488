/*
 * Binds one day entry's label, item list and red mark to typed fields. The part of each PATHS
 * string after the @ matches a declared field, so the two must change together.
 */
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/** One reward day of the first-charge gift (the day list's entry). */
export class FirstChargeItem extends BaseView {
  static readonly NAME = "FirstChargeItem";
  static readonly PATHS = ["Label@timeLabel", "ListView@listView", "Node@redNode"];
  declare timeLabel?: Label;
  declare listView?: ListView;
  declare redNode?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, FirstChargeItem.PATHS);
  }
}
