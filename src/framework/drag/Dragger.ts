/** Lets the player drag the node with a finger while the component is enabled. */
import { Component, NodeEventType, registerComponent, type EventTouch } from "../../platform/engine";

export class Dragger extends Component {
  protected override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
  }

  /** Moves by the touch's movement since the previous event, in interface coordinates. */
  private onTouchMove(event: EventTouch): void {
    const delta = event.getDelta();
    const p = this.node.position;
    this.node.setPosition(p.x + delta.x, p.y + delta.y, p.z);
  }
}

registerComponent("Dragger", Dragger);
