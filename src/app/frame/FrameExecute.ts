import { clock } from "../../platform/clock";
import { gameConsole } from "../../platform/console";
import { Component } from "../../platform/engine";

export type FrameStep<R, E> = (this: R, index: number, extra: E) => void;

/**
 * Work sliced over frames, and the program's scheduler for "next frame" and short delays.
 * One instance, on no node: it only lends the engine scheduler a target to hang tasks on.
 */
export class FrameExecute extends Component {
  private static _instance: FrameExecute | undefined;

  static get instance(): FrameExecute {
    return (FrameExecute._instance ??= new FrameExecute());
  }

  /**
   * Calls `step(index, extra)` on `receiver` for each index from `start` up to `end` − 1.
   * After each step, once more than `budgetMs` has passed in this slice, the rest moves to
   * the next frame with a fresh budget; a slice always makes at least one step, so a
   * single slow step cannot stall the loop.
   */
  execute<R, E = null>(
    step: FrameStep<R, E>,
    receiver: R,
    start: number,
    end: number,
    budgetMs: number,
    extra: E = null as E,
  ): void {
    const began = clock().elapsed();
    for (let i = start; i < end; i++) {
      step.call(receiver, i, extra);
      if (i + 1 >= end) return;
      if (clock().elapsed() - began > budgetMs) {
        gameConsole.log("分帧超时，进入下一轮");
        this.scheduleOnce(() => this.execute(step, receiver, i + 1, end, budgetMs, extra), 0);
        return;
      }
    }
  }

  /**
   * `delayExecute` without a closure of its own, for a caller that keeps one callback per piece
   * of work: `fn` must not be waiting already (the scheduler keys tasks by callback and target).
   */
  delayCall(fn: () => void, delaySeconds?: number): void {
    this.scheduleOnce(fn, delaySeconds || 0);
  }

  /** Runs `fn` once after `delaySeconds`; none or 0 means the next frame, never at once. */
  delayExecute(fn: (() => void) | null | undefined, delaySeconds?: number): void {
    // A fresh closure per call: the scheduler keys tasks by callback and target.
    this.scheduleOnce(() => fn?.(), delaySeconds || 0);
  }
}

/** Completes after `ms` of wall time on the platform clock; 0 still waits for a later turn. */
export function Sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock().setTimeout(() => resolve(), ms);
  });
}
