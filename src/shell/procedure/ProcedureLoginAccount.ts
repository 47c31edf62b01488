import { BaseProcedure } from "./BaseProcedure";

/** Logs the account in over HTTP; entered with the account id. Not filled yet. */
export class ProcedureLoginAccount extends BaseProcedure<unknown> {
  readonly p_name = "[流程5]-ProcedureLoginAccount";
}
