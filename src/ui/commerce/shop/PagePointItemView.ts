import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

/** One page dot of a paged list (panel "PagePointItem"). */
export class PagePointItem extends BaseView {
  static readonly NAME = "PagePointItem";
  static readonly PATHS = ["OButton@clickBtn", "OButton@clickBtn/Node@SelectedFlag"];
  declare clickBtn?: OButton;
  declare SelectedFlag?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, PagePointItem.PATHS);
  }
}
