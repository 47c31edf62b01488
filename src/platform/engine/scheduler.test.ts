import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Component, director } from "./index";

let engine: TestEngine;
let host: Component;
const frame = () => director.getTotalFrames();

beforeEach(() => {
  engine = freshEngine();
  host = engine.node("host").addComponent(Component)!;
});

describe("scheduler", () => {
  it("runs a call scheduled for 0 s in the next frame, whether made between frames or during update", async () => {
    const seen: string[] = [];
    host.scheduleOnce(() => seen.push(`outside@${frame()}`), 0);
    class Scheduling extends Component {
      protected override update(): void {
        if (frame() === 0) this.scheduleOnce(() => seen.push(`inside@${frame()}`), 0);
      }
    }
    engine.node("s").addComponent(Scheduling);
    await engine.frames(1);
    expect(seen).toEqual(["outside@0"]);
    await engine.frames(1);
    expect(seen).toEqual(["outside@0", "inside@1"]);
  });

  it("destroying one of 3,000 scheduled targets stops its timers only, whether done between frames or by a timer", async () => {
    const fired = new Map<Component, number>();
    const targets: Component[] = [];
    for (let i = 0; i < 3000; i++) {
      const c = engine.node(`t${i}`).addComponent(Component);
      c.schedule(() => fired.set(c, (fired.get(c) ?? 0) + 1), 0.1);
      targets.push(c);
    }
    const doomed = targets[1500]!;
    doomed.node.destroy();
    const killer = targets[10]!;
    killer.scheduleOnce(() => targets[2999]!.node.destroyImmediate(), 0.05);
    await engine.seconds(0.5);
    expect(fired.get(doomed)).toBeUndefined();
    expect(fired.get(targets[2999]!)).toBeUndefined();
    const counts = new Set(targets.filter((t) => t !== doomed && t !== targets[2999]).map((t) => fired.get(t)));
    expect([...counts]).toEqual([5]);
    expect(director.getScheduler().isScheduled(() => {}, doomed)).toBe(false);
  });

  it("never runs a 0 s call scheduled from a scheduled call in the same frame", async () => {
    const seen: number[] = [];
    host.scheduleOnce(() => host.scheduleOnce(() => seen.push(frame()), 0), 0);
    await engine.frames(3);
    expect(seen).toEqual([1]);
  });

  it.each([
    // delay, frames of 1/60 s before the call
    [0.5, 30],
    [0.1, 6],
    [1 / 60, 1],
  ])("calls after a delay of %s s once %s frames have passed", async (delay, frames) => {
    let calledAt = -1;
    host.scheduleOnce(() => (calledAt = frame()), delay);
    await engine.frames(frames - 1);
    expect(calledAt).toBe(-1);
    await engine.frames(1);
    expect(calledAt).toBe(frames - 1);
  });

  it("repeats every interval the given number of extra times, then stops", async () => {
    let calls = 0;
    host.schedule(() => calls++, 0.1, 2);
    await engine.seconds(1);
    expect(calls).toBe(3);
  });

  it("stops a callback with unschedule, and all of the component's with unscheduleAllCallbacks", async () => {
    let a = 0;
    let b = 0;
    const fa = () => a++;
    host.schedule(fa, 0);
    host.schedule(() => b++, 0);
    await engine.frames(2);
    host.unschedule(fa);
    await engine.frames(2);
    host.unscheduleAllCallbacks();
    await engine.frames(2);
    expect([a, b]).toEqual([2, 4]);
  });

  it("holds the timers of a disabled component and drops those of a destroyed one", async () => {
    let calls = 0;
    host.schedule(() => calls++, 0);
    host.enabled = false;
    await engine.frames(3);
    expect(calls).toBe(0);
    host.enabled = true;
    await engine.frames(2);
    expect(calls).toBe(2);
    host.node.destroy();
    await engine.frames(2);
    expect(calls).toBe(2);
  });

  it("does not call a callback that an earlier callback unscheduled in the same frame", async () => {
    const seen: string[] = [];
    const second = () => seen.push("second");
    host.scheduleOnce(() => {
      seen.push("first");
      host.unschedule(second);
    }, 0);
    host.scheduleOnce(second, 0);
    await engine.frames(2);
    expect(seen).toEqual(["first"]);
  });
});
