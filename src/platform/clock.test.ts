/*
 * Checks both clocks without waiting for real time. The virtual clock is moved by `advance`, and
 * the real clock gets scripted host timers that fire on demand and keep the delays asked of them.
 * Both are tried with a 30-day delay, which is longer than the runtime's own timers accept.
 */
import { describe, expect, it } from "vitest";
import { MAX_HOST_DELAY_MS, RealClock, VirtualClock, type HostTimers } from "./clock";

describe("VirtualClock", () => {
  it("fires timers in due order at their own time, including ones set by a firing timer", () => {
    const c = new VirtualClock(1000);
    const seen: string[] = [];
    c.setTimeout(() => seen.push(`b@${c.elapsed()}`), 20);
    c.setTimeout(() => {
      seen.push(`a@${c.elapsed()}`);
      c.setTimeout(() => seen.push(`c@${c.elapsed()}`), 5);
    }, 10);
    // The earliest due timer is looked up again after each callback, so "c", set at 10 for 5 ms
    // later, fires at 15, ahead of "b" at 20.
    c.advance(30);
    expect(seen).toEqual(["a@10", "c@15", "b@20"]);
    expect(c.now()).toBe(1030);
  });

  it("never fires a cleared timer, nor one due after the advance", () => {
    const c = new VirtualClock();
    let fired = 0;
    const h = c.setTimeout(() => fired++, 5);
    c.setTimeout(() => fired++, 50);
    c.clearTimeout(h);
    c.advance(49);
    expect(fired).toBe(0);
    expect(c.pendingTimers()).toBe(1);
  });

  // Taken as it is, a NaN due time would pass the limit check and turn both times into NaN, and an
  // infinite one would never fire.
  it.each([NaN, undefined, Infinity])("runs a timer with a delay of %s as one of 0, and time stays a number", (ms) => {
    const c = new VirtualClock(1000);
    let fired = 0;
    c.setTimeout(() => fired++, ms as number);
    c.advance(10);
    expect(fired).toBe(1);
    expect(c.now()).toBe(1010);
    expect(c.elapsed()).toBe(10);
  });

  it("keeps a 30-day delay as it is", () => {
    const c = new VirtualClock();
    let fired = 0;
    const thirtyDays = 30 * 24 * 3600 * 1000;
    c.setTimeout(() => fired++, thirtyDays);
    c.advance(thirtyDays - 1);
    expect(fired).toBe(0);
    c.advance(1);
    expect(fired).toBe(1);
  });
});

describe("RealClock", () => {
  /** Host timers that fire only when the test says, recording each delay asked for. */
  function scriptedHost() {
    const armed = new Map<number, { cb: () => void; ms: number }>();
    let next = 1;
    const host: HostTimers = {
      setTimeout: (cb, ms) => {
        armed.set(next, { cb, ms });
        return next++;
      },
      clearTimeout: (h) => armed.delete(h as number),
    };
    // The list is copied and cleared before the callbacks run, because a chained wait arms its
    // next step from inside its callback; that step must survive until the next round.
    const fireAll = () => {
      const due = [...armed.entries()];
      armed.clear();
      for (const [, t] of due) t.cb();
    };
    return { host, armed, fireAll };
  }

  it("chains a 30-day delay in steps the runtime accepts, firing only after the last", () => {
    const { host, armed, fireAll } = scriptedHost();
    const c = new RealClock(host);
    let fired = 0;
    const thirtyDays = 30 * 24 * 3600 * 1000;
    c.setTimeout(() => fired++, thirtyDays);
    const asked: number[] = [];
    while (armed.size > 0) {
      // The delay of 2592000000 ms goes out as 2147483647 and then 444516353, which add up to the
      // whole.
      asked.push(...[...armed.values()].map((t) => t.ms));
      expect(fired).toBe(0);
      fireAll();
    }
    expect(fired).toBe(1);
    expect(Math.max(...asked)).toBeLessThanOrEqual(MAX_HOST_DELAY_MS);
    expect(asked.reduce((a, b) => a + b, 0)).toBe(thirtyDays);
  });

  it("cancels a chained wait between its steps", () => {
    const { host, armed, fireAll } = scriptedHost();
    const c = new RealClock(host);
    let fired = 0;
    const h = c.setTimeout(() => fired++, MAX_HOST_DELAY_MS * 3);
    fireAll();
    // The second step is armed by now under a new host handle, but the clock keeps it under the
    // same `h`, so the old handle still cancels it.
    c.clearTimeout(h);
    expect(armed.size).toBe(0);
    fireAll();
    expect(fired).toBe(0);
  });
});
