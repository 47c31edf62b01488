/**
 * A scripted socket for the connection node and a harness around a `GameNetNode`: the test
 * opens, feeds and drops connections by hand, on the virtual clock, and reads what the node
 * sent, which tips it asked for and which events it raised.
 */
import { VirtualClock, setClock } from "../../src/platform/clock";
import { setConsoleOutputs, restoreConsoleOutputs } from "../../src/platform/console";
import { resetNetDeps, setNetDeps } from "../../src/net/deps";
import { decodeMyExternalMessage, encodeLongValue, encodeMyExternalMessage, type MyExternalMessage } from "../../src/net/proto/generated/envelope";
import { GameNetNode } from "../../src/net/node/GameNetNode";
import { NetNode } from "../../src/net/node/NetNode";
import { NetProtocolProtobuf } from "../../src/net/manager/NetProtocolProtobuf";
import type { NetConnectOptions, NetSocket, NetTips } from "../../src/net/node/types";

/**
 * Drives a real node from both ends. The harness constructor replaces the global clock, console
 * and net dependencies with recorders, then gives the node a first scripted socket and a factory
 * for later ones. What the node sends or closes collects in arrays on the socket, while the test
 * calls the socket's own methods to fire the callbacks set on it. The replacements are
 * process-wide, so each harness has to end with `dispose`.
 */
export class ScriptedNetSocket implements NetSocket {
  onConnected: ((event: unknown) => void) | null = null;
  onMessage: ((data: Uint8Array) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  onClosed: ((event: unknown) => void) | null = null;

  /**
   * `connect` only gets as far as "connecting"; the test must call `open` before `send` accepts
   * anything.
   */
  state: "idle" | "connecting" | "open" | "closed" = "idle";
  readonly connects: NetConnectOptions[] = [];
  readonly sent: Uint8Array[] = [];
  readonly closes: Array<{ code?: number; reason?: string }> = [];
  /** When set, `connect` answers false. */
  refuse = false;

  /**
   * A refused attempt leaves no trace: `connects` and `state` stay as they were.
   */
  connect(options: NetConnectOptions): boolean {
    if (this.refuse) return false;
    this.connects.push(options);
    this.state = "connecting";
    return true;
  }

  /**
   * Outside "open" the answer is -1 and nothing is recorded, so `sent` holds accepted frames only.
   */
  send(buffer: Uint8Array): number {
    if (this.state !== "open") return -1;
    this.sent.push(buffer);
    return 0;
  }

  /**
   * Closing an idle or already closed socket does nothing. The state changes before the callback,
   * so a handler that calls `close` again stops at the guard instead of recurring.
   */
  close(code?: number, reason?: string): void {
    if (this.state !== "open" && this.state !== "connecting") return;
    this.closes.push({ code, reason });
    this.state = "closed";
    this.onClosed?.({ code, reason });
  }

  /** The server accepts the pending connection. */
  open(): void {
    // The state is set first, so a handler that sends from within `onConnected` is not answered
    // with -1.
    this.state = "open";
    this.onConnected?.({ scripted: true });
  }

  /** A frame from the server: an envelope record or raw bytes. */
  receive(frame: Partial<MyExternalMessage> | Uint8Array): void {
    // The state is not checked, so a frame can also be delivered after a close. Raw bytes skip the
    // encoder, which allows malformed input.
    this.onMessage?.(frame instanceof Uint8Array ? frame : encodeMyExternalMessage(frame));
  }

  /** The server (or the network) ends the connection. */
  drop(code = 1006): void {
    // Adds nothing to `closes`, which therefore lists only closes made through `close`. The
    // default 1006 is WebSocket's code for an abnormal closure.
    this.state = "closed";
    this.onClosed?.({ code, reason: "" });
  }

  /**
   * Leaves `state` alone; a test that wants the connection gone as well calls `drop`.
   */
  fail(error: unknown = "socket error"): void {
    this.onError?.(error);
  }

  /** The frames sent, decoded. */
  envelopes(): MyExternalMessage[] {
    return this.sent.map((b) => decodeMyExternalMessage(b));
  }
}

/**
 * An omitted argument leaves its key out altogether: `heartbeatReply()` is just `{ cmdCode: 0 }`,
 * while a status of 0 is still written.
 */
export function heartbeatReply(serverMs?: bigint, status?: number): Partial<MyExternalMessage> {
  return {
    cmdCode: 0,
    ...(serverMs === undefined ? {} : { dataContent: encodeLongValue({ value: serverMs }) }),
    ...(status === undefined ? {} : { responseStatus: status }),
  };
}

export function reply(cmdMerge: number, msgId: number, body: Uint8Array = new Uint8Array(0), status?: number): Partial<MyExternalMessage> {
  return { cmdCode: 1, cmdMerge, msgId, dataContent: body, ...(status === undefined ? {} : { responseStatus: status }) };
}

export type Call = [string, ...unknown[]];

/** A node on a virtual clock with scripted sockets, recording tips, events and console lines. */
export class NetHarness {
  readonly clock = new VirtualClock();
  readonly sockets: ScriptedNetSocket[] = [];
  readonly tips: Call[] = [];
  readonly events: Call[] = [];
  readonly errors: unknown[][] = [];
  readonly warnings: unknown[][] = [];
  readonly netLog: string[] = [];
  readonly failed: Array<[number, number, number]> = [];
  clearListenCalls = 0;
  readonly node: GameNetNode;

