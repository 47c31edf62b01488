/** Receives the seconds left of a countdown. */
export type CdTickHandler = (remainTime: number) => void;
export type CdFinishHandler = () => void;

/**
 * A named countdown record. The timer services (`OTimer`, the battle clock) own and advance it;
 * callers read its fields and may lower `remainTime`, pause it, or set `isVaild` false to drop it,
 * after which none of its handlers runs again.
 */
export class CdTask {
  declare readonly taskName: string;
  /** Seconds left. */
  declare remainTime: number;
  /** The full length when it was last started. */
  declare totalTime: number;
  /** Time since the last tick, in the clock's seconds. */
  declare cumulativeTime: number;
  /** Tick interval in seconds. */
  declare updateFrequence: number;
  declare isVaild: boolean;
  /** A paused task does not count down. */
  declare isPause: boolean;
  /** Factor on the clock's step for this task alone. */
  declare timeScale: number;
  /** Set: the task counts its clock's step unscaled by `timeScale`. */
  declare ignoreTimeScale: boolean;
  private declare tickHandler: CdTickHandler | null;
  private declare finishHandler: CdFinishHandler | null;

  constructor(
    name: string,
    seconds: number,
    onTick?: CdTickHandler | null,
    onFinish?: CdFinishHandler | null,
    interval = 1,
    flag = false,
  ) {
    // Every field stored once, in the order above, as `Reset` would leave them: a wave of hits
    // starts hundreds of countdowns in a frame.
    const length = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    this.taskName = name;
    this.remainTime = length;
    this.totalTime = length;
    this.cumulativeTime = 0;
    this.updateFrequence = interval;
    this.isVaild = true;
    this.isPause = false;
    this.timeScale = 1;
    this.ignoreTimeScale = flag;
    this.tickHandler = onTick ?? null;
    this.finishHandler = onFinish ?? null;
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
