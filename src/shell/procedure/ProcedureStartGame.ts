import { BaseProcedure } from "./BaseProcedure";

/** Reads the player, sets up the models and opens the lobby; entered with the user info. Not filled yet. */
export class ProcedureStartGame extends BaseProcedure<unknown> {
  readonly p_name = "[流程9]-ProcedureStartGame";
  protected override readonly traceGap = " ";
}
