import { Logger } from "../../app/log/Logger";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { NetEvent } from "../../net/NetEvent";
import { NetNode } from "../../net/node/NetNode";
import { NetNodeState } from "../../net/node/types";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureReconnect } from "./ProcedureReconnect";

/** The steady state of play: watches the socket; a reconnect passes through Reconnect back here. */
export class ProcedureCheckGame extends BaseProcedure<undefined> {
  readonly p_name = "[流程N]-ProcedureCheckGame";
  protected override readonly traceGap = " ";

  override enter(arg?: undefined): void {
    super.enter(arg);
    this.playSteps([], () => {});
    this.on(NetEvent.GameServerReconnected, this.onReconnected, this);
    this.on(NetEvent.DisconnectAndReConnet, this.onDisconnectAndReconnect, this);
    // A socket that came back while no one listened (during Reconnect or the start) is not
    // logged in, and no second reconnect event will come for it.
    const node = GameNetManager.instance.gameNet;
    if (node && node.state === NetNodeState.Working && !NetNode.IS_LOGIN) this.change(new ProcedureReconnect());
  }

  private onReconnected(): void {
    this.change(new ProcedureReconnect());
  }

  private onDisconnectAndReconnect(): void {
    Logger.trace("ProcedureCheckGame 收到通知调用断开并重连");
    GameNetManager.instance.disconnect(false);
  }
}
