import type { EnhancedFsm } from "./EnhancedFsm";
import type { FsmContext } from "./FsmContext";
import type { FsmStateName } from "../../model/FsmStateName";
import type { BehaviourStateParams } from "./StateParams";

/** Base of every behaviour state; every hook does nothing until a state overrides it. */
export class BaseState {
  declare readonly stateName: FsmStateName;
  declare curFsm: EnhancedFsm | null;
  protected declare context: FsmContext | null;

  constructor(stateName: FsmStateName) {
    // Stores rather than field initialisers: every unit builds one of each state, and defining
    // fields on the shapes of that many state kinds is slow in the runtime, where stores are not.
    this.stateName = stateName;
    this.curFsm = null;
    this.context = null;
  }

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
