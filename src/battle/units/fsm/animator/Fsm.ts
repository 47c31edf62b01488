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
  /**
   * Whether `OnUpdate` reads nothing but the machine's parameters and what the state reports
   * through `noteChange` of its machine: a step that changed nothing is then followed by steps
   * that would change nothing either, until one of those changes, and the machine skips them.
   */
  get stepsOnChangesOnly(): boolean {
    return false;
  }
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
  /** Name, state, name, state, …: a unit's four are found by a walk as quickly as a map finds them, in a fraction of its bytes. */
  private readonly states: (string | FsmState)[] = [];
  /**
   * Parameters by name: the first three in fields of the machine itself (a unit has three, read
   * every frame, so no list or hash is touched), any others in a map made for the fourth.
   */
  private name0: string | null = null;
  private value0 = 0;
  private name1: string | null = null;
  private value1 = 0;
  private name2: string | null = null;
  private value2 = 0;
  private more: Map<string, number> | null = null;
  /** Parameter values changed, states changed or entered again, and changes states reported. */
  private changes = 0;
  /** The current state's last step changed nothing, nothing changed since, and its steps read only what counts as a change. */
  private settled = false;

  constructor(id: number, owner: AnimatorOwner, states: FsmState[]) {
    super(id, owner);
    for (const s of states) {
      s.CurFsm = this;
      const at = this.placeOf(s.stateName);
      if (at >= 0) this.states[at + 1] = s;
      else this.states.push(s.stateName, s);
    }
  }

  SetParam(name: string, value: number): void {
    // Steering sets the move speed every other frame: the same value is not stored again (a
    // stored fraction is a new number each time), nor counted as a change.
    if (name === this.name0) {
      if (Object.is(this.value0, value)) return;
      this.value0 = value;
    } else if (name === this.name1) {
      if (Object.is(this.value1, value)) return;
      this.value1 = value;
    } else if (name === this.name2) {
      if (Object.is(this.value2, value)) return;
      this.value2 = value;
    } else if (this.name0 === null) {
      this.name0 = name;
      this.value0 = value;
    } else if (this.name1 === null) {
      this.name1 = name;
      this.value1 = value;
    } else if (this.name2 === null) {
      this.name2 = name;
      this.value2 = value;
    } else if (Object.is(this.more?.get(name), value)) return;
    else (this.more ??= new Map()).set(name, value);
    this.noteChange();
  }

  /** Something a state's step reads changed: the next step runs. */
  noteChange(): void {
    this.changes++;
    this.settled = false;
  }

  GetParam(name: string): number | undefined {
    if (name === this.name0) return this.value0;
    if (name === this.name1) return this.value1;
    if (name === this.name2) return this.value2;
    return this.more?.get(name);
  }

  GetState(name: string): FsmState | null {
    const at = this.placeOf(name);
    return at < 0 ? null : (this.states[at + 1] as FsmState);
  }

  /** Where the name stands in `states`, -1 when no state has it. */
  private placeOf(name: string): number {
    const states = this.states;
    for (let i = 0; i < states.length; i += 2) if (states[i] === name) return i;
    return -1;
  }

  Update(dt: number): void {
    // Units step their animators several times a second, and most steps change nothing.
    if (this.settled) return;
    const state = this.curState;
    if (!state) return;
    const before = this.changes;
    state.OnUpdate(dt);
    if (this.changes === before && state.stepsOnChangesOnly) this.settled = true;
  }

  ChangeState(name: string, param?: unknown): void {
    this.noteChange();
    if (name === this.CurrStateName) {
      // A missing state stays missing until a change to another name.
      if (!this.curState) return;
      if (param !== undefined) this.curState.OnSetParm(param);
      this.curState.OnRepetitionEnter();
      return;
    }
    this.curState?.OnLeave();
    this.CurrStateName = name;
    this.curState = this.GetState(name);
    if (!this.curState) {
      lumo.log.logBattleError(`不存在状态${name}`);
      return;
    }
    this.curState.OnSetParm(param);
    this.curState.OnEnter();
  }

  ShutDown(): void {
    this.noteChange();
    this.curState?.OnLeave();
    const states = this.states;
    for (let i = 1; i < states.length; i += 2) (states[i] as FsmState).Dispose();
    states.length = 0;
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
