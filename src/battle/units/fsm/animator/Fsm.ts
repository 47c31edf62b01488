import { lumo } from "../../../../app/lumo";

/** What the animator states read of their unit. */
export interface AnimatorOwner {
  playAnim(name: string, speed: number, loop: boolean, onEnd?: (() => void) | null): void;
  /** Length of a clip in seconds, 0 or less when unknown. */
  getAnimationLength(name: string): number;
  isDead(): boolean;
  /** `AnimEnum` of the model: SPINE 1, SEQUENCE 2. */
  getAnimMode(): number;
  /** Attack interval attribute, `curAtkHz`. */
  getCurAtkHz(): number;
}

export abstract class FsmState {
  CurFsm: Fsm | null = null;
  constructor(readonly stateName: string) {}
  OnSetParm(_param: unknown): void {}
  OnEnter(): void {}
  OnRepetitionEnter(): void {}
  OnUpdate(_dt: number): void {}
  OnLeave(): void {}
  Dispose(): void {}
}

export class BaseFsm {
  CurrStateName: string | null = null;
  constructor(
    readonly FsmId: number,
    readonly Owner: AnimatorOwner,
  ) {}
}

export class Fsm extends BaseFsm {
  private curState: FsmState | null = null;
  private readonly states = new Map<string, FsmState>();
  private readonly params = new Map<string, number>();

  constructor(id: number, owner: AnimatorOwner, states: FsmState[]) {
    super(id, owner);
    for (const s of states) {
      s.CurFsm = this;
      this.states.set(s.stateName, s);
    }
  }

  SetParam(name: string, value: number): void {
    // Steering sets the move speed every other frame: the same value is not stored again (a
    // stored fraction is a new number each time).
    if (Object.is(this.params.get(name), value)) return;
    this.params.set(name, value);
  }

  GetParam(name: string): number | undefined {
    return this.params.get(name);
  }

  GetState(name: string): FsmState | null {
    return this.states.get(name) ?? null;
  }

  Update(dt: number): void {
    this.curState?.OnUpdate(dt);
  }

  ChangeState(name: string, param?: unknown): void {
    if (name === this.CurrStateName) {
      // A missing state stays missing until a change to another name.
      if (!this.curState) return;
      if (param !== undefined) this.curState.OnSetParm(param);
      this.curState.OnRepetitionEnter();
      return;
    }
    this.curState?.OnLeave();
    this.CurrStateName = name;
    this.curState = this.states.get(name) ?? null;
    if (!this.curState) {
      lumo.log.logBattleError(`不存在状态${name}`);
      return;
    }
    this.curState.OnSetParm(param);
    this.curState.OnEnter();
  }

  ShutDown(): void {
    this.curState?.OnLeave();
    for (const s of this.states.values()) s.Dispose();
    this.states.clear();
    this.curState = null;
  }
}

export class FsmHelper {
  /** Numbers machines across the whole process; never reset. */
  static m_TemFsmId = 0;

  static Create(owner: AnimatorOwner, states: FsmState[]): Fsm {
    FsmHelper.m_TemFsmId += 1;
    return new Fsm(FsmHelper.m_TemFsmId, owner, states);
  }
}
