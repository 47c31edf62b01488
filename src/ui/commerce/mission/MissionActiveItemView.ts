import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/** The item icon's node; its "#" keeps it out of the field names, so it is bound by hand. */
export const MISSION_ACTIVE_PROP_PATH = "Item/PropItemPos/Node@PropItem2#";

/** One activity step above the points bar. */
export class MissionActiveItem extends BaseView {
  static readonly NAME = "MissionActiveItem";
  static readonly PATHS = ["Item/OButton@ClickBtn", "Item/Node@gou", "Item/Node@light", "Label@activeLabel"];
  declare ClickBtn?: OButton;
  declare gou?: Node;
  declare light?: Node;
  declare activeLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, MissionActiveItem.PATHS);
  }
}
