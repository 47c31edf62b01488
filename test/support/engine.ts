// A fresh engine per test: virtual clock, seeded random source, captured console, the
// default host services, an empty running scene, and frames stepped by hand.
import { setClock, VirtualClock } from "../../src/platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../src/platform/console";
import {
  director,
  game,
  Node,
  resetEngine,
  Scene,
  tapAt,
  tapNode,
  touchAt,
  touchStart,
  type TouchGesture,
} from "../../src/platform/engine";
import { resetHost } from "../../src/platform/host";
import { SeededRandom, setRandomSource } from "../../src/platform/random";

export type ConsoleLevel = "log" | "warn" | "error";

export interface ConsoleLine {
  level: ConsoleLevel;
  args: unknown[];
  /** The arguments as one line: errors by their message, objects as JSON where possible. */
  text: string;
}

export class CapturedConsole {
  readonly lines: ConsoleLine[] = [];

  texts(level?: ConsoleLevel): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }

  /** True when some line of the level (any level when none) contains the fragment. */
  has(fragment: string, level?: ConsoleLevel): boolean {
    return this.texts(level).some((t) => t.includes(fragment));
  }

  clear(): void {
    this.lines.length = 0;
  }

  /** @internal */
  record(level: ConsoleLevel, args: unknown[]): void {
    this.lines.push({ level, args, text: args.map(describe).join(" ") });
  }
}

function describe(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.message;
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export interface EngineOptions {
  /** Seed of the random source (default 1). */
  seed?: number;
  /** Frames per second of `frames` and `seconds` (default 60). */
  frameRate?: number;
  /** Wall time at start, ms since the epoch. */
  startWallMs?: number;
  /** Also print captured lines to the process console (for debugging a test). */
  echoConsole?: boolean;
}

/** Lets queued promise jobs (and what they queue in turn) run. */
export async function flushJobs(turns = 2): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export class TestEngine {
  readonly clock: VirtualClock;
  readonly random: SeededRandom;
  readonly console = new CapturedConsole();
  readonly frameTime: number;

  constructor(options: EngineOptions = {}) {
    resetEngine();
    resetHost();
    this.clock = new VirtualClock(options.startWallMs);
    setClock(this.clock);
    this.random = new SeededRandom(options.seed ?? 1);
    setRandomSource(this.random);
    const rate = options.frameRate ?? 60;
    game.frameRate = rate;
    this.frameTime = 1 / rate;
    const echo = options.echoConsole ?? false;
    const capture = (level: ConsoleLevel) => (...args: unknown[]) => {
      this.console.record(level, args);
      if (echo) process.stdout.write(`[${level}] ${args.map(describe).join(" ")}\n`);
    };
    setConsoleOutputs({ log: capture("log"), warn: capture("warn"), error: capture("error") });
    // One place moves time: every frame, however it is run, steps this clock by its length.
    // A frame run from inside the clock (a real-time runner on the virtual clock) already has its time.
    director.setFrameTimeSink((ms) => {
      if (!this.clock.isAdvancing) this.clock.advance(ms);
    });
    director.runSceneImmediate(new Scene("test"));
  }

  get scene(): Scene {
    return director.getScene()!;
  }

  /** A new node under the parent (the scene when none is given). */
  node(name: string, parent: Node = this.scene): Node {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  }

  /**
   * Runs frames of the game loop: each advances the virtual clock by the frame time
   * (through the director's frame-time sink), ticks the director and lets promise jobs run.
   */
  async frames(count: number, dt = this.frameTime): Promise<void> {
    await flushJobs();
    for (let i = 0; i < count; i++) {
      // A paused loop runs no frame, but the time passes all the same.
      if (game.isPaused() || director.isPaused()) this.clock.advance(dt * 1000);
      else game.step(dt);
      await flushJobs();
    }
  }

  /** Runs as many whole frames as fit in the seconds (at least one for any positive time). */
  async seconds(s: number, dt = this.frameTime): Promise<void> {
    await this.frames(Math.max(s > 0 ? 1 : 0, Math.round(s / dt)), dt);
  }

  /** Runs frames until the condition holds; false when the time limit came first. */
  async until(condition: () => boolean, maxSeconds = 10, dt = this.frameTime): Promise<boolean> {
    await flushJobs();
    const limit = Math.round(maxSeconds / dt);
    for (let i = 0; i < limit; i++) {
      if (condition()) return true;
      await this.frames(1, dt);
    }
    return condition();
  }

  /**
   * Touch start then touch end at the centre of the node, given to whatever lies on top
   * there. False when the touch did not reach the node (a blocker above it took it).
   */
  tap(node: Node): boolean {
    return tapNode(node);
  }

  /** Touch start then touch end at a UI world point. False when it landed on no node. */
  tapAt(x: number, y: number): boolean {
    return tapAt(x, y);
  }

  /** A touch pressed on the node (at its centre unless a point is given), to move, end or cancel by hand. */
  press(node: Node, x?: number, y?: number): TouchGesture | null {
    return touchStart(node, x, y);
  }

  /** A touch pressed at a UI world point. */
  pressAt(x: number, y: number): TouchGesture | null {
    return touchAt(x, y);
  }

  /** Puts the process console back; the next fresh engine captures again. */
  dispose(): void {
    restoreConsoleOutputs();
  }
}

/** Resets the engine and everything around it; call at the start of each test. */
export function freshEngine(options?: EngineOptions): TestEngine {
  return new TestEngine(options);
}
