import { BaseProcedure } from "./BaseProcedure";

/** Verifies the login again after a socket reconnect. Not filled yet. */
export class ProcedureReconnect extends BaseProcedure<undefined> {
  readonly p_name = "[流程]-ProcedureReconnect";
}
