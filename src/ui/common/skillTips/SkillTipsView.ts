/*
 * Binds the skill tooltip's full-screen background button together with the node paths shared by
 * the floating tooltips.
 */
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import { FLOATING_BOX_PATHS, FloatingTipsView } from "../items/FloatingTipsView";

export class SkillTipsView extends FloatingTipsView {
  static readonly NAME = "SkillTipsView";
  static readonly PATHS = ["OButton@blockBg", ...FLOATING_BOX_PATHS];
  /** Full-screen background button; a tap closes the tooltip. */
  declare blockBg?: OButton;

  constructor(node: Node) {
    super(node);
    // Needs the base view constructed first, hence after `super`.
    this.bind(node, SkillTipsView.PATHS);
  }
}
