/**
 * A scroll view: its `content` node moves inside the view (the content's parent, or the
 * scroll view's own node). Offsets count from the content's top-left corner sitting on the
 * view's top-left corner: x grows as the content is scrolled left, y as it is scrolled up,
 * from 0 to `getMaxScrollOffset()`.
 *
 * Dragging on the scroll view moves the content with the finger, within its bounds (no
 * bounce, no fling: the headless view stops where the finger lets go). Timed scrolls run on
 * frame time. Events go to the node, with the scroll view, and to `scrollEvents`, with the
 * scroll view and the event type.
 */
import { Component, NodeEventType, registerComponent, type EventTouch, type Node } from "../engine";
import { easing } from "../tween/easing";
import { EventHandler, type EventHandlerLike } from "./event-handler";
import { Vec2 } from "./math";
import { UITransform } from "./ui-transform";

export const ScrollViewEventType = {
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  SCROLLING: "scrolling",
  SCROLL_BEGAN: "scroll-began",
  SCROLL_ENDED: "scroll-ended",
  TOUCH_UP: "touch-up",
} as const;

type Edge = "top" | "bottom" | "left" | "right";
const EDGE_EVENT: Record<Edge, string> = {
  top: ScrollViewEventType.SCROLL_TO_TOP,
  bottom: ScrollViewEventType.SCROLL_TO_BOTTOM,
  left: ScrollViewEventType.SCROLL_TO_LEFT,
  right: ScrollViewEventType.SCROLL_TO_RIGHT,
};

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
  attenuated: boolean;
}

export class ScrollView extends Component {
  static readonly EventType = ScrollViewEventType;

  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  brake = 0.5;
  elastic = true;
  bounceDuration = 1;
  cancelInnerEvents = true;
  private _scrollEvents: EventHandlerLike[] = [];
  private auto: AutoScroll | null = null;
  private dragging = false;
  private dragMoved = false;
  private atEdges = new Set<Edge>();

  get scrollEvents(): EventHandlerLike[] {
    return this._scrollEvents;
  }

  set scrollEvents(list: readonly EventHandlerLike[]) {
    this._scrollEvents = list.map((h) => EventHandler.from(h));
  }

  /** The node the content scrolls in. */
  get view(): Node | null {
    return this.content?.parent ?? this._node;
  }

  getScrollOffset(): Vec2 {
    const g = this.geometry();
    if (!g) return new Vec2();
    return new Vec2(g.viewLeft - g.contentLeft, g.contentTop - g.viewTop);
  }

  getMaxScrollOffset(): Vec2 {
    const g = this.geometry();
    if (!g) return new Vec2();
    return new Vec2(Math.max(0, g.contentWidth - g.viewWidth), Math.max(0, g.contentHeight - g.viewHeight));
  }

  /** Scrolls to the offset (clamped); with a time, over that many seconds of frames. */
  scrollToOffset(offset: Readonly<{ x: number; y: number }>, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    const to = new Vec2(
      this.horizontal ? clamp(offset.x, 0, max.x) : this.getScrollOffset().x,
      this.vertical ? clamp(offset.y, 0, max.y) : this.getScrollOffset().y,
    );
    this.stopAutoScroll();
    if (!(timeInSecond > 0)) {
      this.moveTo(to);
      this.emit(ScrollViewEventType.SCROLL_ENDED);
      return;
    }
    this.auto = { from: this.getScrollOffset(), to, duration: timeInSecond, elapsed: 0, attenuated };
    this.emit(ScrollViewEventType.SCROLL_BEGAN);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }

  /** 0 is the bottom, 1 the top. */
  scrollToPercentVertical(percent: number, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    this.scrollToOffset({ x: this.getScrollOffset().x, y: (1 - clamp(percent, 0, 1)) * max.y }, timeInSecond, attenuated);
  }

