import { lumo } from "../../../app/lumo";
import type { Wonder } from "../../../config/generated/tables";
import { NodeEventType, type EventTouch, type Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import type { WonderDragType } from "./WonderHelper";

/** The payload of the three wonder touch events. */
export interface WonderDragData {
  x: number;
  y: number;
  data: Wonder;
  fromType: WonderDragType;
  /** The sending placed icon, on down and on end only. */
  ctrl?: unknown;
}

/**
 * Reports a node's touches as the wonder touch events while the sender has a wonder: start
 * (after `beforeDown`), moves while pressing, and the end or cancel.
 */
export class WonderTouchSource {
  pressing = false;

  constructor(
    private readonly fromType: WonderDragType,
    private readonly wonder: () => Wonder | null,
    private readonly ctrl?: unknown,
    private readonly beforeDown?: () => void,
  ) {}

  attach(node: Node): void {
    node.on(NodeEventType.TOUCH_START, this.onStart, this);
    node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    node.on(NodeEventType.TOUCH_END, this.onEnd, this);
    node.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  detach(node: Node): void {
    node.off(NodeEventType.TOUCH_START, this.onStart, this);
    node.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    node.off(NodeEventType.TOUCH_END, this.onEnd, this);
    node.off(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
    this.pressing = false;
  }

  private send(event: string, touch: EventTouch, withCtrl: boolean): void {
    const data = this.wonder();
    if (!data) return;
    const p = touch.getUILocation();
    const payload: WonderDragData = { x: p.x, y: p.y, data, fromType: this.fromType };
    if (withCtrl && this.ctrl !== undefined) payload.ctrl = this.ctrl;
    lumo.message.dispatchEvent(event, payload);
  }

  private onStart(touch: EventTouch): void {
    if (this.pressing || !this.wonder()) return;
    this.beforeDown?.();
    this.pressing = true;
    this.send(GameEvent.WonderItemTouchDown, touch, true);
  }

  private onMove(touch: EventTouch): void {
    if (this.pressing) this.send(GameEvent.WonderItemTouchMove, touch, false);
  }

  private onEnd(touch: EventTouch): void {
    if (!this.pressing) return;
    this.pressing = false;
    this.send(GameEvent.WonderItemTouchEnd, touch, true);
  }
}
