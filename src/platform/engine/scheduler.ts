import { gameConsole } from "../console";
import { EngineObject, LifeState } from "./engine-object";

/** A repeat count meaning "until unscheduled". */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

// Frame times are sums of binary fractions (1/60 s); without this slack 30 frames of 1/60 s
// would fall short of a 0.5 s delay.
const TIME_EPSILON = 1e-9;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScheduledCallback = (elapsed: number) => any;

/** An engine object's timers (`EngineObject._timers`): its one timer by itself, more in a list. */
type Own = Timer | Timer[];

interface Timer {
  callback: ScheduledCallback;
  target: object;
  interval: number;
  /**
   * Calls still allowed after the next one; -1 (for REPEAT_FOREVER and above) never runs out. A
   * small whole number, not the huge one, so the runtime keeps it in the timer and builds no box.
   */
  repeatsLeft: number;
  /** Time that must pass before the next call. */
  wait: number;
  elapsed: number;
  /** The frame during which the timer was made; it counts only later frames. */
  bornFrame: number;
  cancelled: boolean;
  /** Its target is paused: kept on the timer, so the step reads no target (the targets lie all over memory). */
  paused: boolean;
  /** Made for a target already destroyed: dropped by the next step, never called. */
  stillborn: boolean;
  /** Its place in `timers`, kept by `sweep`. */
  slot: number;
}

/**
 * Timed callbacks per target, run once per frame in the scheduler step of the director.
 * A timer counts only frames that begin after it was made, so a call scheduled for 0 s
 * runs in the next frame, never in the current one. A timer fires at most once per
 * frame; time left over after a call counts toward the next one (at most one interval).
 * A paused target keeps its timers but they do not advance.
 */
export class Scheduler {
  /**
   * Every live timer in the order made, with holes where cancelled ones were: a cancel clears its
   * own slot and the holes are swept once they are many or the cancelling stops, so targets dying
   * every frame cost no pass over every timer each frame.
   */
  private timers: (Timer | null)[] = [];
  /**
   * The live timers of each target, so that a target's timers are found without a scan. An engine
   * object keeps its own (`EngineObject._timers`), and whether it is paused: nodes and components
   * are enabled, disabled, spawned and destroyed by the hundred in a frame, and a map or a set
   * asked for each of them hashes every one; other targets are looked up here.
   */
  private byTarget = new Map<object, Timer[]>();
  private cancelled = 0;
  /** Timers cancelled since the last step ended. */
  private cancelsSinceStep = 0;
  private updating = false;
  private paused = new Set<object>();
  /** An engine object is paused while its `_pausedIn` is this; a reset moves it on, so no pause outlives it. */
  private epoch = 1;
  private frame = 0;
  /**
   * Cancelled timers, and targets' emptied lists of timers, made over for the next ones: units
   * spawn and die by the dozen in a frame, each with its timers, and a new timer for every one was
   * garbage that the collector also copied for as long as its target lived.
   */
  private spareTimers: Timer[] = [];
  private spareLists: Timer[][] = [];

