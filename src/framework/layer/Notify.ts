import { Component, registerComponent } from "../../platform/engine";
import { type Animation, AnimationEventType, type Label } from "../../platform/ui";

/** A toast item stays this long when its prefab has no clip to time it. */
const FALLBACK_SECONDS = 2;

/** The toast item: shows its text while its animation plays, then destroys its own node. */
export class Notify extends Component {
  lab_content: Label | null = null;
  animation: Animation | null = null;

  toast(text: string, _flag = false): void {
    if (this.lab_content?.isValid) this.lab_content.string = text;
  }

  protected override onLoad(): void {
    const anim = this.animation;
    if (anim?.isValid && anim.play()) {
      anim.once(AnimationEventType.FINISHED, () => {
        if (this.node.isValid) this.node.destroy();
      });
      return;
    }
    // Without a clip nothing would ever take the toast away.
    this.scheduleOnce(() => this.node.destroy(), FALLBACK_SECONDS);
  }
}

registerComponent("Notify", Notify);
