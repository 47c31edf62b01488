import { BaseProcedure } from "./BaseProcedure";

/** Creates a role over HTTP; entered with the server id. Not filled yet. */
export class ProcedureCreatePlayer extends BaseProcedure<unknown> {
  readonly p_name = "[流程7]-ProcedureCreatePlayer";
}
