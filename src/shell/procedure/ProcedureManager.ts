import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import type { IProcedure } from "./IProcedure";

/** Holds the current procedure of the chain and switches to the next. */
export class ProcedureManager {
  private static _instance: ProcedureManager | null = null;

  static {
    // A fresh engine is a fresh process: no procedure of the old one is current in it.
    onEngineReset(() => {
      ProcedureManager._instance = null;
    });
  }

  static get instance(): ProcedureManager {
    return (ProcedureManager._instance ??= new ProcedureManager());
  }

  private _current: IProcedure | null = null;

  get current(): IProcedure | null {
    return this._current;
  }

  /**
   * Leaves the current procedure (its `exit`), then enters the given one with the argument.
   * The new one is current before its `enter` runs, so an `enter` may change on at once.
   */
  change(procedure: IProcedure, arg?: unknown): void {
    const old = this._current;
    if (old) this.guard(old, "exit", () => old.exit());
    this._current = procedure;
    this.guard(procedure, "enter", () => procedure.enter(arg));
  }

  update(dt?: number): void {
    const current = this._current;
    if (current) this.guard(current, "update", () => current.update(dt));
  }

  /** A fault inside one procedure is logged; the manager and the chain's state stay sound. */
  private guard(procedure: IProcedure, step: string, run: () => void): void {
    try {
      run();
    } catch (err) {
      gameConsole.error(`${procedure.p_name} ${step} 出错:`, err);
    }
  }
}
