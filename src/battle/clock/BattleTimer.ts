import { CdTask, type CdFinishHandler, type CdTickHandler } from "../../app/timer/CdTask";
import { TIMER_SILENT, TIMER_VALID, TimerTask, type TimerColumns, type TimerHandler } from "../../app/timer/TimerTask";
import { Dictionary } from "../../app/collections/Dictionary";
import { gameConsole } from "../../platform/console";
import { Component, director, isValid, Node, onEngineReset, registerComponent } from "../../platform/engine";
import { BattleConst } from "./BattleConst";

/** Frame times do not add up exactly (30 frames of 1/60 s at speed 2 miss 1 s by a rounding error). */
const EPSILON = 1e-9;

/** Valid, not paused, and without a handler. */
const SILENT_TIMER = TIMER_VALID | TIMER_SILENT;

/** A duration or interval that is not a finite number counts as 0. */
function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * The battle clock, on the persistent node "BattleTimer": named countdowns and repeating timers in
 * battle time (frame time × `BATTLE_SPEED`), standing still while `BATTLE_PAUSE` holds.
 *
 * A name is one task for the whole battle. A cancelled or finished task stays registered until the
 * first pass after it became invalid, so until then `HasCd`/`HasTimer` answer true and setting the
 * name again revives the same task. Passes walk the registries' live value lists: a task set by a
 * callback is visited in the same pass, and removal happens only after the walk. A pass allocates
 * nothing, since every unit, projectile and skill of the battle keeps tasks here. The timers'
 * running numbers live in columns here, in the order of their names, so a pass reads numbers side
 * by side and visits a timer's record only when it fires or goes.
 */
export class BattleTimer extends Component {
  private static _instance: BattleTimer | null = null;

  static {
    onEngineReset(() => {
      BattleTimer._instance = null;
    });
  }

  static get instance(): BattleTimer {
    const current = BattleTimer._instance;
    if (current && isValid(current)) return current;
    const node = new Node("BattleTimer");
    director.addPersistRootNode(node);
    return (BattleTimer._instance = node.addComponent(BattleTimer)!);
  }

  private readonly cds = new Dictionary<string, CdTask>();
  /** Walked only when the clock is emptied (`order` keeps the pass's order). */
  private readonly timers = new Dictionary<string, TimerTask>(true);
  /** The timers in the order of their names; a removed one leaves a hole (null) until `compact`. */
  private order: (TimerTask | null)[] = [];
  private readonly columns: TimerColumns = { elapsed: new Float64Array(64), interval: new Float64Array(64), flags: new Uint8Array(64) };
  /** Slots taken in `order`, holes included. */
  private slots = 0;
  private holes = 0;
  /** Invalid tasks met during the pass, removed after it; reused. */
  private readonly deadCds: CdTask[] = [];
  private readonly deadTimers: TimerTask[] = [];
  /** Names of the tasks going, taken out of their registry together after the pass. */
  private readonly deadNames: string[] = [];

  Setup(): void {}

  /** Empties both registries; a task still held by a caller never fires again. */
  Dispose(): void {
    for (const task of this.cds.elements) task.Dispose();
    for (const task of this.timers.elements) {
      task.Dispose();
      task.bindTo(null);
    }
    this.cds.Clear();
    this.timers.Clear();
    this.order = [];
    this.columns.flags.fill(0);
    this.slots = 0;
    this.holes = 0;
    this.deadCds.length = 0;
    this.deadTimers.length = 0;
    this.deadNames.length = 0;
  }

  /**
   * A countdown of `seconds` battle seconds, ticking every `interval` with the seconds left and
   * finishing once. None for an empty name; for no time at all it finishes at once, unregistered.
   */
  SetCd(
    name: string,
    seconds: number,
    onTick?: CdTickHandler | null,
    onFinish?: CdFinishHandler | null,
    interval = 1,
    flag = false,
  ): CdTask | null {
    if (!name) return null;
    const length = finiteOrZero(seconds);
    if (length <= 0) {
      this.call(name, onFinish);
      return null;
    }
    const frequency = finiteOrZero(interval);
    const task = this.cds.Get(name);
    if (task) {
      task.Reset(length, onTick, onFinish, frequency, flag);
      return task;
    }
    const created = new CdTask(name, length, onTick, onFinish, frequency, flag);
    this.cds.Set(name, created);
    return created;
  }

  /** The registered countdown of that name, a finished or cancelled one too until its removal. */
  GetCd(name: string): CdTask | null {
    return this.cds.Get(name) ?? null;
  }

  HasCd(name: string): boolean {
    return this.cds.Has(name);
  }

  CancelCd(name: string): void {
    const task = this.cds.Get(name);
    if (task) task.isVaild = false;
  }

  PauseCd(name: string): boolean {
    return setPaused(this.cds.Get(name), true);
  }

  ResumeCd(name: string): boolean {
    return setPaused(this.cds.Get(name), false);
  }

  /** A timer calling back every `interval` battle seconds; none for an empty name. */
  SetTimer(name: string, handler: TimerHandler | null, interval = 1, flag = false): TimerTask | null {
    if (!name) return null;
    const frequency = finiteOrZero(interval);
    const task = this.timers.Get(name);
    if (task) {
      task.Reset(handler, frequency, flag);
      return task;
    }
    const created = new TimerTask(name, handler, frequency, flag);
    this.timers.Set(name, created);
    this.append(created);
    return created;
  }

  GetTimer(name: string): TimerTask | null {
    return this.timers.Get(name) ?? null;
  }

  HasTimer(name: string): boolean {
    return this.timers.Has(name);
  }

  CancelTimer(name: string): void {
    const task = this.timers.Get(name);
    if (task) task.isVaild = false;
  }

