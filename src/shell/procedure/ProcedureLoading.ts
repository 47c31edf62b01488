import { BaseProcedure } from "./BaseProcedure";

/** Builds the frame driver, loads the first tables, runs the native hot update and sets up the network, timer and pool services, then waits for the platform SDK. Not filled yet: it logs its entry and holds the chain, and the headless demo login does the rest. */
export class ProcedureLoading extends BaseProcedure<undefined> {
  readonly p_name = "[流程3]-ProcedureLoading";
}
