/*
 * Runs timers on a fresh engine and checks in which frame, how often, in what order and for which
 * target their callbacks are called. Callbacks note the current frame number or raise a counter,
 * and the tests step the engine by frames or seconds and compare. Some tests go through a
 * component's own scheduling methods, others call the director's scheduler directly, with plain
 * objects, nodes or assets as targets. Timers are also made, replaced and dropped from inside
 * callbacks, where the frame in which a change takes effect matters most.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { SeededRandom } from "../random";
import { Texture2D } from "../assets";
import { Component, director, Node } from "./index";
import { REPEAT_FOREVER } from "./scheduler";

let engine: TestEngine;
let host: Component;
/**
 * Counts from 0 and still reads 0 inside the callbacks of the first frame, so a call in the n-th
 * frame is noted as n - 1.
 */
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
        // Scheduled while frame 0 is running, so the call belongs to frame 1, whereas the one made
        // before any frame runs in frame 0.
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
    // Goes off at 0.05 s, ahead of the first calls at 0.1 s, so the last target is gone before its
    // own timer was ever due.
    killer.scheduleOnce(() => targets[2999]!.node.destroyImmediate(), 0.05);
    await engine.seconds(0.5);
    expect(fired.get(doomed)).toBeUndefined();
    expect(fired.get(targets[2999]!)).toBeUndefined();
    // Gathers the distinct counts of the survivors. A single value of 5, for 0.5 s at 0.1 s each,
    // means that no other timer lost or gained a call.
    const counts = new Set(targets.filter((t) => t !== doomed && t !== targets[2999]).map((t) => fired.get(t)));
    expect([...counts]).toEqual([5]);
    expect(director.getScheduler().isScheduled(() => {}, doomed)).toBe(false);
  });

  it("never runs a 0 s call scheduled from a scheduled call in the same frame", async () => {
    const seen: number[] = [];
    // The outer call runs in frame 0 and the inner one waits for frame 1. Running it at once would
    // let a callback that reschedules itself loop within one frame.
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
    // Stops one frame short to show that the call does not come early. For a delay of 1/60 s that
    // means running no frame at all.
    await engine.frames(frames - 1);
    expect(calledAt).toBe(-1);
    await engine.frames(1);
    expect(calledAt).toBe(frames - 1);
  });

  it("repeats every interval the given number of extra times, then stops", async () => {
    let calls = 0;
    // The count is of extra calls, so 2 gives 1 + 2 = 3, although one second has room for ten.
    host.schedule(() => calls++, 0.1, 2);
    await engine.seconds(1);
    expect(calls).toBe(3);
  });

  // A repeat of 30 would allow 31 calls, but only 20 intervals of 0.1 s fit into 2 s. The huge
  // values must behave like an endless timer and not overflow into a short one.
  it.each([
    // repeat, calls in 2 s of a timer every 0.1 s
    [0, 1],
    [30, 20],
    [REPEAT_FOREVER, 20],
    [Infinity, 20],
    [2 ** 60, 20],
  ])("repeats %s more times, or for ever from REPEAT_FOREVER up", async (repeat, calls) => {
    let n = 0;
    host.schedule(() => n++, 0.1, repeat);
    await engine.seconds(2);
    expect(n).toBe(calls);
  });

  it("a timer made from a callback in place of one just ended or dropped runs from the next frame, for its own target, and leaves the old ones ended", async () => {
    const seen: string[] = [];
    const other = engine.node("other").addComponent(Component);
    const late = () => seen.push(`late@${frame()}`);
    // A plain function rather than an arrow, so that `this` is whatever the scheduler calls it
    // with and the target can be checked.
    const fresh = function (this: Component) {
      seen.push(`fresh:${this === other ? "other" : "?"}@${frame()}`);
    };
    host.scheduleOnce(() => {
      seen.push(`once@${frame()}`);
      host.unschedule(late);
      // One extra repeat at one frame's interval gives two calls, in frames 1 and 2. Made during
      // frame 0, it must not run in that frame.
      other.schedule(fresh, 1 / 60, 1);
      // Neither the ended timer nor the dropped one may stand for the new one.
      host.unschedule(late);
      // Drops the timers of `host` only; `fresh` belongs to `other` and has to survive.
      host.unscheduleAllCallbacks();
    }, 0);
    host.scheduleOnce(late, 0);
    await engine.frames(5);
    expect(seen).toEqual(["once@0", "fresh:other@1", "fresh:other@2"]);
  });

  it("scheduling a callback again for its target replaces its timer, among fresh ones and apart from other targets", async () => {
    const other = engine.node("other").addComponent(Component)!;
    const seen: string[] = [];
    const tick = function (this: Component) {
      seen.push(this === host ? "host" : "other");
    };
    for (let i = 0; i < 50; i++) host.scheduleOnce(() => {}, 0);
    host.schedule(tick, 0);
    other.schedule(tick, 0);
    host.schedule(tick, 0); // replaces the first, still one call a frame
    await engine.frames(2);
    // The replacement counts as newly made, so the host's timer now stands behind the other's,
    // though it was scheduled first.
    expect(seen).toEqual(["other", "host", "other", "host"]);
    host.unschedule(tick);
    host.scheduleOnce(tick, 0);
    host.scheduleOnce(tick, 0);
    await engine.frames(2);
    // Skips the four entries checked above. Scheduling the same one-time call twice leaves one
    // timer, so the host is called once and only `other` goes on.
    expect(seen.slice(4)).toEqual(["other", "host", "other"]);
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
    // `a` ran for the first 2 frames, `b` for those and the 2 after `a` was dropped; the last 2
    // frames add nothing.
    expect([a, b]).toEqual([2, 4]);
  });

  it.each([
    ["a component", () => host],
    ["a plain object", () => ({})],
  ])("answers isScheduled and pauses, drops and ends each timer of %s as its timers go from one to two and back", async (_, make) => {
    const scheduler = director.getScheduler();
    // The table holds functions because it is built before `beforeEach` has run, when `host` is
    // not yet set.
    const target = make();
    const seen: string[] = [];
    const a = () => seen.push(`a@${frame()}`);
    const b = () => seen.push(`b@${frame()}`);
    const asked = () => [scheduler.isScheduled(a, target), scheduler.isScheduled(b, target)];
    scheduler.schedule(a, target, 0);
    expect(asked()).toEqual([true, false]);
    scheduler.scheduleOnce(b, target, 0);
    expect(asked()).toEqual([true, true]);
    scheduler.pauseTarget(target);
    // Frame 0 passes while the target is paused, which is why both first calls are noted in frame
    // 1.
    await engine.frames(1);
    scheduler.resumeTarget(target);
    await engine.frames(1);
    // b ended after its one call, a runs on alone, then is dropped
    expect(asked()).toEqual([true, false]);
    scheduler.schedule(b, target, 0);
    scheduler.unschedule(a, target);
    expect(asked()).toEqual([false, true]);
    await engine.frames(1);
    scheduler.unscheduleAllForTarget(target);
    await engine.frames(1);
    expect(asked()).toEqual([false, false]);
    expect(seen).toEqual(["a@1", "b@1", "b@2"]);
  });

  it("holds the timers of a disabled component and drops those of a destroyed one", async () => {
    let calls = 0;
    host.schedule(() => calls++, 0);
    host.enabled = false;
    await engine.frames(3);
    expect(calls).toBe(0);
    host.enabled = true;
    await engine.frames(2);
    // Only the 2 frames since enabling count; the 3 missed while disabled are not made up for.
    expect(calls).toBe(2);
    host.node.destroy();
    await engine.frames(2);
    expect(calls).toBe(2);
  });

  it("holds a timer made while its target is paused, and those of a target paused and resumed in the same frame run on", async () => {
    let held = 0;
    let toggled = 0;
    const other = engine.node("other").addComponent(Component)!;
    other.schedule(() => toggled++, 0);
    // Disabled before it has any timer, so the pause has to be remembered for the target itself
    // and applied to the timer made next.
    host.enabled = false;
    host.schedule(() => held++, 0);
    other.enabled = false;
    other.enabled = true;
    await engine.frames(3);
    expect([held, toggled]).toEqual([0, 3]);
    host.enabled = true;
    await engine.frames(2);
    expect(held).toBe(2);
  });

  it("forgets a kept component's timers and pause at an engine reset", async () => {
    const kept = new Node("kept").addComponent(Component);
    engine.scene.addChild(kept.node);
    const old = () => {};
    kept.schedule(old, 0);
    kept.enabled = false;
    kept.node.removeFromParent(); // out of the scene the reset destroys
    engine = freshEngine();
    // Fetched after the reset, so the questions below go to the scheduler now in use.
    const scheduler = director.getScheduler();
    expect([scheduler.isScheduled(old, kept), scheduler.isTargetPaused(kept)]).toEqual([false, false]);
    let calls = 0;
    // `kept` is still disabled here. The timer runs all the same because the pause noted before
    // the reset is forgotten.
    scheduler.schedule(() => calls++, kept, 0);
    await engine.frames(2);
    expect(calls).toBe(2);
  });

  it.each([
    ["a node destroyed before", () => {
      const node = engine.node("gone");
      node.destroyImmediate();
      return node;
    }],
    ["an asset destroyed after", () => {
      const asset = new Texture2D();
      engine.node("later").addComponent(Component)!.scheduleOnce(() => asset.destroyImmediate(), 0);
      return asset;
    }],
  ])("never calls a timer whose target is %s it is made, and forgets it", async (_, target) => {
    const scheduler = director.getScheduler();
    const subject = target();
    let calls = 0;
    const fn = () => calls++;
    // The start delay of 1/30 s is two frames long, so the asset, destroyed in frame 0, is gone
    // before the first call would be due.
    scheduler.schedule(fn, subject, 0, REPEAT_FOREVER, 1 / 30);
    await engine.frames(4);
    expect(calls).toBe(0);
    expect(scheduler.isScheduled(fn, subject)).toBe(false);
  });

  it("keeps calling in the order made while thousands of timers come and go, between frames and from a timer", async () => {
    const scheduler = director.getScheduler();
    const rnd = new SeededRandom(4);
    let fired: number[] = [];
    // Kept in the order made: new timers go to the end and a removal leaves the rest in sequence,
    // so this list is also the expected order of calls.
    const live: { id: number; target: object; fn: () => void }[] = [];
    let made = 0;
    const make = () => {
      const id = made++;
      const timer = { id, target: {}, fn: () => fired.push(id) };
      scheduler.schedule(timer.fn, timer.target, 0);
      live.push(timer);
    };
    const cancelOne = () => {
      const [t] = live.splice(Math.floor(rnd.next() * live.length), 1);
      scheduler.unschedule(t!.fn, t!.target);
    };
    // Made first, so it runs first: what it cancels is not called in that frame.
    let cancelInStep = 0;
    scheduler.schedule(() => {
      // Cancels during the frame, before any of the others is called, so `fired` must match `live`
      // as it stands after these removals.
      for (let i = 0; i < cancelInStep; i++) cancelOne();
    }, {}, 0);
    for (let i = 0; i < 3000; i++) make();
    await engine.frames(1);
    for (let round = 0; round < 30; round++) {
      for (let i = 0; i < 200; i++) cancelOne();
      for (let i = 0; i < 200; i++) make();
      // Odd rounds lose 150 timers more than they gain, so the 3000 shrink to 750 over the 30
      // rounds and there is always one left to cancel.
      cancelInStep = round % 2 ? 150 : 0;
      fired = [];
      await engine.frames(1);
      expect(fired).toEqual(live.map((t) => t.id));
    }
  });

  it("does not call a callback that an earlier callback unscheduled in the same frame", async () => {
    const seen: string[] = [];
    const second = () => seen.push("second");
    host.scheduleOnce(() => {
      seen.push("first");
      // Both calls are due in the same frame, so the second has to be dropped although that
      // frame's calls are already under way.
      host.unschedule(second);
    }, 0);
    host.scheduleOnce(second, 0);
    await engine.frames(2);
    expect(seen).toEqual(["first"]);
  });
});
