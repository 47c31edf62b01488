/*
 * Plays a short text animation on its own node and reports the end through a callback, so the
 * owner can take the node back. setData fills the label and works out the target, then playTween
 * runs the motion; starting again on the same node cancels the run in progress.
 */
import { Component, registerComponent, Vec3 } from "../../../platform/engine";
import { tween, Tween } from "../../../platform/tween";
import { Label, UIOpacity, type Color } from "../../../platform/ui";
import type { WorldPos } from "../../layers/displayPorts";

const POP_SECONDS = 0.15;
const MOVE_SECONDS = 1;

/** A floating text: pops in, rises to its target and fades; it lives 1.15 s. */
export class FloatTextComp extends Component {
  label: Label | null = null;
  opacity: UIOpacity | null = null;

  private bindParts(): void {
    this.label ??= this.node.getComponent(Label);
    this.opacity ??= this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
  }

  /**
   * A missing or zero font size and a null color keep the label's current values, which on a
   * reused node are those of its last text.
   */
  setData(text: string, color: Readonly<Color> | null, fontSize: number | null | undefined, worldPos: WorldPos, dx: number, dy: number, onDone: (() => void) | null): void {
    this.bindParts();
    if (this.label) {
      this.label.string = text;
      if (fontSize) this.label.fontSize = fontSize;
      if (color) this.label.color = color;
    }
    const z = worldPos.z ?? 0;
    this.node.setWorldPosition(worldPos.x, worldPos.y, z);
    // Read after the world position is set, so dx and dy are added in the parent's local space,
    // the space the tween moves in.
    const local = this.node.position;
    this.playTween(new Vec3(local.x + dx, local.y + dy, local.z), onDone);
  }

  playTween(target: Vec3, onDone: (() => void) | null, pop = POP_SECONDS, seconds = MOVE_SECONDS): void {
    this.bindParts();
    const node = this.node;
    // Stopping the old tweens also drops their pending onDone. The opacity is a separate target
    // and needs its own stop.
    Tween.stopAllByTarget(node);
    const opacity = this.opacity;
    if (opacity) {
      Tween.stopAllByTarget(opacity);
      opacity.opacity = 255;
    }
    node.setScale(0, 0, 1);
    tween(node)
      .to(pop, { scale: new Vec3(1, 1, 1) }, { easing: "circIn" })
      .call(() => {
        tween(node).to(seconds, { position: target }).start();
        // Three tweens run side by side after the pop. With one second, the fade starts at 0.67 s
        // and the shrink at 0.75 s, and both end with the rise.
        if (opacity) tween(opacity).delay((2 * seconds) / 3).to(seconds / 3, { opacity: 0 }).start();
        tween(node)
          .delay((3 * seconds) / 4)
          .to(seconds / 4, { scale: new Vec3(0, 0, 1) })
          .call(() => onDone?.())
          .start();
      })
      .start();
  }
}

registerComponent("FloatTextComp", FloatTextComp);
