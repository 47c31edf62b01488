import { BaseProcedure } from "./BaseProcedure";

/** Waits for the privacy authorisation of the platform, then starts the game. No procedure enters it. */
export class ProcedurePrivacyAuthorize extends BaseProcedure<undefined> {
  readonly p_name = "[流程9]-ProcedurePrivacyAuthorize";
  protected override readonly traceGap = " ";
}
