/*
 * Checks when and in what order a scripted socket's events reach its client. The shared handlers
 * log each callback in `seen`, which the tests compare before and after `engine.clock.advance(0)`
 * runs the queued 0 ms timers.
 */
import { beforeEach, expect, test } from "vitest";
import type { SocketHandlers } from "../../src/platform/host";
import { freshEngine, type TestEngine } from "./engine";
import { ScriptedSocketTransport } from "./host-socket";

let engine: TestEngine;
let seen: string[];
const handlers: SocketHandlers = {
  onOpen: () => seen.push("open"),
  onMessage: (d) => seen.push(`message ${String(d)}`),
  onError: (m) => seen.push(`error ${m}`),
  onClose: (code, reason) => seen.push(`close ${code} ${reason}`),
};

beforeEach(() => {
  engine = freshEngine();
  // The handlers look up `seen` when they run, so they log to the new array.
  seen = [];
});

test("delivers open, messages and close on the clock in the order caused, never inside connect", () => {
  const transport = new ScriptedSocketTransport();
  transport.onConnect = (s) => {
    s.open();
    // Accepted while `state` is still connecting, because `receive` checks `future`, which
    // `open()` has already set.
    s.receive("hello");
  };
  const socket = transport.connect("ws://h:1", handlers);
  expect(seen).toEqual([]);
  expect(socket.state).toBe("connecting");
  engine.clock.advance(0);
  expect(seen).toEqual(["open", "message hello"]);
  transport.last.drop(4001, "kicked");
  expect(() => transport.last.receive("late")).toThrow(); // nothing may be fed after the drop
  engine.clock.advance(0);
  expect(seen.at(-1)).toBe("close 4001 kicked");
});

test("a client close answers on the clock; frames already on their way are dropped", () => {
  const transport = new ScriptedSocketTransport();
  const socket = transport.connect("ws://h:1", handlers);
  transport.last.open();
  engine.clock.advance(0);
  transport.last.receive("in flight");
  // Sets `state` to closing at once, so the frame's timer, which runs first, skips `onMessage`.
  socket.close(1000, "bye");
  expect(seen).toEqual(["open"]);
  expect(socket.state).toBe("closing");
  engine.clock.advance(0);
  expect(seen).toEqual(["open", "close 1000 bye"]);
  expect(socket.state).toBe("closed");
  // Returns early, as `future` is already closed, and queues neither error nor close.
  transport.last.fail("late");
  engine.clock.advance(0);
  expect(seen).toEqual(["open", "close 1000 bye"]);
});
