import { gameConsole } from "../console";
import type { Component } from "./component";
import { director } from "./director";
import { EventTouch, Touch } from "./event";
import { NodeEventType, type Node } from "./node";
import { type Vec3, type Vec3Like } from "./vec3";

let nextTouchId = 1;
let multiTouch = true;
const down = new Set<TouchGesture>();

/** A component that gives its node an area a touch can land on (the UI transform's rectangle). */
export interface TouchArea {
  _touchHit(worldPoint: Readonly<Vec3Like>): boolean;
  /** The area's centre in UI world space: where a tap on the node lands. */
  _touchCentre(): Vec3;
}

/** A component that keeps touches outside its shape from its node and everything under it (a mask). */
export interface TouchClip {
  _touchClips(worldPoint: Readonly<Vec3Like>): boolean;
}

function touchArea(node: Node): TouchArea | null {
  for (const c of node._components) if (typeof (c as Partial<TouchArea>)._touchHit === "function") return c as unknown as TouchArea;
  return null;
}

function clipsOut(node: Node, point: Readonly<Vec3Like>): boolean {
  for (const c of node._components) {
    const clip = c as Component & Partial<TouchClip>;
    if (typeof clip._touchClips === "function" && clip.enabledInHierarchy && clip._touchClips(point)) return true;
  }
  return false;
}

/**
 * What a camera shows of the scene, as touches need it: the roots it draws, the way from a point
 * of the screen into its world and back, and the views nodes show inside them (a sprite showing
 * a camera's render texture).
 */
export interface TouchView {
  /** The subtrees the view draws, in draw order. */
  readonly roots: readonly Node[];
  /** A point of the screen as a point of the view's world; null where the view does not show it. */
  toWorld(screenPoint: Readonly<Vec3Like>): Vec3Like | null;
  /** A point of the view's world on the screen; null where it is not shown. */
  toScreen(worldPoint: Readonly<Vec3Like>): Vec3Like | null;
  /** The walk leaves the node and its subtree to another view (an interface root drawn by its own camera). */
  skips(node: Node): boolean;
  /** The view the node shows inside it at a point of this view's world, with that point in the inner view's world. */
  inside(node: Node, worldPoint: Readonly<Vec3Like>): { view: TouchView; worldPoint: Vec3Like } | null;
  /** The inner view's point (of its world) in this view's world: the way back through the node that shows it. */
  outside?(node: Node, innerPoint: Readonly<Vec3Like>): Vec3Like | null;
}

/** The views of a scene, bottom first (the order they are drawn in). */
export type TouchViewSource = (scene: Node) => TouchView[];

/** A scene without cameras: its world points are the screen's. */
function wholeScene(scene: Node): TouchView[] {
  return [
    {
      roots: scene._children,
      toWorld: (p) => p,
      toScreen: (p) => p,
      skips: () => false,
      inside: () => null,
    },
  ];
}

let viewSource: TouchViewSource = wholeScene;

/** Sets how touches see the scene through its cameras (the interface module's cameras and canvases). */
export function setTouchViews(source: TouchViewSource | null): void {
  viewSource = source ?? wholeScene;
}

/** The scene's views, bottom first. */
export function touchViews(scene: Node): TouchView[] {
  return viewSource(scene);
}

const TOUCH_TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

function listensToTouches(node: Node): boolean {
  return TOUCH_TYPES.some((t) => node.hasEventListener(t));
}

/** Views inside views (render textures shown by sprites) are followed this deep at most. */
const MAX_INNER_VIEWS = 4;

/**
 * The nodes a touch at a point of the screen can land on, topmost first: each view of the scene
 * (cameras in draw order, the interface over the world) sees the point in its own world; within
 * a view, reverse draw order (a node after its parent, later siblings over earlier ones), active
 * ones only, with a touch listener and an area under the point, outside nothing that a mask above
 * clips away. A node showing another view (a render texture) hands the point on into that view.
 */
