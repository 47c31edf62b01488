import { EventTarget } from "./event-target";
import type { Node } from "./node";
import { Vec3 } from "./vec3";

export const EventPhase = {
  NONE: 0,
  CAPTURING: 1,
  AT_TARGET: 2,
  BUBBLING: 3,
} as const;

/** An event that travels through the node tree: capture from the root down, then bubbling up. */
export class Event {
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase: number = EventPhase.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;
  /** @internal Nodes whose listeners already heard this event (a touch handed on beneath). */
  _reached: Set<Node> | null = null;

  constructor(
    readonly type: string,
    readonly bubbles = false,
  ) {}

  /** The nodes after the current one get nothing; the current node's other listeners still run. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }

  /** Nothing after the current listener gets the event. */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }

  /** @internal Before the same event travels again from another node. */
  resetPropagation(): void {
    this.propagationStopped = false;
    this.propagationImmediateStopped = false;
  }
}

/** One finger: where it went down, where it was and where it is (UI coordinates). */
export class Touch {
  readonly startLocation: Vec3;
  readonly previousLocation: Vec3;
  readonly location: Vec3;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.startLocation = new Vec3(x, y);
    this.previousLocation = new Vec3(x, y);
    this.location = new Vec3(x, y);
  }

  /** @internal */
  moveTo(x: number, y: number): void {
    this.previousLocation.set(this.location);
    this.location.set(x, y, 0);
  }
}

export class EventTouch extends Event {
  /**
   * Set by a listener of a touch start to let the touch also reach the topmost node
   * beneath (a pass-through guide mask, a tooltip that closes on any touch).
   */
  preventSwallow = false;

  constructor(
    type: string,
    readonly touch: Touch,
  ) {
    super(type, true);
  }

  getID(): number {
    return this.touch.id;
  }

  getLocation(): Vec3 {
    return this.touch.location.clone();
  }

  getUILocation(): Vec3 {
    return this.touch.location.clone();
  }

  getStartLocation(): Vec3 {
    return this.touch.startLocation.clone();
  }

  getPreviousLocation(): Vec3 {
    return this.touch.previousLocation.clone();
  }

  getDelta(): Vec3 {
    const { location: l, previousLocation: p } = this.touch;
    return new Vec3(l.x - p.x, l.y - p.y);
  }
}

/** A node's listeners of one phase (capture or bubble), able to stop mid-way for an Event. */
export class NodeListeners extends EventTarget {
  deliver(event: Event): void {
    this.dispatch(event.type, [event], () => event.propagationImmediateStopped);
  }
}
