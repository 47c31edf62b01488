/** Receives the seconds left of a countdown. */
export type CdTickHandler = (remainTime: number) => void;
export type CdFinishHandler = () => void;

/**
 * A named countdown record. The timer services (`OTimer`, the battle clock) own and advance it;
 * callers read its fields and may lower `remainTime`, pause it, or set `isVaild` false to drop it,
 * after which none of its handlers runs again.
 */
export class CdTask {
  readonly taskName: string;
  /** Seconds left. */
  remainTime = 0;
  /** The full length when it was last started. */
  totalTime = 0;
  /** Time since the last tick, in the clock's seconds. */
  cumulativeTime = 0;
  /** Tick interval in seconds. */
  updateFrequence = 1;
  isVaild = true;
  /** A paused task does not count down. */
  isPause = false;
  /** Factor on the clock's step for this task alone. */
  timeScale = 1;
  /** Set: the task counts its clock's step unscaled by `timeScale`. */
  ignoreTimeScale = false;
  private tickHandler: CdTickHandler | null = null;
  private finishHandler: CdFinishHandler | null = null;

  constructor(
    name: string,
    seconds: number,
    onTick?: CdTickHandler | null,
    onFinish?: CdFinishHandler | null,
    interval = 1,
    flag = false,
  ) {
    this.taskName = name;
    this.Reset(seconds, onTick, onFinish, interval, flag);
  }

  /** Starts over from the new values: valid, not paused, nothing accumulated. */
  Reset(
    seconds: number,
    onTick?: CdTickHandler | null,
    onFinish?: CdFinishHandler | null,
    interval = 1,
    flag = false,
  ): void {
    const length = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    this.remainTime = length;
    this.totalTime = length;
    this.cumulativeTime = 0;
    this.updateFrequence = interval;
    this.ignoreTimeScale = flag;
    this.tickHandler = onTick ?? null;
    this.finishHandler = onFinish ?? null;
    this.isPause = false;
    this.isVaild = true;
  }

  /** Calls the tick handler with the seconds left. */
  DoUpdate(): void {
    this.tickHandler?.(this.remainTime);
  }

  DoFinish(): void {
    this.finishHandler?.();
  }

  /** Drops the handlers; the task never fires again. */
  Dispose(): void {
    this.isVaild = false;
    this.tickHandler = null;
    this.finishHandler = null;
  }
}
