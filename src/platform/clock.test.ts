import { describe, expect, it } from "vitest";
import { VirtualClock } from "./clock";

describe("VirtualClock", () => {
  it("fires timers in due order at their own time, including ones set by a firing timer", () => {
    const c = new VirtualClock(1000);
    const seen: string[] = [];
    c.setTimeout(() => seen.push(`b@${c.elapsed()}`), 20);
    c.setTimeout(() => {
      seen.push(`a@${c.elapsed()}`);
      c.setTimeout(() => seen.push(`c@${c.elapsed()}`), 5);
    }, 10);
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

  it.each([NaN, undefined, Infinity])("runs a timer with a delay of %s as one of 0, and time stays a number", (ms) => {
    const c = new VirtualClock(1000);
    let fired = 0;
    c.setTimeout(() => fired++, ms as number);
    c.advance(10);
    expect(fired).toBe(1);
    expect(c.now()).toBe(1010);
    expect(c.elapsed()).toBe(10);
  });
});
