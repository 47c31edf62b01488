/*
 * Binds the border, head and frame sprites for AvatarFrameController, which swaps the frame's
 * image and greys frame and head; the border is left alone there.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";

/** A head inside an avatar frame (panel "AvatarFrame"). */
export class AvatarFrameView extends BaseView {
  static readonly NAME = "AvatarFrame";
  static readonly PATHS = ["Sprite@border", "Sprite@headIcon", "Sprite@avatarFrame"];
  declare border?: Sprite;
  declare headIcon?: Sprite;
  declare avatarFrame?: Sprite;

  constructor(node: Node) {
    super(node);
    this.bind(node, AvatarFrameView.PATHS);
  }
}
