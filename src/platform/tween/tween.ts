/**
 * `tween(target)`: a chain of timed property changes, waits and calls on one target,
 * built unstarted and run from the director's tween phase once `start` is called.
 *
 *   tween(node).to(0.6, { scale: new Vec3(1, 1, 1) }, { easing: "elasticOut" })
 *     .call(() => (this.isFreeze = false)).start();
 *
 * `repeat` and `repeatForever` without an embedded tween repeat the step added last;
 * `union` first folds every step so far into one, so that the whole chain repeats.
 */
import {
  CallSpec,
  MotionSpec,
  ParallelSpec,
  PropsSpec,
  RepeatSpec,
  RetargetSpec,
  SequenceRunner,
  SequenceSpec,
  SetSpec,
  type ActionSpec,
  type Motion,
  type StepOptions,
} from "./actions";
import { tweenSystem, type RunningTween } from "./tween-system";

// A nested tween may be made for any target type; only its steps are taken.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyTween = Tween<any>;

export type TweenProps<T> = { [K in keyof T]?: T[K] };
export type TweenOptions<T> = StepOptions<T>;

// A listener list is replaced, never changed in place, so a run and a clone share the list as it
// stood, and a tween without listeners (arrows start by the hundred) shares one empty list.
const NO_LISTENERS: readonly never[] = Object.freeze([]);

export class Tween<T extends object = object> {
  private steps: ActionSpec[] = [];
  private boundTarget: T | null;
  private tagValue: number | undefined;
  private run: RunningTween | null = null;
  private updateListeners: readonly ((target: T, ratio: number) => void)[] = NO_LISTENERS;
  private completeListeners: readonly ((target: T) => void)[] = NO_LISTENERS;

  constructor(target?: T | null) {
    this.boundTarget = target ?? null;
  }

  /** Changes the target; takes effect at the next `start`. */
  target(target: T): this {
    this.boundTarget = target;
    return this;
  }

  getTarget(): T | null {
    return this.boundTarget;
  }

  tag(tag: number): this {
    this.tagValue = tag;
    return this;
  }

  getTag(): number | undefined {
    return this.tagValue;
  }

  to(duration: number, props: TweenProps<T>, options?: TweenOptions<T>): this {
    return this.push(new PropsSpec(duration, props, false, options as StepOptions<object>));
  }

  by(duration: number, props: TweenProps<T>, options?: TweenOptions<T>): this {
    return this.push(new PropsSpec(duration, props, true, options as StepOptions<object>));
  }

  set(props: TweenProps<T>): this {
    return this.push(new SetSpec(props));
  }

  delay(seconds: number): this {
    return this.push(new PropsSpec(seconds, {}, false));
  }

  /**
   * Appends a step that runs a motion of its own (see `Motion`), made afresh for every run, of
   * about `duration` seconds (what `duration` and the progress of `onUpdate` count).
   */
  motion(duration: number, make: (target: T) => Motion): this {
    return this.push(new MotionSpec(duration, make as (target: object) => Motion));
  }

  call(fn: (target: T) => void): this {
    return this.push(new CallSpec(fn as (target: object) => void));
  }

  /** Appends one step that runs the given tweens one after the other. */
  sequence(...tweens: AnyTween[]): this {
    return this.push(new SequenceSpec(tweens.map((t) => t.asSpec())));
  }

  /** Appends one step that runs the given tweens together and ends with the longest. */
  parallel(...tweens: AnyTween[]): this {
    return this.push(new ParallelSpec(tweens.map((t) => t.asSpec())));
  }

  /** Appends another tween's steps as one step. */
  then(other: AnyTween): this {
    return this.push(other.asSpec());
  }

  /** Folds every step so far into one. */
  union(): this {
    this.steps = [new SequenceSpec(this.steps)];
    return this;
  }

  repeat(times: number, embedded?: AnyTween): this {
    return this.wrapRepeat(Math.max(0, Math.floor(times)), embedded);
  }

  repeatForever(embedded?: AnyTween): this {
    return this.wrapRepeat(Infinity, embedded);
  }

  /** Called after every frame step with the progress of the current pass, 0 to 1. */
  onUpdate(fn: (target: T, ratio: number) => void): this {
    this.updateListeners = [...this.updateListeners, fn];
    return this;
  }

  /** Called once when the whole tween has run to its end (never when it is stopped). */
  onComplete(fn: (target: T) => void): this {
    this.completeListeners = [...this.completeListeners, fn];
    return this;
  }

