// Behaviour states that write down their hooks and can be told to throw from any of them.
import { BaseState } from "../../../src/battle/units/fsm/BaseState";
import type { FsmStateName } from "../../../src/battle/model/FsmStateName";
import type { BehaviourStateParams } from "../../../src/battle/units/fsm/StateParams";
import type { FsmOwnerExtras } from "../../../src/battle/units/fsm/FsmContext";
import { BaseUnit } from "../../../src/battle/units/base/BaseUnit";

/**
 * A unit base that offers a machine's owner calls with nothing behind them: no animator (its
 * parameters read 0), no facing, no targets, no attacks, no blink.
 */
export class MachineUnit extends BaseUnit implements FsmOwnerExtras {
  setAnimatorFsmState(_name: string): void {}
  setAnimatorFsmParam(_name: string, _value: unknown): void {}
  getAnimatorFsmParam(_name: string): unknown {
    return 0;
  }
  lookLeft(): void {}
  lookRight(): void {}
  findAtkTarget(): readonly { readonly object: unknown }[] {
    return [];
  }
  DoAtkAuto(_target: BaseUnit): void {}
  canBlink(): boolean {
    return false;
  }
  setBlinked(): void {}
  getBehaviourType(): number | null {
    return null;
  }
  getBehaviourAtkType(): number {
    return 0;
  }
}

export type Hook = "onSetParam" | "onEnter" | "onRepetitionEnter" | "onUpdate" | "onLeave" | "dispose" | "onTerminate";

export class ProbeState extends BaseState {
  /** Hook calls of every probe, in order, as "Name.hook". */
  static journal: string[] = [];
  readonly throwing = new Set<Hook>();
  params: BehaviourStateParams | null = null;
  dts: number[] = [];
  /** Runs inside `onUpdate`, after the journal entry. */
  duringUpdate: ((dt: number) => void) | null = null;

  constructor(name: FsmStateName) {
    super(name);
  }

  private note(hook: Hook): void {
    ProbeState.journal.push(`${this.stateName}.${hook}`);
    if (this.throwing.has(hook)) throw new Error(`${this.stateName} ${hook} failed`);
  }

  override onSetParam(params: BehaviourStateParams): void {
    this.params = params;
    this.note("onSetParam");
  }
  override onEnter(): void {
    this.note("onEnter");
  }
  override onRepetitionEnter(): void {
    this.note("onRepetitionEnter");
  }
  override onUpdate(dt: number): void {
    this.dts.push(dt);
    this.note("onUpdate");
    this.duringUpdate?.(dt);
  }
  override onLeave(): void {
    this.note("onLeave");
  }
  override dispose(): void {
    this.note("dispose");
  }
  override onTerminate(): void {
    this.note("onTerminate");
  }
}

/** A probe of each name, keyed by name. */
export function probes(...names: FsmStateName[]): Record<string, ProbeState> & { list: ProbeState[] } {
  const list = names.map((n) => new ProbeState(n));
  const byName: Record<string, ProbeState> = {};
  for (const p of list) byName[p.stateName] = p;
  return Object.assign(byName, { list });
}

/** A unit as the batched updater sees it, with a machine that writes down the time it gets. */
export class BatchProbe {
  readonly dts: number[] = [];
  running = true;
  /** Runs inside the machine's update. */
  during: (() => void) | null = null;
  curBehaviourOptFsm: { update(dt: number): void; isFsmRunning(): boolean } | null = {
    update: (dt) => {
      this.dts.push(dt);
      this.during?.();
    },
    isFsmRunning: () => this.running,
  };

  constructor(readonly name = "") {}
}

export function batchProbes(count: number): BatchProbe[] {
  return Array.from({ length: count }, (_, i) => new BatchProbe(`u${i + 1}`));
}
