/**
 * The engine toggle and its container. A toggle is a button whose tap flips `isChecked`;
 * toggles on the children of a node carrying a ToggleContainer form a group.
 *
 * Group rules, when the container does not allow switching off: at most one toggle is
 * checked (and one is, once the container is enabled); unchecking the checked one is
 * refused; checking another first unchecks the checked one (its check events run), then
 * runs the new one's check events, then the container's. Checking the toggle that is
 * already checked notifies nothing. `setIsCheckedWithoutNotify` follows the same rules
 * without any event.
 */
import { Component, registerComponent, type EventTouch } from "../engine";
import { Button } from "./button";
import { EventHandler, type EventHandlerLike } from "./event-handler";
import type { Sprite } from "./sprite";

export const ToggleEventType = {
  /** On the toggle's node, with the toggle, whenever its state changes with notification. */
  TOGGLE: "toggle",
} as const;

export class Toggle extends Button {
  static override readonly EventType = { ...Button.EventType, ...ToggleEventType };

  private _isChecked = true;
  private _checkEvents: EventHandlerLike[] = [];
  /** Shown while checked. */
  checkMark: Sprite | null = null;

  get checkEvents(): EventHandlerLike[] {
    return this._checkEvents;
  }

  set checkEvents(list: readonly EventHandlerLike[]) {
    this._checkEvents = list.map((h) => EventHandler.from(h));
  }

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(value: boolean) {
    this.setChecked(value, true);
  }

  setIsCheckedWithoutNotify(value: boolean): void {
    this.setChecked(value, false);
  }

  toggle(): void {
    this.isChecked = !this._isChecked;
  }

  /** The enabled container on the parent node, if any. */
  get toggleContainer(): ToggleContainer | null {
    const c = this._node?.parent?.getComponent(ToggleContainer) ?? null;
    return c && c.enabledInHierarchy ? c : null;
  }

  protected override onLoad(): void {
    this.showCheckMark();
  }

  protected override onClick(event: EventTouch): void {
    this.toggle();
    super.onClick(event);
  }

  /** @internal The container unchecks members through here. */
  _setChecked(value: boolean, notify: boolean): void {
    this.setChecked(value, notify);
  }

  private setChecked(value: boolean, notify: boolean): void {
    if (value === this._isChecked) return;
    const group = this.toggleContainer;
    if (!value && group && !group.allowSwitchOff && group.checkedToggles().every((t) => t === this)) return;
    this._isChecked = value;
    this.showCheckMark();
    if (value && group) group.uncheckOthers(this, notify);
    if (notify) {
      EventHandler.emitEvents(this._checkEvents, this);
      this.node.emit(ToggleEventType.TOGGLE, this);
      if (value && group) group.notifyChecked(this);
    }
  }

  private showCheckMark(): void {
    if (this.checkMark?.isValid) this.checkMark.enabled = this._isChecked;
  }
}

export class ToggleContainer extends Component {
  allowSwitchOff = false;
  private _checkEvents: EventHandlerLike[] = [];

  /** Called with the toggle that became checked. */
  get checkEvents(): EventHandlerLike[] {
    return this._checkEvents;
  }

  set checkEvents(list: readonly EventHandlerLike[]) {
    this._checkEvents = list.map((h) => EventHandler.from(h));
  }

  /** The toggles of the group: those on the node's children, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  checkedToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  anyTogglesChecked(): boolean {
    return this.toggleItems.some((t) => t.isChecked);
  }

  /** The checked toggles (the engine's name). */
  activeToggles(): Toggle[] {
    return this.checkedToggles();
  }

  /** Without switching off: exactly one checked, the first checked one or else the first toggle. Silent. */
  ensureValidState(): void {
    if (this.allowSwitchOff) return;
    const items = this.toggleItems;
    if (items.length === 0) return;
    const keep = items.find((t) => t.isChecked) ?? items[0]!;
    for (const t of items) if (t !== keep && t.isChecked) t._setChecked(false, false);
    if (!keep.isChecked) keep._setChecked(true, false);
  }

  protected override onEnable(): void {
    this.ensureValidState();
  }

  /** @internal */
  uncheckOthers(checked: Toggle, notify: boolean): void {
    for (const t of this.toggleItems) if (t !== checked && t.isChecked) t._setChecked(false, notify);
  }

  /** @internal */
  notifyChecked(toggle: Toggle): void {
    EventHandler.emitEvents(this._checkEvents, toggle);
  }
}

registerComponent("Toggle", Toggle);
registerComponent("ToggleContainer", ToggleContainer);
