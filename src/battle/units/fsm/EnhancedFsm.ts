import { Logger } from "../../../app/log/Logger";
import { gameConsole } from "../../../platform/console";
import type { BaseState } from "./BaseState";
import { FsmContext, type FsmOwner } from "./FsmContext";
import { FsmStateName } from "../../model/FsmStateName";
import type { BehaviourStateParams } from "./StateParams";

export type TransitionListener = (from: string, to: string) => void;

const NO_LISTENERS: readonly TransitionListener[] = [];

/**
 * The behaviour machine of one unit. Not an engine component: the batched updater steps it.
 * A state that throws never takes the machine with it unless no state is left to fall back on.
 */
export class EnhancedFsm {
  // What every update reads comes first, beside the object's header: a frame updates hundreds of machines.
  private declare running: boolean;
  private declare currentState: BaseState | null;
  private declare readonly owner: FsmOwner;
  private declare currentStateName: string;
  /** Updates this machine has taken, for the frame benchmark's check that no unit waits long. */
  declare updateCount: number;
  private declare readonly fsmId: number;
  private declare readonly states: Map<string, BaseState>;
  private declare readonly params: Map<string, unknown>;
  private declare readonly context: FsmContext;
  private declare readonly listeners: TransitionListener[];

  constructor(fsmId: number, owner: FsmOwner, states: readonly BaseState[]) {
    // Stores in the order declared above.
    this.running = true;
    this.currentState = null;
    this.owner = owner;
    this.currentStateName = "";
    this.updateCount = 0;
    this.fsmId = fsmId;
    this.states = new Map();
    this.params = new Map();
    this.listeners = [];
    this.context = new FsmContext(owner);
    for (const state of states) {
      state.setContext(this.context);
      state.curFsm = this;
      // A later state of an existing name takes the earlier one's place.
      this.states.set(state.stateName, state);
    }
  }

  update(dt: number): void {
    const state = this.currentState;
    if (!this.running || !state) return;
    this.updateCount++;
    if (this.owner.isDead && this.currentStateName !== FsmStateName.Dead) {
      this.changeState(FsmStateName.Dead);
      return;
    }
    try {
      state.onUpdate(dt);
    } catch (e) {
      Logger.logBattleError2(e, `状态机 ${this.fsmId} 更新状态 ${this.currentStateName} 时出错`);
    }
  }

  changeState(name: string, params?: BehaviourStateParams): boolean {
    if (!this.running) {
      Logger.logBattleError2(name, `状态机 ${this.fsmId} 未运行，无法切换状态`);
      return false;
    }
    const next = this.states.get(name);
    if (!next) {
      Logger.logBattleError2(name, `状态机 ${this.fsmId} 不存在状态`);
      gameConsole.error(`[EnhancedFsm] 状态 ${name} 不存在于状态字典中，可用状态: ${this.getAllStateNames().join(", ")}`);
      return false;
    }
    if (name === this.currentStateName) {
      if (params) next.onSetParam(params);
      next.onRepetitionEnter();
      return true;
    }
    const from = this.currentStateName;
    // A copy only when someone listens: units change state many times a second.
    for (const listener of this.listeners.length > 0 ? this.listeners.slice() : NO_LISTENERS) {
      try {
        listener(from, name);
      } catch (e) {
        Logger.logBattleError2(e, `状态转换监听器执行出错: ${from} -> ${name}`);
      }
    }
    const previous = this.currentState;
    if (previous) {
      try {
        previous.onLeave();
      } catch (e) {
        Logger.logBattleError2(e, `状态机 ${this.fsmId} 离开状态 ${from} 时出错`);
      }
    }
    this.currentState = next;
    this.currentStateName = name;
    try {
      if (params) next.onSetParam(params);
      next.onEnter();
    } catch (e) {
      Logger.logBattleError2(e, `状态机 ${this.fsmId} 进入状态 ${name} 时出错`);
      this.restore(from);
      return false;
    }
    return true;
  }

  /** After a failed entry: back into the previous state, or the end of the machine without one. */
  private restore(previousName: string): void {
    const previous = previousName === "" ? undefined : this.states.get(previousName);
    if (!previous) {
      this.shutdown();
      return;
    }
    this.currentState = previous;
    this.currentStateName = previousName;
    try {
      previous.onEnter();
    } catch (e) {
      Logger.logBattleError2(e, `状态机 ${this.fsmId} 恢复状态 ${previousName} 时出错`);
      this.shutdown();
    }
  }

  /** Final: later changes are refused and later updates do nothing. */
  shutdown(): void {
    if (!this.running) return;
    this.running = false;
    if (this.currentState) {
      try {
        this.currentState.onLeave();
      } catch (e) {
        Logger.logBattleError2(e, `状态机 ${this.fsmId} 关闭时离开状态 ${this.currentStateName} 时出错`);
      }
    }
    for (const [name, state] of this.states) {
      try {
        state.dispose();
        state.onTerminate();
      } catch (e) {
        Logger.logBattleError2(e, `状态机 ${this.fsmId} 销毁状态 ${name} 时出错`);
      }
    }
    this.states.clear();
    this.params.clear();
    this.listeners.length = 0;
    this.currentState = null;
    this.currentStateName = "";
  }

  setParam(name: string, value: unknown): void {
    this.params.set(name, value);
  }

  getParam(name: string): unknown {
    return this.params.get(name);
  }

  getState(name: string): BaseState | null {
    return this.states.get(name) ?? null;
  }

  hasState(name: string): boolean {
    return this.states.has(name);
  }

  getCurrentStateName(): string {
    return this.currentStateName;
  }

  getCurrentState(): BaseState | null {
    return this.currentState;
  }

  getAllStateNames(): string[] {
    return [...this.states.keys()];
  }

  getStateCount(): number {
    return this.states.size;
  }

  addTransitionListener(listener: TransitionListener): void {
    this.listeners.push(listener);
  }

  removeTransitionListener(listener: TransitionListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  getFsmId(): number {
    return this.fsmId;
  }

  getOwner(): FsmOwner {
    return this.owner;
  }

  getContext(): FsmContext {
    return this.context;
  }

  isFsmRunning(): boolean {
    return this.running;
  }
}
