import { clock } from "../../platform/clock";
import { Component, registerComponent } from "../../platform/engine";
import { OTimer } from "./OTimer";

/**
 * The hub's `timer`, on the persistent root node. The engine does not run frames while the
 * application is in the background, so the named timers would stop there; `save` at hide and
 * `load` at show hand them the time spent away in one step, so countdowns (cooldowns, activity
 * openings, screen countdowns) keep real time. A repeating timer fires once for the whole gap.
 */
export class TimerManager extends Component {
  private hiddenAt: number | null = null;

  /** The application goes to the background. */
  save(): void {
    this.hiddenAt = clock().elapsed();
  }

  /** The application is back: the named timers catch up with the time spent away. */
  load(): void {
    if (this.hiddenAt === null) return;
    const away = (clock().elapsed() - this.hiddenAt) / 1000;
    this.hiddenAt = null;
    if (away > 0) OTimer.instance.update(away);
  }
}

registerComponent("TimerManager", TimerManager);
