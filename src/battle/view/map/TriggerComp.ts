/*
 * Passes each touch start on its node to a single replaceable callback, listening only while the
 * component is enabled.
 */
import { gameConsole } from "../../../platform/console";
import { Component, NodeEventType, registerComponent } from "../../../platform/engine";

/** Calls back when its node is touched. */
export class TriggerComp extends Component {
  private callback: ((comp: TriggerComp) => void) | null = null;

  setData(callback: ((comp: TriggerComp) => void) | null): void {
    this.callback = callback;
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouch, this);
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouch, this);
  }

  private onTouch(): void {
    gameConsole.error("触摸到了");
    this.callback?.(this);
  }

  dispose(): void {
    // Drops only the callback; the touch listener stays until the component is disabled, and
    // touches until then reach no one.
    this.callback = null;
  }
}

registerComponent("TriggerComp", TriggerComp);
