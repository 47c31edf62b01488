/**
 * The opacity of a node and everything below it, 0 (invisible) to 255.
 */
import { Component, registerComponent, type Node } from "../engine";

export class UIOpacity extends Component {
  private _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }

  /** Kept within 0 to 255; a value that is not a number is ignored. */
  set opacity(value: number) {
    if (!Number.isFinite(value)) return;
    this._opacity = Math.min(255, Math.max(0, value));
  }

  /**
   * What a person sees of a node: the product of every enabled opacity from the node up to
   * the root, 0 to 255.
   */
  static displayedOpacity(node: Node): number {
    let alpha = 1;
    for (let n: Node | null = node; n; n = n.parent) {
      const o = n.getComponent(UIOpacity);
      if (o?.enabled) alpha *= o._opacity / 255;
    }
    return alpha * 255;
  }
}

registerComponent("UIOpacity", UIOpacity);