  PauseTimer(name: string): boolean {
    return setPaused(this.timers.Get(name), true);
  }

  ResumeTimer(name: string): boolean {
    return setPaused(this.timers.Get(name), false);
  }

  /** One pass: timers, their removals, countdowns, their removals. */
  override update(dt: number): void {
    if (BattleConst.BATTLE_PAUSE) return;
    const scaled = dt * BattleConst.BATTLE_SPEED;
    const step = scaled > 0 ? scaled : 0;
    this.stepTimers(step);
    this.removeTimers();
    this.stepCountdowns(step);
    this.removeCountdowns();
  }

  private stepTimers(step: number): void {
    // Up to the live count: timers set by a callback are visited in this pass (and may grow the columns).
    const c = this.columns;
    for (let i = 0; i < this.slots; i++) {
      const flags = c.flags[i]!;
      if (flags !== TIMER_VALID) {
        if (flags === SILENT_TIMER) {
          // Without a handler a timer keeps its beat, without a visit of its record.
          if ((c.elapsed[i]! += step) + EPSILON >= c.interval[i]!) c.elapsed[i] = 0;
          continue;
        }
        // A hole has no flags at all; an invalid timer goes after the pass.
        if ((flags & TIMER_VALID) === 0 && this.order[i] !== null) this.deadTimers.push(this.order[i]!);
        continue;
      }
      const elapsed = (c.elapsed[i]! += step);
      if (elapsed + EPSILON < c.interval[i]!) continue;
      // The excess is dropped: a long frame gives one call, not several.
      c.elapsed[i] = 0;
      this.fire(this.order[i]!);
    }
  }

  private append(task: TimerTask): void {
    if (this.slots === this.columns.flags.length) this.grow();
    const slot = this.slots++;
    this.order[slot] = task;
    task.bindTo(this.columns, slot);
  }

  private grow(): void {
    const c = this.columns;
    const size = c.flags.length * 2;
    const elapsed = new Float64Array(size);
    const interval = new Float64Array(size);
    const flags = new Uint8Array(size);
    elapsed.set(c.elapsed);
    interval.set(c.interval);
    flags.set(c.flags);
    c.elapsed = elapsed;
    c.interval = interval;
    c.flags = flags;
  }

  /** Closes the holes, keeping the order: once they are a quarter of the slots, so a death costs no move of every slot. */
  private compact(): void {
    if (this.holes < 32 || 4 * this.holes < this.slots) return;
    const order = this.order;
    let kept = 0;
    for (let i = 0; i < this.slots; i++) {
      const task = order[i]!;
      if (task === null) continue;
      if (kept !== i) {
        order[kept] = task;
        task.bindTo(this.columns, kept);
      }
      kept++;
    }
    this.columns.flags.fill(0, kept, this.slots);
    order.length = kept;
    this.slots = kept;
    this.holes = 0;
  }

  private stepCountdowns(step: number): void {
    const list = this.cds.elements;
    for (let i = 0; i < list.length; i++) {
      const task = list[i]!;
      if (!task.isVaild) {
        this.deadCds.push(task);
        continue;
      }
      if (task.isPause) continue;
      task.remainTime -= step;
      if (task.remainTime <= EPSILON) {
        task.remainTime = 0;
        // Invalid before its handlers run, so they may set the name again and revive it.
        task.isVaild = false;
        this.fire(task);
        this.finish(task);
        continue;
      }
      task.cumulativeTime += step;
      if (task.cumulativeTime + EPSILON < task.updateFrequence) continue;
      task.cumulativeTime = 0;
      this.fire(task);
    }
  }

  // A task queued as invalid may have been set again later in the pass: only a task that is
  // still invalid and still the one under its name goes.
  private removeTimers(): void {
    const dead = this.deadTimers;
    const names = this.deadNames;
    for (let i = 0; i < dead.length; i++) {
      const task = dead[i]!;
      if (task.isVaild || this.timers.Get(task.taskName) !== task) continue;
      task.Dispose();
      names.push(task.taskName);
      this.release(task);
    }
    dead.length = 0;
    this.timers.DeleteAll(names);
    names.length = 0;
    this.compact();
  }

  /** The task keeps its numbers itself; its slot becomes a hole. */
  private release(task: TimerTask): void {
    const slot = task.slotIn(this.columns);
    if (slot < 0 || this.order[slot] !== task) return;
    task.bindTo(null);
    this.order[slot] = null;
    this.columns.flags[slot] = 0;
    this.holes++;
  }

  private removeCountdowns(): void {
    const dead = this.deadCds;
    const names = this.deadNames;
    for (let i = 0; i < dead.length; i++) {
      const task = dead[i]!;
      if (task.isVaild || this.cds.Get(task.taskName) !== task) continue;
      task.Dispose();
      names.push(task.taskName);
    }
    dead.length = 0;
    this.cds.DeleteAll(names);
    names.length = 0;
  }

  // One faulty callback must not stop the pass for every other unit of the battle.
  private fire(task: CdTask | TimerTask): void {
    try {
      task.DoUpdate();
    } catch (err) {
      gameConsole.error(`战斗定时器回调出错: ${task.taskName}`, err);
    }
  }

  private finish(task: CdTask): void {
    try {
      task.DoFinish();
    } catch (err) {
      gameConsole.error(`战斗定时器回调出错: ${task.taskName}`, err);
    }
  }

  private call(name: string, handler: CdFinishHandler | null | undefined): void {
    try {
      handler?.();
    } catch (err) {
      gameConsole.error(`战斗定时器回调出错: ${name}`, err);
    }
  }
}

function setPaused(task: CdTask | TimerTask | undefined, paused: boolean): boolean {
  if (!task) return false;
  task.isPause = paused;
  return true;
}

registerComponent("BattleTimer", BattleTimer);