  /** 0 is the left, 1 the right. */
  scrollToPercentHorizontal(percent: number, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    this.scrollToOffset({ x: clamp(percent, 0, 1) * max.x, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }

  stopAutoScroll(): void {
    this.auto = null;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  isScrolling(): boolean {
    return this.dragMoved || this.auto !== null;
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.atEdges = this.edgesReached();
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.auto = null;
    this.dragging = this.dragMoved = false;
  }

  protected override update(dt: number): void {
    const a = this.auto;
    if (!a) return;
    a.elapsed += dt;
    const done = a.elapsed >= a.duration - 1e-9;
    const r = done ? 1 : (a.attenuated ? easing.quintOut : easing.linear)(a.elapsed / a.duration);
    this.moveTo(new Vec2(a.from.x + (a.to.x - a.from.x) * r, a.from.y + (a.to.y - a.from.y) * r));
    if (done && this.auto === a) {
      this.auto = null;
      this.emit(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  private onTouchStart(event: EventTouch): void {
    if (!this.content) return;
    this.auto = null;
    this.dragging = true;
    this.dragMoved = false;
    event.stopPropagation();
  }

  private onTouchMove(event: EventTouch): void {
    if (!this.dragging) return;
    const d = event.getDelta();
    const now = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const to = new Vec2(
      this.horizontal ? clamp(now.x - d.x, 0, max.x) : now.x,
      this.vertical ? clamp(now.y + d.y, 0, max.y) : now.y,
    );
    if (!this.dragMoved && (d.x !== 0 || d.y !== 0)) {
      this.dragMoved = true;
      this.emit(ScrollViewEventType.SCROLL_BEGAN);
    }
    this.moveTo(to);
    event.stopPropagation();
  }

  private onTouchEnd(event: EventTouch): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.emit(ScrollViewEventType.TOUCH_UP);
    if (this.dragMoved) {
      this.dragMoved = false;
      this.emit(ScrollViewEventType.SCROLL_ENDED);
    }
    event.stopPropagation();
  }

  /** Places the content at the offset; "scrolling" and the edges it arrives at. */
  private moveTo(offset: Vec2): void {
    const g = this.geometry();
    const content = this.content;
    if (!g || !content) return;
    const p = content.getPosition();
    p.x += g.viewLeft - offset.x - g.contentLeft;
    p.y += g.viewTop + offset.y - g.contentTop;
    content.setPosition(p);
    this.emit(ScrollViewEventType.SCROLLING);
    const edges = this.edgesReached();
    for (const e of edges) if (!this.atEdges.has(e)) this.emit(EDGE_EVENT[e]);
    this.atEdges = edges;
  }

  private edgesReached(): Set<Edge> {
    const edges = new Set<Edge>();
    if (!this.content) return edges;
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const eps = 1e-6;
    if (this.vertical) {
      if (o.y <= eps) edges.add("top");
      if (o.y >= max.y - eps) edges.add("bottom");
    }
    if (this.horizontal) {
      if (o.x <= eps) edges.add("left");
      if (o.x >= max.x - eps) edges.add("right");
    }
    return edges;
  }

  private emit(type: string): void {
    EventHandler.emitEvents(this._scrollEvents, this, type);
    this._node?.emit(type, this);
  }

  /** The content's box and the view's box, both in the view's space. */
  private geometry() {
    const content = this.content;
    const view = this.view;
    if (!content?.isValid || !view) return null;
    const c = UITransform.of(content);
    const v = UITransform.of(view);
    // The content is a child of the view; its box sits at its position, scaled.
    const sx = Math.abs(content.scale.x);
    const sy = Math.abs(content.scale.y);
    const contentWidth = c.width * sx;
    const contentHeight = c.height * sy;
    return {
      contentWidth,
      contentHeight,
      viewWidth: v.width,
      viewHeight: v.height,
      contentLeft: content.position.x - c.anchorX * contentWidth,
      contentTop: content.position.y + (1 - c.anchorY) * contentHeight,
      viewLeft: -v.anchorX * v.width,
      viewTop: (1 - v.anchorY) * v.height,
    };
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

registerComponent("ScrollView", ScrollView);
