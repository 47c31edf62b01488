import { gameConsole } from "../../platform/console";
import { Component, NodeEventType, registerComponent, type EventTouch } from "../../platform/engine";
import { Button, ButtonTransition, Color, Label, LabelOutline, Sprite } from "../../platform/ui";
import { playClick } from "./hub-audio";
import { OButtonStyle, OButtonType } from "./OButtonType";
import { TapGate } from "./tap-gate";

export type OButtonHandler = (event: EventTouch) => void;

/**
 * The game's button, beside the engine Button on the same node: taps within a press-time
 * window, a minimum interval between accepted taps, a click sound on every tap (accepted or
 * not), optional vibration, and a gray look that gives the label its colours back.
 */
export class OButton extends Component {
  style = OButtonStyle.Normal;
  type = OButtonType.Click;
  /** Seconds; the press-time window of `Click`. */
  clickVaildTime = 1;
  /** Seconds between two accepted taps. */
  safeTouchInterval = 0.1;
  useVibration = false;
  useClickSound = true;
  click_Sound3 = "audio/base/sound_click_2";
  Tap: OButtonHandler[] = [];

  private readonly gate = new TapGate();
  private button: Button | null = null;
  private label: Label | null = null;
  private outline: LabelOutline | null = null;
  private sprites: Sprite[] = [];
  private savedLabelColor: Color | null = null;
  private savedOutlineColor: Color | null = null;
  private gray = false;

  reg(handler: OButtonHandler): void {
    if (this.Tap.includes(handler)) gameConsole.warn("重复监听OButton");
    this.Tap.push(handler);
  }

  /** Drops every handler, not only the one given. */
  unReg(_handler?: OButtonHandler): void {
    this.unRegAll();
  }

  unRegAll(): void {
    this.Tap.length = 0;
  }

  isValidTap(): boolean {
    return this.gate.isValid(this.safeTouchInterval);
  }

  get isGray(): boolean {
    return this.gray;
  }

  set isGray(value: boolean) {
    if (value) {
      if (!this.gray) {
        this.savedLabelColor = this.label?.color.clone() ?? null;
        this.savedOutlineColor = this.outline?.color.clone() ?? null;
      }
      if (this.label?.isValid) this.label.color = Color.WHITE;
      if (this.outline?.isValid) this.outline.color = Color.BLACK;
    } else if (this.gray) {
      if (this.label?.isValid && this.savedLabelColor) this.label.color = this.savedLabelColor;
      if (this.outline?.isValid && this.savedOutlineColor) this.outline.color = this.savedOutlineColor;
    }
    for (const s of this.sprites) if (s.isValid) s.grayscale = value;
    this.gray = value;
  }

  protected override onLoad(): void {
    const node = this.node;
    this.button = node.getComponent(Button);
    this.label = node.getComponentInChildren(Label);
    this.outline = node.getComponentInChildren(LabelOutline);
    this.sprites = node.getComponentsInChildren(Sprite);
    if (!this.button) {
      gameConsole.error("OButton不存在Button,已强制添加", node);
      this.button = node.addComponent(Button);
    }
    const button = this.button!;
    button.target = this.sprites[0]?.node ?? node;
    if (this.style === OButtonStyle.Normal) {
      this.setPreset();
      button.transition = ButtonTransition.SCALE;
      button.zoomScale = 0.92;
      button.duration = 0.08;
    } else if (this.style === OButtonStyle.NormalColor) {
      this.setPreset();
      button.transition = ButtonTransition.COLOR;
      button.normalColor = new Color("#FFFFFF");
      button.pressedColor = new Color("#7C7C7C");
      button.hoverColor = new Color("#D3D3D3");
      button.disabledColor = new Color("#7C7C7C");
      button.duration = 0.1;
    }
    node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  protected override update(dt: number): void {
    this.gate.step(dt, this.safeTouchInterval);
  }

  private setPreset(): void {
    this.type = OButtonType.Click;
    this.clickVaildTime = 1;
    this.safeTouchInterval = 0.2;
  }

  private onTouchStart(event: EventTouch): void {
    if (this.gate.touchStart(this.type)) this.tap(event);
  }

  private onTouchEnd(event: EventTouch): void {
    if (this.gate.touchEnd(this.type, this.clickVaildTime)) this.tap(event);
  }

  /**
   * Runs the handlers as a tap does, without the tap gate or the click sound: a forced click
   * (the newbie guide's) passes no touch, and the handlers then receive null.
   */
  onTapHandler(event: EventTouch | null = null): void {
    for (const handler of this.Tap.slice()) {
      try {
        handler(event as EventTouch);
      } catch (err) {
        gameConsole.error("OButton点击回调出错", err);
      }
    }
  }

  private tap(event: EventTouch): void {
    if (this.isValidTap() && this.Tap.length > 0) {
      this.gate.accept();
      this.onTapHandler(event);
    }
    playClick(this.click_Sound3, this.useClickSound, this.useVibration);
  }
}

registerComponent("OButton", OButton);
