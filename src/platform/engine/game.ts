import { clock } from "../clock";
import { gameConsole } from "../console";
import { director } from "./director";
import { EventTarget } from "./event-target";

export const GameEvent = {
  /** The application came back to the foreground. */
  SHOW: "game_on_show",
  /** The application went to the background. */
  HIDE: "game_on_hide",
} as const;

const DEFAULT_FRAME_RATE = 60;

/**
 * The application around the director: the game loop (paused as a whole when the
 * application is hidden), its target frame rate, and the show and hide events that the
 * host raises.
 */
export class Game extends EventTarget {
  static readonly EVENT_SHOW = GameEvent.SHOW;
  static readonly EVENT_HIDE = GameEvent.HIDE;
  readonly EVENT_SHOW = GameEvent.SHOW;
  readonly EVENT_HIDE = GameEvent.HIDE;

  private rate = DEFAULT_FRAME_RATE;
  private loopPaused = false;

  /** Frames per second the runner aims at. */
  get frameRate(): number {
    return this.rate;
  }

  set frameRate(value: number) {
    if (!Number.isFinite(value) || value <= 0) {
      gameConsole.error(`game.frameRate: ${value} is not a positive number; kept ${this.rate}`);
      return;
    }
    this.rate = value;
  }

  /** One frame of the game loop; nothing while the loop is paused. */
  step(dt: number): void {
    if (this.loopPaused) return;
    director.tick(dt);
  }

  /** Milliseconds since the program's clock started: the engine clock. */
  get totalTime(): number {
    return clock().elapsed();
  }

  pause(): void {
    this.loopPaused = true;
  }

  resume(): void {
    this.loopPaused = false;
  }

  isPaused(): boolean {
    return this.loopPaused;
  }

  /** Called by the host (or a test) when the application goes to the background. */
  hide(): void {
    this.emit(GameEvent.HIDE);
  }

  /** Called by the host (or a test) when the application returns to the foreground. */
  show(): void {
    this.emit(GameEvent.SHOW);
  }

  /** @internal */
  _reset(): void {
    this.rate = DEFAULT_FRAME_RATE;
    this.loopPaused = false;
    this.removeAll();
  }
}

export const game = new Game();
