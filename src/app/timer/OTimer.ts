import { gameConsole } from "../../platform/console";
import { director, onEngineReset } from "../../platform/engine";
import { CdTask, type CdFinishHandler, type CdTickHandler } from "./CdTask";
import { TimerTask, type TimerHandler } from "./TimerTask";

/**
 * The named timer service: countdowns and repeating timers keyed by name, advanced by the frame
 * time of `update`. A name holds at most one countdown and at most one repeating timer.
 *
 * Within one `update`: repeating timers first, then countdowns, each in the order their names were
 * (last) set. What handlers change during a pass takes effect as follows:
 *  - a cancelled task (or one whose `isVaild` was cleared) never fires again, even later in the pass;
 *  - a task set during a pass starts counting at the next pass, so it is never charged time it did
 *    not live through;
 *  - a countdown that runs out frees its name before its handlers run, so they may set it again.
 * A step fires a task at most once: a frame longer than the interval gives one call, and the part of
 * the step beyond the interval is kept so a steady cadence does not drift.
 */
export class OTimer {
  private static singleton: OTimer | null = null;

  static {
    // A fresh engine is a fresh world: tasks set in the old one must not fire into it.
    onEngineReset(() => OTimer.singleton?.clear());
  }

  /** The service of the running program: it drives itself from the frame (see `Setup`). */
  static get instance(): OTimer {
    if (!OTimer.singleton) OTimer.singleton = new OTimer(true);
    return OTimer.singleton;
  }

  /**
   * `drivenByFrame`: attach to the engine's frame on first use. A timer made without it is
   * advanced by hand through `update` (tests of code that takes a timer).
   */
  constructor(private readonly drivenByFrame = false) {}

  private readonly cds = new Map<string, CdTask>();
  private readonly timers = new Map<string, TimerTask>();
  private updating = false;
  /** Tasks set during the pass under way; emptied when it ends. */
  private readonly setDuringPass = new Set<CdTask | TimerTask>();
  private readonly onFrame = (dt: number): void => this.update(dt);
  /** Attached since the last `clear` (an engine reset clears): a wave of hits sets hundreds of countdowns in a frame, and each asked the scheduler. */
  private attached = false;

  /**
   * Attaches the service to the frame: from here on the engine's scheduler advances it once per
   * frame by the frame time. The program's instance also attaches itself when a task is set, so
   * this only makes it explicit; safe to call again, it attaches once (also after an engine reset).
   */
  Setup(): void {
    const scheduler = director.getScheduler();
    if (!scheduler.isScheduled(this.onFrame, this)) scheduler.schedule(this.onFrame, this, 0);
    this.attached = true;
  }

  /** A task that nothing advances would never end (a request's cooldown would then refuse it for good). */
  private attach(): void {
    if (this.drivenByFrame && !this.attached) this.Setup();
  }

  /** Drops every task without running its handlers. */
  clear(): void {
    this.attached = false;
    for (const task of this.cds.values()) task.Dispose();
    for (const task of this.timers.values()) task.Dispose();
    this.cds.clear();
    this.timers.clear();
  }

  /** Starts a countdown under the name, replacing any countdown of that name. */
  SetCd(
    name: string,
    seconds: number,
    onTick?: CdTickHandler | null,
    onFinish?: CdFinishHandler | null,
    interval = 1,
    flag = false,
  ): CdTask {
    this.dropCd(name);
    this.attach();
    const task = new CdTask(name, seconds, onTick, onFinish, interval, flag);
    this.cds.set(name, task);
    if (this.updating) this.setDuringPass.add(task);
    return task;
  }

  /** Whether a countdown of that name runs. */
  HasCd(name: string): boolean {
    return this.GetCd(name) !== null;
  }

  GetCd(name: string): CdTask | null {
    const task = this.cds.get(name);
    return task && task.isVaild ? task : null;
  }

