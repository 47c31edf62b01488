import { BaseProcedure } from "./BaseProcedure";

/** Connects to the game server and verifies the login (1-1); entered with the role entry. Not filled yet. */
export class ProcedureLoginPlayer extends BaseProcedure<unknown> {
  readonly p_name = "[流程8]-ProcedureLoginPlayer";
}
