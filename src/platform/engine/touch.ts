import { gameConsole } from "../console";
import type { Component } from "./component";
import { director } from "./director";
import { EventTouch, Touch } from "./event";
import { NodeEventType, type Node } from "./node";
import { Vec3, type Vec3Like } from "./vec3";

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

const TOUCH_TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

function listensToTouches(node: Node): boolean {
  return TOUCH_TYPES.some((t) => node.hasEventListener(t));
}

/**
 * The nodes a touch at the point can land on, topmost first: reverse draw order (a node
 * after its parent, later siblings over earlier ones), active ones only, with a touch
 * listener and an area under the point, outside nothing that a mask above clips away.
 */
export function nodesAt(scene: Node | null, point: Readonly<Vec3Like>): Node[] {
  const found: Node[] = [];
  const visit = (node: Node): void => {
    if (!node._activeInHierarchy || clipsOut(node, point)) return;
    const area = touchArea(node);
    if (area && listensToTouches(node) && area._touchHit(point)) found.push(node);
    for (const child of node._children) visit(child);
  };
  if (scene) visit(scene);
  return found.reverse();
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
  const at = x !== undefined && y !== undefined ? { x, y } : (area?._touchCentre() ?? node.worldPosition);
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
