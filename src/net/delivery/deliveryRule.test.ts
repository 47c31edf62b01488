/*
 * Checks the retry rule in two layers: `nextTry` as a plain table of decisions, then
 * DeliveryTries, which counts and schedules by those decisions. Time moves only through
 * `clock.advance`, so the back-offs can be compared to the millisecond. The rule and the net
 * settings are module-level objects that tests change in place, so afterEach resets both.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { VirtualClock, setClock } from "../../platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { GameNetManager } from "../manager/GameNetManager";
import { NetClientCode } from "../node/types";
import { resetNetSettings, setNetSettings } from "../settings";
import { DeliveryTries, deliveryRule, isUnanswered, nextTry, resetDeliveryRule, setDeliveryRule, tryDeadlineMs, type NextTry } from "./deliveryRule";

const { ConnectionLost: LOST, Timeout: LATE, BadReply: BAD } = NetClientCode;

let clock: VirtualClock;
beforeEach(() => {
  clock = new VirtualClock();
  setClock(clock);
  setConsoleOutputs({ log: () => {}, warn: () => {}, error: () => {} });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetDeliveryRule();
  resetNetSettings();
  restoreConsoleOutputs();
});

// The whole rule at its defaults: 1 s, doubling, at most 8 s, given up at the sixth unanswered try in a row.
test.each<[number, number, NextTry]>([
  [1, LATE, { kind: "again", afterMs: 1000 }],
  [2, LATE, { kind: "again", afterMs: 2000 }],
  [3, BAD, { kind: "again", afterMs: 4000 }],
  [4, LATE, { kind: "again", afterMs: 8000 }],
  [5, LATE, { kind: "again", afterMs: 8000 }],
  [6, LATE, { kind: "giveUp" }],
  [1, LOST, { kind: "afterLogin" }],
  [5, LOST, { kind: "afterLogin" }],
  [6, LOST, { kind: "giveUp" }],
  [9, BAD, { kind: "giveUp" }],
])("unanswered try %i in a row, lost with %i: %o", (n, code, want) => {
  // Try 4 waits 1000 * 2^3 = 8000 ms; try 5 would wait 16000 and is capped at 8000. The limit is
  // tested before the code, so even a lost connection gives up at try 6.
  expect(nextTry(n, code)).toEqual(want);
});

test("a try waits for the connection's request deadline; only the client's own codes count as unanswered", () => {
  setNetSettings({ requestTimeoutMs: 4321 });
  expect(tryDeadlineMs()).toBe(4321);
  expect([LOST, LATE, BAD, 500, 0, -1002].map(isUnanswered)).toEqual([true, true, true, false, false, false]);
});

test("a rule value that is not a positive whole number is refused and the old one stays", () => {
  // Each key is judged by itself: 0 and 1.5 are refused while 500 is taken, even though it is
  // below the first back-off.
  setDeliveryRule({ maxTries: 0, firstBackoffMs: 1.5, maxBackoffMs: 500 });
  expect(deliveryRule).toEqual({ firstBackoffMs: 1000, maxBackoffMs: 500, maxTries: 6 });
});

describe("DeliveryTries", () => {
  test("a deadline missed again and again is tried after each back-off and given up to the dialog at the limit, counting again from there", () => {
    // By default the limit calls the shared manager's `giveUp`, so it is replaced to keep the real
    // connection code out of the test.
    const giveUp = vi.spyOn(GameNetManager.instance, "giveUp").mockImplementation(() => {});
    const tries = new DeliveryTries("save");
    const at: number[] = [];
    const again = () => {
      at.push(clock.now());
      // The bound of 20 only stops an endless chain should the limit ever fail; here five calls
      // are made.
      if (at.length < 20) tries.unansweredTry(LATE, again);
    };
    const start = clock.now();
    tries.unansweredTry(LATE, again);
    clock.advance(60_000);
    // five more tries, 1 + 2 + 4 + 8 + 8 s apart, and the sixth unanswered one gives up
    expect(at.map((t) => t - start)).toEqual([1000, 3000, 7000, 15000, 23000]);
    expect(giveUp).toHaveBeenCalledOnce();
    expect(tries.count).toBe(0);
    expect(tries.waiting).toBe(false);
  });

  test("an answer starts the count again and stops a waiting try; a lost connection schedules nothing", () => {
    vi.spyOn(GameNetManager.instance, "giveUp").mockImplementation(() => {});
    const tries = new DeliveryTries("claim");
    const again = vi.fn();
    tries.unansweredTry(LATE, again);
    tries.unansweredTry(LATE, again);
    // The second call cancels the first one's timer before setting its own, so two tries are
    // counted but one is waiting.
    expect([tries.count, tries.waiting]).toEqual([2, true]);
    tries.answered();
    clock.advance(60_000);
    expect(again).not.toHaveBeenCalled();
    expect(tries.unansweredTry(LOST, again)).toEqual({ kind: "afterLogin" });
    // The count is 1, not 3, because `answered` had set it back to zero.
    expect([tries.count, tries.waiting]).toEqual([1, false]);
  });
});
