/**
 * The client end of the game's one WebSocket: state, socket callbacks, heartbeat, receive
 * watchdog, reconnect, the pending list and the reply handler lists. It moves envelopes
 * whose bodies it never reads.
 */
import { clock, type TimerHandle } from "../../platform/clock";
import { gameConsole } from "../../platform/console";
import { netDeps } from "../deps";
import { netSettings } from "../settings";
import { NetEvent } from "../NetEvent";
import { NetWebSock } from "../manager/NetWebSock";
import { CmdHelper } from "../CmdHelper";
import {
  CmdData,
  NET_NODE_STATE_NAMES,
  NetClientCode,
  NetNodeState,
  NetTipsType,
  type NetCallbackExecuter,
  type NetConnectOptions,
  type NetHandler,
  type NetProtocolHelper,
  type NetSocket,
  type NetTips,
  type PendingRequest,
} from "./types";

/** How many given-up requests are remembered to recognise their late replies. */
const MAX_EXPIRED = 64;

const defaultExecuter: NetCallbackExecuter = (msgId, handler, payload) => handler(msgId, payload);

export class NetNode {
  /** The player is logged in on this connection; the request front refuses requests while false. */
  static IS_LOGIN = false;
  /** Set when a native build starts the publisher SDK; never cleared. */
  static IS_AD = false;

  protected _connectOptions: NetConnectOptions | null = null;
  protected _autoReconnect = 0;
  protected _reconnecting = false;
  protected _isSocketInit = false;
  protected _isSocketOpen = false;
  protected _state: NetNodeState = NetNodeState.Closed;
  protected _socket: NetSocket | null = null;
  protected _networkTips: NetTips | null = null;
  protected _protocolHelper: NetProtocolHelper | null = null;
  /** Optional check step between opening and `Working`; it calls its argument when it passes. */
  protected _connectedCallback: ((passed: () => void) => void) | null = null;
  protected _disconnectCallback: (() => void) | null = null;
  protected _callbackExecuter: NetCallbackExecuter = defaultExecuter;
  protected _keepAliveTimer: TimerHandle | null = null;
  protected _receiveMsgTimer: TimerHandle | null = null;
  protected _reconnectTimer: TimerHandle | null = null;
  /** Ends a connect that neither opens nor fails. */
  protected _connectTimer: TimerHandle | null = null;
  protected _heartTime = 10000;
  protected _receiveTime = 15000;
  protected _reconnetTimeOut = 2000;
  protected _requests: PendingRequest[] = [];
  /** Keys ("cmd_msgId") of requests given up at their deadline, newest last: their late replies are dropped. */
  protected _expired: string[] = [];
  protected _listener = new Map<string, NetHandler[]>();
  /** When true, a close is not followed by a reconnect. */
  BAN_RECONNECT = false;
  /** Makes the fresh socket of a reset. */
  socketFactory: () => NetSocket = () => new NetWebSock();

  get state(): NetNodeState {
    return this._state;
  }

  init(socket: NetSocket, protocolHelper: NetProtocolHelper, networkTips?: NetTips | null, execFunc?: NetCallbackExecuter): void {
    netDeps.log.logNet("初始化网络Node");
    this._socket = socket;
    this._protocolHelper = protocolHelper;
    this._networkTips = networkTips ?? null;
    this._callbackExecuter = execFunc ?? defaultExecuter;
  }

  resetWebSocket(): void {
    // Timers of the old socket must not fire into the new one.
    this.clearAllTimer();
    if (this._socket) {
      const old = this._socket;
      old.onConnected = old.onMessage = old.onError = old.onClosed = null;
      old.close();
    }
    this.failPendingRequests();
    netDeps.requestFront.clearListen();
    this._isSocketInit = false;
    this._isSocketOpen = false;
    this._state = NetNodeState.Closed;
    this._socket = this.socketFactory();
  }