  /**
   * Calls back after `delay` (when above 0) or else after `interval`, then every
   * `interval`, `repeat` more times. Scheduling a callback again for the same target
   * replaces its timer.
   */
  schedule(
    callback: ScheduledCallback,
    target: object,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
  ): void {
    if (typeof callback !== "function") {
      gameConsole.error("schedule: the callback is not a function; nothing scheduled");
      return;
    }
    // Asked once: the checks below ask it of every timer made, and spawns make them by the dozen.
    const engineObject = target instanceof EngineObject;
    if (engineObject) this.unscheduleOf(target as EngineObject, callback);
    else {
      const old = this.byTarget.get(target);
      if (old) this.unscheduleIn(old, callback, target, false);
    }
    const safeInterval = Math.max(0, Number.isFinite(interval) ? interval : 0);
    const safeDelay = Math.max(0, Number.isFinite(delay) ? delay : 0);
    const timer = this.spareTimers.pop() ?? newTimer();
    timer.callback = callback;
    timer.target = target;
    timer.interval = safeInterval;
    timer.repeatsLeft = repeatsOf(repeat);
    timer.wait = safeDelay > 0 ? safeDelay : safeInterval;
    timer.elapsed = 0;
    timer.bornFrame = this.frame;
    timer.cancelled = false;
    timer.paused = engineObject ? (target as EngineObject)._pausedIn === this.epoch : this.paused.size > 0 && this.paused.has(target);
    timer.stillborn = engineObject && (target as EngineObject)._lifeState === LifeState.Destroyed;
    timer.slot = this.timers.length;
    this.timers.push(timer);
    if (engineObject) {
      this.addOwn(target as EngineObject, timer);
      return;
    }
    const own = this.byTarget.get(target);
    if (own) {
      own.push(timer);
      return;
    }
    const spare = this.spareLists.pop();
    if (spare) spare.push(timer);
    this.byTarget.set(target, spare ?? [timer]);
  }

  /**
   * An engine object keeps its one timer by itself, and a list only from its second on: most
   * hold one, and a unit's death, which pauses and then cancels its timers, reads no list then.
   */
  private addOwn(target: EngineObject, timer: Timer): void {
    const own = target._timers as Own | null;
    if (own === null) target._timers = timer;
    else if (Array.isArray(own)) own.push(timer);
    else {
      const list = this.spareLists.pop() ?? [];
      list.push(own, timer);
      target._timers = list;
    }
  }

  /** `unschedule` of an engine object's timer. */
  private unscheduleOf(target: EngineObject, callback: ScheduledCallback): void {
    const own = target._timers as Own | null;
    if (own === null) return;
    if (Array.isArray(own)) {
      this.unscheduleIn(own, callback, target, true);
      return;
    }
    if (own.callback === callback) this.dropLone(target, own);
  }

  /** An engine object's lone timer goes, and the object holds none. */
  private dropLone(target: EngineObject, t: Timer): void {
    this.cancel(t);
    target._timers = null;
    this.sweepIfWasteful();
  }

  /** A target's live timers: an engine object keeps its own, other targets' are looked up. */
  private timersOf(target: object, engineObject: boolean): Own | null {
    return engineObject ? ((target as EngineObject)._timers as Own | null) : (this.byTarget.get(target) ?? null);
  }

  /** A timer's last call: off its target's timers, found by itself (as `unschedule` would find it). */
  private dropFired(t: Timer, target: object): void {
    if (target instanceof EngineObject) {
      const own = target._timers as Own | null;
      if (own === t) {
        this.dropLone(target, t);
        return;
      }
      // By the runtime's own search: the next-frame target holds hundreds in a wave's frame.
      const at = own !== null && Array.isArray(own) ? own.indexOf(t) : -1;
      if (at >= 0) this.drop(own as Timer[], at, target, true);
      return;
    }
    const own = this.byTarget.get(target);
    const at = own ? own.indexOf(t) : -1;
    if (at >= 0) this.drop(own!, at, target, false);
  }

  /** The target has no timers left: its list (emptied) is kept for another. */
  private forgetOwn(target: object, own: Timer[], engineObject = target instanceof EngineObject): void {
    if (engineObject) (target as EngineObject)._timers = null;
    else this.byTarget.delete(target);
    // Popped, not cut by length: a list cut to nothing gives up its storage.
    while (own.length > 0) own.pop();
    if (this.spareLists.length < SPARE_MAX) this.spareLists.push(own);
  }

  scheduleOnce(callback: ScheduledCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: ScheduledCallback, target: object): void {
    if (target instanceof EngineObject) {
      this.unscheduleOf(target, callback);
      return;
    }
    const own = this.byTarget.get(target);
    if (own) this.unscheduleIn(own, callback, target, false);
  }

