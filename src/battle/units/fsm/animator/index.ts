export { BaseFsm, Fsm, FsmHelper, FsmState, type AnimatorOwner } from "./Fsm";
export {
  createSoliderAnimStates,
  SoliderAnimState_Atk,
  SoliderAnimState_Dead,
  SoliderAnimState_Idle,
  SoliderAnimState_Move,
} from "./SoliderAnimStates";