  constructor(options: { tips?: boolean; failResponseCode?: boolean } = {}) {
    // All globals are in place before the node exists, so neither its constructor nor `init` can
    // reach the real ones.
    setClock(this.clock);
    setConsoleOutputs({ log: () => {}, warn: (...a) => this.warnings.push(a), error: (...a) => this.errors.push(a) });
    // Statics outlive a harness, so values left by an earlier test are cleared here and again in
    // `dispose`.
    NetNode.IS_LOGIN = false;
    GameNetNode.TEST_DELAY_NET = 0;
    setNetDeps({
      bus: { dispatchEvent: (event, payload) => this.events.push(payload === undefined ? [event] : [event, payload]) },
      log: {
        logNet: (m) => this.netLog.push(String(m)),
        logNet2: (_o, m) => this.netLog.push(String(m)),
        logNetError: (m) => this.netLog.push(String(m)),
      },
      requestFront: {
        clearListen: () => void this.clearListenCalls++,
        // Records the failed request and answers true for every message id.
        tryInvokeCallback: (cmd, msgId, code) => (this.failed.push([cmd, msgId, code]), true),
      },
    });
    const tips: NetTips = {
      connectTips: (show) => void this.tips.push(["connect", show]),
      reconnectTips: (show) => void this.tips.push(["reconnect", show]),
      requestTips: (show) => void this.tips.push(["request", show]),
      responseErrorCode: (code) => {
        // Recorded before the throw, so a test sees the call even when the tips fail.
        this.tips.push(["code", code]);
        if (options.failResponseCode) throw new Error("tips broke");
      },
      netErrorTipWindow: (text) => void this.tips.push(["dialog", text]),
    };
    this.node = new GameNetNode();
    this.node.socketFactory = () => this.newSocket();
    this.node.init(this.newSocket(), new NetProtocolProtobuf(), options.tips === false ? null : tips);
  }

  /**
   * The newest socket: once the factory makes another, this getter moves on, so keep a reference
   * to inspect the old one.
   */
  get socket(): ScriptedNetSocket {
    return this.sockets[this.sockets.length - 1]!;
  }

  /** Connects and opens: the node is then `Working`. */
  connectOpen(autoReconnect = 0): void {
    this.node.connect({ url: "ws://127.0.0.1:1", autoReconnect });
    this.socket.open();
  }

  /** Moves the clock and lets promise continuations (the dialogs' sleeps) run. */
  async advance(ms: number): Promise<void> {
    this.clock.advance(ms);
    // Each turn lets one more link of a promise chain run; a chain longer than five may still be
    // pending on return.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  eventNames(): string[] {
    return this.events.map((e) => e[0]);
  }

  /**
   * A missing `cmdCode` counts as 0, the heartbeat's value. Only one socket is counted.
   */
  heartbeatsSent(socket = this.socket): number {
    return socket.envelopes().filter((e) => (e.cmdCode ?? 0) === 0).length;
  }

  dispose(): void {
    resetNetDeps();
    restoreConsoleOutputs();
    setClock(new VirtualClock());
    NetNode.IS_LOGIN = false;
    GameNetNode.TEST_DELAY_NET = 0;
  }

  private newSocket(): ScriptedNetSocket {
    const s = new ScriptedNetSocket();
    this.sockets.push(s);
    return s;
  }
}

