/*
 * Checks the frame loop against two clocks: the engine's, advanced in one go, and a hand-fired one
 * that can simulate a stall. Results are read from the runner's stats and from the director's
 * totals, which the fresh engine resets for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import type { Clock } from "./clock";
import { director, game } from "./engine";
import { FrameRunner } from "./runner";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

describe("FrameRunner", () => {
  it("ticks the director at the frame rate for the asked time, with frame times that add up", async () => {
    game.frameRate = 30;
    const runner = new FrameRunner(engine.clock);
    // Awaited only after the clock advances, since the promise settles when the run's last frame
    // fires.
    const done = runner.runFor(1);
    engine.clock.advance(1000);
    const stats = await done;
    expect(stats.frames).toBe(30);
    expect(stats.elapsedMs).toBeCloseTo(1000, 3);
    expect(director.getTotalFrames()).toBe(30);
    expect(director.getTotalTime()).toBeCloseTo(1, 6);
    expect(runner.running).toBe(false);
  });

  it("counts a stalled frame as a quarter of a second at most and does not replay the missed frames", () => {
    const manual = new ManualClock();
    const runner = new FrameRunner(manual);
    runner.start();
    manual.fire(1000 / 60);
    // The gap of about 4.98 s is cut to 0.25 s, and the next frame is requested one normal
    // interval from now.
    manual.fire(5000); // the process slept
    expect(director.getTotalFrames()).toBe(2);
    expect(director.getTotalTime()).toBeCloseTo(1 / 60 + 0.25, 6);
    expect(manual.requestedDelay).toBeCloseTo(1000 / 60, 3);
    runner.stop();
    expect(manual.pending).toBeNull();
  });
});

/** A clock whose single timer fires only when the test says, at the time it says. */
class ManualClock implements Clock {
  private t = 0;
  pending: (() => void) | null = null;
  requestedDelay = 0;
  now(): number {
    return this.t;
  }
  elapsed(): number {
    return this.t;
  }
  setTimeout(callback: () => void, ms: number): number {
    this.pending = callback;
    this.requestedDelay = ms;
    return 1;
  }
  clearTimeout(): void {
    this.pending = null;
  }
  fire(atMs: number): void {
    this.t = atMs;
    const cb = this.pending;
    // Cleared before the call, because the callback schedules the next frame; clearing afterwards
    // would lose that timer.
    this.pending = null;
    cb?.();
  }
}
