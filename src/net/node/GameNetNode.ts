/**
 * The game's connection node: decodes the transport envelope, answers heartbeats, matches
 * replies to the pending list and hands them to the handlers of their command.
 */
import { clock } from "../../platform/clock";
import { gameConsole } from "../../platform/console";
import { netDeps } from "../deps";
import { CmdHelper } from "../CmdHelper";
import { decodeLongValueNumber, decodeMyExternalMessage, type MyExternalMessage } from "../proto/generated/envelope";
import { netSettings } from "../settings";
import { NetNode } from "./NetNode";
import { CmdData, NetNodeState } from "./types";

/** What a log line shows of an envelope: its head and body length, never the body itself. */
function describe(msg: MyExternalMessage): object {
  return {
    cmdCode: msg.cmdCode,
    cmdMerge: msg.cmdMerge,
    responseStatus: msg.responseStatus,
    msgId: msg.msgId,
    bytes: msg.dataContent.length,
  };
}

export class GameNetNode extends NetNode {
  /** Debug delay in seconds before each received frame is parsed (the "Delay Net" slider). */
  static TEST_DELAY_NET = 0;

  channelId: number | undefined;
  /** The first server time taken from a heartbeat, and the monotonic time it came at. */
  private firstServerTime: { ms: number; at: number } | null = null;
  /** The last server time taken from a heartbeat, and the monotonic time it came at. */
  private lastServerTime: { ms: number; at: number } | null = null;
  /** Heartbeat times refused so far; only the first is logged, so a storm of them writes one line. */
  refusedServerTimes = 0;

  override onMessage(data: Uint8Array): void {
    if (GameNetNode.TEST_DELAY_NET > 0) {
      netDeps.delayExecute(() => this.parseMessage(data), GameNetNode.TEST_DELAY_NET);
    } else {
      this.parseMessage(data);
    }
  }

  parseMessage(data: Uint8Array): void {
    // A frame held back by the debug delay may outlive its connection.
    if (this._state === NetNodeState.Closed) return;
    // Any frame, even a broken one, shows the peer is alive.
    this.resetReceiveMsgTimer();
    let msg: MyExternalMessage;
    try {
      msg = decodeMyExternalMessage(data);
    } catch (err) {
      gameConsole.error(`帧解码失败,已丢弃; 长度: ${data.length}:`, err);
      return;
    }
    try {
      this.dispatchFrame(msg);
    } catch (err) {
      // A handler's failure ends the handling of this frame, not the connection.
      gameConsole.error(`帧处理出错 [${msg.cmdMerge}] [MsgId ${msg.msgId}]:`, err);
    }
  }

  private dispatchFrame(msg: MyExternalMessage): void {
    const cmd = msg.cmdMerge;
    const status = msg.responseStatus;
    const msgId = msg.msgId;
    const label = `[${cmd}][${CmdHelper.getCmd(cmd)}-${CmdHelper.getSubCmd(cmd)}]`;

    // Settled before the code is reported: a code's reaction may close the socket at once, which
    // fails whatever is still pending, and this request must hear its own code instead.
    if (msg.cmdCode !== CmdData.NetHeartCmd && !this.settlePending(String(cmd), msgId, label)) return;

    if (status !== 0) {
      this.reportResponseCode(status);
      gameConsole.error(`发现错误码${status}! ${label} [MsgId ${msgId}]:`, describe(msg));
    }

    if (msg.cmdCode === CmdData.NetHeartCmd) {
      this.onHeartbeatReply(msg);
      return;
    }

    netDeps.log.logNet2(describe(msg), `服务端返回${label} [MsgId ${msgId}]:`);

    const key = String(cmd);
    const handlers = this._listener.get(key);
    if (!handlers) {
      gameConsole.error(`注意！不存在关于协议${label}的监听`);
      return;
    }
    const payload = status !== 0 ? status : msg.dataContent;
    // A copy: a handler may add or remove handlers of its own command.
    for (const handler of [...handlers]) this._callbackExecuter(msgId, handler, payload);
  }

