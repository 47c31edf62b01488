import { Logger } from "../../app/log/Logger";
import { NetEvent } from "../../net/NetEvent";
import { NetNode } from "../../net/node/NetNode";
import { NetConfig } from "../../game/login/NetConfig";
import { ModelManager } from "../../game/model/ModelManager";
import { TipsManager } from "../../game/tips/TipsManager";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureCheckGame } from "./ProcedureCheckGame";
import { ProcedureError } from "./ProcedureError";
import { isUnanswered, reconnectForAnotherTry, unansweredLimit } from "./unansweredVerify";

const NO_SESSION = "Websocket建立连接后发生错误";

/**
 * Verifies the login again after the socket has reconnected, then back to the steady state.
 * A verification the connection loses (or whose reply misses its deadline) is asked again on
 * the next connection: only the server's refusal restarts the chain, which would lose the run
 * being played. After too many lost in a row the connection is given up to the lost-connection
 * dialog, whose reconnect asks once more.
 */
export class ProcedureReconnect extends BaseProcedure<undefined> {
  readonly p_name = "[流程]-ProcedureReconnect";
  /** Verifications lost in a row since this procedure was entered (or last gave up). */
  private unanswered = 0;

  override enter(arg?: undefined): void {
    super.enter(arg);
    // The socket may drop and come back while the verification is out: that one is lost, so ask again.
    this.on(NetEvent.GameServerReconnected, this.verify, this);
    this.playSteps([(next) => {
      this.verify();
      next();
    }], () => {});
  }

  private verify(): void {
    const session = NetConfig.instance;
    const role = session.login_CurrentLoginPlayerInfo;
    const reply = session.login_HttpBackData;
    const model = ModelManager.instance.LoginModel;
    if (!role || !reply || !model) {
      Logger.trace(NO_SESSION);
      TipsManager.toast(NO_SESSION);
      this.change(new ProcedureError());
      return;
    }
    model.req_loginVerify(
      reply.token ?? "",
      String(reply.accountInfo?.id ?? ""),
      role.id,
      role.serverId,
      role.playerName ?? "",
      true,
      () => {
        if (!this.isCurrent) return;
        NetNode.IS_LOGIN = true;
        Logger.trace("角色重登成功");
        TipsManager.netInstableClose();
        this.change(new ProcedureCheckGame());
      },
      (code) => {
        if (!this.isCurrent) return;
        if (isUnanswered(code)) {
          this.onUnanswered(code);
          return;
        }
        // Refused: waiting would hold a connection that no request may use; start again instead.
        Logger.logNetError(`角色重登失败:${code}`);
        this.change(new ProcedureError());
      },
    );
  }

  private onUnanswered(code: number): void {
    if (++this.unanswered < unansweredLimit()) {
      reconnectForAnotherTry(code, this.p_name);
      return;
    }
    Logger.logNetError(`${this.p_name} 连续${this.unanswered}次重登无应答,断开连接`);
    this.unanswered = 0;
    GameNetManager.instance.giveUp();
  }
}
