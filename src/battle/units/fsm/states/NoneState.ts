/*
 * Brings the unit to a standstill once on entry and defines no update that would lead out again.
 */
import { BaseState } from "../BaseState";
import { FsmStateName } from "../../../model/FsmStateName";
import { standStill } from "./unitCalls";

/** Holds still until somebody changes the state. */
export class NoneState extends BaseState {
  constructor() {
    super(FsmStateName.None);
  }

  override onEnter(): void {
    if (this.isContextValid()) standStill(this.getContext());
  }
}
