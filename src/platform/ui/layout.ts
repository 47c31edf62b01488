/**
 * Lays the active children of a node in a row or a column, with paddings and spacing, and
 * may size the container to fit them. It lays out again at the end of a frame in which a
 * child came, went, moved among its siblings, was shown or hidden or changed size or
 * anchor (or scale, when scales count), or a setting or the container's size changed,
 * and at once on `updateLayout`; a child moved by hand (a tween) keeps its place until
 * then. The children's changes reach it as events that mark it dirty, so a quiet frame
 * costs nothing.
 */
import { Component, NodeEventType, registerComponent, TransformBit, type Node } from "../engine";
import { UITransform, UITransformEvent } from "./ui-transform";

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  /** Rows filled from the left, a new row below once the next child would pass the right padding. */
  GRID = 3,
}

export enum LayoutResizeMode {
  NONE = 0,
  /** The container takes the size of its content. */
  CONTAINER = 1,
  /** The children share the container's length. */
  CHILDREN = 2,
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;

  type = LayoutType.NONE;
  resizeMode = LayoutResizeMode.NONE;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  /** Children's scales count in their lengths. */
  affectedByScale = false;
  private dirty = true;
  private laidOutFor: number[] = [];
  private watched = new Set<Node>();

  /** Lays out now, whatever changed. */
  updateLayout(_force = true): void {
    this.layout();
  }

  /** Lays out again at the end of this frame. */
  markDirty(): void {
    this.dirty = true;
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    n.on(UITransformEvent.SIZE_CHANGED, this.markDirty, this);
    for (const c of n.children) this.watch(c);
    this.layout();
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.off(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    n.off(UITransformEvent.SIZE_CHANGED, this.markDirty, this);
    for (const c of this.watched) c.targetOff(this);
    this.watched.clear();
  }

  protected override lateUpdate(): void {
    if (this.dirty || !sameSettings(this.settings(), this.laidOutFor)) this.layout();
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.dirty = true;
  }

  private onChildRemoved(child: Node): void {
    child.targetOff(this);
    this.watched.delete(child);
    this.dirty = true;
  }

  private watch(child: Node): void {
    if (this.watched.has(child)) return;
    this.watched.add(child);
    child.on(NodeEventType.ACTIVE_CHANGED, this.markDirty, this);
    child.on(UITransformEvent.SIZE_CHANGED, this.markDirty, this);
    child.on(UITransformEvent.ANCHOR_CHANGED, this.markDirty, this);
    child.on(NodeEventType.TRANSFORM_CHANGED, this.onChildTransform, this);
  }

  private onChildTransform(bits: number): void {
    if (this.affectedByScale && bits & TransformBit.SCALE) this.dirty = true;
  }

  private layout(): void {
    if (!this._node) return;
    const children = this.node.children.filter((c) => c.active);
    if (this.type === LayoutType.HORIZONTAL) this.layoutRow(children);
    else if (this.type === LayoutType.VERTICAL) this.layoutColumn(children);
    else if (this.type === LayoutType.GRID) this.layoutGrid(children);
    // What the layout itself changed (the children's places, sizes it shared out) is no reason to lay out again.
    this.dirty = false;
    this.laidOutFor = this.settings();
  }

  private layoutRow(children: Node[]): void {
    const box = UITransform.of(this.node);
    const gaps = this.spacingX * Math.max(0, children.length - 1);
    if (this.resizeMode === LayoutResizeMode.CHILDREN && children.length > 0) {
      const each = (box.width - this.paddingLeft - this.paddingRight - gaps) / children.length;
      for (const c of children) UITransform.of(c).width = each / this.scaleOf(c).x;
    }
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const content = children.reduce((sum, c) => sum + UITransform.of(c).width * this.scaleOf(c).x, 0);
      box.width = this.paddingLeft + content + gaps + this.paddingRight;
    }
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    let x = rtl ? (1 - box.anchorX) * box.width - this.paddingRight : -box.anchorX * box.width + this.paddingLeft;
    for (const c of children) {
      const t = UITransform.of(c);
      const w = t.width * this.scaleOf(c).x;
      const p = c.getPosition();
      p.x = rtl ? x - (1 - t.anchorX) * w : x + t.anchorX * w;
      c.setPosition(p);
      x += rtl ? -(w + this.spacingX) : w + this.spacingX;
    }
  }

