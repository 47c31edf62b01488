/*
 * Exercises the socket wrapper against a scripted transport, with no real network. The four
 * callbacks append to one shared events list, so a test checks both which events came and in what
 * order. What the script causes reaches the wrapper only once deliver() advances the virtual clock
 * by 0 ms, while a local close shows up without it. The clock and console outputs are set through
 * module-level setters, so they are renewed before a test and replaced after it.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ScriptedSocketTransport } from "../../../test/support/host-socket";
import { setClock, VirtualClock } from "../../platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import type { SocketConnection, SocketHandlers, SocketOptions } from "../../platform/host/socket";
import { netSettings } from "../settings";
import { NetWebSock } from "./NetWebSock";

let transport: ScriptedSocketTransport;
let sock: NetWebSock;
let events: unknown[][];
let errors: unknown[][];
let warnings: unknown[][];
let clock: VirtualClock;
/** Lets the scripted socket deliver what the test caused. */
const deliver = () => clock.advance(0);

/** Keeps the options of each connect. */
class OptionsTransport extends ScriptedSocketTransport {
  /**
   * One entry per connect, undefined included. The base class is not given the options, so this
   * list is the only place they can be checked.
   */
  readonly options: unknown[] = [];
  override connect(url: string, handlers: SocketHandlers, options?: SocketOptions): SocketConnection {
    this.options.push(options);
    return super.connect(url, handlers);
  }
}

beforeEach(() => {
  clock = new VirtualClock();
  setClock(clock);
  transport = new OptionsTransport();
  sock = new NetWebSock(transport);
  events = [];
  errors = [];
  warnings = [];
  // Refused addresses and dropped frames show up in the console and not in a callback, so both
  // outputs are kept as argument arrays.
  setConsoleOutputs({ error: (...a) => errors.push(a), warn: (...a) => warnings.push(a) });
  sock.onConnected = (e) => events.push(["open", e]);
  sock.onMessage = (d) => events.push(["message", d]);
  sock.onError = (e) => events.push(["error", e]);
  sock.onClosed = (e) => events.push(["close", e]);
});
afterEach(() => {
  restoreConsoleOutputs();
  setClock(new VirtualClock());
});

describe("NetWebSock", () => {
  test.each(["http://127.0.0.1:1/", "file:///etc/passwd", "127.0.0.1:80", "ws://", "", "javascript:alert(1)"])(
    "refuses the address %j",
    (url) => {
      expect(sock.connect({ url, autoReconnect: 0 })).toBe(false);
      expect(transport.connections).toHaveLength(0);
      expect(errors).toHaveLength(1);
    },
  );

  test.each(["ws://127.0.0.1:1/game", "WSS://example.test/x"])("connects to %j", (url) => {
    expect(sock.connect({ url, autoReconnect: 0 })).toBe(true);
    expect(transport.last.url).toBe(url);
  });

  test("carries byte frames both ways; send answers 0 or -1", () => {
    sock.connect({ url: "ws://h:1", autoReconnect: 0 });
    // The connection is held already but has not opened; a false or a throw from its own send
    // would both come back as -1.
    expect(sock.send(new Uint8Array([1]))).toBe(-1);
    transport.last.open();
    deliver();
    expect(sock.send(new Uint8Array([1, 2]))).toBe(0);
    expect(transport.last.sent).toEqual([new Uint8Array([1, 2])]);
    transport.last.receive(new Uint8Array([7]));
    deliver();
    expect(events.map((e) => e[0])).toEqual(["open", "message"]);
  });

  test("text frames and frames over the size limit are dropped with an error", () => {
    sock.connect({ url: "ws://h:1", autoReconnect: 0 });
    transport.last.open();
    transport.last.receive("hello");
    // The limit is inclusive: one byte over is dropped, exactly the limit passes. With the text
    // frame that makes two errors and one message.
    transport.last.receive(new Uint8Array(netSettings.maxFrameBytes + 1));
    transport.last.receive(new Uint8Array(netSettings.maxFrameBytes));
    deliver();
    expect(events.map((e) => e[0])).toEqual(["open", "message"]);
    expect(errors).toHaveLength(2);
  });

  test("a local close is reported at once, once; a server close with its code", () => {
    sock.connect({ url: "ws://h:1", autoReconnect: 0 });
    transport.last.open();
    deliver();
    sock.close(4000, "bye");
    sock.close();
    // No deliver() before this check, because close() calls onClosed itself. The second close()
    // finds no connection held and returns.
    expect(events.slice(1)).toEqual([["close", { code: 4000, reason: "bye" }]]);
    deliver();
    expect(events.slice(1)).toEqual([["close", { code: 4000, reason: "bye" }]]);
    expect(transport.last.closedByClient).toEqual({ code: 4000, reason: "bye" });

    sock.connect({ url: "ws://h:1", autoReconnect: 0 });
    transport.last.open();
    transport.last.drop(1006, "gone");
    deliver();
    expect(events.at(-1)).toEqual(["close", { code: 1006, reason: "gone" }]);
    expect(sock.send(new Uint8Array([1]))).toBe(-1);
  });

  test("a new connect drops the old connection, whose late events reach nobody", () => {
    sock.connect({ url: "ws://h:1", autoReconnect: 0 });
    const first = transport.last;
    first.open(); // on its way when the client moves on
    sock.connect({ url: "ws://h:2", autoReconnect: 0 });
    transport.last.open();
    deliver();
    expect(first.state).toBe("closed");
    // The first connection leaves neither an open nor a close here: connect lets go of it without
    // calling onClosed, and its late open fails the check against the connection now held.
    expect(events).toEqual([["open", { url: "ws://h:2" }]]);
  });

  test("events caused inside connect arrive after it, once the connection is held", () => {
    transport.onConnect = (s) => {
      s.open();
      s.receive(new Uint8Array([5]));
    };
    const sent: number[] = [];
    // Replaces the recorder, so the open is missing from events below. A 0 from send proves the
    // connection was held when onConnected ran.
    sock.onConnected = () => sent.push(sock.send(new Uint8Array([1])));
    expect(sock.connect({ url: "ws://h:1", autoReconnect: 0 })).toBe(true);
    expect(events).toEqual([]);
    deliver();
    expect(sent).toEqual([0]);
    expect(events).toEqual([["message", new Uint8Array([5])]]);
  });

  test("the socket is asked to refuse frames over the limit; its close is logged and reported as a close, not an error", () => {
    sock.connect({ url: "ws://h:1", autoReconnect: 0 });
    expect((transport as OptionsTransport).options).toEqual([{ maxPayload: netSettings.maxFrameBytes }]);
    transport.last.open();
    transport.last.drop(1009, "message too big");
    deliver();
    expect(events.slice(1)).toEqual([["close", { code: 1009, reason: "message too big" }]]);
    expect(errors).toEqual([]);
    expect(warnings.map((w) => String(w[0]))).toEqual([expect.stringContaining("帧超过上限")]);
  });

  test("a failed connect gives an error, then a close", () => {
    sock.connect({ url: "ws://h:1", autoReconnect: 0 });
    // The order matters: the close handler lets go of the connection, so an error delivered after
    // it would be discarded.
    transport.last.fail("refused");
    deliver();
    expect(events).toEqual([
      ["error", "refused"],
      ["close", { code: 1006, reason: "refused" }],
    ]);
  });
});
