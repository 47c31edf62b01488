/**
 * The steps a tween is made of. A plan is the immutable description kept by the `Tween`;
 * `instantiate` gives a fresh runner for one run, so a tween can be started again, or used
 * inside several sequences, without sharing progress.
 *
 * A runner consumes frame time and hands back what it did not use, so a sequence of 0.2 s
 * and 0.3 s steps driven by 0.25 s frames puts the second step 0.05 s in, whatever the
 * frame rate. Instant steps (call, set) use no time and run as soon as they are reached.
 */
import { gameConsole } from "../console";
import { easing as curves, isEasingName, type EasingFunction } from "./easing";
import { cloneValue, interpolator, type Interpolator } from "./props";

/** What a runner reads of the run it belongs to: a stopped run takes no further step. */
export interface RunState {
  readonly stopped: boolean;
}

export interface Runner {
  done: boolean;
  /** Advances by dt seconds; returns the unused part once the step is done, else 0. */
  advance(dt: number, run: RunState): number;
}

export interface ActionSpec {
  /** Seconds of one run; Infinity for a step that repeats forever. */
  readonly duration: number;
  instantiate(target: object): Runner;
}

export type EasingOption = string | EasingFunction;

export interface StepOptions<T> {
  easing?: EasingOption;
  /** Called after every step with the eased ratio, 0 to 1. */
  onUpdate?: (target: T, ratio: number) => void;
  onStart?: (target: T) => void;
  onComplete?: (target: T) => void;
}

// Frame times summed in floating point fall a hair short of a step's length (12 × 1/60
// is not 0.2); a step that close to its end is done, not one more frame away.
export const TIME_EPSILON = 1e-9;

const warnedEasings = new Set<string>();

export function resolveEasing(option: EasingOption | undefined): EasingFunction {
  if (option === undefined) return curves.linear;
  if (typeof option === "function") return option;
  if (isEasingName(option)) return curves[option];
  if (!warnedEasings.has(option)) {
    warnedEasings.add(option);
    gameConsole.warn(`tween: unknown easing "${option}", using linear`);
  }
  return curves.linear;
}

// The runners are objects with fields, not closures over local variables: arrows fly by the
// hundred and advance every frame, and a number kept in a closure is a new allocation at every
// change, where a field of an object is written in place.

const NO_STEPS: readonly Interpolator[] = Object.freeze([]);
const NO_END: readonly (readonly [string, unknown])[] = Object.freeze([]);

/** `to` and `by` steps, and plain waits (no properties). */
export class PropsSpec implements ActionSpec {
  /** @internal Read by its runners. */
  readonly ease: EasingFunction;

  constructor(
    readonly duration: number,
    private readonly props: Readonly<Record<string, unknown>>,
    private readonly relative: boolean,
    /** @internal Read by its runners. */
    readonly options: StepOptions<object> = {},
  ) {
    this.duration = Math.max(0, Number.isFinite(duration) ? duration : 0);
    this.ease = resolveEasing(options.easing);
  }

  instantiate(target: object): Runner {
    return new PropsRunner(this, target);
  }

  /** @internal The interpolated properties, and those set at the end, as the target has them when the step begins. */
  capture(target: object): { steps: Interpolator[]; atEnd: [string, unknown][] } {
    const steps: Interpolator[] = [];
    const atEnd: [string, unknown][] = [];
    for (const [key, end] of Object.entries(this.props)) {
      const step = interpolator(target, key, end, this.relative);
      if (step) steps.push(step);
      else if (!this.relative) atEnd.push([key, end]);
    }
    return { steps, atEnd };
  }
}

class PropsRunner implements Runner {
  done = false;
  private started = false;
  private elapsed = 0;
  private steps: readonly Interpolator[] = NO_STEPS;
  private atEnd: readonly (readonly [string, unknown])[] = NO_END;

  constructor(
    private readonly plan: PropsSpec,
    private readonly target: object,
  ) {}

  advance(dt: number): number {
    const { plan, target } = this;
    if (!this.started) {
      this.started = true;
      const { steps, atEnd } = plan.capture(target);
      this.steps = steps;
      this.atEnd = atEnd;
      plan.options.onStart?.(target);
    }
    const elapsed = (this.elapsed += dt);
    const finished = elapsed >= plan.duration - TIME_EPSILON;
    const ratio = finished ? 1 : plan.ease(elapsed / plan.duration);
    const steps = this.steps;
    for (let i = 0; i < steps.length; i++) steps[i]!(ratio);
    if (finished) {
      for (const [key, value] of this.atEnd) (target as Record<string, unknown>)[key] = cloneValue(value);
    }
    plan.options.onUpdate?.(target, ratio);
    if (!finished) return 0;
    this.done = true;
    plan.options.onComplete?.(target);
    return Math.max(0, elapsed - plan.duration);
  }
}

export class CallSpec implements ActionSpec {
  readonly duration = 0;
  constructor(private readonly fn: (target: object) => void) {}

  instantiate(target: object): Runner {
    return new CallRunner(this.fn, target);
  }
}

export class SetSpec implements ActionSpec {
  readonly duration = 0;
  constructor(private readonly props: Readonly<Record<string, unknown>>) {}

  instantiate(target: object): Runner {
    return new SetRunner(this.props, target);
  }
}

class CallRunner implements Runner {
  done = false;
  constructor(
    private readonly fn: (target: object) => void,
    private readonly target: object,
  ) {}

  advance(dt: number): number {
    this.done = true;
    this.fn(this.target);
    return dt;
  }
}

