/*
 * Plays a battle unit's idle, move, attack and death clips and decides when one gives way to the
 * next. On entry a state plays its clip on the machine's owner; its OnUpdate reads the machine's
 * parameters and asks for the next state. Attack also waits for its clips to end, which it learns
 * through a callback given to the owner.
 */
import { AnimEnum } from "../../../../config/generated/charater";
import { SoliderAnimType } from "../../../../framework/display/SoliderAnimType";
import { BattleConst } from "../../../clock/BattleConst";
import { SoliderAnimatorFsmParam as P, SoliderAnimatorFsmStateName as N } from "../../../combat/shots";
import { FsmState, type Fsm } from "./Fsm";

/**
 * With no machine, or a parameter never set, this reads 0, which the states take as standing still
 * and alive.
 */
function param(fsm: Fsm | null, name: string): number {
  return fsm?.GetParam(name) ?? 0;
}

export class SoliderAnimState_Idle extends FsmState {
  private speed = 0;

  constructor(name: string = N.Idle) {
    super(name);
  }

  override get stepsOnChangesOnly(): boolean {
    return true;
  }

  override OnEnter(): void {
    this.play();
  }

  override OnRepetitionEnter(): void {
    this.play();
  }

  private play(): void {
    this.speed = param(this.CurFsm, P.MoveSpeed_Number);
    // A unit that is already moving gets no idle clip, since the next step takes it on to Move.
    if (this.speed <= 0) this.CurFsm?.Owner.playAnim(SoliderAnimType.Idle, 1, true);
  }

  override OnUpdate(): void {
    const fsm = this.CurFsm;
    if (!fsm) return;
    if (param(fsm, P.Dead_Trigger) > 0) fsm.ChangeState(N.Dead);
    else if (param(fsm, P.MoveSpeed_Number) > 0) fsm.ChangeState(N.Move);
  }

  override OnLeave(): void {
    this.speed = 0;
  }
}

export class SoliderAnimState_Move extends FsmState {
  private speed = 0;

  constructor(name: string = N.Move) {
    super(name);
  }

  override get stepsOnChangesOnly(): boolean {
    return true;
  }

  override OnEnter(): void {
    const fsm = this.CurFsm;
    if (!fsm) return;
    this.speed = param(fsm, P.MoveSpeed_Number);
    const factor = Math.min(this.speed / 500, 1);
    // The floor of 1 comes before the battle speed: 60 gives 0.6, raised to 1, and 250 gives 2.5,
    // or 5 at battle speed 2. Speed is read on entry, so a later change doesn't alter the running
    // clip.
    const clipSpeed = Math.max(5 * factor, 1) * BattleConst.BATTLE_SPEED;
    fsm.Owner.playAnim(SoliderAnimType.Move, clipSpeed, true);
  }

  override OnUpdate(): void {
    const fsm = this.CurFsm;
    if (!fsm) return;
    // Only exactly 0 stops the move. If death is set as well, Idle takes it up at its own step.
    if (param(fsm, P.MoveSpeed_Number) === 0) fsm.ChangeState(N.Idle);
    else if (param(fsm, P.Dead_Trigger) > 0) fsm.ChangeState(N.Dead);
  }

  override OnLeave(): void {
    this.speed = 0;
  }
}

export class SoliderAnimState_Atk extends FsmState {
  private pending: (() => void) | null = null;
  /** Attack clips started and not yet ended. */
  private count = 0;
  private lastScale = 1;
  /** One for every clip: a unit attacks every second or so. */
  private declare readonly clipEnded: () => void;

  constructor(name: string = N.Attack) {
    super(name);
    // Made here, not as a field: the loader that runs our sources names a field's function anew
    // for every instance.
    this.clipEnded = (): void => {
      // Ends that come after the count reached 0 are ignored, because OnUpdate waits for exactly
      // 0.
      if (!(this.count > 0)) return;
      this.count -= 1;
      // The count is no parameter, so the machine must be told, or it could skip the step that
      // leaves Attack.
      this.CurFsm?.noteChange();
    };
  }

  /** Its step reads the parameters and the clips running, whose ends it reports. */
  override get stepsOnChangesOnly(): boolean {
    return true;
  }

  get runningCount(): number {
    return this.count;
  }

  get timeScale(): number {
    return this.lastScale;
  }

  override OnSetParm(p: unknown): void {
    this.pending = typeof p === "function" ? (p as () => void) : null;
  }

  override OnEnter(): void {
    this.attack();
  }

  override OnRepetitionEnter(): void {
    // The restart replaces the running clip, so its count is taken back before attack() adds the
    // new one.
    if (this.count > 0) this.count -= 1;
    this.attack();
  }

  private attack(): void {
    const cb = this.pending;
    // Cleared before the call, so a repeat without a new callback doesn't run this one again.
    this.pending = null;
    cb?.();
    const owner = this.CurFsm?.Owner;
    if (!owner || owner.isDead()) return;
    this.count += 1;
    const len = owner.getAnimationLength(SoliderAnimType.Attack);
    const hz = owner.getCurAtkHz();
    let scale = len > 0 ? len / hz : 1 / hz;
    if (owner.getAnimMode() === AnimEnum.SPINE) {
      // Length 0.9 at 0.5 gives 1.8, then 1.44; a length of 3 gives 4.8, cut to 1.6.
      scale = Math.min(Math.max(0.8 * scale, 1.3), 1.6);
      if (BattleConst.BATTLE_SPEED > 1) scale = 2;
    } else {
      scale = BattleConst.BATTLE_SPEED > 1 ? 1.2 : 1;
    }
    this.lastScale = scale;
    owner.playAnim(SoliderAnimType.Attack, scale, false, this.clipEnded);
  }

  override OnUpdate(): void {
    const fsm = this.CurFsm;
    if (!fsm || this.count !== 0) return;
    fsm.ChangeState(param(fsm, P.MoveSpeed_Number) > 0 ? N.Move : N.Idle);
  }

  override OnLeave(): void {
    // Ends still to come from clips begun here then find 0 and change nothing.
    this.count = 0;
  }

  override Dispose(): void {
    this.pending = null;
  }
}

export class SoliderAnimState_Dead extends FsmState {
  constructor(name: string = N.Dead) {
    super(name);
  }

  override get stepsOnChangesOnly(): boolean {
    return true;
  }

  override OnEnter(): void {
    this.CurFsm?.Owner.playAnim(SoliderAnimType.Dead, 1, false);
  }

  override OnUpdate(): void {
    const fsm = this.CurFsm;
    if (fsm && param(fsm, P.Dead_Trigger) === 0) fsm.ChangeState(N.Idle);
  }
}

/** The four unit states in the order the unit installs them. */
export function createSoliderAnimStates(): FsmState[] {
  return [
    new SoliderAnimState_Idle(N.Idle),
    new SoliderAnimState_Move(N.Move),
    new SoliderAnimState_Atk(N.Attack),
    new SoliderAnimState_Dead(N.Dead),
  ];
}
