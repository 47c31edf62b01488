/*
 * Exercises GameNetManager in two settings: over scripted sockets that open when the test says so,
 * and against a real ws server on the loopback address. The outer beforeEach replaces the message
 * bus with one that records event names in `events`, and both suites read the order of connection
 * events from there. The virtual clock is in force in both, so in the second suite socket traffic
 * runs in real time while the reconnect delay passes only through `clock.advance`.
 */
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { WebSocketServer, type WebSocket as ServerSocket } from "ws";
import { ScriptedSocketTransport } from "../../../test/support/host-socket";
import { VirtualClock, setClock } from "../../platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { resetNetDeps, setNetDeps } from "../deps";
import { NetEvent } from "../NetEvent";
import { decodeMyExternalMessage, encodeLongValue, encodeMyExternalMessage, type MyExternalMessage } from "../proto/generated/envelope";
import { NetNodeState } from "../node/types";
import { GAME_AUTO_RECONNECT, GameNetManager } from "./GameNetManager";
import { NetWebSock } from "./NetWebSock";

let clock: VirtualClock;
let events: string[];

beforeEach(() => {
  clock = new VirtualClock();
  setClock(clock);
  events = [];
  setConsoleOutputs({ log: () => {}, warn: () => {}, error: () => {} });
  setNetDeps({ bus: { dispatchEvent: (e) => void events.push(e) }, log: { logNet: () => {}, logNet2: () => {}, logNetError: () => {} } });
});
afterEach(() => {
  resetNetDeps();
  restoreConsoleOutputs();
  // Nothing advances the old clock any more, so timers a test left on it cannot fire in the next
  // one.
  setClock(new VirtualClock());
});

describe("GameNetManager over scripted sockets", () => {
  let transport: ScriptedSocketTransport;
  let manager: GameNetManager;

  beforeEach(() => {
    transport = new ScriptedSocketTransport();
    // Every socket the factory makes shares this one transport, so `connections` keeps counting
    // even after the node is given a new socket.
    manager = new GameNetManager(() => new NetWebSock(transport));
    manager.tryCreate();
  });

  function connectOpen(): void {
    expect(manager.connect2("127.0.0.1:7001")).toBe(true);
    transport.last.open();
    // A call deferred by zero seconds is still a timer on the virtual clock; it runs only when the
    // clock is advanced, even by 0.
    clock.advance(0);
  }

  test("tryCreate makes the node once", () => {
    const node = manager.gameNet;
    manager.tryCreate();
    expect(manager.gameNet).toBe(node);
    expect(node?.state).toBe(NetNodeState.Closed);
  });

  test("connect2 takes a bare host as ws:// and refuses other schemes", () => {
    // The refusal leaves the manager usable: the connect that follows succeeds on the same node.
    expect(manager.connect2("http://127.0.0.1:7001")).toBe(false);
    connectOpen();
    expect(transport.last.url).toBe("ws://127.0.0.1:7001");
    expect(manager.gameNet?.isAutoReconnect()).toBe(true);
    expect(GAME_AUTO_RECONNECT).toBeGreaterThan(0);
  });

  test("req and reqUnique wrap the body in a business envelope; reqUnique refuses a pending command", () => {
    connectOpen();
    const body = new Uint8Array([8, 1]);
    expect(manager.reqUnique(65537, 11, body, null, true, false)).toBe(true);
    // Id 11 is still unanswered, so a second `reqUnique` of the same command is refused although
    // its id differs. `req` on the next line skips that check and goes out.
    expect(manager.reqUnique(65537, 12, body, null, true, false)).toBe(false);
    expect(manager.req(65537, 13, body, null, false, false)).toBe(true);
    // The first frame of a connection is sent by the node itself on opening, so it is cut off
    // before the two requests are compared.
    const sent = transport.last.sent.slice(1).map((b) => decodeMyExternalMessage(b as Uint8Array));
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({ cmdCode: 1, cmdMerge: 65537, msgId: 11, dataContent: body });
    expect(sent[1]).toMatchObject({ cmdCode: 1, cmdMerge: 65537, msgId: 13, dataContent: body });
    // A field holding zero may be left out on the wire, so absent and 0 are taken as the same.
    expect(sent.map((e) => e.protocolSwitch ?? 0)).toEqual([0, 0]);
  });

  test("an ignore-response request leaves nothing pending", () => {
    connectOpen();
    // The last argument says that no response is expected. Nothing is then kept as pending, and
    // the same command passes again at once.
    expect(manager.reqUnique(65537, 1, new Uint8Array(), null, true, true)).toBe(true);
    expect(manager.reqUnique(65537, 2, new Uint8Array(), null, true, false)).toBe(true);
  });

  test.each([
    ["no flag", undefined, false],
    ["true", true, false],
    ["false", false, true],
  ])("disconnect with %s: reconnects %s", (_name, flag, reconnects) => {
    connectOpen();
    // Only an explicit false lets the node reconnect; leaving the flag out means the same as true.
    // After the 2 s delay a second connection exists in that one case.
    manager.disconnect(flag);
    clock.advance(2_000);
    expect(transport.connections).toHaveLength(reconnects ? 2 : 1);
    expect(events).toContain(reconnects ? NetEvent.GameServerReconnecting : NetEvent.GameServerClosed);
  });

  test("resetWebSocket gives the node a fresh socket and reconnect uses it", () => {
    connectOpen();
    manager.resetWebSocket();
    expect(manager.gameNet?.state).toBe(NetNodeState.Closed);
    manager.reconnect();
    transport.last.open();
    clock.advance(0);
    expect(transport.connections).toHaveLength(2);
    // A reconnect raises both events, the reconnected one first; a first connect raises
    // GameServerConnected alone, as the server test below shows.
    expect(events.slice(-2)).toEqual([NetEvent.GameServerReconnected, NetEvent.GameServerConnected]);
  });
});

