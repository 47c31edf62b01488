import { OButtonType, type OToggleType } from "./OButtonType";

type FireType = OButtonType | OToggleType;

/** Starts far above any interval, so the first tap always counts. */
const NEVER_TAPPED = 999;

/**
 * Turns touch starts and ends into taps for a firing type and a press-time window, and
 * keeps the time since the last accepted tap. Time moves only through `step`.
 */
export class TapGate {
  private sinceTap = NEVER_TAPPED;
  private touching = false;
  private pressTime = 0;

  step(dt: number, safeInterval: number): void {
    if (this.sinceTap < safeInterval) this.sinceTap += dt;
    if (this.touching) this.pressTime += dt;
  }

  /** True when the touch start is a tap. */
  touchStart(type: FireType): boolean {
    if ((type as number) === OButtonType.TouchDown) return true;
    if ((type as number) === OButtonType.Click) {
      this.touching = true;
      this.pressTime = 0;
    }
    return false;
  }

  /** True when the touch end is a tap. */
  touchEnd(type: FireType, clickWindow: number): boolean {
    if ((type as number) === OButtonType.TouchUp) return true;
    if ((type as number) !== OButtonType.Click) return false;
    this.touching = false;
    if (this.pressTime > 0 && this.pressTime < clickWindow) {
      this.pressTime = 0;
      return true;
    }
    return false;
  }

  isValid(safeInterval: number): boolean {
    return this.sinceTap >= safeInterval;
  }

  accept(): void {
    this.sinceTap = 0;
  }
}
