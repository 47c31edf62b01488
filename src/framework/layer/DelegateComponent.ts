import { gameConsole } from "../../platform/console";
import { Component, registerComponent } from "../../platform/engine";
import type { ViewParams } from "./ViewParams";

/**
 * Put on every screen node a layer places: it carries the placement's record and tells the
 * opener once, and only once, that the screen left its layer, whether the layer removed it
 * or something else destroyed the node.
 */
export class DelegateComponent extends Component {
  viewParams: ViewParams | null = null;

  /** Takes the screen off its layer: announced first, then destroyed or only detached. */
  remove(destroy: boolean): void {
    const vp = this.viewParams;
    if (!vp || !vp.valid) return;
    this.announceRemoved(vp);
    if (destroy) this.node.destroy();
    else this.node.removeFromParent();
  }

  protected override onDestroy(): void {
    const vp = this.viewParams;
    if (vp?.valid) this.announceRemoved(vp);
  }

  private announceRemoved(vp: ViewParams): void {
    vp.valid = false;
    vp.layerObj._forget(vp);
    try {
      vp.callbacks?.onRemoved?.(this.node, vp.params);
    } catch (err) {
      gameConsole.error(`界面移除回调出错: ${vp.uiid}`, err);
    }
  }
}

registerComponent("DelegateComponent", DelegateComponent);
