/**
 * Owner of the game connection node: creates it once, connects it to the chosen server and
 * wraps request bodies in transport envelopes on their way to it.
 */
import { netDeps } from "../deps";
import { encodeMyExternalMessage } from "../proto/generated/envelope";
import { GameNetNode } from "../node/GameNetNode";
import { NetNodeState, type NetSocket } from "../node/types";
import { NetProtocolProtobuf } from "./NetProtocolProtobuf";
import { NetWebSock } from "./NetWebSock";

/** Reconnect attempts after a loss, renewed by every successful open (the login session's `maxReconnectTimes`). */
export const GAME_AUTO_RECONNECT = 6;

export class GameNetManager {
  private static _instance: GameNetManager | null = null;

  static get instance(): GameNetManager {
    if (!GameNetManager._instance) GameNetManager._instance = new GameNetManager();
    return GameNetManager._instance;
  }

  /** The one game connection node, once `tryCreate` has run. */
  gameNet: GameNetNode | null = null;

  /** Makes each socket of the node; the host's WebSocket transport unless a test gives another. */
  constructor(private readonly socketFactory: () => NetSocket = () => new NetWebSock()) {}

  tryCreate(): void {
    if (this.gameNet) return;
    const node = new GameNetNode();
    node.socketFactory = this.socketFactory;
    node.init(this.socketFactory(), new NetProtocolProtobuf(), netDeps.createTips());
    this.gameNet = node;
  }

  /** Connects to a server's address; one given without scheme is taken as "ws://". */
  connect2(serverHost: string): boolean {
    if (!this.gameNet) return false;
    const url = serverHost.includes("://") ? serverHost : `ws://${serverHost}`;
    return this.gameNet.connect({ url, autoReconnect: GAME_AUTO_RECONNECT });
  }

  /** True: no automatic reconnect; false: the node reconnects. Without a flag (a restart follows): none either. */
  disconnect(ban = true): void {
    this.gameNet?.closeSocket(ban);
  }

  /**
   * Stops reconnecting and leaves the choice to the player: the lost-connection dialog offers a
   * reconnect by hand or a restart. A connection still up is closed without a reconnect.
   */
  giveUp(): void {
    const node = this.gameNet;
    if (!node) return;
    // Asked from inside a close (a request it failed), the node has yet to decide on its reconnect.
    void netDeps.sleep(0).then(() => {
      if (node.state !== NetNodeState.Closed) {
        node.closeSocket(true);
        return;
      }
      // A node out of attempts has shown the dialog itself.
      if (node.BAN_RECONNECT || !node.isAutoReconnect()) return;
      node.rejectReconnect();
      void node.delayNetErrorTipWindowAsync("已断开连接", 0);
    });
  }

  reconnect(): void {
    this.gameNet?.reConnect();
  }

  resetWebSocket(): void {
    this.gameNet?.resetWebSocket();
  }

  req(cmd: number, msgId: number, body: Uint8Array, callback: ((code: number) => void) | null, useNetMask: boolean, ignoreResponse: boolean): boolean {
    if (!this.gameNet) return false;
    return this.gameNet.request(cmd, this.envelope(cmd, msgId, body), callback, useNetMask, false, ignoreResponse, msgId);
  }

  reqUnique(cmd: number, msgId: number, body: Uint8Array, callback: ((code: number) => void) | null, useNetMask: boolean, ignoreResponse: boolean): boolean {
    if (!this.gameNet) return false;
    return this.gameNet.requestUnique(cmd, this.envelope(cmd, msgId, body), callback, useNetMask, false, ignoreResponse, msgId);
  }

  private envelope(cmd: number, msgId: number, body: Uint8Array): Uint8Array {
    return encodeMyExternalMessage({ cmdCode: 1, protocolSwitch: 0, cmdMerge: cmd, msgId, dataContent: body });
  }
}