  /** Seconds of one run; Infinity when it repeats forever. */
  get duration(): number {
    return totalOf(this.steps);
  }

  get running(): boolean {
    return this.run !== null && !this.run.stopped;
  }

  /** Starts from the first step; a tween that is running starts over. */
  start(): this {
    this.stop();
    const target = this.boundTarget;
    if (!target) throw new Error("tween: start() needs a target");
    const steps = this.steps;
    const run = new TweenRun(this, target, this.tagValue, totalOf(steps), steps, this.updateListeners, this.completeListeners);
    this.run = run;
    tweenSystem.add(run);
    return this;
  }

  /** @internal A run of this tween has ended. */
  _ended(run: RunningTween): void {
    if (this.run === run) this.run = null;
  }

  stop(): this {
    if (this.run) this.run.stopped = true;
    this.run = null;
    return this;
  }

  /** The same steps on another target, unstarted. */
  clone(target: T): Tween<T> {
    const copy = new Tween<T>(target);
    copy.steps = [...this.steps];
    copy.tagValue = this.tagValue;
    copy.updateListeners = this.updateListeners;
    copy.completeListeners = this.completeListeners;
    return copy;
  }

  /** Stops every running tween of the target, or every running tween when none is given. */
  static stopAll(target?: object): void {
    if (target === undefined) tweenSystem.stopWhere(() => true);
    else Tween.stopAllByTarget(target);
  }

  static stopAllByTarget(target: object): void {
    tweenSystem.stopTarget(target);
  }

  static stopAllByTag(tag: number, target?: object): void {
    tweenSystem.stopWhere((r) => r.tag === tag && (target === undefined || r.target === target));
  }

  /** The step a nested tween contributes: its own target when it has one, else the parent's. */
  private asSpec(): ActionSpec {
    const plan = new SequenceSpec([...this.steps]);
    return this.boundTarget ? new RetargetSpec(plan, this.boundTarget) : plan;
  }

  private push(plan: ActionSpec): this {
    this.steps.push(plan);
    return this;
  }

  private wrapRepeat(times: number, embedded?: AnyTween): this {
    if (embedded) return this.push(new RepeatSpec(embedded.asSpec(), times));
    const last = this.steps.pop();
    if (last) this.steps.push(new RepeatSpec(last, times));
    return this;
  }
}

/**
 * A started tween as the tween system runs it: an object, not two functions made at each start
 * (the loader that runs our sources names each such function anew), as arrows start by the
 * hundred; it runs its steps itself, so a start makes this one object.
 */
class TweenRun<T extends object> extends SequenceRunner implements RunningTween {
  stopped = false;
  readonly runner: SequenceRunner;
  declare readonly target: T;
  private elapsed = 0;

  constructor(
    private readonly owner: Tween<T>,
    target: T,
    readonly tag: number | undefined,
    private readonly total: number,
    steps: readonly ActionSpec[],
    private readonly updates: readonly ((target: T, ratio: number) => void)[],
    private readonly completes: readonly ((target: T) => void)[],
  ) {
    super(steps, target);
    this.runner = this;
  }

  finish(): void {
    this.owner._ended(this);
    const completes = this.completes;
    for (let i = 0; i < completes.length; i++) completes[i]!(this.target);
  }

  stepped(dt: number): void {
    if (this.updates.length === 0) return;
    this.elapsed += dt;
    const ratio = progress(this.elapsed, this.total, this.steps);
    const updates = this.updates;
    for (let i = 0; i < updates.length; i++) updates[i]!(this.target, ratio);
  }
}

/** Seconds of the steps one after the other. */
function totalOf(steps: readonly ActionSpec[]): number {
  let sum = 0;
  for (let i = 0; i < steps.length; i++) sum += steps[i]!.duration;
  return sum;
}

function progress(elapsed: number, total: number, steps: readonly ActionSpec[]): number {
  if (total === 0) return 1;
  if (Number.isFinite(total)) return Math.min(1, elapsed / total);
  // Repeating forever: the progress of the current pass of the repeated step.
  let before = 0;
  for (const step of steps) {
    if (Number.isFinite(step.duration)) {
      before += step.duration;
      continue;
    }
    const pass = step instanceof RepeatSpec ? step.passDuration : 0;
    if (elapsed < before || !(pass > 0)) return before > 0 ? Math.min(1, elapsed / before) : 0;
    return ((elapsed - before) % pass) / pass;
  }
  return 0;
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}
