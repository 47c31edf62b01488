import { gameConsole } from "../../platform/console";
import { Component, NodeEventType, registerComponent, type EventTouch } from "../../platform/engine";
import { EventHandler, Toggle } from "../../platform/ui";
import { playClick } from "./hub-audio";
import { OToggleType } from "./OButtonType";
// Not `import type`: the group must be registered wherever a toggle is, so prefab data can name it.
import { type OToggleGroup } from "./OToggleGroup";
import { TapGate } from "./tap-gate";

export type OToggleHandler = (checked: boolean) => void;

/**
 * The game's toggle, beside a non-interactable engine Toggle: it takes the touches itself and
 * keeps its own mirror of the checked state. A change made through the setter is expected and
 * notifies; a change the container makes (unchecking this one when another is checked) only
 * updates the mirror.
 */
export class OToggle extends Component {
  group: OToggleGroup | null = null;
  type = OToggleType.TouchDown;
  clickVaildTime = 0.5;
  safeInterval = 0.2;
  useVibration = false;
  useClickSound = true;
  /** Sound, vibration and handlers only for a change to checked. */
  whenChecked = true;
  click_Sound2 = "audio/base/sound_click_3";
  checkEvents: OToggleHandler[] = [];

  private readonly gate = new TapGate();
  private toggle: Toggle | null = null;
  private mirror = false;
  private expected: boolean | null = null;

  get refToggle(): Toggle | null {
    return this.toggle ?? this.node?.getComponent(Toggle) ?? null;
  }

  get isChecked(): boolean {
    return this.mirror;
  }

  set isChecked(value: boolean) {
    this.mirror = value;
    this.expected = value;
    const toggle = this.refToggle;
    if (!toggle) {
      gameConsole.error("refToggle null");
      return;
    }
    toggle.isChecked = value;
    // The container may refuse (unchecking the one checked tab): no event then, so keep the
    // mirror on what the engine shows rather than on the refused value.
    if (toggle.isChecked !== this.mirror) {
      this.mirror = toggle.isChecked;
      this.expected = null;
    }
  }

  setIsCheckedWithoutNotify(value: boolean): void {
    this.mirror = value;
    const toggle = this.refToggle;
    if (!toggle) {
      gameConsole.error("refToggle null");
      return;
    }
    toggle.setIsCheckedWithoutNotify(value);
    const container = toggle.toggleContainer;
    const members = container ? container.toggleItems : [toggle];
    for (const t of members) t.node.getComponent(OToggle)?.checkOriToggle();
  }

  checkOriToggle(): void {
    const toggle = this.refToggle;
    if (toggle) this.mirror = toggle.isChecked;
  }

  reg(handler: OToggleHandler): void {
    if (this.checkEvents.includes(handler)) gameConsole.warn("重复监听 OToggle");
    this.checkEvents.push(handler);
  }

  /** Drops every handler, not only the one given. */
  unReg(_handler?: OToggleHandler): void {
    this.unRegAll();
  }

  unRegAll(): void {
    this.checkEvents.length = 0;
  }

  isValidTap(): boolean {
    return this.gate.isValid(this.safeInterval);
  }

  /** The engine toggle's check event. */
  onCheckChangeHandler(_toggle?: Toggle): void {
    const toggle = this.refToggle;
    if (!toggle) return;
    const state = toggle.isChecked;
    if (state !== this.mirror) {
      this.mirror = state;
      if (this.expected !== null) {
        this.expected = null;
        return;
      }
    } else {
      this.expected = null;
    }
    if (this.whenChecked) {
      if (state) this.notify(true);
    } else {
      this.notify(state);
    }
  }

  protected override onLoad(): void {
    this.toggle = this.node.getComponent(Toggle);
    const toggle = this.toggle;
    if (toggle) {
      toggle.checkEvents.push(EventHandler.create(this.node, "OToggle", "onCheckChangeHandler"));
      toggle.interactable = false;
      this.mirror = toggle.isChecked;
    }
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  protected override onDestroy(): void {
    if (this.toggle?.isValid) this.toggle.checkEvents.length = 0;
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  protected override update(dt: number): void {
    this.gate.step(dt, this.safeInterval);
  }

  private onTouchStart(_event: EventTouch): void {
    if (this.gate.touchStart(this.type)) this.tap();
  }

  private onTouchEnd(_event: EventTouch): void {
    if (this.gate.touchEnd(this.type, this.clickVaildTime)) this.tap();
  }

  private tap(): void {
    if (!this.isValidTap() || this.checkEvents.length === 0) return;
    this.gate.accept();
    const requested = !this.isChecked;
    this.isChecked = requested;
    const feedback = !this.whenChecked || requested;
    playClick(this.click_Sound2, this.useClickSound && feedback, this.useVibration && feedback);
  }

  private notify(state: boolean): void {
    for (const handler of this.checkEvents.slice()) {
      try {
        handler(state);
      } catch (err) {
        gameConsole.error("OToggle回调出错", err);
      }
    }
  }
}

registerComponent("OToggle", OToggle);
