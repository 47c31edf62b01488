import { gameConsole } from "../../platform/console";
import { Component, registerComponent, Vec3, type Node } from "../../platform/engine";
import { qtPosition, qtScale, Tween } from "../../platform/tween";
import type { OToggle } from "./OToggle";

export enum OToggleFlagType {
  /** The flag node is shown while on. */
  show = 0,
  /** The flag takes a scale while on. */
  scale = 1,
  /** The flag moves up and grows while on. */
  up_scale = 2,
}

const ONE = new Vec3(1, 1, 1);
const UP_SECONDS = 0.2;

/** Shows a toggle's state on a marker node (tab bars call `updateFlag` after changing tabs). */
export class OToggleFlagEvent extends Component {
  flag: Node | null = null;
  toggle: OToggle | null = null;
  flip = false;
  style = OToggleFlagType.show;
  style_scale_value = new Vec3();
  style_upscale_oriPos = new Vec3();
  style_upscale_toPos = new Vec3();
  style_upscale_toScale = new Vec3();

  updateFlag(): void {
    const flag = this.flag;
    if (!this.toggle || !flag) return;
    const on = this.toggle.isChecked !== this.flip;
    switch (this.style) {
      case OToggleFlagType.show:
        flag.active = on;
        break;
      case OToggleFlagType.scale:
        flag.setScale(on ? this.style_scale_value : ONE);
        break;
      case OToggleFlagType.up_scale:
        Tween.stopAllByTarget(flag);
        qtPosition(flag, on ? this.style_upscale_toPos : this.style_upscale_oriPos, UP_SECONDS).start();
        qtScale(flag, on ? this.style_upscale_toScale : ONE, UP_SECONDS).start();
        break;
      default:
        gameConsole.error("未支持风格");
    }
  }
}

registerComponent("OToggleFlagEvent", OToggleFlagEvent);
