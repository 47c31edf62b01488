import { Logger } from "../../app/log/Logger";
import { LoadPanelComp } from "../../app/launch/LoadPanelComp";
import { Sleep } from "../../framework/frame/FrameExecute";
import { TipsManager } from "../tips/TipsManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureLaunch } from "./ProcedureLaunch";

const RESTART_WAIT_MS = 3000;

/**
 * The one recovery path: a spinner, 3 s, then the chain again from launch. Nothing else is
 * torn down; the socket, the login state, the models and open screens stay as they are.
 */
export class ProcedureError extends BaseProcedure {
  readonly p_name = "[流程Error]-ProcedureError";

  override enter(arg?: undefined): void {
    super.enter(arg);
    this.playSteps(
      [
        async (next) => {
          TipsManager.netInstableOpen(0);
          Logger.trace("已进入错误流程,3秒后将重启流程");
          await Sleep(RESTART_WAIT_MS);
          LoadPanelComp.Close();
          // The test login screen (later issue) is closed here too.
          next();
        },
      ],
      () => {
        TipsManager.netInstableClose();
        this.change(new ProcedureLaunch());
      },
    );
  }
}
