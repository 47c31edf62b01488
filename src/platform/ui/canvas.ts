/**
 * The root of the interface: sized to the visible screen, its origin at the screen's
 * lower-left corner, so UI world points are screen points. Its camera, when it has one,
 * sees exactly the screen.
 */
import { Component, registerComponent } from "../engine";
import type { Camera } from "./camera";
import { screen } from "./screen";
import { UITransform } from "./ui-transform";

export class Canvas extends Component {
  cameraComponent: Camera | null = null;
  alignCanvasWithScreen = true;

  /** Fits the node (and its camera) to the visible screen. */
  alignWithScreen(): void {
    const { width, height } = screen.visibleSize;
    const t = UITransform.of(this.node);
    t.setAnchorPoint(0.5, 0.5);
    t.setContentSize(width, height);
    if (!this.alignCanvasWithScreen) return;
    this.node.setPosition(width / 2, height / 2, this.node.position.z);
    const cam = this.cameraComponent;
    if (cam?.isValid) {
      cam.orthoHeight = height / 2;
      cam.node.setWorldPosition(width / 2, height / 2, cam.node.worldPosition.z);
    }
  }

  protected override onLoad(): void {
    this.alignWithScreen();
  }
}

registerComponent("Canvas", Canvas);