  reConnect(): void {
    if (!this._connectOptions) {
      netDeps.log.logNet2(this._connectOptions, "重连错误，重连配置为空");
      return;
    }
    this._reconnecting = true;
    this.connect(this._connectOptions, () => void this.delayNetErrorTipWindowAsync("与服务器断开", 100));
  }

  connect(options: NetConnectOptions, failCallback?: () => void): boolean {
    if (!this._socket || this._state !== NetNodeState.Closed) {
      if (this._socket) netDeps.log.logNet2(NET_NODE_STATE_NAMES[this._state], "连接错误,已在连接状态");
      else netDeps.log.logNet("连接错误,socket 为 null,已在连接状态");
      return false;
    }
    NetNode.IS_LOGIN = false;
    if (!this._isSocketInit) this.initSocket();
    netDeps.log.logNet2(options, "发起连接:");
    // The state and options are in place before the socket is asked: a socket may open
    // (or fail) while still inside its connect.
    const previous = { options: this._connectOptions, auto: this._autoReconnect };
    this._state = NetNodeState.Connecting;
    if (!this._connectOptions && typeof options.autoReconnect === "number") this._autoReconnect = options.autoReconnect;
    this._connectOptions = options;
    this.updateNetTips(NetTipsType.Connecting, true);
    // This connection supersedes an attempt still scheduled.
    this.clearReconnectTimer();
    // Armed first: a socket that opens inside its connect clears it at once.
    this.armConnectTimer();
    if (this._socket.connect(options)) return true;
    this.clearConnectTimer();
    this._state = NetNodeState.Closed;
    this._connectOptions = previous.options;
    this._autoReconnect = previous.auto;
    this.updateNetTips(NetTipsType.Connecting, false);
    netDeps.log.logNet2(options.url, "连接失败:");
    failCallback?.();
    return false;
  }

  async delayNetErrorTipWindowAsync(text: string, delay: number): Promise<void> {
    await netDeps.sleep(delay);
    netDeps.log.logNet("打开网络错误弹窗");
    this._networkTips?.netErrorTipWindow(text);
  }

  initSocket(): void {
    const socket = this._socket;
    if (!socket) return;
    socket.onConnected = (event) => this.onConnected(event);
    socket.onMessage = (data) => this.onMessage(data);
    socket.onError = (error) => this.onError(error);
    socket.onClosed = (event) => this.onClosed(event);
    this._isSocketInit = true;
  }

  updateNetTips(type: NetTipsType, show: boolean): void {
    const tips = this._networkTips;
    if (!tips) return;
    if (type === NetTipsType.Requesting) tips.requestTips(show);
    else if (type === NetTipsType.Connecting) tips.connectTips(show);
    else if (type === NetTipsType.ReConnecting) tips.reconnectTips(show);
  }

  onConnected(event: unknown): void {
    this.clearConnectTimer();
    this._isSocketOpen = true;
    this.BAN_RECONNECT = false;
    netDeps.log.logNet2(event, `连接成功(BAN_RECONNECT:${this.BAN_RECONNECT}):`);
    // Every successful open renews the full reconnect count.
    if (this._connectOptions) this._autoReconnect = this._connectOptions.autoReconnect;
    if (this._connectedCallback) {
      this._state = NetNodeState.Checking;
      this._connectedCallback(() => this.onChecked());
    } else {
      this.onChecked();
    }
    this.resetHearbeatTimer();
    this.doHearbeatTimer();
    // Armed at open too: a server that opens and then says nothing must not hold the client.
    this.resetReceiveMsgTimer();
    netDeps.log.logNet(`当前网络状态【${NET_NODE_STATE_NAMES[this._state]}】`);
    netDeps.bus.dispatchEvent(NetEvent.GameServerConnected);
  }

