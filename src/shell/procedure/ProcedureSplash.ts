import { BaseProcedure } from "./BaseProcedure";
import { ProcedureLoading } from "./ProcedureLoading";

/** Between launch and loading. The headless build shows no splash, so it goes on at once. */
export class ProcedureSplash extends BaseProcedure {
  readonly p_name = "[流程2]-ProcedureSplash";

  override enter(arg?: undefined): void {
    super.enter(arg);
    this.change(new ProcedureLoading());
  }
}
