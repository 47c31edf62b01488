/**
 * A mask clips what its node's children draw to a shape. Nothing is drawn here; the mask
 * keeps its settings and answers whether a point falls inside its shape.
 */
import { Component, registerComponent, type TouchClip, type Vec3Like } from "../engine";
import type { SpriteFrame } from "../assets/kinds";
import { UITransform } from "./ui-transform";

export enum MaskType {
  GRAPHICS_RECT = 0,
  GRAPHICS_ELLIPSE = 1,
  GRAPHICS_STENCIL = 2,
  SPRITE_STENCIL = 3,
}

export class Mask extends Component implements TouchClip {
  static readonly Type = MaskType;

  type = MaskType.GRAPHICS_RECT;
  /** Shows only what lies outside the shape. */
  inverted = false;
  segments = 64;
  alphaThreshold = 0.1;
  spriteFrame: SpriteFrame | null = null;

  /** Whether a UI world point is shown through the mask (its rectangle or ellipse; inverted flips it). */
  isHit(worldPoint: Readonly<Vec3Like>): boolean {
    const t = UITransform.of(this.node);
    const p = t.convertToNodeSpaceAR(worldPoint);
    const r = t.localRect();
    let inside: boolean;
    if (this.type === MaskType.GRAPHICS_ELLIPSE) {
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      const rx = r.width / 2;
      const ry = r.height / 2;
      inside = rx > 0 && ry > 0 && ((p.x - cx) / rx) ** 2 + ((p.y - cy) / ry) ** 2 <= 1;
    } else {
      inside = r.contains(p);
    }
    return this.inverted ? !inside : inside;
  }

  /** @internal What the mask hides cannot be touched either. */
  _touchClips(worldPoint: Readonly<Vec3Like>): boolean {
    return !this.isHit(worldPoint);
  }
}

registerComponent("Mask", Mask);
