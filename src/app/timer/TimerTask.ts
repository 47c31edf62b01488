export type TimerHandler = () => void;

/**
 * A named repeating timer record, owned and advanced by a timer service. `updateFrequence` may be
 * changed on a running timer; the new interval applies from the next step on.
 */
export class TimerTask {
  readonly taskName: string;
  /** Time since the last call, in the clock's seconds. */
  cumulativeTime = 0;
  /** Interval in seconds. */
  updateFrequence = 1;
  isVaild = true;
  isPause = false;
  /** Factor on the clock's step for this task alone. */
  timeScale = 1;
  /** Set: the task counts its clock's step unscaled by `timeScale`. */
  ignoreTimeScale = false;
  private handler: TimerHandler | null = null;

  constructor(name: string, handler?: TimerHandler | null, interval = 1, flag = false) {
    this.taskName = name;
    this.Reset(handler, interval, flag);
  }

  /** Starts over from the new values: valid, not paused, nothing accumulated. */
  Reset(handler?: TimerHandler | null, interval = 1, flag = false): void {
    this.handler = handler ?? null;
    this.updateFrequence = interval;
    this.ignoreTimeScale = flag;
    this.cumulativeTime = 0;
    this.isPause = false;
    this.isVaild = true;
  }

  /** Calls the timer's handler. */
  DoUpdate(): void {
    this.handler?.();
  }

  /** Drops the handler; the timer never fires again. */
  Dispose(): void {
    this.isVaild = false;
    this.handler = null;
  }
}
