/**
 * The page's frame driver: one game frame per animation frame of the display (the browser
 * holds them while the tab is hidden), given the time since the previous one, and then the
 * picture drawn. A display faster than the game's frame rate skips animation frames.
 */
import { game } from "../../engine";
import type { FrameDriver, RunStats } from "../frames";

/** As the Node runner: a tab stalled in the background does not fast-forward the game. */
const MAX_FRAME_SECONDS = 0.25;

export interface AnimationFrameApi {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export class AnimationFrames implements FrameDriver {
  private handle: number | null = null;
  private last = 0;
  private startedAt = 0;
  private frames = 0;

  constructor(
    private readonly api: AnimationFrameApi,
    /** Before each game frame: the touches that came in since the last one. */
    private readonly beforeFrame: () => void,
    /** After each game frame: the picture. */
    private readonly afterFrame: () => void,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.running) return;
    this.frames = 0;
    this.handle = this.api.request((t) => {
      this.startedAt = this.last = t;
      this.step(t, 1 / game.frameRate);
    });
  }

  stop(): RunStats {
    if (this.handle !== null) this.api.cancel(this.handle);
    this.handle = null;
    return { frames: this.frames, elapsedMs: this.last - this.startedAt };
  }

  private readonly onFrame = (t: number): void => {
    // A hair early counts: a 60 Hz display's frames come at 16.6 ms give or take.
    if (t - this.last < 1000 / game.frameRate - 2) {
      this.handle = this.api.request(this.onFrame);
      return;
    }
    const dt = Math.min((t - this.last) / 1000, MAX_FRAME_SECONDS);
    this.last = t;
    this.step(t, dt);
  };

  private step(_t: number, dt: number): void {
    this.handle = this.api.request(this.onFrame);
    this.beforeFrame();
    game.step(dt);
    this.frames++;
    this.afterFrame();
  }
}
