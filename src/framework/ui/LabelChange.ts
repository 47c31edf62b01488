import { Component, registerComponent } from "../../platform/engine";
import { tween, Tween } from "../../platform/tween";
import { Label } from "../../platform/ui";

/**
 * A label that counts its whole number to a new value over some seconds on the tween clock,
 * as coin counters do. A new count starts from the number shown at that moment.
 */
export class LabelChange extends Component {
  private shown = 0;
  private readonly counter = { value: 0 };

  /** The number on the label now. */
  get value(): number {
    return this.shown;
  }

  changeTo(seconds: number, value: number): void {
    const target = Number.isFinite(value) ? Math.round(value) : 0;
    Tween.stopAllByTarget(this.counter);
    if (!(seconds > 0) || target === this.shown) {
      this.show(target);
      return;
    }
    this.counter.value = this.shown;
    tween(this.counter)
      .to(seconds, { value: target }, { onUpdate: (c) => this.show(Math.round(c.value)) })
      .call(() => this.show(target))
      .start();
  }

  private show(n: number): void {
    this.shown = n;
    const label = this.node.getComponent(Label);
    if (label) label.string = String(n);
  }

  protected override onDestroy(): void {
    Tween.stopAllByTarget(this.counter);
  }
}

registerComponent("LabelChange", LabelChange);