  /** `unschedule` within the target's timers. */
  private unscheduleIn(own: Timer[], callback: ScheduledCallback, target: object, engineObject: boolean): void {
    let i = 0;
    while (i < own.length && own[i]!.callback !== callback) i++;
    if (i === own.length) return;
    this.drop(own, i, target, engineObject);
  }

  /** Takes the timer at `i` of its target's timers off, cancelled. */
  private drop(own: Timer[], i: number, target: object, engineObject = target instanceof EngineObject): void {
    this.cancel(own[i]!);
    if (own.length === 1) this.forgetOwn(target, own, engineObject);
    else own.splice(i, 1);
    this.sweepIfWasteful();
  }

  unscheduleAllForTarget(target: object): void {
    if (target instanceof EngineObject) {
      this._unscheduleAllOf(target);
      return;
    }
    this.paused.delete(target);
    const own = this.byTarget.get(target);
    if (!own) return;
    for (let i = 0; i < own.length; i++) this.cancel(own[i]!);
    this.forgetOwn(target, own, false);
    this.sweepIfWasteful();
  }

  /**
   * @internal `unscheduleAllForTarget` of an engine object, for the engine's own callers, which
   * know the kind: every death asks it of a node and its components, and the kind's check walks
   * the prototype chain each time.
   */
  _unscheduleAllOf(target: EngineObject): void {
    target._pausedIn = 0;
    const own = target._timers as Own | null;
    if (own === null) return;
    if (!Array.isArray(own)) {
      this.dropLone(target, own);
      return;
    }
    for (let i = 0; i < own.length; i++) this.cancel(own[i]!);
    this.forgetOwn(target, own, true);
    this.sweepIfWasteful();
  }

  isScheduled(callback: ScheduledCallback, target: object): boolean {
    const own = this.timersOf(target, target instanceof EngineObject);
    if (own === null) return false;
    if (!Array.isArray(own)) return own.callback === callback;
    for (let i = 0; i < own.length; i++) if (own[i]!.callback === callback) return true;
    return false;
  }

  pauseTarget(target: object): void {
    if (target instanceof EngineObject) {
      this._pauseObject(target);
      return;
    }
    if (this.paused.has(target)) return;
    this.paused.add(target);
    this.markPaused(target, true, false);
  }

  resumeTarget(target: object): void {
    if (target instanceof EngineObject) {
      this._resumeObject(target);
      return;
    }
    if (!this.paused.delete(target)) return;
    this.markPaused(target, false, false);
  }

  /** @internal `pauseTarget` of an engine object (see `_unscheduleAllOf`): every component disabled comes here. */
  _pauseObject(target: EngineObject): void {
    if (target._pausedIn === this.epoch) return;
    target._pausedIn = this.epoch;
    this.markPaused(target, true, true);
  }

  /** @internal `resumeTarget` of an engine object: every component enabled comes here. */
  _resumeObject(target: EngineObject): void {
    if (target._pausedIn !== this.epoch) return;
    target._pausedIn = 0;
    this.markPaused(target, false, true);
  }

  private markPaused(target: object, paused: boolean, engineObject: boolean): void {
    const own = this.timersOf(target, engineObject);
    if (own === null) return;
    if (Array.isArray(own)) for (let i = 0; i < own.length; i++) own[i]!.paused = paused;
    else own.paused = paused;
  }

  isTargetPaused(target: object): boolean {
    if (target instanceof EngineObject) return target._pausedIn === this.epoch;
    return this.paused.size > 0 && this.paused.has(target);
  }

  /** @internal The director marks the start of every frame. */
  beginFrame(): void {
    this.frame++;
  }

