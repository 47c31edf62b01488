import { Logger } from "../../app/log/Logger";
import { LoadPanelComp } from "../../app/launch/LoadPanelComp";
import { Sleep } from "../../app/frame/FrameExecute";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { NetNodeState } from "../../net/node/types";
import { ProxyLogin } from "../../ui/login/login/ProxyLogin";
import { TipsManager } from "../../game/tips/TipsManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureLaunch } from "./ProcedureLaunch";

const RESTART_WAIT_MS = 3000;

/**
 * The one recovery path: a spinner, 3 s, then the chain again from launch. The login state,
 * the models and open screens stay as they are; only a socket still open or opening is reset,
 * since a node that is not closed refuses the next connect.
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
          ProxyLogin.Close();
          next();
        },
      ],
      () => {
        TipsManager.netInstableClose();
        resetOpenSocket();
        this.change(new ProcedureLaunch());
      },
    );
  }
}

function resetOpenSocket(): void {
  const node = GameNetManager.instance.gameNet;
  if (!node || node.state === NetNodeState.Closed) return;
  node.rejectReconnect();
  node.resetWebSocket();
}
