/**
 * What the player sees of the network: the one spinner while connecting, reconnecting or
 * waiting for a reply, the reaction to response codes, and the connection-loss dialog. The
 * connection node calls it; nothing else does.
 */
import { Logger } from "../../app/log/Logger";
import { netDeps } from "../deps";
import { NetEvent } from "../NetEvent";
import { NetNode } from "../node/NetNode";
import type { NetTips } from "../node/types";
import { SOCKET_LOST_TEXT, responseReaction } from "./ResponseCode";
import { netTipsDeps, type NetDialogData } from "./tipsDeps";

const TITLE = "提示";

export class GameNetTips implements NetTips {
  connectTips(show: boolean): void {
    if (show) netTipsDeps.spinner.netInstableOpen(1, "正在连接中..");
    else netTipsDeps.spinner.netInstableClose();
  }

  reconnectTips(show: boolean): void {
    Logger.logView("转圈-重连:" + show);
    if (show) netTipsDeps.spinner.netInstableOpen(0, "重新连接中..");
    else netTipsDeps.spinner.netInstableClose();
  }

  requestTips(show: boolean): void {
    if (show) netTipsDeps.spinner.netInstableOpen(2, "正在请求中..");
    else netTipsDeps.spinner.netInstableClose();
  }

  /**
   * Reacts to a response code before the request's error callback hears of it. The work is
   * done before this returns, but for the silent socket reset, which settles with the promise.
   */
  async responseErrorCode(code: number): Promise<void> {
    const text = this.getErrorCodeText(code);
    const { transport } = netTipsDeps;
    switch (responseReaction(code)) {
      case "fatal":
        transport.disconnect(true);
        this.openDialog({ titleText: TITLE, contentText: text, sureBtnText: "重启游戏", sureCallBack: () => this.restart(), backgroundClose: false });
        return;
      case "relogin":
        // The steady-state step answers with a disconnect that lets the node reconnect and log in again.
        netDeps.bus.dispatchEvent(NetEvent.DisconnectAndReConnet);
        return;
      case "socketLost":
        if (NetNode.IS_AD) {
          // The reset empties the request front's tables: it waits until the frame carrying
          // this code has been handed to its command, so the request's error callback hears it.
          await Promise.resolve();
          transport.resetWebSocket();
          transport.reconnect();
          return;
        }
        transport.disconnect(true);
        this.openDialog({
          titleText: TITLE,
          contentText: SOCKET_LOST_TEXT,
          sureBtnText: "重启游戏",
          sureCallBack: () => this.restart(),
          cancelBtnText: "重新登录",
          cancelCallBack: () => {
            transport.resetWebSocket();
            transport.reconnect();
          },
          backgroundClose: false,
        });
        return;
      case "toast":
        if (!text) return;
        netTipsDeps.spinner.toast(text);
        netDeps.log.logNetError(`响应错误码[${code}] ${text}`);
        return;
    }
  }

  /** The code's text in the current language; "" for a code without a table row. */
  getErrorCodeText(code: number): string {
    return netTipsDeps.errorTexts.getError(code) ?? "";
  }

  /** The connection-loss dialog: restart the game or try the connection again. */
  netErrorTipWindow(text: string): void {
    const { sdk, transport } = netTipsDeps;
    this.openDialog({
      titleText: TITLE,
      contentText: text,
      sureBtnText: "重启游戏",
      sureCallBack: () => sdk.restartGame(),
      cancelBtnText: "重新连接",
      cancelCallBack: () => transport.reconnect(),
      backgroundClose: false,
    });
  }

  /** A native build restarts through the publisher SDK's logout; the others restart at once. */
  private restart(): void {
    const { sdk } = netTipsDeps;
    if (sdk.isNativeBuild()) sdk.onLogout();
    else sdk.restartGame();
  }

  private openDialog(data: NetDialogData): void {
    netTipsDeps.dialogs.Add(data);
  }
}
