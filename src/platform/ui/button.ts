/**
 * The engine button: a tap (touch start, then touch end while still on the node) emits
 * "click" on the node with the button and calls the click-event handlers with the touch
 * event. A button swallows the touches it handles, as on a device, so ancestors do not
 * hear them bubble. A non-interactable button ignores touches and shows its disabled look.
 */
import { Component, NodeEventType, registerComponent, type Vec3, type EventTouch, type Node } from "../engine";
import { EventHandler, type EventHandlerLike } from "./event-handler";
import { Color, type ColorLike } from "./math";
import { UIRenderer } from "./ui-renderer";
import { UITransform } from "./ui-transform";

export enum ButtonTransition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

export const ButtonEventType = {
  CLICK: "click",
} as const;

export type ButtonState = "normal" | "pressed" | "disabled";

export class Button extends Component {
  static readonly Transition = ButtonTransition;
  static readonly EventType = ButtonEventType;

  private _interactable = true;
  private _clickEvents: EventHandlerLike[] = [];
  private _target: Node | null = null;
  private pressed = false;
  private scaledFrom: Vec3 | null = null;

  transition = ButtonTransition.NONE;
  normalColor = new Color(214, 214, 214, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  /** Seconds of the transition on a device; looks change at once here. */
  duration = 0.1;
  zoomScale = 1.2;
  normalSprite: unknown = null;
  pressedSprite: unknown = null;
  hoverSprite: unknown = null;
  disabledSprite: unknown = null;

  /** The live list: handlers pushed onto it are called from the next click on. */
  get clickEvents(): EventHandlerLike[] {
    return this._clickEvents;
  }

  set clickEvents(list: readonly EventHandlerLike[]) {
    this._clickEvents = list.map((h) => EventHandler.from(h));
  }

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(value: boolean) {
    if (value === this._interactable) return;
    this._interactable = value;
    if (!value) this.release();
    this.applyLook();
  }

  /** The node whose look the transition changes (the button's own node when none is set). */
  get target(): Node {
    return this._target ?? this.node;
  }

  set target(node: Node | null) {
    this._target = node;
  }

  /** The look a person sees now. */
  get state(): ButtonState {
    if (!this._interactable) return "disabled";
    return this.pressed ? "pressed" : "normal";
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyLook();
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
  }

  /** What a tap does once it counts; the toggle adds its own step before the click. */
  protected onClick(event: EventTouch): void {
    EventHandler.emitEvents(this._clickEvents, event);
    this.node.emit(ButtonEventType.CLICK, this);
  }

  private onTouchStart(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.setPressed(true);
    event.stopPropagation();
  }

  private onTouchMove(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const t = this.node.getComponent(UITransform);
    // A finger that slides off the button lets go of it; sliding back presses it again.
    if (t) this.setPressed(t.hitTest(event.getUILocation()));
    event.stopPropagation();
  }

  private onTouchEnd(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const wasPressed = this.pressed;
    this.setPressed(false);
    event.stopPropagation();
    if (wasPressed) this.onClick(event);
  }

  private onTouchCancel(): void {
    this.release();
  }

  private release(): void {
    this.setPressed(false);
  }

  private setPressed(value: boolean): void {
    if (value === this.pressed) return;
    this.pressed = value;
    this.applyLook();
  }

  private applyLook(): void {
    if (!this._node) return;
    const target = this.target;
    if (this.transition === ButtonTransition.SCALE) {
      if (this.pressed && !this.scaledFrom && target.isValid) {
        this.scaledFrom = target.getScale();
        const s = this.scaledFrom;
        target.setScale(s.x * this.zoomScale, s.y * this.zoomScale, s.z);
      } else if (!this.pressed && this.scaledFrom) {
        if (target.isValid) target.setScale(this.scaledFrom);
        this.scaledFrom = null;
      }
    } else if (this.transition === ButtonTransition.COLOR) {
      const renderer = target.isValid ? target.getComponent(UIRenderer) : null;
      if (renderer) renderer.color = this.colorOf(this.state);
    }
  }

  private colorOf(state: ButtonState): Readonly<ColorLike> {
    if (state === "disabled") return this.disabledColor;
    return state === "pressed" ? this.pressedColor : this.normalColor;
  }
}

registerComponent("Button", Button);
