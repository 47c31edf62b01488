import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";

/** A full-screen node that swallows every touch while the auto unlock runs. */
export class ScepterMaskView extends BaseView {
  static readonly NAME = "ScepterMaskView";
  static readonly PATHS: readonly string[] = [];

  constructor(node: Node) {
    super(node);
    this.bind(node, ScepterMaskView.PATHS);
  }
}
