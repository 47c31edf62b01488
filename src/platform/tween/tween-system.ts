/**
 * Runs the started tweens, once per frame from the director's tween phase. Tweens started
 * while the phase runs (from a `call` step, say) take their first step in the next frame;
 * tweens stopped while it runs take no further step, not even later in the same pass.
 */
import { gameConsole } from "../console";
import { director, onEngineReset } from "../engine";
import type { Runner } from "./actions";

export interface RunningTween {
  readonly target: object;
  readonly tag: number | undefined;
  readonly runner: Runner;
  stopped: boolean;
  /** Called once the runner is done (not when stopped). */
  finish(): void;
  /** Called after every step the tween takes. */
  stepped(dt: number): void;
}

function isDead(target: object): boolean {
  return (target as { isValid?: unknown }).isValid === false;
}

export class TweenSystem {
  private running: RunningTween[] = [];
  private incoming: RunningTween[] = [];
  private updating = false;
  /**
   * The runs of each target that the two lists hold, stopped or not: a unit's death stops the
   * tweens of its nodes while hundreds of arrows fly, and most of those nodes have one or none: a
   * target with one run keeps it as it is, with no list made for it.
   */
  private readonly listed = new Map<object, RunningTween | RunningTween[]>();

  add(run: RunningTween): void {
    (this.updating ? this.incoming : this.running).push(run);
    const own = this.listed.get(run.target);
    if (own === undefined) this.listed.set(run.target, run);
    else if (Array.isArray(own)) own.push(run);
    else this.listed.set(run.target, [own, run]);
  }

  /** The run left the lists. */
  private unlist(run: RunningTween): void {
    const own = this.listed.get(run.target);
    if (own === undefined) return;
    if (!Array.isArray(own)) {
      if (own === run) this.listed.delete(run.target);
      return;
    }
    const at = own.indexOf(run);
    if (at >= 0) own.splice(at, 1);
    if (own.length === 0) this.listed.delete(run.target);
  }

  update(dt: number): void {
    this.updating = true;
    try {
      // By index: the list's iterator was an allocation per tween per frame (the walk is not
      // optimised away around the calls). Nothing joins `running` during the pass.
      const running = this.running;
      for (let i = 0; i < running.length; i++) {
        const run = running[i]!;
        if (run.stopped) continue;
        // A destroyed node or component drops its tweens without calling anything.
        if (isDead(run.target)) {
          run.stopped = true;
          continue;
        }
        try {
          run.runner.advance(dt, run);
          if (run.stopped) continue;
          run.stepped(dt);
          if (run.runner.done) {
            run.stopped = true;
            run.finish();
          }
        } catch (err) {
          // One faulty callback ends its own tween, not the frame.
          run.stopped = true;
          gameConsole.error("tween: a step threw and the tween was stopped", err);
        }
      }
    } finally {
      this.updating = false;
      // Compacted in place: a new list every frame was garbage of its own.
      const running = this.running;
      let kept = 0;
      for (let i = 0; i < running.length; i++) {
        const r = running[i]!;
        if (!r.stopped) running[kept++] = r;
        else this.unlist(r);
      }
      const incoming = this.incoming;
      for (let i = 0; i < incoming.length; i++) {
        const r = incoming[i]!;
        if (!r.stopped) running[kept++] = r;
        else this.unlist(r);
      }
      running.length = kept;
      incoming.length = 0;
    }
  }

  /** Every run not yet stopped, in start order. */
  active(): RunningTween[] {
    return [...this.running, ...this.incoming].filter((r) => !r.stopped);
  }

  stopWhere(match: (run: RunningTween) => boolean): void {
    for (const list of [this.running, this.incoming]) {
      for (let i = 0; i < list.length; i++) {
        const run = list[i]!;
        if (!run.stopped && match(run)) run.stopped = true;
      }
    }
  }

  /**
   * `stopWhere` of the runs of one target, with no call per run: a unit's death stops the tweens
   * of its nodes four times over, while a wave has hundreds of arrows in flight.
   */
  stopTarget(target: object): void {
    const own = this.listed.get(target);
    if (own === undefined) return;
    if (!Array.isArray(own)) own.stopped = true;
    else for (let i = 0; i < own.length; i++) own[i]!.stopped = true;
  }

  /** Drops every run without calling anything (an engine reset). */
  clear(): void {
    this.stopWhere(() => true);
    for (const r of this.incoming) this.unlist(r);
    this.incoming = [];
    // During a pass the running list stays until the pass ends, and its runs leave `listed` then.
    if (this.updating) return;
    this.running = [];
    this.listed.clear();
  }
}

export const tweenSystem = new TweenSystem();

// Tweens advance on frame time in the director's tween phase, after the scheduler.
director.addTickHook("tweens", (dt) => tweenSystem.update(dt));
onEngineReset(() => tweenSystem.clear());
