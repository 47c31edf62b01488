/**
 * Lets an outer scroll view keep receiving the touches that an inner scroll view (or a
 * button) below this node swallows: the touches are heard in the capture phase, before
 * the inner widget stops them, and copies are dispatched on this node one frame later, from
 * where they bubble up to the outer scroll view.
 */
import { Component, EventTouch, NodeEventType, registerComponent, type Node } from "../../platform/engine";
import { ScrollView } from "../../platform/ui";
import { OButton } from "../ui/OButton";

const TOUCH_TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
] as const;

/** A forwarded touch: never forwarded again, or two nested groups would echo it for ever. */
export class NestedTouchCopy extends EventTouch {
  readonly isCopy = true;
}

export class ViewGroupNesting extends Component {
  /** Forward only touches on a scroll view or an OButton (plain sprites keep theirs). */
  useOButton = true;
  private readonly queue: EventTouch[] = [];

  protected override onLoad(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, this.onTouch, this, true);
  }

  protected override onDestroy(): void {
    for (const type of TOUCH_TYPES) this.node.off(type, this.onTouch, this, true);
    this.queue.length = 0;
  }

  private onTouch(event: EventTouch): void {
    if (event instanceof NestedTouchCopy || (event as { simulate?: boolean }).simulate) return;
    const target = event.target as Node | null;
    if (!target || target === this.node) return;
    if (!target.getComponent(ScrollView) && this.useOButton && !target.getComponent(OButton)) return;
    this.queue.push(new NestedTouchCopy(event.type, event.touch));
  }

  protected override update(): void {
    if (this.queue.length === 0) return;
    const copies = this.queue.splice(0, this.queue.length);
    for (const copy of copies) {
      if (!this.node.isValid) return;
      this.node.dispatchEvent(copy);
    }
  }
}

registerComponent("ViewGroupNesting", ViewGroupNesting);
