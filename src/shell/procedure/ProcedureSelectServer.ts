import { BaseProcedure } from "./BaseProcedure";

/** Chooses the server and the role. Not filled yet. */
export class ProcedureSelectServer extends BaseProcedure<undefined> {
  readonly p_name = "[流程6]-ProcedureSelectServer";
}
