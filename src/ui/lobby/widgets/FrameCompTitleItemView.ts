/*
 * Gives the title controller typed access to the panel's light, background and title label, all
 * looked up once at construction. The controller writes only the label; the other two are merely
 * bound.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/** A title over its background and light (panel "FrameCompTitleItem"). */
export class FrameCompTitleItemView extends BaseView {
  static readonly NAME = "FrameCompTitleItem";
  static readonly PATHS = ["Node@frame_reward_light", "Node@frame_reward_titleBg", "Label@TitleLabel"];
  declare frame_reward_light?: Node;
  declare frame_reward_titleBg?: Node;
  declare TitleLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, FrameCompTitleItemView.PATHS);
  }
}
