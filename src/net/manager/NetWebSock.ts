/**
 * The node's socket over the host's WebSocket transport: one connection at a time, byte
 * frames only, and a local close reported at once instead of after the close handshake.
 */
import { gameConsole } from "../../platform/console";
import { host } from "../../platform/host/host";
import { CLOSE_MESSAGE_TOO_BIG, type SocketConnection, type SocketData, type SocketTransport } from "../../platform/host/socket";
import type { NetConnectOptions, NetSocket } from "../node/types";
import { netSettings } from "../settings";

/** Only WebSocket addresses: a server directory entry must not point the client elsewhere. */
const WS_ADDRESS = /^wss?:\/\/[^\s/?#]+/i;

export interface NetCloseEvent {
  code: number;
  reason: string;
}

export class NetWebSock implements NetSocket {
  onConnected: ((event: unknown) => void) | null = null;
  onMessage: ((data: Uint8Array) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  onClosed: ((event: unknown) => void) | null = null;

  private conn: SocketConnection | null = null;

  /** Without a transport, the host's socket transport of the moment of each connect. */
  constructor(private readonly transport?: SocketTransport) {}

  connect(options: NetConnectOptions): boolean {
    const url = options?.url;
    if (typeof url !== "string" || !WS_ADDRESS.test(url)) {
      gameConsole.error("连接地址错误,只接受 ws:// 或 wss:// 地址:", url);
      return false;
    }
    this.drop(1000, "reconnect");
    const transport = this.transport ?? host().sockets;
    // A transport may report events while still inside `connect` (a scripted one opens at
    // once, a bad address fails at once): they wait until the connection is held.
    const early: Array<() => void> = [];
    let conn: SocketConnection | null = null;
    const deliver = (event: () => void) => {
      if (conn === null) early.push(event);
      else if (this.conn === conn) event();
    };
    // A frame over the limit is refused by the socket while it is read, never buffered whole:
    // the connection closes, and the node takes its ordinary road (a reconnect while attempts are left).
    const maxPayload = netSettings.maxFrameBytes;
    conn = transport.connect(
      url,
      {
        onOpen: () => deliver(() => this.onConnected?.({ url })),
        onMessage: (data) => deliver(() => this.receive(data)),
        onError: (message) => deliver(() => this.onError?.(message)),
        onClose: (code, reason) =>
          deliver(() => {
            this.conn = null;
            if (code === CLOSE_MESSAGE_TOO_BIG) {
              gameConsole.warn(`服务器的帧超过上限 ${maxPayload} 字节,连接已关闭: ${url}`);
            }
            this.onClosed?.({ code, reason } satisfies NetCloseEvent);
          }),
      },
      { maxPayload },
    );
    this.conn = conn;
    // Events of an earlier connection never reach the node: each checks it is still the one held.
    for (const event of early) if (this.conn === conn) event();
    return true;
  }

  send(buffer: Uint8Array): number {
    if (!this.conn) return -1;
    try {
      return this.conn.send(buffer) ? 0 : -1;
    } catch (err) {
      gameConsole.error("发送数据失败:", err);
      return -1;
    }
  }

  close(code?: number, reason?: string): void {
    const conn = this.conn;
    if (!conn) return;
    this.drop(code, reason);
    // Reported now: a silent peer may never finish the close handshake.
    this.onClosed?.({ code: code ?? 1000, reason: reason ?? "" } satisfies NetCloseEvent);
  }

  private drop(code?: number, reason?: string): void {
    const conn = this.conn;
    if (!conn) return;
    this.conn = null;
    try {
      conn.close(code, reason);
    } catch (err) {
      // The runtime refuses some codes and long reasons; the connection goes all the same.
      gameConsole.warn("关闭连接参数错误:", err);
      conn.close();
    }
  }

  private receive(data: SocketData): void {
    if (typeof data === "string") {
      gameConsole.error("收到文本帧,已丢弃; 长度:", data.length);
      return;
    }
    // A transport without the limit hands over anything; what is over it is not decoded.
    if (data.byteLength > netSettings.maxFrameBytes) {
      gameConsole.error(`收到过大的帧,已丢弃; 长度: ${data.byteLength}, 上限: ${netSettings.maxFrameBytes}`);
      return;
    }
    this.onMessage?.(data);
  }
}
