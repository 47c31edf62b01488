import { Logger } from "../../app/log/Logger";
import { MessageEventData } from "../../app/message/MessageEventData";
import { AsyncQueue, type AsyncTask } from "./AsyncQueue";
import type { IProcedure } from "./IProcedure";
import { ProcedureManager } from "./ProcedureManager";

/**
 * Base of every procedure: scoped hub listeners (`on`, `clear`), the entry and exit trace
 * lines, the kept argument of `enter` and `change`, the only way a procedure leaves.
 * A subclass that needs no more than the trace lines only names itself.
 */
export abstract class BaseProcedure<TArg = undefined> extends MessageEventData implements IProcedure {
  abstract readonly p_name: string;
  /** Between "Start"/"End" and the label: a hyphen, or a blank for the few that write one. */
  protected readonly traceGap: "-" | " " = "-";
  /** The argument of `enter`, kept until `exit`. */
  protected enterArg: TArg | undefined = undefined;

  /** The argument the procedure was entered with; absent after `exit`. */
  get argument(): TArg | undefined {
    return this.enterArg;
  }

  /** Whether the chain is still in this procedure: late answers of a procedure that left change nothing. */
  protected get isCurrent(): boolean {
    return ProcedureManager.instance.current === (this as IProcedure);
  }

  enter(arg?: TArg): void {
    this.enterArg = arg;
    Logger.trace(`Start${this.traceGap}${this.p_name}`);
  }

  /** Drops the listeners registered through `on` with the kept argument. */
  exit(): void {
    Logger.trace(`End${this.traceGap}${this.p_name}`);
    this.clear();
    this.enterArg = undefined;
  }

  update(_dt?: number): void {}

  change<T>(next: BaseProcedure<T>, arg?: T): void {
    ProcedureManager.instance.change(next as IProcedure, arg);
  }

  /**
   * Plays the steps in order and then `complete`; the queue runs on after the procedure left.
   * `failed` hears of a step that threw, which stops the queue.
   */
  protected playSteps(steps: readonly AsyncTask[], complete: () => void, failed?: (err: unknown) => void): AsyncQueue {
    const queue = new AsyncQueue();
    for (const step of steps) queue.push(step);
    queue.complete = complete;
    queue.failed = failed ?? null;
    queue.play();
    return queue;
  }
}