  /** The scheduler step: timers in the order they were made (those made during the step wait). */
  update(dt: number): void {
    const list = this.timers;
    const count = list.length;
    this.updating = true;
    try {
      for (let i = 0; i < count; i++) {
        const t = list[i]!;
        if (t === null || t.bornFrame === this.frame || t.paused) continue;
        // Destroyed targets' timers are unscheduled by their destruction; only those made afterwards are left.
        if (t.stillborn) {
          this.unscheduleAllForTarget(t.target);
          continue;
        }
        t.elapsed += dt;
        if (t.elapsed + TIME_EPSILON < t.wait) continue;
        const elapsed = t.elapsed;
        t.elapsed = Math.min(Math.max(0, t.elapsed - t.wait), t.interval);
        t.wait = t.interval;
        // Read first: a timer dropped here is made over for the next one scheduled.
        const callback = t.callback;
        const target = t.target;
        if (t.repeatsLeft === 0) this.dropFired(t, target);
        else if (t.repeatsLeft > 0) t.repeatsLeft--;
        try {
          callback.call(target, elapsed);
        } catch (err) {
          gameConsole.error("scheduled callback failed:", err);
        }
      }
    } finally {
      this.updating = false;
    }
    // Holes cost the walk little but not nothing: swept once they are an eighth of the list, or
    // after a frame in which no timer was cancelled, so a crowd gone quiet walks none. Both asked
    // every step: a test the quiet frames never reached left the optimised step without its
    // types, and it fell back to slower code at the first frame with cancels, again and again.
    const wasteful = this.cancelled * 8 > this.timers.length;
    if (this.cancelsSinceStep === 0 || wasteful) this.sweep();
    this.cancelsSinceStep = 0;
  }

  reset(): void {
    // Every target holding timers holds live ones, all in the list: an object kept past the reset holds none of them.
    for (const t of this.timers) {
      if (!t) continue;
      t.cancelled = true;
      if (t.target instanceof EngineObject) t.target._timers = null;
    }
    this.timers = [];
    this.spareTimers = [];
    this.spareLists = [];
    this.byTarget.clear();
    this.cancelled = 0;
    this.cancelsSinceStep = 0;
    this.paused.clear();
    this.epoch++;
  }

  private cancel(t: Timer): void {
    if (t.cancelled) return;
    t.cancelled = true;
    this.timers[t.slot] = null;
    this.cancelled++;
    this.cancelsSinceStep++;
    // Out of every list now: kept for the next timer, holding on to nothing of its target.
    t.callback = noCallback;
    t.target = noTarget;
    if (this.spareTimers.length < SPARE_MAX) this.spareTimers.push(t);
  }

  /** The holes of cancelled timers are swept once they are most of the list (never during the step: its walk holds the slots). */
  private sweepIfWasteful(): void {
    if (this.cancelled > 64 && this.cancelled * 2 > this.timers.length) this.sweep();
  }

  private sweep(): void {
    if (this.updating || this.cancelled === 0) return;
    // In place: a new list per frame was garbage every frame a timer ended.
    const timers = this.timers;
    let kept = 0;
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i]!;
      if (t === null) continue;
      t.slot = kept;
      timers[kept++] = t;
    }
    timers.length = kept;
    this.cancelled = 0;
  }
}

/** Spare timers and lists kept at most (each): enough for a wave's deaths, not a crowd's memory for ever. */
const SPARE_MAX = 1024;

const noCallback: ScheduledCallback = () => {};
const noTarget = {};

/** A timer with its fields in their order, all set again by `schedule`. */
function newTimer(): Timer {
  return {
    callback: noCallback,
    target: noTarget,
    interval: 0,
    repeatsLeft: 0,
    wait: 0,
    elapsed: 0,
    bornFrame: 0,
    cancelled: true,
    paused: false,
    stillborn: false,
    slot: 0,
  };
}

/** The repeat count a timer keeps: -1 for ever (as any count from REPEAT_FOREVER up runs for ever). */
function repeatsOf(repeat: number): number {
  const n = Math.max(0, Math.floor(repeat));
  return n >= REPEAT_FOREVER ? -1 : n;
}

export const scheduler = new Scheduler();
