import { BaseProcedure } from "./BaseProcedure";

/** Shows the maintenance prompt; entered with its text. Not filled yet. */
export class ProcedureServerMaintenance extends BaseProcedure<unknown> {
  readonly p_name = "[流程]-ProcedureServerMaintenance";
}
