/** States, records and the parts a connection node is built from. */
import type { TimerHandle } from "../../platform/clock";

export enum NetNodeState {
  Closed = 0,
  Connecting = 1,
  Checking = 2,
  Working = 3,
}

/** The names log lines show for each state. */
export const NET_NODE_STATE_NAMES: Readonly<Record<NetNodeState, string>> = {
  [NetNodeState.Closed]: "已关闭",
  [NetNodeState.Connecting]: "连接中",
  [NetNodeState.Checking]: "验证中",
  [NetNodeState.Working]: "可传输数据",
};

/** Which network tip the node asks for. */
export enum NetTipsType {
  Connecting = 0,
  ReConnecting = 1,
  Requesting = 2,
}

export enum NetChannelType {
  Game = 0,
}

/** The heartbeat's command (0-0). */
export const CmdData = {
  NetHeartCmd: 0,
  NetHeartSubCmd: 0,
} as const;

/**
 * Failure codes the client hands to request callbacks itself; negative and far from every
 * server response code so no handler mistakes one for the other.
 */
export const NetClientCode = {
  /** The connection closed (or was reset) while the request waited for its reply. */
  ConnectionLost: -90001,
  /** The reply arrived but its body did not decode; the caller learns of it instead of waiting. */
  BadReply: -90002,
  /** No reply came within the request deadline; a reply arriving later is dropped. */
  Timeout: -90003,
} as const;

export interface PendingRequest {
  /** The frame bytes that were sent. */
  buffer: Uint8Array;
  /** The command key (decimal text of the command number). */
  rspKey: string;
  /** Stored with the entry; called with a failure code if the connection dies before the reply. */
  callback?: ((code: number) => void) | null;
  /**
   * The message id the request was sent with, when the sender gave one: only a reply echoing
   * it settles the entry, and a lost request fails its own callbacks by it.
   */
  msgId?: number;
  /** The request's deadline. */
  deadline?: TimerHandle | null;
}

export interface NetConnectOptions {
  /** The WebSocket address, "ws://" or "wss://". */
  url: string;
  /** Automatic reconnect attempts after a loss: 0 none, N a count, negative without limit. */
  autoReconnect: number;
}

/** A reply or push handler: the echoed message id and the response code (a number) or the body bytes. */
export type NetHandler = (msgId: number, payload: number | Uint8Array) => void;

/** How a handler is called. */
export type NetCallbackExecuter = (msgId: number, handler: NetHandler, payload: number | Uint8Array) => void;

/** The socket as the node drives it (`NetWebSock`, or a scripted one in tests). */
export interface NetSocket {
  onConnected: ((event: unknown) => void) | null;
  onMessage: ((data: Uint8Array) => void) | null;
  onError: ((error: unknown) => void) | null;
  onClosed: ((event: unknown) => void) | null;
  /** True when a connection attempt started. */
  connect(options: NetConnectOptions): boolean;
  /** 0 when the bytes went out, -1 when not. */
  send(buffer: Uint8Array): number;
  close(code?: number, reason?: string): void;
}

/** The heartbeat source. */
export interface NetProtocolHelper {
  getHearbeat(): Uint8Array;
}

/** The network tips object (`GameNetTips`). */
export interface NetTips {
  connectTips(show: boolean): void;
  reconnectTips(show: boolean): void;
  requestTips(show: boolean): void;
  responseErrorCode(code: number): unknown;
  netErrorTipWindow(text: string): void;
}
