/*
 * Drives the frame scheduler with a hand-moved clock and hand-stepped frames, so that time budgets
 * and frame boundaries are exact. The slicing tests use steps that advance the clock themselves;
 * the delay and sleep tests check that zero still means later. The batch tests follow which frame
 * handles an item, including items added while a frame is running and one whose scheduled call was
 * lost.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Component, registerComponent } from "../../platform/engine";
import { FrameExecute, NextFrameBatch, Sleep } from "./FrameExecute";

let engine: TestEngine;

beforeEach(() => {
  engine = freshEngine();
});

afterEach(() => engine.dispose());

/** A step that records the frame it ran in and costs `costMs` of monotonic time. */
function costlySteps(costMs: number) {
  const seen: [number, number, unknown][] = [];
  let frameNo = 0;
  // The step reads the frame through `this`, so a call without the receiver would fail.
  const receiver = { frame: () => frameNo };
  const step = function (this: typeof receiver, index: number, extra: unknown) {
    seen.push([index, this.frame(), extra]);
    // Time passes only here during a slice, so the budget check after the step sees exactly
    // `costMs` more per step.
    engine.clock.advance(costMs);
  };
  return {
    seen,
    receiver,
    step,
    async frames(n: number) {
      for (let i = 0; i < n; i++) {
        // The number moves before the engine runs the frame, so steps continued in that frame
        // record the new number.
        frameNo++;
        await engine.frames(1);
      }
    },
  };
}

describe("FrameExecute.execute", () => {
  it("an over-budget slice continues next frame with a fresh budget", async () => {
    const w = costlySteps(4);
    FrameExecute.instance.execute(w.step, w.receiver, 0, 7, 10, "x");
    // 4, 8, 12 ms: the third step passes 10 ms, so three steps per slice.
    expect(w.seen.map(([i, f]) => [i, f])).toEqual([[0, 0], [1, 0], [2, 0]]);
    await w.frames(1);
    expect(w.seen.map(([i, f]) => [i, f]).slice(3)).toEqual([[3, 1], [4, 1], [5, 1]]);
    await w.frames(3);
    expect(w.seen.map(([i, f]) => [i, f]).slice(6)).toEqual([[6, 2]]);
    expect(w.seen.every(([, , extra]) => extra === "x")).toBe(true);
    // One message after index 2 and one after index 5; index 6 is the last and returns before the
    // budget is looked at.
    expect(engine.console.texts("log").filter((t) => t === "分帧超时，进入下一轮")).toHaveLength(2);
  });

  it("makes one step per frame when every step exceeds the budget", async () => {
    const w = costlySteps(1);
    // With a budget of 0 a step of 1 ms is already over, yet the slice still makes its one step.
    // No extra is passed, so the steps receive null.
    FrameExecute.instance.execute(w.step, w.receiver, 5, 8, 0);
    await w.frames(5);
    expect(w.seen.map(([i, f, extra]) => [i, f, extra])).toEqual([[5, 0, null], [6, 1, null], [7, 2, null]]);
  });

  it("does the whole range in one frame when the budget allows", async () => {
    const w = costlySteps(1);
    FrameExecute.instance.execute(w.step, w.receiver, 0, 50, 1000);
    expect(w.seen).toHaveLength(50);
    expect(engine.console.lines).toEqual([]);
  });

  it("an empty range calls nothing and schedules nothing", async () => {
    const w = costlySteps(1);
    FrameExecute.instance.execute(w.step, w.receiver, 3, 3, 0);
    FrameExecute.instance.execute(w.step, w.receiver, 4, 3, 0);
    await w.frames(2);
    expect(w.seen).toEqual([]);
  });

  it("a step that exceeds the budget on the last index schedules nothing more", async () => {
    const w = costlySteps(50);
    // The step takes 50 ms against a budget of 10, but the end of the range is tested first, so
    // nothing is logged or scheduled.
    FrameExecute.instance.execute(w.step, w.receiver, 0, 1, 10);
    await w.frames(2);
    expect(w.seen).toHaveLength(1);
    expect(engine.console.lines).toEqual([]);
  });
});