class SetRunner implements Runner {
  done = false;
  constructor(
    private readonly props: Readonly<Record<string, unknown>>,
    private readonly target: object,
  ) {}

  advance(dt: number): number {
    this.done = true;
    for (const [key, value] of Object.entries(this.props)) {
      (this.target as Record<string, unknown>)[key] = cloneValue(value);
    }
    return dt;
  }
}

/**
 * A step that runs a motion of its own: `advance` of the motion is called with each frame's time
 * (on the first frame, what the steps before it left over) and answers, once the motion is done,
 * the time it did not use; until then, a negative number. A motion whose several parts would
 * otherwise be nested steps advances in one call.
 */
export interface Motion {
  advance(dt: number, run: RunState): number;
}

export class MotionSpec implements ActionSpec {
  constructor(
    readonly duration: number,
    private readonly make: (target: object) => Motion,
  ) {}

  instantiate(target: object): Runner {
    return new MotionRunner(this.make(target));
  }
}

class MotionRunner implements Runner {
  done = false;
  constructor(private readonly motion: Motion) {}

  advance(dt: number, run: RunState): number {
    const left = this.motion.advance(dt, run);
    if (!(left >= 0)) return 0;
    this.done = true;
    return left;
  }
}

/** Binds a group of steps to its own target (a nested tween made for another object). */
export class RetargetSpec implements ActionSpec {
  constructor(
    private readonly inner: ActionSpec,
    private readonly target: object,
  ) {}

  get duration(): number {
    return this.inner.duration;
  }

  instantiate(): Runner {
    return this.inner.instantiate(this.target);
  }
}

export class SequenceSpec implements ActionSpec {
  readonly duration: number;

  constructor(private readonly steps: readonly ActionSpec[]) {
    this.duration = steps.reduce((sum, s) => sum + s.duration, 0);
  }

  instantiate(target: object): Runner {
    return new SequenceRunner(this.steps, target);
  }
}

/**
 * A runner of the steps one after the other, on the steps as the list holds them when each is
 * reached. A started tween's run is one (a subclass), so a start makes one object, not two.
 */
export class SequenceRunner implements Runner {
  done: boolean;
  private index = 0;
  private current: Runner | null = null;

  constructor(
    readonly steps: readonly ActionSpec[],
    readonly target: object,
  ) {
    this.done = steps.length === 0;
  }

  advance(dt: number, run: RunState): number {
    const steps = this.steps;
    let left = dt;
    while (this.index < steps.length) {
      // A timed step reached with no time left begins next frame; instant steps run now.
      if (!this.current && left <= 0 && this.index > 0 && steps[this.index]!.duration > 0) return 0;
      const current = (this.current ??= steps[this.index]!.instantiate(this.target));
      left = current.advance(left, run);
      if (run.stopped || !current.done) return 0;
      this.index++;
      this.current = null;
    }
    this.done = true;
    return left;
  }
}

export class ParallelSpec implements ActionSpec {
  readonly duration: number;

  constructor(private readonly branches: readonly ActionSpec[]) {
    this.duration = branches.reduce((max, s) => Math.max(max, s.duration), 0);
  }

  instantiate(target: object): Runner {
    return new ParallelRunner(this.branches.map((b) => b.instantiate(target)));
  }
}

class ParallelRunner implements Runner {
  done: boolean;
  private readonly leftovers: number[];

  constructor(private readonly runners: readonly Runner[]) {
    this.done = runners.length === 0;
    this.leftovers = runners.map(() => 0);
  }

  advance(dt: number, run: RunState): number {
    const { runners, leftovers } = this;
    let allDone = true;
    for (let i = 0; i < runners.length; i++) {
      const r = runners[i]!;
      if (r.done) {
        // Finished in an earlier frame: none of this frame is used by it.
        leftovers[i] = dt;
        continue;
      }
      leftovers[i] = r.advance(dt, run);
      if (run.stopped) return 0;
      if (!r.done) allDone = false;
    }
    if (!allDone) return 0;
    this.done = true;
    return Math.min(dt, ...leftovers);
  }
}

/** `times` runs of the inner steps; `times` Infinity repeats forever. */
export class RepeatSpec implements ActionSpec {
  readonly duration: number;

  constructor(
    private readonly inner: ActionSpec,
    private readonly times: number,
  ) {
    this.duration = times === Infinity ? Infinity : inner.duration * times;
  }

  /** Seconds of one pass. */
  get passDuration(): number {
    return this.inner.duration;
  }

  instantiate(target: object): Runner {
    return new RepeatRunner(this.inner, this.times, target);
  }
}

class RepeatRunner implements Runner {
  done: boolean;
  private passes = 0;
  private current: Runner | null = null;

  constructor(
    private readonly inner: ActionSpec,
    private readonly times: number,
    private readonly target: object,
  ) {
    this.done = !(times > 0);
  }

  advance(dt: number, run: RunState): number {
    const { inner, times } = this;
    let left = dt;
    while (this.passes < times) {
      if (!this.current && left <= 0 && this.passes > 0 && inner.duration > 0) return 0;
      const current = (this.current ??= inner.instantiate(this.target));
      const before = left;
      left = current.advance(left, run);
      if (run.stopped || !current.done) return 0;
      this.passes++;
      this.current = null;
      // A pass that takes no time would spin forever within one frame: one per frame.
      if (times === Infinity && left >= before) return 0;
    }
    this.done = true;
    return left;
  }
}