describe("GameNetManager over a real ws server on 127.0.0.1", () => {
  let server: WebSocketServer;
  let port = 0;
  const frames: MyExternalMessage[] = [];
  const SERVER_TIME = 1_767_225_600_000n;

  beforeEach(async () => {
    frames.length = 0;
    // Port 0 lets the system pick a free port, whose number can be read only once the server is
    // listening.
    server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((r) => server.once("listening", r));
    port = (server.address() as AddressInfo).port;
    server.on("connection", (socket: ServerSocket) => {
      socket.on("message", (data: Buffer) => {
        const msg = decodeMyExternalMessage(new Uint8Array(data));
        frames.push(msg);
        // Command code 0 is answered with the server time; anything else is echoed with its own
        // command and message id, which lets the client match the reply to its request.
        const answer: Partial<MyExternalMessage> =
          (msg.cmdCode ?? 0) === 0
            ? { cmdCode: 0, dataContent: encodeLongValue({ value: SERVER_TIME }) }
            : { cmdCode: 1, cmdMerge: msg.cmdMerge, msgId: msg.msgId, dataContent: msg.dataContent };
        socket.send(encodeMyExternalMessage(answer));
      });
    });
  });

  afterEach(async () => {
    // Clients are cut off first, because the close callback waits for open connections to end.
    for (const c of server.clients) c.terminate();
    await new Promise((r) => server.close(r));
  });

  test("connects, syncs the time, gets its reply, and reconnects after the server drops it", async () => {
    const times: number[] = [];
    // Only the date is replaced; the recording bus and the silent log from the outer beforeEach
    // stay in force.
    setNetDeps({
      date: { onRequestClientTime: () => {}, onEquationOfTime: (ms) => void times.push(ms), getTime: () => 0, formatFromTimestamp: () => "" },
    });
    const manager = new GameNetManager();
    manager.tryCreate();
    const node = manager.gameNet!;
    const replies: Array<[number, number | Uint8Array]> = [];
    // The handler is filed under the merged command number written as a string.
    node.setResponeHandler("65537", (msgId, payload) => replies.push([msgId, payload]));

    expect(manager.connect2(`ws://127.0.0.1:${port}/`)).toBe(true);
    // Real socket traffic does not follow the virtual clock, so the test polls for the result
    // instead of advancing time.
    await vi.waitFor(() => expect(times).toEqual([Number(SERVER_TIME)]));
    expect(events).toEqual([NetEvent.GameServerConnected]);

    expect(manager.reqUnique(65537, 42, new Uint8Array([1, 2, 3]), null, false, false)).toBe(true);
    await vi.waitFor(() => expect(replies).toEqual([[42, new Uint8Array([1, 2, 3])]]));

    for (const c of server.clients) c.close(4000, "server restart");
    // Waiting for this event first matters: advancing the clock before the node has noticed the
    // drop would pass no reconnect timer, and the second connection would never come.
    await vi.waitFor(() => expect(events).toContain(NetEvent.GameServerReconnecting));
    clock.advance(2_000);
    await vi.waitFor(() => expect(events.slice(-2)).toEqual([NetEvent.GameServerReconnected, NetEvent.GameServerConnected]));
    // One frame with command code 0 for each of the two connections: the time is asked for again
    // after a reconnect.
    expect(frames.filter((f) => (f.cmdCode ?? 0) === 0)).toHaveLength(2);
    // Without a flag this closes for good, so ending the server in afterEach does not set off
    // another reconnect.
    manager.disconnect();
  });
});
