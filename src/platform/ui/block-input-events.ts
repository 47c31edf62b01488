/**
 * Swallows every touch that lands on its node, so nothing beneath it (and no ancestor)
 * hears it: a full-screen blocker while a request runs, a modal backdrop.
 */
import { Component, NodeEventType, registerComponent, type EventTouch } from "../engine";
import { UITransform } from "./ui-transform";

const TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

export class BlockInputEvents extends Component {
  protected override onLoad(): void {
    UITransform.of(this.node);
  }

  protected override onEnable(): void {
    for (const t of TYPES) this.node.on(t, this.swallow, this);
  }

  protected override onDisable(): void {
    for (const t of TYPES) this.node.off(t, this.swallow, this);
  }

  private swallow(event: EventTouch): void {
    event.stopPropagation();
  }
}

registerComponent("BlockInputEvents", BlockInputEvents);
