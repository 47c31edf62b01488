/**
 * Pins a node to the edges or the centre of its parent: margins in pixels, or in parts of
 * the parent's size when the margin's `isAbsolute…` flag is off. Aligning both edges of an
 * axis stretches the node. Margins are read in the parent's space (scales are not applied).
 */
import { Component, registerComponent } from "../engine";
import { UITransform } from "./ui-transform";

export enum WidgetAlignMode {
  /** On enable, and when asked (`updateAlignment`). */
  ONCE = 0,
  /** Also when the parent changes size. */
  ON_WINDOW_RESIZE = 1,
  /** Every frame. */
  ALWAYS = 2,
}

export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;

  /** Pins to all four edges with the given margin. */
  alignToEdges(margin = 0): void {
    this.isAlignTop = this.isAlignBottom = this.isAlignLeft = this.isAlignRight = true;
    this.top = this.bottom = this.left = this.right = margin;
    this.updateAlignment();
  }

  updateAlignment(): void {
    const parent = this._node?.parent;
    if (!parent) return;
    const p = UITransform.of(parent);
    const own = UITransform.of(this.node);
    const pos = this.node.getPosition();
    let { width, height } = own.contentSize;
    const W = p.width;
    const H = p.height;
    const leftEdge = -p.anchorX * W;
    const bottomEdge = -p.anchorY * H;
    const m = (value: number, absolute: boolean, whole: number) => (absolute ? value : value * whole);

    if (this.isAlignLeft || this.isAlignRight || this.isAlignHorizontalCenter) {
      const l = m(this.left, this.isAbsoluteLeft, W);
      const r = m(this.right, this.isAbsoluteRight, W);
      if (this.isAlignLeft && this.isAlignRight) width = Math.max(0, W - l - r);
      if (this.isAlignLeft) pos.x = leftEdge + l + own.anchorX * width;
      else if (this.isAlignRight) pos.x = leftEdge + W - r - (1 - own.anchorX) * width;
      else pos.x = leftEdge + W / 2 + m(this.horizontalCenter, this.isAbsoluteHorizontalCenter, W) + (own.anchorX - 0.5) * width;
    }
    if (this.isAlignTop || this.isAlignBottom || this.isAlignVerticalCenter) {
      const t = m(this.top, this.isAbsoluteTop, H);
      const b = m(this.bottom, this.isAbsoluteBottom, H);
      if (this.isAlignTop && this.isAlignBottom) height = Math.max(0, H - t - b);
      if (this.isAlignBottom) pos.y = bottomEdge + b + own.anchorY * height;
      else if (this.isAlignTop) pos.y = bottomEdge + H - t - (1 - own.anchorY) * height;
      else pos.y = bottomEdge + H / 2 + m(this.verticalCenter, this.isAbsoluteVerticalCenter, H) + (own.anchorY - 0.5) * height;
    }
    own.setContentSize(width, height);
    this.node.setPosition(pos);
  }

  protected override onEnable(): void {
    this.node.parent?.on(UITransform.EventType.SIZE_CHANGED, this.onParentResized, this);
    this.updateAlignment();
  }

  protected override onDisable(): void {
    this.node.parent?.off(UITransform.EventType.SIZE_CHANGED, this.onParentResized, this);
  }

  protected override lateUpdate(): void {
    if (this.alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  private onParentResized(): void {
    if (this.alignMode !== WidgetAlignMode.ONCE) this.updateAlignment();
  }
}

registerComponent("Widget", Widget);
