/*
 * Steps the battle clock through engine frames of chosen length and checks which callbacks run, in
 * which pass and in what order. Tasks are set by name, then cancelled, paused, set again or
 * altered through the returned record between passes or from inside a callback. Much of it turns
 * on one rule: an invalid task stays registered until a later pass removes it. The timer tests
 * also read and write numbers through held records, which must stay right while the clock stores,
 * moves or hands back those numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { director } from "../../platform/engine";
import { BattleConst } from "./BattleConst";
import { BattleTimer } from "./BattleTimer";
import type { TimerTask } from "../../app/timer/TimerTask";

let engine: TestEngine;
let clock: BattleTimer;

beforeEach(() => {
  engine = freshEngine();
  // Fetched after the fresh engine, because an engine reset clears the stored instance and the
  // next access builds a new node.
  clock = BattleTimer.instance;
});
afterEach(() => engine.dispose());

describe("BattleTimer node", () => {
  it("is made on first use, on a persistent node of its name, once", () => {
    expect(clock.node.name).toBe("BattleTimer");
    expect(director.isPersistRootNode(clock.node)).toBe(true);
    expect(BattleTimer.instance).toBe(clock);
  });
});

describe("countdowns", () => {
  it("tick each interval with the seconds left, then 0 and the finish once, then leave", async () => {
    const ticks: number[] = [];
    const done = vi.fn();
    clock.SetCd("MON_LIFE_TIME7", 3, (left) => ticks.push(left), done);
    // Five frames make 2.5 s, so the beats at 1 s and 2 s have passed, with 2 and then 1 second
    // left.
    await engine.frames(5, 0.5);
    expect(ticks).toEqual([2, 1]);
    await engine.frames(1, 0.5);
    expect(ticks).toEqual([2, 1, 0]);
    expect(done).toHaveBeenCalledTimes(1);
    // Finished but registered until the next pass.
    expect(clock.HasCd("MON_LIFE_TIME7")).toBe(true);
    await engine.frames(1, 0.5);
    expect(clock.HasCd("MON_LIFE_TIME7")).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // NaN and infinity are turned into 0 first and -1 is already below it, so all four take the
  // branch that calls the finish inside SetCd and returns null.
  it.each([
    ["0 s", 0],
    ["negative", -1],
    ["not a number", Number.NaN],
    ["infinite", Number.POSITIVE_INFINITY],
  ])("with %s finishes at once and registers nothing", (_label, seconds) => {
    const done = vi.fn();
    expect(clock.SetCd("cd", seconds, null, done)).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    expect(clock.HasCd("cd")).toBe(false);
  });

  // The name is checked before the duration, so not even the immediate finish is called.
  it("an empty name gives nothing", () => {
    const done = vi.fn();
    expect(clock.SetCd("", 1, null, done)).toBeNull();
    expect(clock.SetTimer("", done)).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });

  it("at speed 2 a 1 s countdown finishes after 0.5 s of frames; paused, nothing moves", async () => {
    const done = vi.fn();
    BattleConst.SET_BATTLE_SPEED(2);
    clock.SetCd("cd", 1, null, done);
    BattleConst.BATTLE_PAUSE = true;
    await engine.seconds(3);
    expect(clock.GetCd("cd")!.remainTime).toBe(1);
    BattleConst.BATTLE_PAUSE = false;
    // At speed 2 a frame of 1/60 s counts as 1/30 s, so 29 frames give about 0.967 s. The
    // thirtieth reaches 1 s only to within rounding, which the clock's tolerance covers.
    await engine.frames(29);
    expect(done).not.toHaveBeenCalled();
    await engine.frames(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("cancelled and set again in one frame keeps running with the new length", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const task = clock.SetCd("cd", 1, null, first);
    await engine.frames(1, 0.5);
    clock.CancelCd("cd");
    // The cancelled task is still registered, so it is reset instead of replaced. The half second
    // already spent is forgotten: three frames give 1.5 s of the new 2 s, and the fourth finishes
    // it.
    expect(clock.SetCd("cd", 2, null, second)).toBe(task);
    await engine.frames(3, 0.5);
    expect(second).not.toHaveBeenCalled();
    await engine.frames(1, 0.5);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("a cancelled one never fires and goes at the next pass", async () => {
    const tick = vi.fn();
    clock.SetCd("cd", 2, tick, tick, 0.1);
    clock.CancelCd("cd");
    expect(clock.HasCd("cd")).toBe(true);
    // A valid task would tick here, as 0.5 s exceeds its 0.1 s interval; the pass tests validity
    // before it counts any time.
    await engine.frames(1, 0.5);
    expect(tick).not.toHaveBeenCalled();
    expect(clock.HasCd("cd")).toBe(false);
  });

  it("a finish callback may set its own name again and the task lives on", async () => {
    let rounds = 0;
    const again = (): void => {
      // The task is marked invalid before its finish runs, so setting the name here resets it to
      // valid. Each round takes two frames of 0.5 s, which puts the third at frame six.
      if (++rounds < 3) clock.SetCd("loop", 1, null, again);
    };
    clock.SetCd("loop", 1, null, again);
    await engine.frames(6, 0.5);
    expect(rounds).toBe(3);
    await engine.frames(1, 0.5);
    expect(clock.HasCd("loop")).toBe(false);
  });

  it("pause and resume answer whether the task exists", async () => {
    const done = vi.fn();
    clock.SetCd("cd", 1, null, done);
    expect(clock.PauseCd("cd")).toBe(true);
    expect(clock.PauseCd("none")).toBe(false);
    // These frames add up to 2 s, twice the countdown's length, yet after resuming it still needs
    // its full second.
    await engine.frames(4, 0.5);
    expect(done).not.toHaveBeenCalled();
    expect(clock.ResumeCd("cd")).toBe(true);
    await engine.frames(2, 0.5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a throwing callback is logged and the pass goes on", async () => {
    const done = vi.fn();
    clock.SetCd("bad", 0.5, null, () => {
      throw new Error("boom");
    });
    // Set after the faulty one and so visited after it; it finishes only if the error is caught
    // for that single task.
    clock.SetCd("good", 0.5, null, done);
    await engine.frames(1, 0.5);
    expect(done).toHaveBeenCalledTimes(1);
    expect(engine.console.has("战斗定时器回调出错: bad", "error")).toBe(true);
  });
});

describe("timers", () => {
  it("a 2.5 s step fires a 1 s timer once and drops the excess", async () => {
    const fired = vi.fn();
    clock.SetTimer("t", fired, 1);
    await engine.frames(1, 2.5);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(clock.GetTimer("t")!.cumulativeTime).toBe(0);
    // The 1.5 s beyond the interval were not carried over, so 0.9 s more stays short of the next
    // beat.
    await engine.frames(1, 0.9);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it("a non-finite interval counts as 0: the timer fires every pass", async () => {
    const fired = vi.fn();
    clock.SetTimer("t", fired, Number.NaN);
    await engine.frames(3);
    expect(fired).toHaveBeenCalledTimes(3);
  });

  it("a timer set by a callback is visited in the same pass; one cancelled stops firing", async () => {
    const order: string[] = [];
    clock.SetTimer("a", () => {
      order.push("a");
      // The new timer is appended while the walk is running, and the walk checks the live count,
      // so it fires in this same pass. The first timer is invalid by then and is removed in the
      // second pass.
      clock.SetTimer("b", () => order.push("b"), 0);
      clock.CancelTimer("a");
    }, 0);
    await engine.frames(2);
    expect(order).toEqual(["a", "b", "b"]);
    expect(clock.HasTimer("a")).toBe(false);
  });

  // A timer's handler given, taken away or replaced by each road, with the beat kept throughout.
  it.each<[string, (task: TimerTask, handler: () => void, early: TimerTask) => void]>([
    ["handed over", (task, handler) => task.setHandler(handler)],
    ["by a new setting of the name", (_, handler) => void clock.SetTimer("silent", handler, 1)],
    [
      "by a callback of an earlier timer in the pass it fires",
      (task, handler, early) => {
        // The earlier timer holds the lower slot, so it clears the silent mark before the walk
        // reads the other timer's flags, and the new handler runs in that same pass.
        early.setHandler(() => {
          task.setHandler(handler);
          early.setHandler(null);
        });
        // From here two frames of 0.4 s reach the 0.8 s interval, so the callback comes in frame
        // 6, exactly when the silent timer's beat is due.
        early.cumulativeTime = 0;
        early.updateFrequence = 0.8;
      },
    ],
  ])("a timer without a handler keeps its beat; a handler given %s runs from then on", async (how, give) => {
    const early = clock.SetTimer("early", null, 10)!;
    const task = clock.SetTimer("silent", null, 1)!;
    const fired: number[] = [];
    let frame = 0;
    const run = async (frames: number): Promise<void> => {
      for (let i = 0; i < frames; i++) {
        // Counted before the pass, so a handler firing in it records the number of the current
        // frame.
        frame++;
        await engine.frames(1, 0.4);
      }
    };
    // The silent beat comes at frame 3, so frames 6 and 9 are its next; set again after frame 4, 7 and 10.
    await run(4);
    give(task, () => fired.push(frame), early);
    await run(6);
    // Setting the name again zeroes the 0.4 s gathered in frame 4, while handing over a handler
    // keeps it; hence the beat shifts by one frame only in the first case.
    expect(fired).toEqual(how.startsWith("by a new") ? [7, 10] : [6, 9]);
    task.setHandler(null);
    await run(5);
    expect([fired.length, task.isVaild, task.isPause, clock.HasTimer("silent")]).toEqual([2, true, false, true]);
  });

  it("timers run before countdowns, each in the order their names were first set", async () => {
    const order: string[] = [];
    clock.SetCd("c1", 5, () => order.push("c1"), null, 0);
    clock.SetTimer("t1", () => order.push("t1"), 0);
    clock.SetTimer("t2", () => order.push("t2"), 0);
    // Setting a known name replaces the handler but keeps the timer's place, so it still runs
    // ahead of the second one.
    clock.SetTimer("t1", () => order.push("t1'"), 0);
    await engine.frames(1);
    expect(order).toEqual(["t1'", "t2", "c1"]);
  });

  it("a held timer's numbers are the pass's own, and stay with the timer once it has gone", async () => {
    const fired = vi.fn();
    const held = clock.SetTimer("t", fired, 1)!;
    await engine.frames(2, 0.25);
    expect(held.cumulativeTime).toBe(0.5);
    // Writing the record changes the number the pass reads: the next step brings it to 1.25 s, so
    // the timer fires and returns to 0.
    held.cumulativeTime = held.updateFrequence;
    await engine.frames(1, 0.25);
    expect(fired).toHaveBeenCalledTimes(1);
    held.updateFrequence = 0.5;
    held.isPause = true;
    await engine.frames(4, 0.25);
    expect([fired.mock.calls.length, held.cumulativeTime]).toEqual([1, 0]);
    held.isPause = false;
    // With the interval at 0.5 s, the second frame fires and the third leaves 0.25 s.
    await engine.frames(3, 0.25);
    expect([fired.mock.calls.length, held.cumulativeTime]).toEqual([2, 0.25]);
    clock.CancelTimer("t");
    await engine.frames(1, 0.25);
    expect(clock.HasTimer("t")).toBe(false);
    // An invalid timer is not advanced, so 0.25 s is what the record takes back when its slot is
    // released.
    expect([held.isVaild, held.isPause, held.cumulativeTime, held.updateFrequence]).toEqual([false, false, 0.25, 0.5]);
    // A new timer of the name is a record of its own: the old one's numbers no longer move with it.
    const next = clock.SetTimer("t", fired, 2)!;
    held.cumulativeTime = 7;
    await engine.frames(1, 0.25);
    expect([next.cumulativeTime, next.updateFrequence, held.cumulativeTime]).toEqual([0.25, 2, 7]);
  });

  // Below and above the share of gone timers at which the clock closes their gaps.
  it.each([10, 150])("with %i of 200 timers cancelled the rest keep their order and their numbers", async (cancelled) => {
    const order: number[] = [];
    // The columns start with 64 slots, so 200 timers also make them grow twice, to 128 and then
    // 256, under records already handed out.
    const held = Array.from({ length: 200 }, (_, i) => clock.SetTimer(`t${i}`, () => order.push(i), 1000)!);
    // Each timer gets a distinct elapsed time, so numbers landing in the wrong slot would show.
    held.forEach((task, i) => (task.cumulativeTime = i));
    // 7 and 200 share no factor, so the chosen indices are all different and the holes lie
    // scattered.
    for (let i = 0; i < cancelled; i++) clock.CancelTimer(`t${(i * 7) % 200}`);
    const gone = new Set(Array.from({ length: cancelled }, (_, i) => (i * 7) % 200));
    await engine.frames(1, 0.5);
    const kept = [...held.keys()].filter((i) => !gone.has(i));
    expect(kept.map((i) => held[i]!.cumulativeTime)).toEqual(kept.map((i) => i + 0.5));
    clock.SetTimer("late", () => order.push(-1), 0);
    // These writes must reach the slots the timers occupy now; each is then due, and the late
    // timer comes last.
    for (const i of kept) held[i]!.cumulativeTime = 1000;
    await engine.frames(1, 0.5);
    expect(order).toEqual([...kept, -1]);
    expect([...gone].every((i) => !clock.HasTimer(`t${i}`) && held[i]!.cumulativeTime === i)).toBe(true);
  });

  // Cancelled, a unit's timer stays filed until the next pass; a unit entering again sets its name anew.
  it.each([
    ["before the pass, revives the same timer in its place", 0, ["a", "b", "c"], true],
    ["after the pass, files a new timer after the others", 1, ["a", "c", "b"], false],
  ])("setting a cancelled name again %s", async (_label, passes, expected, same) => {
    const order: string[] = [];
    const names = ["a", "b", "c"];
    const held = names.map((n) => clock.SetTimer(n, () => order.push(`old ${n}`), 0)!);
    clock.CancelTimer("b");
    await engine.frames(passes);
    expect(clock.HasTimer("b")).toBe(passes === 0);
    const again = clock.SetTimer("b", () => order.push("b"), 0)!;
    for (const n of ["a", "c"]) clock.SetTimer(n, () => order.push(n), 0);
    // When a pass has run, the old handlers of the other two timers have already written here, so
    // the list is emptied before the pass that counts.
    order.length = 0;
    await engine.frames(1);
    expect(order).toEqual(expected);
    // Revived, the old record is the registered one and valid again; replaced, it stays invalid
    // beside the new one.
    expect([again === held[1], clock.GetTimer("b") === again, held[1]!.isVaild]).toEqual([same, true, same]);
  });

  it("Dispose empties both registries and held tasks never fire again", async () => {
    const fired = vi.fn();
    const timer = clock.SetTimer("t", fired, 0)!;
    clock.SetCd("c", 1, fired, fired, 0);
    clock.Dispose();
    expect(clock.HasTimer("t")).toBe(false);
    expect(clock.HasCd("c")).toBe(false);
    // Even a direct call does nothing, because disposal took the handler out of the record itself
    // as well as emptying the registries.
    timer.DoUpdate();
    await engine.frames(2);
    expect(fired).not.toHaveBeenCalled();
  });
});
