export type TimerHandler = () => void;

/**
 * Columns in which a clock keeps the running numbers of the timers it walks, one slot a timer: a
 * pass then reads packed numbers instead of visiting every timer's record (and each number boxed
 * apart from it). A clock may replace the arrays as it grows; its tasks read them through this.
 */
export interface TimerColumns {
  elapsed: Float64Array;
  interval: Float64Array;
  /** `VALID`, `PAUSED` and `SILENT` bits. */
  flags: Uint8Array;
}

export const TIMER_VALID = 1;
export const TIMER_PAUSED = 2;
/** No handler: a step of the timer calls nothing, so a clock need not visit its record. */
export const TIMER_SILENT = 4;

/**
 * A named repeating timer record, owned and advanced by a timer service. `updateFrequence` may be
 * changed on a running timer; the new interval applies from the next step on.
 */
export class TimerTask {
  declare readonly taskName: string;
  /** Factor on the clock's step for this task alone. */
  declare timeScale: number;
  /** Set: the task counts its clock's step unscaled by `timeScale`. */
  declare ignoreTimeScale: boolean;
  private declare handler: TimerHandler | null;
  /** The clock's columns while one holds the task's numbers (`bindTo`), else null and the fields below hold them. */
  private declare columns: TimerColumns | null;
  private declare slot: number;
  private declare ownElapsed: number;
  private declare ownInterval: number;
  private declare ownFlags: number;

  constructor(name: string, handler?: TimerHandler | null, interval = 1, flag = false) {
    this.taskName = name;
    this.timeScale = 1;
    this.ignoreTimeScale = flag;
    this.handler = handler ?? null;
    this.columns = null;
    this.slot = 0;
    this.ownElapsed = 0;
    this.ownInterval = interval;
    this.ownFlags = this.handler === null ? TIMER_VALID | TIMER_SILENT : TIMER_VALID;
  }

  /** Time since the last call, in the clock's seconds. */
  get cumulativeTime(): number {
    const c = this.columns;
    return c === null ? this.ownElapsed : c.elapsed[this.slot]!;
  }

  set cumulativeTime(value: number) {
    const c = this.columns;
    if (c === null) this.ownElapsed = value;
    else c.elapsed[this.slot] = value;
  }

  /** Interval in seconds. */
  get updateFrequence(): number {
    const c = this.columns;
    return c === null ? this.ownInterval : c.interval[this.slot]!;
  }

  set updateFrequence(value: number) {
    const c = this.columns;
    if (c === null) this.ownInterval = value;
    else c.interval[this.slot] = value;
  }

  get isVaild(): boolean {
    return (this.flags() & TIMER_VALID) !== 0;
  }

  set isVaild(value: boolean) {
    this.setFlag(TIMER_VALID, value);
  }

  get isPause(): boolean {
    return (this.flags() & TIMER_PAUSED) !== 0;
  }

  set isPause(value: boolean) {
    this.setFlag(TIMER_PAUSED, value);
  }

  private flags(): number {
    const c = this.columns;
    return c === null ? this.ownFlags : c.flags[this.slot]!;
  }

  private setFlag(bit: number, on: boolean): void {
    const flags = on ? this.flags() | bit : this.flags() & ~bit;
    const c = this.columns;
    if (c === null) this.ownFlags = flags;
    else c.flags[this.slot] = flags;
  }

  /**
   * @internal The clock's columns take the task's numbers at `slot` (or the task takes them back,
   * with null): the clock calls this when it registers, moves or lets go of the task.
   */
  bindTo(columns: TimerColumns | null, slot = 0): void {
    const elapsed = this.cumulativeTime;
    const interval = this.updateFrequence;
    const flags = this.flags();
    this.columns = columns;
    this.slot = slot;
    if (columns === null) {
      this.ownElapsed = elapsed;
      this.ownInterval = interval;
      this.ownFlags = flags;
      return;
    }
    columns.elapsed[slot] = elapsed;
    columns.interval[slot] = interval;
    columns.flags[slot] = flags;
  }

  /** @internal The task's slot in these columns, or -1 when they do not hold its numbers. */
  slotIn(columns: TimerColumns): number {
    return this.columns === columns ? this.slot : -1;
  }

  /** Starts over from the new values: valid, not paused, nothing accumulated. */
  Reset(handler?: TimerHandler | null, interval = 1, flag = false): void {
    this.setHandler(handler ?? null);
    this.updateFrequence = interval;
    this.ignoreTimeScale = flag;
    this.cumulativeTime = 0;
    this.isPause = false;
    this.isVaild = true;
  }

  /** Another handler from the next step on; the timer's numbers stay as they are. */
  setHandler(handler: TimerHandler | null): void {
    this.handler = handler;
    this.setFlag(TIMER_SILENT, handler === null);
  }

  /** Calls the timer's handler. */
  DoUpdate(): void {
    this.handler?.();
  }

  /** Drops the handler; the timer never fires again. */
  Dispose(): void {
    this.isVaild = false;
    this.setHandler(null);
  }
}
