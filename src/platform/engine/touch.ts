import { gameConsole } from "../console";
import { EventTouch, Touch } from "./event";
import { NodeEventType, type Node } from "./node";

let nextTouchId = 1;

/**
 * One finger on the screen, pressed on a node: the node that got the start gets the
 * moves and the end (or the cancel), as on a device.
 */
export class TouchGesture {
  private finished = false;

  constructor(
    readonly node: Node,
    readonly touch: Touch,
  ) {}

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
    this.finished = true;
    this.send(NodeEventType.TOUCH_END);
  }

  /** The system takes the touch away (the finger left the node, a dialog came up). */
  cancel(): void {
    if (this.finished) return;
    this.finished = true;
    this.send(NodeEventType.TOUCH_CANCEL);
  }

  private send(type: string): void {
    // A node hidden or destroyed in the middle of a gesture hears no more of it.
    if (!this.node.isValid || !this.node.activeInHierarchy) return;
    this.node.dispatchEvent(new EventTouch(type, this.touch));
  }
}

/**
 * Presses a node at a UI location (its world position when none is given). A node that
 * is not active in the hierarchy cannot be touched: null, and a log line.
 */
export function touchStart(node: Node, x?: number, y?: number): TouchGesture | null {
  if (!node.isValid || !node.activeInHierarchy) {
    gameConsole.warn(`touch ignored: ${node.toString()} is ${node.isValid ? "not active in the hierarchy" : "destroyed"}`);
    return null;
  }
  const at = x !== undefined && y !== undefined ? { x, y } : node.worldPosition;
  const gesture = new TouchGesture(node, new Touch(nextTouchId++, at.x, at.y));
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, gesture.touch));
  return gesture;
}

/** A touch start and end on the node, in the same frame. False when the node cannot be touched. */
export function tapNode(node: Node, x?: number, y?: number): boolean {
  const gesture = touchStart(node, x, y);
  if (!gesture) return false;
  gesture.end();
  return true;
}