  /**
   * Removes the pending entry a reply answers: the one sent with the echoed message id (an
   * entry sent without an id takes the oldest reply of its command). False, logged, when the
   * frame is to be dropped: a late reply of a request given up at its deadline, or a reply
   * whose message id matches none of the entries its command has pending. A frame of a command
   * with nothing pending (a push) goes on to the handlers.
   */
  private settlePending(key: string, msgId: number, label: string): boolean {
    if (this.takeExpired(key, msgId)) {
      gameConsole.warn(`迟到的返回${label} [MsgId ${msgId}]: 请求已超时,已丢弃`);
      return false;
    }
    const ofCommand = this._requests.filter((r) => r.rspKey === key);
    if (ofCommand.length === 0) return true;
    const entry = ofCommand.find((r) => r.msgId === msgId) ?? ofCommand.find((r) => r.msgId === undefined);
    if (!entry) {
      gameConsole.warn(`返回${label} [MsgId ${msgId}] 与等待中的请求都不符,已丢弃`);
      return false;
    }
    this.removePending(entry);
    if (this._requests.length > 0) {
      netDeps.log.logNet2(
        this._requests.map((r) => r.rspKey),
        `收到${label}，此时请求队列中还有【${this._requests.length}】个请求在等待。 `,
      );
    }
    return true;
  }

  private onHeartbeatReply(msg: MyExternalMessage): void {
    // A code on this very reply may have closed the socket: the timer then stays unarmed.
    this.resetHearbeatTimer();
    const body = msg.dataContent;
    if (body.length === 0) {
      netDeps.log.logNet(`心跳 ◉ [${netDeps.date.getTime()}]`);
      return;
    }
    let serverMs: number;
    try {
      // The time as a number straight away: the same number and the same refusals as converting
      // the decoded 64-bit value, without building it.
      serverMs = decodeLongValueNumber(body);
    } catch (err) {
      gameConsole.error("心跳时间解码失败:", err);
      return;
    }
    // A body without its time reads as 0, a faulty peer may send any number: only a time this
    // build can meet may become the game's clock. A device clock far from the server's is what
    // the offset corrects, so nothing is compared with it; the server's own times are: the last
    // one taken and the first, each carried on by the time passed since, so that jumps each
    // within the ceiling cannot walk the clock away step by step.
    if (!Number.isSafeInteger(serverMs) || serverMs < netSettings.minServerTimeMs || serverMs > netSettings.maxServerTimeMs) {
      this.refuseServerTime("心跳时间无效,已忽略:", serverMs);
      return;
    }
    const now = clock().elapsed();
    const departs = (from: { ms: number; at: number }): boolean => Math.abs(serverMs - (from.ms + (now - from.at))) > netSettings.maxServerTimeJumpMs;
    const { lastServerTime: last, firstServerTime: first } = this;
    if (last && departs(last)) {
      this.refuseServerTime("心跳时间与上次相差超过上限,已忽略:", serverMs, "上次:", last.ms);
      return;
    }
    if (first && departs(first)) {
      this.refuseServerTime("心跳时间与首次同步相差超过上限,已忽略:", serverMs, "首次:", first.ms);
      return;
    }
    this.firstServerTime ??= { ms: serverMs, at: now };
    this.lastServerTime = { ms: serverMs, at: now };
    netDeps.date.onEquationOfTime(serverMs);
    netDeps.log.logNet(`心跳 ◉ [${netDeps.date.getTime()}][${netDeps.date.formatFromTimestamp(serverMs, "yyyy-MM-dd hh:mm:ss")}]`);
  }

  private refuseServerTime(text: string, ...detail: unknown[]): void {
    if (++this.refusedServerTimes === 1) gameConsole.error(text, ...detail, "(此后被拒的心跳时间只计数)");
  }

  private reportResponseCode(status: number): void {
    const tips = this._networkTips;
    if (!tips) return;
    // Not awaited; a failing tip must not stop the frame.
    try {
      const pending = tips.responseErrorCode(status);
      if (pending instanceof Promise) pending.catch((err: unknown) => gameConsole.error("错误码处理出错:", err));
    } catch (err) {
      gameConsole.error("错误码处理出错:", err);
    }
  }
}