  /** Stops the countdown; none of its handlers runs afterwards. */
  CancelCd(name: string): void {
    this.dropCd(name);
  }

  /** Disposes and forgets the name's countdown; a name with none (most new ones) costs one lookup. */
  private dropCd(name: string): void {
    const task = this.cds.get(name);
    if (task === undefined) return;
    task.Dispose();
    this.cds.delete(name);
  }

  /** Starts a repeating timer under the name, replacing any timer of that name. */
  SetTimer(name: string, handler: TimerHandler | null, interval = 1, flag = false): TimerTask {
    this.timers.get(name)?.Dispose();
    this.timers.delete(name);
    this.attach();
    const task = new TimerTask(name, handler, interval, flag);
    this.timers.set(name, task);
    if (this.updating) this.setDuringPass.add(task);
    return task;
  }

  HasTimer(name: string): boolean {
    return this.GetTimer(name) !== null;
  }

  GetTimer(name: string): TimerTask | null {
    const task = this.timers.get(name);
    return task && task.isVaild ? task : null;
  }

  CancelTimer(name: string): void {
    this.timers.get(name)?.Dispose();
    this.timers.delete(name);
  }

  /** Advances every task by `dt` seconds (a frame's time, or the time spent in the background). */
  update(dt: number): void {
    if (!(dt > 0) || this.updating) return;
    this.updating = true;
    try {
      this.stepTimers(dt);
      this.stepCountdowns(dt);
    } finally {
      this.setDuringPass.clear();
      this.updating = false;
    }
  }

  // Walked by key (a live walk, as by entries): an entry pair per timer per frame was garbage.
  private stepTimers(dt: number): void {
    for (const name of this.timers.keys()) {
      const task = this.timers.get(name)!;
      if (!task.isVaild) {
        this.timers.delete(name);
        continue;
      }
      if (task.isPause || this.setDuringPass.has(task)) continue;
      task.cumulativeTime += task.ignoreTimeScale ? dt : dt * task.timeScale;
      if (task.cumulativeTime + EPSILON < task.updateFrequence) continue;
      task.cumulativeTime = carry(task.cumulativeTime, task.updateFrequence);
      ticked(name, task);
    }
  }

  private stepCountdowns(dt: number): void {
    for (const name of this.cds.keys()) {
      const task = this.cds.get(name)!;
      if (!task.isVaild) {
        this.cds.delete(name);
        continue;
      }
      if (task.isPause || this.setDuringPass.has(task)) continue;
      const step = task.ignoreTimeScale ? dt : dt * task.timeScale;
      task.remainTime -= step;
      if (task.remainTime <= EPSILON) {
        task.remainTime = 0;
        task.isVaild = false;
        this.cds.delete(name);
        ticked(name, task);
        finished(name, task);
        continue;
      }
      task.cumulativeTime += step;
      if (task.cumulativeTime + EPSILON < task.updateFrequence) continue;
      task.cumulativeTime = carry(task.cumulativeTime, task.updateFrequence);
      ticked(name, task);
    }
  }
}

/** Frame times do not add up exactly (60 frames of 1/60 s fall short of 1 s by a rounding error). */
const EPSILON = 1e-9;

function carry(accumulated: number, interval: number): number {
  if (!(interval > 0)) return 0;
  const rest = accumulated % interval;
  return rest + EPSILON >= interval ? 0 : rest;
}

// A faulty handler must not stop the other tasks of the pass. One function a step, not a closure
// a firing: a wave's hit effects end their countdowns together.
function ticked(name: string, task: CdTask | TimerTask): void {
  try {
    task.DoUpdate();
  } catch (err) {
    reportFault(name, err);
  }
}

function finished(name: string, task: CdTask): void {
  try {
    task.DoFinish();
  } catch (err) {
    reportFault(name, err);
  }
}

function reportFault(name: string, err: unknown): void {
  gameConsole.error(`定时器回调出错: ${name}`, err);
}
