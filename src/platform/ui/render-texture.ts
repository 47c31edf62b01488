/**
 * A texture a camera draws into. Nothing is drawn: it keeps its size, and a sprite frame
 * made over it (`SpriteFrame.fromTexture`) shows it.
 */
import { Texture2D } from "../assets/kinds";

export class RenderTexture extends Texture2D {
  constructor(width = 1, height = 1) {
    super();
    this.reset({ width, height });
  }

  reset(info: { width: number; height: number }): void {
    this.width = Math.max(1, Math.floor(info.width));
    this.height = Math.max(1, Math.floor(info.height));
  }
}
