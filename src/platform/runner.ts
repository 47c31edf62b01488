import { clock, type Clock, type TimerHandle } from "./clock";
import { game } from "./engine";
import type { FrameDriver, RunStats } from "./host/frames";

export type { RunStats } from "./host/frames";

// A process stalled by a debugger or a sleeping machine must not fast-forward the game by
// minutes in one frame; beyond this the frame simply counts as this long.
const MAX_FRAME_SECONDS = 0.25;

/**
 * Drives the game loop in real time: a frame every 1 / `game.frameRate` seconds of the
 * clock, each given the time since the previous one. Frames are aimed at fixed instants
 * from the start, so timer lateness does not add up into a slower rate. Without a clock of
 * its own it runs on the program's clock as it is at `start`.
 */
export class FrameRunner implements FrameDriver {
  private handle: TimerHandle | null = null;
  private startedAt = 0;
  private last = 0;
  private frames = 0;
  private nextDue = 0;
  private onStop: ((stats: RunStats) => void) | null = null;
  private stopAtMs = Infinity;

  private source: Clock;

  constructor(private readonly fixed?: Clock) {
    this.source = fixed ?? clock();
  }

  get running(): boolean {
    return this.handle !== null;
  }

  /** Runs frames until the given seconds of clock time have passed. */
  runFor(seconds: number): Promise<RunStats> {
    return new Promise((resolve) => {
      this.onStop = resolve;
      this.start(seconds * 1000);
    });
  }

  /** Runs until `stop`, or until `limitMs` of clock time have passed. */
  start(limitMs = Infinity): void {
    if (this.running) return;
    this.source = this.fixed ?? clock();
    this.startedAt = this.source.elapsed();
    this.last = this.startedAt;
    this.nextDue = this.startedAt;
    this.frames = 0;
    this.stopAtMs = limitMs;
    this.scheduleNext();
  }

  stop(): RunStats {
    if (this.handle !== null) this.source.clearTimeout(this.handle);
    this.handle = null;
    const stats = { frames: this.frames, elapsedMs: this.source.elapsed() - this.startedAt };
    const done = this.onStop;
    this.onStop = null;
    done?.(stats);
    return stats;
  }

  private scheduleNext(): void {
    this.nextDue += 1000 / game.frameRate;
    // A hair early rather than late: sums of 1000 / rate overshoot by rounding.
    const delay = Math.max(0, this.nextDue - this.source.elapsed() - 1e-6);
    this.handle = this.source.setTimeout(() => this.frame(), delay);
  }

  private frame(): void {
    const now = this.source.elapsed();
    const dt = Math.min((now - this.last) / 1000, MAX_FRAME_SECONDS);
    this.last = now;
    game.step(dt);
    this.frames++;
    if (this.handle === null) return; // stopped by the frame itself
    // Judged on the frame's planned instant: a timer that fires a little early still ends the run on time.
    if (Math.max(now, this.nextDue) - this.startedAt >= this.stopAtMs - 1e-3) {
      this.stop();
      return;
    }
    // After a long stall, aim at the next instant from now instead of replaying the missed ones.
    if (this.nextDue < now - 1000 / game.frameRate) this.nextDue = now;
    this.scheduleNext();
  }
}