  onChecked(): void {
    netDeps.log.logNet("连接鉴权成功");
    this._state = NetNodeState.Working;
    this.updateNetTips(NetTipsType.Connecting, false);
    this.updateNetTips(NetTipsType.ReConnecting, false);
    if (this._reconnecting) {
      this._reconnecting = false;
      netDeps.bus.dispatchEvent(NetEvent.GameServerReconnected);
    }
  }

  onMessage(_data: Uint8Array): void {}

  onError(error: unknown): void {
    NetNode.IS_LOGIN = false;
    this._state = NetNodeState.Closed;
    gameConsole.error(error);
    netDeps.log.logNet2(error, "网络错误");
    netDeps.bus.dispatchEvent(NetEvent.GameServerError, error);
    this.resetWebSocket();
    void this.delayNetErrorTipWindowAsync("与服务器断开", 0);
  }

  onClosed(event: unknown): void {
    NetNode.IS_LOGIN = false;
    this._state = NetNodeState.Closed;
    this.clearAllTimer();
    netDeps.log.logNet2(event, "连接关闭");
    // Replies of this connection will never come: fail the waiting requests now, so none
    // blocks a later request of its command and no caller waits for ever.
    this.failPendingRequests();
    netDeps.bus.dispatchEvent(NetEvent.GameServerDisconnect);
    if (!this.BAN_RECONNECT && this._autoReconnect !== 0) {
      this.updateNetTips(NetTipsType.ReConnecting, true);
      this._reconnecting = true;
      netDeps.bus.dispatchEvent(NetEvent.GameServerReconnecting);
      this._reconnectTimer = clock().setTimeout(() => {
        this._reconnectTimer = null;
        this._socket?.close();
        // Counted before the attempt: a socket that opens inside connect renews the count.
        if (this._autoReconnect > 0) this._autoReconnect--;
        if (this._connectOptions) this.connect(this._connectOptions);
      }, this._reconnetTimeOut);
    } else {
      netDeps.bus.dispatchEvent(NetEvent.GameServerClosed);
      void this.delayNetErrorTipWindowAsync("已断开连接", 0);
    }
  }

  close(code?: number, reason?: string): void {
    this.clearAllTimer();
    this._listener.clear();
    this.failPendingRequests();
    this.updateNetTips(NetTipsType.Connecting, false);
    this.updateNetTips(NetTipsType.ReConnecting, false);
    this.updateNetTips(NetTipsType.Requesting, false);
    if (this._socket) this._socket.close(code, reason);
    else this._state = NetNodeState.Closed;
  }

  closeSocket(banReconnect: boolean, code?: number, reason?: string): void {
    netDeps.log.logNet(`closeSocket. banReconnect:${banReconnect}`);
    this.BAN_RECONNECT = banReconnect;
    this._socket?.close(code, reason);
  }

  /** Sends in `Working` (or when forced); anything else is refused with -1 and reported. */
  send(buf: Uint8Array, cmd: number, force = false): number {
    if (this._state === NetNodeState.Working || force) {
      if (!this._socket) {
        gameConsole.error(`命令【${cmd}】发送失败, socket 为 null`);
        return -1;
      }
      return this._socket.send(buf);
    }
    // Frames are not held back while connecting: nothing would ever send them, and a
    // caller must learn at once that its frame did not go.
    gameConsole.error(`当前状态为【${NET_NODE_STATE_NAMES[this._state]}】,请求错误`, `[${cmd}]`);
    return -1;
  }

  request(
    cmd: number,
    buf: Uint8Array,
    callback?: ((code: number) => void) | null,
    showTips = true,
    force = false,
    ignoreResponse = false,
    msgId?: number,
  ): boolean {
    return this.requestBase(String(cmd), buf, callback, showTips, force, ignoreResponse, msgId);
  }

  requestUnique(
    cmd: number,
    buf: Uint8Array,
    callback?: ((code: number) => void) | null,
    showTips = true,
    force = false,
    ignoreResponse = false,
    msgId?: number,
  ): boolean {
    const rspKey = String(cmd);
    if (this._requests.some((r) => r.rspKey === rspKey)) {
      netDeps.log.logNet(`命令【${rspKey}】重复请求`);
      return false;
    }
    return this.requestBase(rspKey, buf, callback, showTips, force, ignoreResponse, msgId);
  }

