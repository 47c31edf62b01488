import { gameConsole } from "../../platform/console";

/**
 * One step of a queue. It receives `next` first and must call it for the queue to go on; a
 * step that never calls it holds the queue there for good (procedures that have already
 * handed control on rely on that). The index and the queue are for steps that want them.
 */
export type AsyncTask = (next: () => void, index: number, queue: AsyncQueue) => void | Promise<void>;

/**
 * A one-shot sequence of steps, each started when the one before calls `next`. Nothing stops
 * it from outside: a step whose reply is still outstanding may finish after its owner left.
 */
export class AsyncQueue {
  /** Runs once, after the last step has called `next`. */
  complete: (() => void) | null = null;
  /** Runs when a step throws (or its promise rejects); the queue stops there either way. */
  failed: ((err: unknown, index: number) => void) | null = null;

  private readonly tasks: AsyncTask[] = [];
  private index = -1;

  push(task: AsyncTask): this {
    this.tasks.push(task);
    return this;
  }

  /** Whether `play` was called. */
  get started(): boolean {
    return this.index >= 0;
  }

  /** Starts the first step at once; a second call does nothing. */
  play(): void {
    if (this.started) return;
    this.runFrom(0);
  }

  private runFrom(index: number): void {
    this.index = index;
    const task = this.tasks[index];
    if (!task) {
      this.complete?.();
      return;
    }
    let called = false;
    // A step that calls `next` twice must not skip the step after its own.
    const next = (): void => {
      if (called) return;
      called = true;
      this.runFrom(index + 1);
    };
    try {
      const done = task(next, index, this);
      if (done instanceof Promise) done.catch((err: unknown) => this.fail(index, err));
    } catch (err) {
      this.fail(index, err);
    }
  }

  /** A step that throws holds the queue like one that never calls `next`, but says so, and tells its owner. */
  private fail(index: number, err: unknown): void {
    gameConsole.error(`AsyncQueue: 第${index + 1}步出错,队列停止:`, err);
    try {
      this.failed?.(err, index);
    } catch (again) {
      gameConsole.error("AsyncQueue: 出错处理本身出错:", again);
    }
  }
}
