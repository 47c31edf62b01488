import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, ScrollView } from "../../../platform/ui";

/** The template of one line; its "#" keeps it out of the field names, so it is bound by hand. */
export const TIPS5_ITEM_TEMPLATE_PATH = "bg/Node@Tips5TextItem#";

export class Tips5View extends BaseView {
  static readonly NAME = "Tips5View";
  static readonly PATHS = [
    "OButton@bg_0",
    "bg/ScrollView@Sc",
    "bg/ScrollView@Sc/view/Node@content",
    "bg/OButton@CloseBtn",
    "bg/Node@title",
    "bg/Node@title/Label@titleLabel",
  ];
  bg_0?: OButton;
  /** Its node's size is the viewport. */
  Sc?: ScrollView;
  /** Holds the line items. */
  content?: Node;
  CloseBtn?: OButton;
  title?: Node;
  titleLabel?: Label;
  /** Outside the scroll content; copied for each line. */
  Tips5TextItem?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, Tips5View.PATHS);
    this.Tips5TextItem = node.getChildByPath(TIPS5_ITEM_TEMPLATE_PATH) ?? undefined;
  }
}