export function nodesAt(scene: Node | null, point: Readonly<Vec3Like>): Node[] {
  const found: Node[] = [];
  if (!scene) return found;
  const walk = (view: TouchView, p: Readonly<Vec3Like>, depth: number): void => {
    const visit = (node: Node): void => {
      if (!node._activeInHierarchy || view.skips(node) || clipsOut(node, p)) return;
      const area = touchArea(node);
      if (area && listensToTouches(node) && area._touchHit(p)) found.push(node);
      const inner = depth < MAX_INNER_VIEWS ? view.inside(node, p) : null;
      if (inner) walk(inner.view, inner.worldPoint, depth + 1);
      for (const child of node._children) visit(child);
    };
    for (const root of view.roots) visit(root);
  };
  for (const view of touchViews(scene)) {
    const p = view.toWorld(point);
    if (p) walk(view, p, 0);
  }
  // A node two cameras show is touched where it is topmost.
  const seen = new Set<Node>();
  return found.reverse().filter((n) => !seen.has(n) && seen.add(n));
}

/**
 * Where a point of the node's own world shows on the screen: through the topmost view that draws
 * the node (for a node seen only in a render texture, through the sprite that shows it); null
 * when no view shows it.
 */
export function screenPointOf(node: Node, worldPoint: Readonly<Vec3Like>): Vec3Like | null {
  let root: Node = node;
  while (root._parent) root = root._parent;
  const within = (view: TouchView, n: Node): boolean => view.roots.some((r) => (r === n || n.isChildOf(r)) && !blocked(view, r, n));
  const blocked = (view: TouchView, r: Node, n: Node): boolean => {
    for (let a: Node | null = n; a; a = a._parent) {
      if (view.skips(a)) return true;
      if (a === r) return false;
    }
    return false;
  };
  const views = touchViews(root);
  for (let i = views.length - 1; i >= 0; i--) if (within(views[i]!, node)) return views[i]!.toScreen(worldPoint);
  // Shown only inside another node (a render texture's sprite): back out through it.
  for (let i = views.length - 1; i >= 0; i--) {
    const outer = views[i]!;
    let hit: Vec3Like | null = null;
    const visit = (n: Node): void => {
      if (hit || !n._activeInHierarchy || outer.skips(n)) return;
      const inner = outer.inside(n, { x: 0, y: 0, z: 0 });
      if (inner && within(inner.view, node)) {
        const back = outer.outside?.(n, worldPoint) ?? null;
        hit = back ? outer.toScreen(back) : null;
        if (hit) return;
      }
      for (const c of n._children) visit(c);
    };
    for (const r of outer.roots) visit(r);
    if (hit) return hit;
  }
  return null;
}

/** Switches multi-touch on or off: when off, a second finger is ignored while one is down. */
export function setMultiTouchEnabled(enabled: boolean): void {
  multiTouch = enabled;
}

export function isMultiTouchEnabled(): boolean {
  return multiTouch;
}

/** @internal Back to a new engine: multi-touch on, no finger down. */
export function resetTouches(): void {
  multiTouch = true;
  down.clear();
}

/**
 * One finger on the screen. The nodes that got its start (the topmost under it, and the
 * ones beneath that a pass-through handed it to) get the moves and the end (or the
 * cancel), as on a device.
 */
export class TouchGesture {
  private finished = false;

  constructor(
    readonly receivers: readonly Node[],
    readonly touch: Touch,
  ) {}

