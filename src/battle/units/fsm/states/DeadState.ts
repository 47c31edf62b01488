import { BaseState } from "../BaseState";
import { FsmStateName } from "../../../model/FsmStateName";
import { standStill } from "./unitCalls";

/** A dead unit stands; one alive again goes back to Idle. */
export class DeadState extends BaseState {
  constructor() {
    super(FsmStateName.Dead);
  }

  override onEnter(): void {
    if (this.isContextValid()) standStill(this.getContext());
  }

  override onUpdate(_dt: number): void {
    if (this.isContextValid()) this.curFsm?.changeState(FsmStateName.Idle);
  }
}
