import { Logger } from "../../app/log/Logger";
import { stopBattle } from "../../battle/flow/director/battleStop";
import { NetEvent } from "../../net/NetEvent";
import { DeliveryTries, isUnanswered } from "../../net/delivery/deliveryRule";
import { NetNode } from "../../net/node/NetNode";
import { NetConfig } from "../../game/login/NetConfig";
import { ModelManager } from "../../game/model/ModelManager";
import { TipsManager } from "../../game/tips/TipsManager";
import { gameConsole } from "../../platform/console";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureCheckGame } from "./ProcedureCheckGame";
import { ProcedureError } from "./ProcedureError";
import { reconnectForAnotherTry } from "./unansweredVerify";

const NO_SESSION = "Websocket建立连接后发生错误";

/**
 * Verifies the login again after the socket has reconnected, then back to the steady state.
 * A verification the connection loses (or whose reply misses its deadline) is asked again as
 * the delivery rule paces it: only the server's refusal restarts the chain, and then the battle
 * is stopped first, so that it does not play on behind the login screens; the run's saves and
 * end held on the device go to the server at the next login.
 */
export class ProcedureReconnect extends BaseProcedure<undefined> {
  readonly p_name = "[流程]-ProcedureReconnect";
  private readonly tries = new DeliveryTries(this.p_name);

  override enter(arg?: undefined): void {
    super.enter(arg);
    // The socket may drop and come back while the verification is out: that one is lost, so ask again.
    this.on(NetEvent.GameServerReconnected, this.verify, this);
    this.playSteps([(next) => {
      this.verify();
      next();
    }], () => {});
  }

  override exit(): void {
    this.tries.cancel();
    super.exit();
  }

  private verify(): void {
    // A reconnect came before the back-off's own: this verification is the next try.
    this.tries.cancel();
    const session = NetConfig.instance;
    const role = session.login_CurrentLoginPlayerInfo;
    const reply = session.login_HttpBackData;
    const model = ModelManager.instance.LoginModel;
    if (!role || !reply || !model) {
      Logger.trace(NO_SESSION);
      TipsManager.toast(NO_SESSION);
      this.toError();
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
        this.tries.answered();
        NetNode.IS_LOGIN = true;
        Logger.trace("角色重登成功");
        TipsManager.netInstableClose();
        this.change(new ProcedureCheckGame());
      },
      (code) => {
        if (!this.isCurrent) return;
        if (isUnanswered(code)) {
          this.tries.unansweredTry(code, () => {
            if (this.isCurrent) reconnectForAnotherTry(code, this.p_name);
          });
          return;
        }
        // Refused (a restarted server, an expired token): no request may use this connection.
        Logger.logNetError(`角色重登失败:${code}`);
        this.toError();
      },
    );
  }

  /** The battle stops and closes before the chain starts again. */
  private toError(): void {
    let gone = false;
    const next = (): void => {
      if (gone || !this.isCurrent) return;
      gone = true;
      this.change(new ProcedureError());
    };
    try {
      stopBattle(next);
    } catch (err) {
      gameConsole.error("重登失败后停止战斗出错", err);
      next();
    }
  }
}
