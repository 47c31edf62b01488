/**
 * Drives the dissolve threshold of one or more sprites. A caller sets `trigger`, tweens
 * `progress` to 1 and clears `trigger` when the tween completes.
 */
import { Component, registerComponent } from "../../../platform/engine";
import { Sprite } from "../../../platform/ui";

export class SpriteAblation extends Component {
  progress = 0;
  /** The sprites to drive; empty on load means every sprite of the node and below. */
  sp_dissolve2: Sprite[] = [];
  /** While set, `progress` is written every frame. */
  trigger = false;

  reset(): void {
    this.progress = 0;
    this.updateProgress();
  }

  /**
   * Writes into each sprite's own material instance: cards share the dissolve material
   * asset, and one card's threshold must not dissolve the others.
   */
  updateProgress(): void {
    for (const sp of this.sp_dissolve2) {
      if (!sp.isValid || !sp.customMaterial) continue;
      sp.getMaterialInstance(0).setProperty("noiseThreshold", this.progress);
    }
  }

  protected override onLoad(): void {
    if (this.sp_dissolve2.length === 0) this.sp_dissolve2 = this.getComponentsInChildren(Sprite);
  }

  protected override update(): void {
    if (this.trigger) this.updateProgress();
  }
}

registerComponent("SpriteAblation", SpriteAblation);
