import { clock, type TimerHandle } from "../../platform/clock";
import { gameConsole } from "../../platform/console";

/**
 * One call waiting for the native host's answer. A newer call replaces the waiting one (the
 * older callback is never called); the answer or the deadline ends the wait, once.
 */
export class PendingAnswer<T> {
  private cb: ((answer: T) => void) | null = null;
  private deadline: TimerHandle | null = null;

  constructor(
    private readonly event: string,
    private readonly timeoutMs: number,
    private readonly noAnswer: () => T,
  ) {}

  get callback(): ((answer: T) => void) | undefined {
    return this.cb ?? undefined;
  }

  wait(cb: (answer: T) => void): void {
    this.stopDeadline();
    this.cb = cb;
    this.deadline = clock().setTimeout(() => {
      this.deadline = null;
      gameConsole.error(`[NativeBridge] ${this.event} 超时无应答`);
      this.settle(this.noAnswer());
    }, this.timeoutMs);
  }

  /** False when nothing waits: a repeated answer does nothing. */
  settle(answer: T): boolean {
    const cb = this.cb;
    if (!cb) return false;
    this.cb = null;
    this.stopDeadline();
    cb(answer);
    return true;
  }

  private stopDeadline(): void {
    if (this.deadline !== null) clock().clearTimeout(this.deadline);
    this.deadline = null;
  }
}
