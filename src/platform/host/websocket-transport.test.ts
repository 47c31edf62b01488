/*
 * Drives WebSocketTransport over real connections to a local ws server and checks the order of the
 * events it reports. A recorder supplies the handlers, keeps events as they arrive and lets a test
 * wait until a condition on them holds. The server obeys small text commands: it echoes, sends a
 * block of a requested size or closes. Where a connection cannot be opened, an error and then a
 * close must arrive, without a throw from connect.
 */
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocketServer, WebSocket as WsClient } from "ws";
import type { SocketData } from "./socket";
import { nodeSockets } from "./node";
import type { SocketTransport } from "./socket";
import { WebSocketTransport, type WebSocketConstructor } from "./websocket-transport";

type Event = ["open"] | ["message", SocketData] | ["close", number, string] | ["error", string];

function recorder() {
  const events: Event[] = [];
  let wake: (() => void) | null = null;
  const push = (e: Event): void => {
    events.push(e);
    wake?.();
  };
  // The condition is tested before sleeping, so events that came earlier count at once. A push
  // resolves the stored promise and the loop tests again. There is one wake slot, so only one
  // until may wait on a recorder at a time.
  const until = async (pred: () => boolean): Promise<void> => {
    while (!pred()) await new Promise<void>((r) => (wake = r));
  };
  return {
    events,
    until,
    handlers: {
      onOpen: () => push(["open"]),
      onMessage: (d: SocketData) => push(["message", d]),
      onClose: (c: number, r: string) => push(["close", c, r]),
      onError: (m: string) => push(["error", m]),
    },
  };
}

describe("WebSocketTransport against a ws server on 127.0.0.1", () => {
  let server: WebSocketServer;
  let url = "";

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which is known only after listening, so the url is
    // built after that wait.
    server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((r) => server.once("listening", r));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/game`;
    server.on("connection", (socket) => {
      // Binary frames come back with 0xff in front, so [1, 2, 3] returns as [0xff, 1, 2, 3];
      // "big:N" is answered with N bytes of value 7.
      socket.on("message", (data, isBinary) => {
        const text = isBinary ? "" : data.toString();
        if (text === "bye") socket.close(4001, "server says bye");
        else if (text.startsWith("big:")) socket.send(Buffer.alloc(Number(text.slice(4)), 7));
        else socket.send(isBinary ? Buffer.concat([Buffer.from([0xff]), data as Buffer]) : `echo:${data.toString()}`);
      });
    });
  });

  afterEach(async () => {
    // The callback of server.close waits for open connections to end, so the clients are dropped
    // first.
    for (const c of server.clients) c.terminate();
    await new Promise((r) => server.close(r));
  });

  it.each<[string, () => SocketTransport]>([
    ["the Node host's socket", nodeSockets],
    ["the ws client given explicitly", () => new WebSocketTransport(WsClient as unknown as WebSocketConstructor)],
  ])("exchanges text and binary frames through %s", async (_name, transport) => {
    const rec = recorder();
    const conn = transport().connect(url, rec.handlers);
    expect(conn.state).toBe("connecting");
    // Nothing is queued before the open event: were this text sent, its echo would take index 1
    // below.
    expect(conn.send("too early")).toBe(false);
    await rec.until(() => rec.events.length >= 1);
    expect(rec.events[0]).toEqual(["open"]);
    expect(conn.state).toBe("open");

    expect(conn.send("hello")).toBe(true);
    expect(conn.send(new Uint8Array([1, 2, 3]))).toBe(true);
    await rec.until(() => rec.events.length >= 3);
    expect(rec.events[1]).toEqual(["message", "echo:hello"]);
    expect(rec.events[2]).toEqual(["message", new Uint8Array([0xff, 1, 2, 3])]);

    conn.send("bye");
    await rec.until(() => rec.events.some((e) => e[0] === "close"));
    expect(rec.events.at(-1)).toEqual(["close", 4001, "server says bye"]);
    expect(conn.state).toBe("closed");
    expect(conn.send("after close")).toBe(false);
  });

  /** The `ws` client behind a constructor that drops its options, as a browser socket has none. */
  class WithoutLimit extends WsClient {
    constructor(address: string) {
      super(address);
    }
  }

  it.each<[string, () => SocketTransport]>([
    ["the ws client's own limit", nodeSockets],
    ["the adapter's check, for a socket without one", () => new WebSocketTransport(WithoutLimit as unknown as WebSocketConstructor)],
  ])("a 5 MiB frame over a 4 MiB limit closes the connection with 1009 and no error (%s)", async (_n, transport) => {
    const limit = 4 * 1024 * 1024;
    const rec = recorder();
    const conn = transport().connect(url, rec.handlers, { maxPayload: limit });
    await rec.until(() => rec.events.length >= 1);
    // A message of exactly 4194304 bytes must pass: only a larger one is refused.
    conn.send(`big:${limit}`);
    await rec.until(() => rec.events.length >= 2);
    expect(rec.events[1]?.[0]).toBe("message");
    expect((rec.events[1]?.[1] as Uint8Array).byteLength).toBe(limit);
    conn.send(`big:${5 * 1024 * 1024}`);
    await rec.until(() => rec.events.some((e) => e[0] === "close"));
    // slice(2) skips the open and the accepted message. With the limit of ws the refusal comes
    // through onerror, with WithoutLimit through the size check in onmessage. Both lead to
    // refuseTooBig, which reports the close itself, so the terminated socket's own close event is
    // then ignored.
    expect(rec.events.slice(2)).toEqual([["close", 1009, "message too big"]]);
    expect(conn.state).toBe("closed");
    // Nothing of the dropped connection comes later.
    await new Promise((r) => setTimeout(r, 50));
    expect(rec.events).toHaveLength(3);
  });

  it("reports a refused connection with an error, then a close", async () => {
    const gone = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((r) => gone.once("listening", r));
    const port = (gone.address() as AddressInfo).port;
    await new Promise((r) => gone.close(r));
    const rec = recorder();
    nodeSockets().connect(`ws://127.0.0.1:${port}/`, rec.handlers);
    await rec.until(() => rec.events.some((e) => e[0] === "close"));
    expect(rec.events.map((e) => e[0])).toEqual(["error", "close"]);
  });

  it("reports a malformed address the same way, without throwing", async () => {
    const rec = recorder();
    const conn = nodeSockets().connect("not a url", rec.handlers);
    // No socket was built, so the state is closed at once, while the events wait in a microtask
    // until connect has returned.
    expect(conn.state).toBe("closed");
    await rec.until(() => rec.events.some((e) => e[0] === "close"));
    expect(rec.events.map((e) => e[0])).toEqual(["error", "close"]);
  });

  it("on a runtime without a global WebSocket the default socket fails its connect the same way", async () => {
    const rec = recorder();
    const saved = (globalThis as { WebSocket?: unknown }).WebSocket;
    // The global class is looked up inside connect, so it has to be absent only for that call and
    // can be restored before the events arrive.
    delete (globalThis as { WebSocket?: unknown }).WebSocket;
    try {
      new WebSocketTransport().connect(url, rec.handlers);
    } finally {
      if (saved !== undefined) (globalThis as { WebSocket?: unknown }).WebSocket = saved;
    }
    await rec.until(() => rec.events.some((e) => e[0] === "close"));
    expect(rec.events).toEqual([
      ["error", `cannot connect to ${url}: this runtime has no WebSocket`],
      ["close", 1006, "connect failed"],
    ]);
  });
});
