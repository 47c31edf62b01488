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
  /**
   * Name, state, name, state, … in the order first given: nine states are found by a walk as
   * quickly as a map finds them, and a map of nine is several times the bytes, kept by every unit.
   */
  private declare readonly states: (string | BaseState)[];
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
    this.states = [];
    this.params = new Map();
    this.listeners = [];
    this.context = new FsmContext(owner);
    for (const state of states) {
      state.setContext(this.context);
      state.curFsm = this;
      // A later state of an existing name takes the earlier one's place.
      const name = state.stateName;
      const at = this.placeOf(name);
      if (at >= 0) this.states[at + 1] = state;
      else this.states.push(name, state);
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
    const next = this.find(name);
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
    const previous = previousName === "" ? undefined : this.find(previousName);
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
    const states = this.states;
    for (let i = 0; i < states.length; i += 2) {
      const name = states[i] as string;
      const state = states[i + 1] as BaseState;
      try {
        state.dispose();
        state.onTerminate();
      } catch (e) {
        Logger.logBattleError2(e, `状态机 ${this.fsmId} 销毁状态 ${name} 时出错`);
      }
    }
    this.states.length = 0;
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
    return this.find(name) ?? null;
  }

  hasState(name: string): boolean {
    return this.placeOf(name) >= 0;
  }

  getCurrentStateName(): string {
    return this.currentStateName;
  }

  getCurrentState(): BaseState | null {
    return this.currentState;
  }

  getAllStateNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.states.length; i += 2) names.push(this.states[i] as string);
    return names;
  }

  getStateCount(): number {
    return this.states.length / 2;
  }

  /** Where the name stands in `states`, -1 when no state has it. */
  private placeOf(name: string): number {
    const states = this.states;
    for (let i = 0; i < states.length; i += 2) if (states[i] === name) return i;
    return -1;
  }

  private find(name: string): BaseState | undefined {
    const at = this.placeOf(name);
    return at < 0 ? undefined : (this.states[at + 1] as BaseState);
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
