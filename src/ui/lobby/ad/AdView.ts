import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";

/** The ad screen: one full-screen node that takes every touch while it is open. */
export class AdView extends BaseView {
  static readonly NAME = "AdView";
  static readonly PATHS = ["Node@blockBg"];
  blockBg?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, AdView.PATHS);
  }
}