  /** The node the touch landed on first. */
  get node(): Node {
    return this.receivers[0]!;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  move(x: number, y: number): void {
    if (this.finished) return;
    this.touch.moveTo(x, y);
    this.send(NodeEventType.TOUCH_MOVE);
  }

  /** Lifts the finger, at (x, y) when given. */
  end(x?: number, y?: number): void {
    if (this.finished) return;
    if (x !== undefined && y !== undefined) this.touch.moveTo(x, y);
    this.release();
    this.send(NodeEventType.TOUCH_END);
  }

  /** The system takes the touch away (the finger left the node, a dialog came up). */
  cancel(): void {
    if (this.finished) return;
    this.release();
    this.send(NodeEventType.TOUCH_CANCEL);
  }

  private release(): void {
    this.finished = true;
    down.delete(this);
  }

  private send(type: string): void {
    const event = new EventTouch(type, this.touch);
    event._reached = new Set();
    for (const node of this.receivers) {
      // A node hidden or destroyed in the middle of a gesture hears no more of it.
      if (!node.isValid || !node.activeInHierarchy || event._reached.has(node)) continue;
      event.resetPropagation();
      node.dispatchEvent(event);
    }
  }
}

/**
 * Hands a touch start to the nodes in `candidates`, topmost first: each gets it (with
 * capture and bubbling) until one does not let it pass (`preventSwallow`). A node that
 * heard it already on an earlier node's way up does not hear it again.
 */
function dispatchStart(candidates: readonly Node[], touch: Touch): Node[] {
  const event = new EventTouch(NodeEventType.TOUCH_START, touch);
  event._reached = new Set();
  const receivers: Node[] = [];
  for (const node of candidates) {
    if (event._reached.has(node)) continue;
    event.resetPropagation();
    event.preventSwallow = false;
    node.dispatchEvent(event);
    receivers.push(node);
    if (!event.preventSwallow) break;
  }
  return receivers;
}

function fingerAllowed(): boolean {
  for (const g of down) if (g.isFinished) down.delete(g);
  return multiTouch || down.size === 0;
}

function begin(receivers: Node[], touch: Touch): TouchGesture | null {
  if (receivers.length === 0) return null;
  const gesture = new TouchGesture(receivers, touch);
  down.add(gesture);
  return gesture;
}

/**
 * A finger goes down at a UI world point of the running scene. Null (and a log line) when
 * it lands on no node; null when multi-touch is off and another finger is down.
 */
export function touchAt(x: number, y: number): TouchGesture | null {
  if (!fingerAllowed()) return null;
  if (!Number.isFinite(x) || !Number.isFinite(y)) {
    gameConsole.warn(`touch ignored: (${x}, ${y}) is not a point`);
    return null;
  }
  const touch = new Touch(nextTouchId++, x, y);
  const gesture = begin(dispatchStart(nodesAt(director.getScene(), touch.location), touch), touch);
  if (!gesture) gameConsole.log(`touch at (${x}, ${y}) landed on no node`);
  return gesture;
}

/**
 * Presses a node: at (x, y) when given, else at the centre of its area (its world
 * position when it has no area). Whatever lies on top under that point gets the touch
 * first, so a blocker above the node refuses it. A node without an area has no place on
 * the screen and gets the touch directly. A node that is not active in the hierarchy
 * cannot be touched: null, and a log line.
 */
export function touchStart(node: Node, x?: number, y?: number): TouchGesture | null {
  if (!node.isValid || !node.activeInHierarchy) {
    gameConsole.warn(`touch ignored: ${node.toString()} is ${node.isValid ? "not active in the hierarchy" : "destroyed"}`);
    return null;
  }
  if (!fingerAllowed()) return null;
  const area = touchArea(node);
  // Without a point: the middle of its area, on the screen where its camera shows it.
  const at = x !== undefined && y !== undefined ? { x, y } : (screenPointOf(node, area?._touchCentre() ?? node.worldPosition) ?? area?._touchCentre() ?? node.worldPosition);
  const touch = new Touch(nextTouchId++, at.x, at.y);
  let root: Node = node;
  while (root._parent) root = root._parent;
  const candidates = area ? nodesAt(root, touch.location) : [node];
  const gesture = begin(dispatchStart(candidates, touch), touch);
  if (!gesture) gameConsole.log(`touch at (${at.x}, ${at.y}) for ${node.toString()} landed on no node`);
  return gesture;
}

/** Whether the node heard the gesture's start (as a receiver or on a receiver's way up). */
export function reached(gesture: TouchGesture, node: Node): boolean {
  return gesture.receivers.some((r) => r === node || r.isChildOf(node));
}

/** A touch start and end on the node, in the same frame. False when the touch did not reach it. */
export function tapNode(node: Node, x?: number, y?: number): boolean {
  const gesture = touchStart(node, x, y);
  if (!gesture) return false;
  gesture.end();
  return reached(gesture, node);
}

/** A touch start and end at a UI world point. False when it landed on no node. */
export function tapAt(x: number, y: number): boolean {
  const gesture = touchAt(x, y);
  if (!gesture) return false;
  gesture.end();
  return true;
}
