import { Component, registerComponent } from "../../platform/engine";
import { Canvas, screen } from "../../platform/ui";

/** On the interface root: whether the screen stands upright, and the fit to a resized window. */
export class GUI extends Component {
  portrait = true;

  /** Re-reads the visible size and fits the canvas to it. */
  resize(): void {
    const { width, height } = screen.visibleSize;
    this.portrait = height >= width;
    this.node.getComponent(Canvas)?.alignWithScreen();
  }

  protected override onLoad(): void {
    this.resize();
  }
}

registerComponent("GUI", GUI);