  private layoutColumn(children: Node[]): void {
    const box = UITransform.of(this.node);
    const gaps = this.spacingY * Math.max(0, children.length - 1);
    if (this.resizeMode === LayoutResizeMode.CHILDREN && children.length > 0) {
      const each = (box.height - this.paddingTop - this.paddingBottom - gaps) / children.length;
      for (const c of children) UITransform.of(c).height = each / this.scaleOf(c).y;
    }
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const content = children.reduce((sum, c) => sum + UITransform.of(c).height * this.scaleOf(c).y, 0);
      box.height = this.paddingTop + content + gaps + this.paddingBottom;
    }
    const down = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    let y = down ? (1 - box.anchorY) * box.height - this.paddingTop : -box.anchorY * box.height + this.paddingBottom;
    for (const c of children) {
      const t = UITransform.of(c);
      const h = t.height * this.scaleOf(c).y;
      const p = c.getPosition();
      p.y = down ? y - (1 - t.anchorY) * h : y + t.anchorY * h;
      c.setPosition(p);
      y += down ? -(h + this.spacingY) : h + this.spacingY;
    }
  }

  /** Rows from the top left (the grid's directions are not needed by any packaged screen); container resizing fits the height. */
  private layoutGrid(children: Node[]): void {
    const box = UITransform.of(this.node);
    const left = -box.anchorX * box.width + this.paddingLeft;
    const right = (1 - box.anchorX) * box.width - this.paddingRight;
    const rows: { child: Node; x: number; w: number; h: number }[][] = [];
    let row: { child: Node; x: number; w: number; h: number }[] = [];
    let x = left;
    for (const c of children) {
      const t = UITransform.of(c);
      const w = t.width * this.scaleOf(c).x;
      const h = t.height * this.scaleOf(c).y;
      if (row.length > 0 && x + w > right) {
        rows.push(row);
        row = [];
        x = left;
      }
      row.push({ child: c, x, w, h });
      x += w + this.spacingX;
    }
    if (row.length > 0) rows.push(row);
    const heights = rows.map((r) => Math.max(...r.map((e) => e.h)));
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      box.height = this.paddingTop + heights.reduce((a, b) => a + b, 0) + this.spacingY * Math.max(0, rows.length - 1) + this.paddingBottom;
    }
    let top = (1 - box.anchorY) * box.height - this.paddingTop;
    rows.forEach((r, i) => {
      for (const e of r) {
        const t = UITransform.of(e.child);
        const p = e.child.getPosition();
        p.x = e.x + t.anchorX * e.w;
        p.y = top - (1 - t.anchorY) * e.h;
        e.child.setPosition(p);
      }
      top -= heights[i]! + this.spacingY;
    });
  }

  private scaleOf(node: Node): { x: number; y: number } {
    return this.affectedByScale ? { x: Math.abs(node.scale.x), y: Math.abs(node.scale.y) } : { x: 1, y: 1 };
  }

  /** The layout's own settings and the container's size: compared each frame, a dozen numbers. */
  private settings(): number[] {
    const box = this.node.getComponent(UITransform);
    return [
      this.type,
      this.resizeMode,
      this.spacingX,
      this.spacingY,
      this.paddingLeft,
      this.paddingRight,
      this.paddingTop,
      this.paddingBottom,
      this.horizontalDirection,
      this.verticalDirection,
      this.affectedByScale ? 1 : 0,
      box?.width ?? 0,
      box?.height ?? 0,
    ];
  }
}

function sameSettings(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

registerComponent("Layout", Layout);
