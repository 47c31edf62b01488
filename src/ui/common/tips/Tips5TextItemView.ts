import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { RichText } from "../../../platform/ui";

/** One line item, bound relative to the item node. */
export class Tips5TextItemView extends BaseView {
  static readonly PATHS = ["RichText@titleRichText", "Node@line", "RichText@contentRichText"];
  titleRichText?: RichText;
  /** The separator drawn with a heading. */
  line?: Node;
  contentRichText?: RichText;

  constructor(node: Node) {
    super(node);
    this.bind(node, Tips5TextItemView.PATHS);
  }
}