  protected requestBase(
    rspKey: string,
    buf: Uint8Array,
    callback: ((code: number) => void) | null | undefined,
    showTips: boolean,
    force: boolean,
    ignoreResponse: boolean,
    msgId: number | undefined,
  ): boolean {
    if (this._state !== NetNodeState.Working && !force) return false;
    // A frame the socket did not take gets no pending entry: its reply can never come.
    if (!this._socket || this._socket.send(buf) !== 0) {
      netDeps.log.logNet(`命令【${rspKey}】发送失败`);
      return false;
    }
    if (!ignoreResponse) {
      const entry: PendingRequest = { buffer: buf, rspKey, callback: callback ?? null, msgId, deadline: null };
      entry.deadline = clock().setTimeout(() => this.expireRequest(entry), netSettings.requestTimeoutMs);
      this._requests.push(entry);
    }
    if (showTips) this.updateNetTips(NetTipsType.Requesting, true);
    return true;
  }

  setResponeHandler(key: string, handler: NetHandler | null | undefined, _owner?: unknown): boolean {
    if (!handler) {
      gameConsole.error(`命令为【${key}】设置响应处理程序错误`);
      return false;
    }
    this._listener.set(key, [handler]);
    return true;
  }

  addResponeHandler(key: string, handler: NetHandler | null | undefined, _owner?: unknown): boolean {
    if (!handler) {
      gameConsole.error(`命令为【${key}】添加响应处理程序错误`);
      return false;
    }
    netDeps.log.logNet2(key, "添加多个同类返回消息的监听");
    let list = this._listener.get(key);
    if (!list) {
      list = [];
      this._listener.set(key, list);
    }
    if (!list.includes(handler)) list.push(handler);
    return true;
  }

