/**
 * The frame driver: what calls the game loop (`game.step`) once a frame in a running program.
 * A Node process aims timers at the frame rate (runner.ts); the page follows the display's
 * animation frames. Tests step frames by hand and start none.
 */
export interface RunStats {
  frames: number;
  /** Clock time from start to stop, in milliseconds. */
  elapsedMs: number;
}

export interface FrameDriver {
  readonly running: boolean;
  /** Runs frames until `stop`; nothing when already running. */
  start(): void;
  stop(): RunStats;
}
