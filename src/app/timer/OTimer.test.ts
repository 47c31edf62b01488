/*
 * Feeds time steps to the timer service and checks when handlers run, with what values and how
 * often. All but the last group use a timer built without frame driving, so time moves only when
 * `update` is called, directly or through `run`. The last group uses the shared instance and lets
 * a test engine supply the frames. Console errors are collected because a throwing handler shows
 * up there and not as an exception.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { freshEngine } from "../../../test/support/engine";
import { OTimer } from "./OTimer";

const FRAME = 1 / 60;
let timer: OTimer;
let errors: unknown[][];

/**
 * Rounds to a whole number of steps, so the time passed can differ slightly from `seconds`: 0.07
 * at 1/60 gives 4 frames, about 0.0667 s.
 */
function run(t: OTimer, seconds: number, dt = FRAME): void {
  for (let n = Math.round(seconds / dt); n > 0; n--) t.update(dt);
}

beforeEach(() => {
  timer = new OTimer();
  errors = [];
  setConsoleOutputs({ error: (...a) => errors.push(a) });
});
afterEach(() => restoreConsoleOutputs());

describe("countdowns", () => {
  test("tick every interval with the seconds left, then 0 and the completion once", () => {
    const ticks: number[] = [];
    const done = vi.fn();
    const task = timer.SetCd("Activity_Open_7", 3, (left) => ticks.push(left), done, 1);
    expect(task.totalTime).toBe(3);
    run(timer, 2.5, 0.5);
    expect(ticks).toEqual([2, 1]);
    expect(timer.HasCd("Activity_Open_7")).toBe(true);
    run(timer, 1, 0.5);
    expect(ticks).toEqual([2, 1, 0]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(timer.HasCd("Activity_Open_7")).toBe(false);
    expect(timer.GetCd("Activity_Open_7")).toBeNull();
    run(timer, 2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test("a bare 0.1 s cooldown answers HasCd until it runs out and not after", () => {
    timer.SetCd("ServiceReq65537", 0.1, null, null);
    run(timer, 0.05);
    expect(timer.HasCd("ServiceReq65537")).toBe(true);
    run(timer, 0.07);
    expect(timer.HasCd("ServiceReq65537")).toBe(false);
  });

  test("a frame longer than the whole countdown ends it with one tick and one completion", () => {
    const ticks: number[] = [];
    const done = vi.fn();
    timer.SetCd("cd", 2, (left) => ticks.push(left), done, 0.5);
    // The remaining time goes from 2 to -8, is set to 0, and is reported once; the ticks passed
    // over (1.5, 1 and 0.5 left) are not replayed.
    timer.update(10);
    expect(ticks).toEqual([0]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["isVaild set false", (t: OTimer) => void (t.GetCd("cd")!.isVaild = false)],
    ["CancelCd", (t: OTimer) => t.CancelCd("cd")],
  ])("after %s no handler of the countdown runs again", (_how, stop) => {
    const tick = vi.fn();
    const done = vi.fn();
    timer.SetCd("cd", 2, tick, done, 0.5);
    run(timer, 0.5);
    expect(tick).toHaveBeenCalledTimes(1);
    stop(timer);
    // Holds before another pass: `GetCd` checks `isVaild`, so an invalidated entry still in the
    // map already counts as gone.
    expect(timer.HasCd("cd")).toBe(false);
    run(timer, 3);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });

  test("setting a name again replaces the countdown; the old one never fires", () => {
    const oldDone = vi.fn();
    const newDone = vi.fn();
    const old = timer.SetCd("cd", 1, null, oldDone);
    run(timer, 0.5);
    const fresh = timer.SetCd("cd", 2, null, newDone);
    expect(old.isVaild).toBe(false);
    expect(timer.GetCd("cd")).toBe(fresh);
    run(timer, 1.9);
    expect(oldDone).not.toHaveBeenCalled();
    expect(newDone).not.toHaveBeenCalled();
    run(timer, 0.2);
    expect(newDone).toHaveBeenCalledTimes(1);
  });

  test("a paused countdown keeps its time; a lowered remainTime is honoured", () => {
    const done = vi.fn();
    const task = timer.SetCd("cd", 5, null, done);
    run(timer, 1);
    task.isPause = true;
    run(timer, 10);
    expect(task.remainTime).toBeCloseTo(4, 6);
    task.isPause = false;
    task.remainTime = 0.5;
    run(timer, 0.6);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test("timeScale speeds one task up unless its flag asks for the unscaled step", () => {
    const scaled = timer.SetCd("scaled", 2, null, null);
    const unscaled = timer.SetCd("unscaled", 2, null, null, 1, true);
    scaled.timeScale = 2;
    unscaled.timeScale = 2;
    // Four steps of 0.25 take 0.5 each from `scaled`, using up its 2 s, while `unscaled` loses 1 s
    // because its flag makes the pass ignore `timeScale`.
    run(timer, 1, 0.25);
    expect(timer.HasCd("scaled")).toBe(false);
    expect(unscaled.remainTime).toBeCloseTo(1, 6);
  });
});

describe("repeating timers", () => {
  test("run every interval, at most once per frame, and follow a changed updateFrequence", () => {
    const handler = vi.fn();
    const task = timer.SetTimer("OPoolManagerCheckClearTimer", handler, 1);
    run(timer, 3, 0.25);
    expect(handler).toHaveBeenCalledTimes(3);
    task.updateFrequence = 0.5;
    run(timer, 2, 0.25);
    expect(handler).toHaveBeenCalledTimes(7);
    // This step spans five intervals yet gives one call. The earlier calls come from 12 steps at
    // four per call, then 8 steps at two per call.
    timer.update(2.5);
    expect(handler).toHaveBeenCalledTimes(8);
  });

  test("a steady frame rate does not drift: 60 s of 1/60 s frames gives 60 calls", () => {
    const handler = vi.fn();
    timer.SetTimer("CYCLE_CHECK_TOKING_TIMER", handler, 1);
    // This is 3600 frames. Sums of 1/60 can land just under 1, so the timer accepts a tiny
    // shortfall and then carries 0; a carried remainder of almost a whole interval would fire
    // again on the next frame.
    run(timer, 60.001);
    expect(handler).toHaveBeenCalledTimes(60);
  });

  test("CancelTimer stops it and frees the name", () => {
    const handler = vi.fn();
    timer.SetTimer("t", handler, 0.5);
    run(timer, 0.5);
    timer.CancelTimer("t");
    expect(timer.HasTimer("t")).toBe(false);
    run(timer, 2);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test("a timer and a countdown of the same name are separate tasks", () => {
    timer.SetTimer("same", () => {}, 1);
    timer.SetCd("same", 1, null, null);
    timer.CancelCd("same");
    expect(timer.HasTimer("same")).toBe(true);
    expect(timer.HasCd("same")).toBe(false);
  });
});

describe("changes made by handlers during a pass", () => {
  test("a task set during a pass starts counting at the next pass", () => {
    const done = vi.fn();
    timer.SetTimer("spawner", () => {
      // Without the `HasCd` check, the spawner's second firing in the last pass would replace the
      // child just before it ran out, since timers step ahead of countdowns, and `done` would not
      // run.
      if (!timer.HasCd("child")) timer.SetCd("child", 0.5, null, done);
    }, 0.5);
    timer.update(0.5);
    // The countdown walk of that same pass does reach the new child, but skips it as set during
    // the pass, so its full 0.5 s remains.
    expect(timer.GetCd("child")!.remainTime).toBe(0.5);
    timer.update(0.4);
    expect(done).not.toHaveBeenCalled();
    timer.update(0.1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test("a task cancelled by an earlier handler of the same pass does not fire", () => {
    const victim = vi.fn();
    timer.SetCd("first", 0.5, null, () => timer.CancelCd("second"));
    timer.SetCd("second", 0.5, null, victim);
    // Both run out in this step, and `first` is walked earlier because it was set earlier. Its
    // completion disposes `second` and removes it from the map before the walk gets there.
    timer.update(0.5);
    expect(victim).not.toHaveBeenCalled();
  });

  test("a completion may set its own name again", () => {
    let rounds = 0;
    const again = (): void => {
      rounds++;
      // The name is freed before this runs, so the new countdown is not deleted by the pass that
      // ended the old one.
      if (rounds < 3) timer.SetCd("loop", 1, null, again);
    };
    timer.SetCd("loop", 1, null, again);
    run(timer, 5, 0.5);
    expect(rounds).toBe(3);
    expect(timer.HasCd("loop")).toBe(false);
  });

  test("a throwing handler is logged and the other tasks still run", () => {
    const other = vi.fn();
    timer.SetTimer("bad", () => {
      throw new Error("boom");
    }, 0.5);
    timer.SetTimer("good", other, 0.5);
    timer.update(0.5);
    expect(other).toHaveBeenCalledTimes(1);
    expect(errors).toHaveLength(1);
    expect(String(errors[0]![0])).toContain("bad");
  });
});

describe("the program's instance on the frame", () => {
  test("attaches itself on its first task, with or without Setup, and a second Setup is harmless", async () => {
    const engine = freshEngine();
    try {
      const done = vi.fn();
      OTimer.instance.SetCd("ServiceReq65537", 0.1, null, done);
      await engine.seconds(0.2);
      expect(done).toHaveBeenCalledTimes(1);
      // `SetCd` has already attached the instance, so both calls find the callback scheduled and
      // add nothing.
      OTimer.instance.Setup();
      OTimer.instance.Setup();
      const ticks = vi.fn();
      OTimer.instance.SetTimer("tick", ticks, 0.5);
      await engine.seconds(1.01);
      expect(ticks).toHaveBeenCalledTimes(2); // one pass per frame, not one per Setup
    } finally {
      OTimer.instance.clear();
      engine.dispose();
    }
  });

  test("after an engine reset the next task attaches it to the new frame again", async () => {
    const first = freshEngine();
    OTimer.instance.SetCd("before", 0.1, null, vi.fn());
    first.dispose();
    const engine = freshEngine();
    try {
      const done = vi.fn();
      // The reset clears the instance and its attached mark, so this call schedules it again. Had
      // the mark stayed set, `attach` would skip `Setup` and the countdown would not advance.
      OTimer.instance.SetCd("after", 0.1, null, done);
      await engine.seconds(0.2);
      expect(done).toHaveBeenCalledTimes(1);
    } finally {
      OTimer.instance.clear();
      engine.dispose();
    }
  });
});
