/*
 * Keeps disposed state objects for reuse in lists keyed by class name and state name. Acquiring
 * takes from the list or builds a new object and counts the loan; releasing counts down, and the
 * last release disposes the state and puts it back.
 */
import { onEngineReset } from "../../../platform/engine";
import type { BaseState } from "./BaseState";
import type { FsmStateName } from "../../model/FsmStateName";

/** A kind of behaviour state, built with its name. */
export type StateKind<T extends BaseState = BaseState> = new (name: FsmStateName) => T;

export interface PoolStat {
  cached: number;
  active: number;
}

function keyOf(kind: { name: string }, name: string): string {
  return `${kind.name}:${name}`;
}

/** Idle state objects by kind and name, lent out and taken back. */
export class FsmStateInstancePool {
  private static instance: FsmStateInstancePool | null = null;

  static {
    onEngineReset(() => (FsmStateInstancePool.instance = null));
  }

  static getInstance(): FsmStateInstancePool {
    return (FsmStateInstancePool.instance ??= new FsmStateInstancePool());
  }

  private readonly pools = new Map<string, BaseState[]>();
  private readonly lendings = new Map<BaseState, number>();
  private maxPoolSize = 100;

  acquire<T extends BaseState>(kind: StateKind<T>, name: FsmStateName): T {
    const key = keyOf(kind, name);
    let list = this.pools.get(key);
    if (!list) this.pools.set(key, (list = []));
    // The most recently returned state goes out first, and its constructor does not run again.
    const state = (list.pop() as T | undefined) ?? new kind(name);
    this.lendings.set(state, (this.lendings.get(state) ?? 0) + 1);
    return state;
  }

  /** A state lent more than once stays out until its last release. */
  release(state: BaseState): void {
    const lent = this.lendings.get(state) ?? 0;
    if (lent > 1) {
      this.lendings.set(state, lent - 1);
      return;
    }
    // Disposal comes before storing, so a state is cleaned up even when its list is full or gone.
    state.dispose();
    const list = this.pools.get(keyOf(state.constructor, state.stateName));
    // No list exists after clear until the key is acquired again; a state released meanwhile is
    // dropped.
    if (list && list.length < this.maxPoolSize) list.push(state);
    this.lendings.delete(state);
  }

  clear(): void {
    for (const list of this.pools.values()) for (const state of list) state.dispose();
    this.pools.clear();
    this.lendings.clear();
  }

  getPoolStats(): Map<string, PoolStat> {
    const stats = new Map<string, PoolStat>();
    for (const [key, list] of this.pools) stats.set(key, { cached: list.length, active: 0 });
    return stats;
  }

  getTotalCachedStates(): number {
    let total = 0;
    for (const list of this.pools.values()) total += list.length;
    return total;
  }

  setMaxPoolSize(size: number): void {
    this.maxPoolSize = size;
    // A negative size counts as 0; otherwise the loop would go on popping an empty list and fail
    // on undefined. Lowering the size to 40 disposes 15 states of a list of 55.
    const keep = Math.max(0, size);
    for (const list of this.pools.values()) {
      while (list.length > keep) list.pop()!.dispose();
    }
  }
}
