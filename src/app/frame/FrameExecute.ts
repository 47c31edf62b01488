import { clock } from "../../platform/clock";
import { gameConsole } from "../../platform/console";
import { Component, director, TickHookOrder } from "../../platform/engine";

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

/**
 * Frames begun, counted before anything else of a frame runs (the assets' deliveries included):
 * what comes before a frame's count moves belongs to the frame before, as the scheduler counts.
 */
let framesBegun = 0;
director.addTickHook("assets", () => void framesBegun++, TickHookOrder.First - 1);

/**
 * Items handled at the next frame in the order they came, from one scheduled call of
 * `FrameExecute` instead of one call each: every call waiting with the scheduler lengthens the
 * list that each later one is searched in, and a wave of blows brings hundreds in a frame. An
 * item that comes in the frame the batch runs waits for the frame after, as its own call would.
 */
export class NextFrameBatch<T> {
  private items: T[] = [];
  private frames: number[] = [];
  private spareItems: T[] = [];
  private spareFrames: number[] = [];
  /** When the scheduled call was asked for; one lost with the scheduler's reset is asked again. */
  private askedIn = -1;

  constructor(private readonly handle: (item: T) => void) {}

  add(item: T): void {
    const frame = framesBegun;
    const n = this.items.push(item);
    this.frames.push(frame);
    if (n === 1 || frame > this.askedIn + 1) this.ask(frame);
  }

  /** Forgets every item waiting (a fresh world's). */
  clear(): void {
    this.items.length = 0;
    this.frames.length = 0;
  }

  private ask(frame: number): void {
    this.askedIn = frame;
    FrameExecute.instance.delayCall(this.run);
  }

  private readonly run = (): void => {
    const items = this.items;
    const frames = this.frames;
    const now = framesBegun;
    this.items = this.spareItems;
    this.frames = this.spareFrames;
    let n = 0;
    while (n < items.length && frames[n] !== now) n++;
    // Those that came in this very frame wait for the next, ahead of any coming meanwhile.
    for (let i = n; i < items.length; i++) {
      this.items.push(items[i]!);
      this.frames.push(frames[i]!);
    }
    if (this.items.length > 0) this.ask(now);
    for (let i = 0; i < n; i++) this.handle(items[i]!);
    items.length = 0;
    frames.length = 0;
    this.spareItems = items;
    this.spareFrames = frames;
  };
}
