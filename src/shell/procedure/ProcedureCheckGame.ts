import { BaseProcedure } from "./BaseProcedure";

/** The steady state of play; a reconnect passes through Reconnect back here. Not filled yet. */
export class ProcedureCheckGame extends BaseProcedure<undefined> {
  readonly p_name = "[流程N]-ProcedureCheckGame";
  protected override readonly traceGap = " ";
}