describe("FrameExecute.delayExecute", () => {
  it("0 or no delay runs on the next frame, not at once", async () => {
    const ran: string[] = [];
    FrameExecute.instance.delayExecute(() => ran.push("a"), 0);
    // Both delays become 0, and the two calls keep the order in which they were asked for.
    FrameExecute.instance.delayExecute(() => ran.push("b"));
    expect(ran).toEqual([]);
    await engine.frames(1);
    expect(ran).toEqual(["a", "b"]);
    await engine.frames(3);
    expect(ran).toEqual(["a", "b"]);
  });

  it("runs after its delay in seconds, and skips an absent function", async () => {
    const ran: number[] = [];
    FrameExecute.instance.delayExecute(() => ran.push(engine.clock.elapsed()), 0.5);
    // The absent function is still scheduled; its wrapper simply calls nothing when the time
    // comes.
    FrameExecute.instance.delayExecute(null, 0.1);
    await engine.seconds(0.4);
    expect(ran).toEqual([]);
    await engine.seconds(0.2);
    expect(ran).toHaveLength(1);
    expect(engine.console.texts("error")).toEqual([]);
  });
});

describe("Sleep", () => {
  it("completes after its wall time, and 0 not at once", async () => {
    let done = false;
    void Sleep(0).then(() => (done = true));
    // Lets pending promise callbacks run, which shows that `Sleep(0)` waits for the clock and is
    // not already resolved.
    await Promise.resolve();
    expect(done).toBe(false);
    engine.clock.advance(0);
    // The timer has fired, but the `then` callback needs one more turn before `done` changes.
    await Promise.resolve();
    expect(done).toBe(true);

    let late = false;
    void Sleep(100).then(() => (late = true));
    engine.clock.advance(99);
    await Promise.resolve();
    expect(late).toBe(false);
    engine.clock.advance(1);
    await Promise.resolve();
    expect(late).toBe(true);
  });
});

describe("NextFrameBatch", () => {
  /** Adds an item from its update, which runs in a frame before the scheduler's step. */
  class Adder extends Component {
    static add: (() => void) | null = null;
    protected override update(): void {
      // By now the frame has been counted but the batch has not run, so an item added here is
      // stamped with the current frame and held back to the next.
      Adder.add?.();
      Adder.add = null;
    }
  }
  registerComponent("NextFrameBatchAdder", Adder);

  it("handles the items at the next frame in their order; those coming in that frame, at the frame after", async () => {
    const handled: string[] = [];
    let frame = 0;
    const batch = new NextFrameBatch<string>((item) => {
      handled.push(`${item}@${frame}`);
      // Adds while the batch is handling its items; the lists were swapped beforehand, so this
      // lands in the next round instead of growing the current one.
      if (item === "b") batch.add("from b");
    });
    engine.node("adder").addComponent(Adder);
    batch.add("a");
    batch.add("b");
    Adder.add = () => batch.add("early in frame 1");
    frame = 1;
    await engine.frames(1);
    expect(handled).toEqual(["a@1", "b@1"]);
    frame = 2;
    await engine.frames(1);
    // The early item comes first because held-back items are moved to the new list before any
    // handler runs, and "from b" is appended after it.
    expect(handled).toEqual(["a@1", "b@1", "early in frame 1@2", "from b@2"]);
    frame = 3;
    // Two idle frames leave the batch empty with no call waiting; the next item is then the first
    // in its list, which asks for a new call.
    await engine.frames(2);
    batch.add("c");
    frame = 5;
    await engine.frames(1);
    expect(handled.slice(4)).toEqual(["c@5"]);
  });

  it("an item left waiting by the engine's reset does not keep the next ones from their frame", async () => {
    const handled: string[] = [];
    const batch = new NextFrameBatch<string>((item) => handled.push(item));
    batch.add("lost");
    engine = freshEngine();
    // Two frames are needed: a new call is asked for only when the current frame is more than one
    // past the frame of the last request. After one frame the lost call would still count as
    // pending.
    await engine.frames(2);
    batch.add("next");
    await engine.frames(1);
    // The item left over was still in the list, so the renewed call handles it first.
    expect(handled).toEqual(["lost", "next"]);
  });
});
