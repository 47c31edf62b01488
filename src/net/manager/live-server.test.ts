// The connection stack over a real socket, against local servers that misbehave.
import { createServer, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { WebSocketServer } from "ws";
import { NetHarness } from "../../../test/support/net-scripted-socket";
import { nodeSockets } from "../../platform/host/node";
import { NetEvent } from "../NetEvent";
import { netSettings } from "../settings";
import { NetProtocolProtobuf } from "./NetProtocolProtobuf";
import { NetWebSock } from "./NetWebSock";

let h: NetHarness;
const dialogs: string[] = [];

beforeEach(() => {
  h = new NetHarness();
  dialogs.length = 0;
  // Gives the harness's node a real socket, while its deadlines still run on the virtual clock.
  // Only the dialog text is recorded, since both tests check that no dialog appears.
  h.node.init(new NetWebSock(nodeSockets()), new NetProtocolProtobuf(), {
    connectTips: () => {},
    reconnectTips: () => {},
    requestTips: () => {},
    responseErrorCode: () => {},
    netErrorTipWindow: (text) => void dialogs.push(text),
  });
});
afterEach(() => h.dispose());

/** Real events arrive on the event loop, not on the virtual clock. */
async function until(pred: () => boolean): Promise<void> {
  // The bound is 2000 turns of the event loop, not a time. The expect after the loop turns a
  // condition that never came true into a failure.
  for (let i = 0; i < 2000 && !pred(); i++) await new Promise((r) => setImmediate(r));
  expect(pred()).toBe(true);
}

describe("a server that accepts the connection and says nothing", () => {
  let server: Server;
  const accepted: Socket[] = [];
  let ended = 0;
  let port = 0;

  beforeEach(async () => {
    accepted.length = 0;
    ended = 0;
    server = createServer((s) => {
      accepted.push(s);
      // Read and ignore the handshake; never answer it.
      s.resume();
      s.on("close", () => ended++);
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    port = (server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    // The node goes first, so the late events of its socket reach nobody once the server goes.
    h.node.close();
    // The server's close callback waits for open connections to end, so they are destroyed first
    // or this hook would hang.
    for (const s of accepted) s.destroy();
    await new Promise((r) => server.close(r));
  });

  test("the handshake that never finishes ends at the connect deadline, and the close path reconnects", async () => {
    expect(h.node.connect({ url: `ws://127.0.0.1:${port}/game`, autoReconnect: 1 })).toBe(true);
    // The server must have accepted the connection before the clock moves; otherwise the deadline
    // could pass with nothing on the server side to count in ended.
    await until(() => accepted.length === 1);
    await h.advance(netSettings.connectTimeoutMs);
    expect(h.eventNames()).toEqual([NetEvent.GameServerDisconnect, NetEvent.GameServerReconnecting]);
    // The silent peer's connection is dropped, not left open.
    await until(() => ended === 1);
    await h.advance(2_000);
    // The second accept is the one reconnect that autoReconnect: 1 allows. It needs both the
    // virtual delay above and real event loop turns.
    await until(() => accepted.length === 2);
    expect(dialogs).toEqual([]);
  });
});

describe("a server that sends a frame over the limit", () => {
  let server: WebSocketServer;
  let url = "";

  beforeEach(async () => {
    server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((r) => server.once("listening", r));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/game`;
    // Sent as soon as a client connects: 5 * 1024 * 1024 = 5,242,880 bytes, meant to exceed
    // netSettings.maxFrameBytes. If that limit were raised to this size, the test would no longer
    // see a refusal.
    server.on("connection", (socket) => socket.send(Buffer.alloc(5 * 1024 * 1024)));
  });
  afterEach(async () => {
    h.node.close();
    for (const c of server.clients) c.terminate();
    await new Promise((r) => server.close(r));
  });

  test("a 5 MiB frame closes the connection with a log line and takes the reconnect road, not the error dialog", async () => {
    h.node.connect({ url, autoReconnect: 1 });
    await until(() => h.eventNames().includes(NetEvent.GameServerDisconnect));
    // The connected event comes first because the handshake succeeds; only the frame after it is
    // refused.
    expect(h.eventNames()).toEqual([NetEvent.GameServerConnected, NetEvent.GameServerDisconnect, NetEvent.GameServerReconnecting]);
    expect(h.warnings.map((w) => String(w[0]))).toContainEqual(expect.stringContaining("帧超过上限"));
    // Gives a dialog 100 ms of virtual time to appear before the check that none did.
    await h.advance(100);
    expect(dialogs).toEqual([]);
  });
});
