import { registerComponent } from "../../../platform/engine";
import { MotionStreak } from "../../../platform/ui/motion-streak";

/** The fading trail behind a lock-on arrow off native builds; `resetPos` starts it afresh at each flight. */
export class MotionTrail extends MotionStreak {
  resetPos(): void {
    this.reset();
  }
}

registerComponent("MotionTrail", MotionTrail);
