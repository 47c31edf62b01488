import { BaseProcedure } from "./BaseProcedure";

/** Obtains the account id from the platform SDK or the test login screen. Not filled yet. */
export class ProcedureLoginReady extends BaseProcedure<undefined> {
  readonly p_name = "[流程4]-ProcedureLoginReady";
}
