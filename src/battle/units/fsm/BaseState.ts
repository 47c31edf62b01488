import type { EnhancedFsm } from "./EnhancedFsm";
import type { FsmContext } from "./FsmContext";
import type { FsmStateName } from "../../model/FsmStateName";
import type { BehaviourStateParams } from "./StateParams";

/** Base of every behaviour state; every hook does nothing until a state overrides it. */
export class BaseState {
  curFsm: EnhancedFsm | null = null;
  protected context: FsmContext | null = null;

  constructor(readonly stateName: FsmStateName) {}

  onInitialize(): void {}
  onTerminate(): void {}
  onSetParam(_params: BehaviourStateParams): void {}
  onEnter(): void {}
  onRepetitionEnter(): void {}
  onUpdate(_dt: number): void {}
  onLeave(): void {}
  dispose(): void {}

  setContext(context: FsmContext | null): void {
    this.context = context;
  }

  getContext(): FsmContext {
    if (!this.context) throw new Error(`State ${this.stateName}: Context not set`);
    return this.context;
  }

  isContextValid(): boolean {
    return this.context !== null && this.context.isValid;
  }

  /** Runs the action only while the unit is there and alive; whether it ran. */
  safeExecute(action: () => void): boolean {
    if (!this.isContextValid()) return false;
    action();
    return true;
  }
}
