/*
 * Pins down the event bus: who is called, in what order, and what happens when handlers add,
 * remove, dispatch or throw while a dispatch is running. A registration is identified by event
 * name, handler and target together, and most tests turn on that. Nearly all of them use a new
 * bus, with the console's error and warning outputs collected for checking. The last group covers
 * the object that records its own registrations so that an owner can drop them together.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { MessageEventData } from "./MessageEventData";
import { MessageManager } from "./MessageManager";

let bus: MessageManager;
let errors: unknown[][];
let warnings: unknown[][];

beforeEach(() => {
  bus = new MessageManager();
  errors = [];
  warnings = [];
  setConsoleOutputs({ error: (...a) => errors.push(a), warn: (...a) => warnings.push(a) });
});
afterEach(() => restoreConsoleOutputs());

describe("MessageManager", () => {
  test("calls handlers in registration order with their target, the name and the payload", () => {
    const seen: string[] = [];
    const a = { id: "a" };
    const b = { id: "b" };
    // `this` is the target given at registration, so one function can serve several owners.
    function handler(this: { id: string }, event: string, payload: unknown): void {
      seen.push(`${this.id}:${event}:${String(payload)}`);
    }
    bus.on("Game.X", handler, a);
    // The same handler with another target is a separate registration, not a duplicate.
    bus.on("Game.X", handler, b);
    bus.on("Game.Y", handler, a);
    bus.dispatchEvent("Game.X", 7);
    bus.dispatchEvent2("Game.X");
    // `dispatchEvent2` was called without a payload, so the handlers see undefined.
    expect(seen).toEqual(["a:Game.X:7", "b:Game.X:7", "a:Game.X:undefined", "b:Game.X:undefined"]);
  });

  test("a dispatch for a name without listeners does nothing", () => {
    expect(() => bus.dispatchEvent("nobody")).not.toThrow();
  });

  test("off removes only the registration with the same handler and target", () => {
    const owner = {};
    const other = {};
    const handler = vi.fn();
    bus.on("E", handler, owner);
    bus.off("E", handler, other);
    // Right target but a different function object: an inline arrow can never match an earlier
    // one, so owners must keep the handler they registered.
    bus.off("E", () => {}, owner);
    bus.dispatchEvent("E");
    expect(handler).toHaveBeenCalledTimes(1);
    bus.off("E", handler, owner);
    bus.dispatchEvent("E");
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test("a second identical registration is refused with a warning, so one off undoes it", () => {
    const handler = vi.fn();
    expect(bus.on("E", handler, null)).toBe(true);
    // `MessageEventData` relies on this result: it records a registration only on true, so its
    // `clear` does not remove one that somebody else made first.
    expect(bus.on("E", handler, null)).toBe(false);
    expect(warnings).toHaveLength(1);
    bus.dispatchEvent("E");
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test("once runs at most once, also when its handler dispatches the same name again", () => {
    const calls: number[] = [];
    const handler = (_e: string, n: number): void => {
      calls.push(n);
      // The nested dispatch happens while the handler is still running. If the registration were
      // dropped only after the handler returned, 2 would be recorded as well.
      if (n === 1) bus.dispatchEvent("E", 2);
    };
    bus.once("E", handler, null);
    bus.dispatchEvent("E", 1);
    bus.dispatchEvent("E", 3);
    expect(calls).toEqual([1]);
  });

  test("once removed with off before the event comes never runs", () => {
    const owner = {};
    const handler = vi.fn();
    bus.once("Guide.End", handler, owner);
    // `off` is given the handler that was passed to `once`, so the bus has to find the
    // registration by that function.
    bus.off("Guide.End", handler, owner);
    bus.dispatchEvent("Guide.End");
    expect(handler).not.toHaveBeenCalled();
  });

  test("a handler removed during a dispatch is not called if not yet reached", () => {
    const order: string[] = [];
    const late = (): void => void order.push("late");
    bus.on("E", () => {
      order.push("first");
      // `late` is registered but not yet reached, so the running dispatch must check for removal
      // before each call rather than work through an untouched copy.
      bus.off("E", late, null);
    }, null);
    bus.on("E", late, null);
    bus.dispatchEvent("E");
    expect(order).toEqual(["first"]);
  });

  // The first handler removes itself and its neighbour while the bus is between them and "model".
  // Shifting the list under the running loop could skip "model"; the expected order shows it heard
  // in both dispatches.
  test("a screen removing all its own handlers mid-dispatch leaves the others running", () => {
    const order: string[] = [];
    const screen = {};
    const h1 = (): void => {
      order.push("screen1");
      bus.off("E", h1, screen);
      bus.off("E", h2, screen);
    };
    const h2 = (): void => void order.push("screen2");
    bus.on("E", h1, screen);
    bus.on("E", h2, screen);
    bus.on("E", () => order.push("model"), {});
    bus.dispatchEvent("E");
    bus.dispatchEvent("E");
    expect(order).toEqual(["screen1", "model", "model"]);
  });

  test("a handler added during a dispatch first hears the next dispatch", () => {
    const order: string[] = [];
    const added = (_e: string, n: number): void => void order.push(`added${n}`);
    bus.on("E", (_e: string, n: number) => {
      order.push(`first${n}`);
      // Runs in both dispatches. In the second, `added` is already registered, so the call is
      // refused with a warning and "added2" appears once.
      bus.on("E", added, null);
    }, null);
    bus.dispatchEvent("E", 1);
    bus.dispatchEvent("E", 2);
    expect(order).toEqual(["first1", "first2", "added2"]);
  });

  test("a throwing handler is logged and the others still receive the event", () => {
    const after = vi.fn();
    bus.on("Game.Boom", () => {
      throw new Error("broken listener");
    }, null);
    bus.on("Game.Boom", after, null);
    bus.dispatchEvent("Game.Boom", 1);
    expect(after).toHaveBeenCalledWith("Game.Boom", 1);
    expect(errors).toHaveLength(1);
    // The log entry starts with text naming the event, which tells a maintainer which dispatch met
    // the broken listener.
    expect(String(errors[0]![0])).toContain("Game.Boom");
  });
});

describe("MessageEventData", () => {
  test("clear removes every registration it made and nothing else", () => {
    const data = new MessageEventData(bus);
    const mine = vi.fn();
    const theirs = vi.fn();
    data.on("A", mine, data);
    data.on("B", mine, data);
    // Shares event "A" with `mine`, so a `clear` that emptied the whole event would be noticed.
    bus.on("A", theirs, null);
    data.clear();
    bus.dispatchEvent("A");
    bus.dispatchEvent("B");
    expect(mine).not.toHaveBeenCalled();
    expect(theirs).toHaveBeenCalledTimes(1);
  });

  test("uses the process bus by default", () => {
    const data = new MessageEventData();
    const handler = vi.fn();
    // The name is peculiar to this test because the process bus is shared, and `clear` below also
    // keeps the handler from staying on it.
    data.on("MessageEventData.default", handler, null);
    MessageManager.Instance.dispatchEvent("MessageEventData.default");
    data.clear();
    MessageManager.Instance.dispatchEvent("MessageEventData.default");
    // One call from the dispatch before `clear`, none from the one after.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
