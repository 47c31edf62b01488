/**
 * Size and anchor of an interface node, and the conversions between its space and the
 * UI world: the node's position is where its anchor sits in the parent.
 */
import { Component, registerComponent, Vec3, type Node, type TouchArea, type Vec3Like } from "../engine";
import { Rect, Size, Vec2, type SizeLike } from "./math";

export const UITransformEvent = {
  /** On the node, with the old size. */
  SIZE_CHANGED: "size-changed",
  /** On the node, with the old anchor. */
  ANCHOR_CHANGED: "anchor-changed",
} as const;

export class UITransform extends Component implements TouchArea {
  static readonly EventType = UITransformEvent;

  private readonly _size = new Size(100, 100);
  private readonly _anchor = new Vec2(0.5, 0.5);

  /** The node's UITransform, added when it has none: every interface widget needs one. */
  static of(node: Node): UITransform {
    // A destroyed node takes no component: a detached one answers with the defaults.
    return node.getComponent(UITransform) ?? node.addComponent(UITransform) ?? new UITransform();
  }

  /**
   * `of(node)`, answering `kept` while it is still the node's and not destroyed: components are
   * only added after the others and leave only when destroyed, so the node's first UITransform
   * stays the same until then. For widgets that resize their node at every change (a count's label).
   */
  static ofKept(node: Node, kept: UITransform | null): UITransform {
    if (kept !== null && kept._node === node && kept.isValid) return kept;
    return UITransform.of(node);
  }

  get contentSize(): Readonly<Size> {
    return this._size;
  }

  set contentSize(value: Readonly<SizeLike>) {
    this.setContentSize(value.width, value.height);
  }

  get width(): number {
    return this._size.width;
  }

  set width(value: number) {
    this.setContentSize(value, this._size.height);
  }

  get height(): number {
    return this._size.height;
  }

  set height(value: number) {
    this.setContentSize(this._size.width, value);
  }

  setContentSize(width: number | Readonly<SizeLike>, height?: number): void {
    const w = typeof width === "object" ? width.width : width;
    const h = typeof width === "object" ? width.height : (height ?? this._size.height);
    if (w === this._size.width && h === this._size.height) return;
    const old = this._size.clone();
    this._size.set(w, h);
    this._node?.emit(UITransformEvent.SIZE_CHANGED, old);
  }

  get anchorPoint(): Readonly<Vec2> {
    return this._anchor;
  }

  set anchorPoint(value: Readonly<{ x: number; y: number }>) {
    this.setAnchorPoint(value.x, value.y);
  }

  get anchorX(): number {
    return this._anchor.x;
  }

  set anchorX(value: number) {
    this.setAnchorPoint(value, this._anchor.y);
  }

  get anchorY(): number {
    return this._anchor.y;
  }

  set anchorY(value: number) {
    this.setAnchorPoint(this._anchor.x, value);
  }

  setAnchorPoint(x: number | Readonly<{ x: number; y: number }>, y?: number): void {
    const ax = typeof x === "object" ? x.x : x;
    const ay = typeof x === "object" ? x.y : (y ?? this._anchor.y);
    if (ax === this._anchor.x && ay === this._anchor.y) return;
    const old = this._anchor.clone();
    this._anchor.set(ax, ay);
    this._node?.emit(UITransformEvent.ANCHOR_CHANGED, old);
  }

  /** The node's rectangle in its own space (the anchor at the origin). */
  localRect(): Rect {
    const { width: w, height: h } = this._size;
    return new Rect(-this._anchor.x * w, -this._anchor.y * h, w, h);
  }

  /** The node's rectangle in its parent's space: position, angle and scale applied. */
  getBoundingBox(): Rect {
    const n = this.node;
    const { x, y } = n.position;
    const rad = (n.angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const { x: sx, y: sy } = n.scale;
    return Rect.fromPoints(
      corners(this.localRect()).map((p) => ({
        x: x + cos * sx * p.x - sin * sy * p.y,
        y: y + sin * sx * p.x + cos * sy * p.y,
      })),
    );
  }

  /** The node's rectangle in UI world space. */
  getBoundingBoxToWorld(): Rect {
    const m = this.node.getWorldMatrix();
    return Rect.fromPoints(corners(this.localRect()).map((p) => m.apply(p.x, p.y, 0)));
  }

  /** A UI world point in this node's space, relative to its anchor. */
  convertToNodeSpaceAR(worldPoint: Readonly<Vec3Like>, out = new Vec3()): Vec3 {
    return this.node.inverseTransformPoint(out, worldPoint);
  }

  /** A point of this node's space (relative to its anchor) in UI world space. */
  convertToWorldSpaceAR(nodePoint: Readonly<Vec3Like>, out = new Vec3()): Vec3 {
    const p = this.node.getWorldMatrix().apply(nodePoint.x, nodePoint.y, nodePoint.z ?? 0);
    return out.set(p.x, p.y, p.z);
  }

  /** Whether a UI world point falls on the node's rectangle (edges included). */
  hitTest(worldPoint: Readonly<Vec3Like>): boolean {
    return this.localRect().contains(this.convertToNodeSpaceAR(worldPoint));
  }

  /** @internal Touches land on the rectangle. */
  _touchHit(worldPoint: Readonly<Vec3Like>): boolean {
    return this.hitTest(worldPoint);
  }

  /** @internal */
  _touchCentre(): Vec3 {
    const r = this.localRect();
    return this.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2, z: 0 });
  }
}

function corners(r: Rect): { x: number; y: number }[] {
  return [
    { x: r.xMin, y: r.yMin },
    { x: r.xMax, y: r.yMin },
    { x: r.xMax, y: r.yMax },
    { x: r.xMin, y: r.yMax },
  ];
}

registerComponent("UITransform", UITransform);
