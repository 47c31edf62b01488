/*
 * Typed handles on the GM console: the backdrop, the row template, the list container, the
 * parameter box and the send button. The constructor binds them from the path list for
 * GmController.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Button, EditBox } from "../../../platform/ui";

export class GmView extends BaseView {
  static readonly NAME = "GmView";
  static readonly PATHS = [
    "Node@blockBg",
    "GmNode/Node@gmItem",
    "GmNode/gmScrollView/view/Node@gmContent",
    "GmNode/EditBox@gmEditBox",
    "GmNode/Button@sendBtn",
  ] as const;

  blockBg?: Node;
  /** Row template; its child "descLabel" shows the command. */
  gmItem?: Node;
  gmContent?: Node;
  gmEditBox?: EditBox;
  sendBtn?: Button;

  constructor(node: Node) {
    super(node);
    this.bind(node, GmView.PATHS);
  }
}