  removeResponeHandler(key: string, handler: NetHandler, _owner?: unknown): void {
    const list = this._listener.get(key);
    const index = list ? this.getNetListenersIndex(key, handler) : -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  /** Clears the key's list; the key then counts as having no listener. */
  removeResponeHandlerByKey(key: string): void {
    this._listener.delete(key);
  }

  cleanListeners(key = ""): void {
    if (key === "") this._listener.clear();
    else this._listener.delete(key);
  }

  getNetListenersIndex(key: string, handler: NetHandler): number {
    return this._listener.get(key)?.indexOf(handler) ?? -1;
  }

  resetReceiveMsgTimer(): void {
    if (this._receiveMsgTimer !== null) clock().clearTimeout(this._receiveMsgTimer);
    this._receiveMsgTimer = clock().setTimeout(() => {
      this._receiveMsgTimer = null;
      gameConsole.warn("消息超时,接收消息定时器关闭网络连接");
      this._socket?.close();
    }, this._receiveTime);
  }

  resetHearbeatTimer(): void {
    if (this._keepAliveTimer !== null) clock().clearTimeout(this._keepAliveTimer);
    this._keepAliveTimer = null;
    // A closed node has no peer to beat for (a reply's own code may just have closed it).
    if (this._state === NetNodeState.Closed) return;
    this._keepAliveTimer = clock().setTimeout(() => {
      this._keepAliveTimer = null;
      this.doHearbeatTimer();
    }, this._heartTime);
  }

  doHearbeatTimer(): void {
    if (!this._protocolHelper || this._state === NetNodeState.Closed) return;
    netDeps.date.onRequestClientTime();
    this.send(this._protocolHelper.getHearbeat(), CmdHelper.getMergeCmd(CmdData.NetHeartCmd, CmdData.NetHeartSubCmd));
  }

  clearAllTimer(): void {
    for (const handle of [this._receiveMsgTimer, this._keepAliveTimer, this._reconnectTimer, this._connectTimer]) {
      if (handle !== null) clock().clearTimeout(handle);
    }
    this._receiveMsgTimer = this._keepAliveTimer = this._reconnectTimer = this._connectTimer = null;
  }

  /** A connect that neither opens nor fails in time is closed, so the close path (and its reconnect) runs. */
  private armConnectTimer(): void {
    this.clearConnectTimer();
    this._connectTimer = clock().setTimeout(() => {
      this._connectTimer = null;
      if (this._state !== NetNodeState.Connecting) return;
      gameConsole.warn(`连接超时(${netSettings.connectTimeoutMs} ms),关闭连接`);
      this._socket?.close();
    }, netSettings.connectTimeoutMs);
  }

  private clearConnectTimer(): void {
    if (this._connectTimer !== null) clock().clearTimeout(this._connectTimer);
    this._connectTimer = null;
  }

  private clearReconnectTimer(): void {
    if (this._reconnectTimer !== null) clock().clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  isAutoReconnect(): boolean {
    return this._autoReconnect !== 0;
  }

  rejectReconnect(): void {
    this._autoReconnect = 0;
    this.clearAllTimer();
  }

  /**
   * Empties the pending list, telling each entry's owner that its request failed, and hides
   * the requesting tip the entries held up.
   */
  protected failPendingRequests(): void {
    if (this._requests.length === 0) return;
    const lost = this._requests;
    this._requests = [];
    this.updateNetTips(NetTipsType.Requesting, false);
    for (const entry of lost) this.failEntry(entry, NetClientCode.ConnectionLost);
  }

  /** Takes an entry out of the pending list (stopping its deadline); hides the requesting tip when none is left. */
  protected removePending(entry: PendingRequest): void {
    const at = this._requests.indexOf(entry);
    if (at < 0) return;
    this._requests.splice(at, 1);
    if (entry.deadline != null) clock().clearTimeout(entry.deadline);
    entry.deadline = null;
    if (this._requests.length === 0) this.updateNetTips(NetTipsType.Requesting, false);
  }

  /** True (and forgotten) when a reply of this command and message id comes after its request was given up. */
  protected takeExpired(rspKey: string, msgId: number): boolean {
    const at = this._expired.indexOf(`${rspKey}_${msgId}`);
    if (at < 0) return false;
    this._expired.splice(at, 1);
    return true;
  }

  /** The deadline of a request passed without its reply: it fails, and its reply, should it come, is dropped. */
  private expireRequest(entry: PendingRequest): void {
    entry.deadline = null;
    if (!this._requests.includes(entry)) return;
    this.removePending(entry);
    const cmd = Number(entry.rspKey);
    gameConsole.warn(
      `请求超时[${cmd}][${CmdHelper.getCmd(cmd)}-${CmdHelper.getSubCmd(cmd)}] [MsgId ${entry.msgId ?? "-"}]: ${netSettings.requestTimeoutMs} ms 内无返回`,
    );
    if (entry.msgId !== undefined) {
      this._expired.push(`${entry.rspKey}_${entry.msgId}`);
      // Only the latest are kept: a reply later than that many newer deadlines is unknown and logged as such.
      if (this._expired.length > MAX_EXPIRED) this._expired.shift();
    }
    this.failEntry(entry, NetClientCode.Timeout);
  }

  /** Tells an entry's owner that its request failed with a client code. */
  private failEntry(entry: PendingRequest, code: number): void {
    if (entry.deadline != null) clock().clearTimeout(entry.deadline);
    entry.deadline = null;
    try {
      entry.callback?.(code);
      if (entry.msgId !== undefined) netDeps.requestFront.tryInvokeCallback(Number(entry.rspKey), entry.msgId, code);
    } catch (err) {
      gameConsole.error(`命令【${entry.rspKey}】失败回调出错`, err);
    }
  }
}
