/**
 * The frames of a headless run: a virtual clock that moves one frame (1/60 s) a step, as fast as
 * the machine goes, from the game's launch on. The clock stands still while anything is on the
 * wire between the game and the local servers (see `Wire`), so every reply, push and connection
 * lands on the same frame whatever the machine's load: the same seed plays the same run. Each step
 * yields to the event loop, which lets the sockets' traffic through.
 *
 * It is the host's frame driver while the start-up chain runs by itself (`start`, `stop`), and the
 * road's own stepper afterwards (`step`). A step ends the road when a touch did more to the screens
 * than its step named (`ScreenJournal`). A road ends, naming what waited, when something stays on
 * the wire longer than `wireLimitMs` of real time, or when a request of the game has had no reply
 * for `replyLimitSeconds` of game time (the server took it and holds it).
 */
import { VirtualClock } from "../../src/platform/clock";
import { game } from "../../src/platform/engine";
import type { FrameDriver, HostServices, RunStats } from "../../src/platform/host";
import type { DemoServers } from "../../servers/demo-servers";
import { RoadError } from "../touch/finger";
import { ScreenJournal } from "../touch/screen-journal";
import { Wire } from "./wire";

export const FRAME_MS = 1000 / 60;

export interface HeadlessFramesOptions {
  /** Real milliseconds a frame may stay on the wire (default 10 s). */
  wireLimitMs?: number;
  /** Game seconds a request may go without its reply (default 10); null for no limit (a test of the game's own time-outs). */
  replyLimitSeconds?: number | null;
  /** Wall time the game's clock starts at (default now). */
  startWallMs?: number;
}

const SETTLED: Promise<void> = Promise.resolve();

export class HeadlessFrames implements FrameDriver {
  readonly clock: VirtualClock;
  readonly wire: Wire;
  /** What each touch did to the screens (started by the chain). */
  readonly screens = new ScreenJournal();
  /** The road's step now, for the line of a road that ends waiting. */
  doing = "the start-up";
  /** Set when a step ended the run (a reply that did not come); the frames stop there. */
  failure: RoadError | null = null;
  private readonly wireLimitMs: number;
  private readonly replyLimitMs: number | null;
  private pumping: Promise<void> | null = null;
  private pump = false;
  private frames = 0;
  private startedAt = 0;
  private onFailure: (() => void) | null = null;

  constructor(servers: DemoServers, options: HeadlessFramesOptions = {}) {
    this.clock = new VirtualClock(options.startWallMs ?? Date.now());
    this.wire = new Wire(servers, () => this.clock.elapsed());
    this.wireLimitMs = options.wireLimitMs ?? 10_000;
    const reply = options.replyLimitSeconds === undefined ? 10 : options.replyLimitSeconds;
    this.replyLimitMs = reply === null ? null : reply * 1000;
  }

  /** The host the game runs on: its sockets and HTTP watched, these frames its frame driver. */
  host(services: HostServices): HostServices {
    return { ...this.wire.watch(services), frames: this };
  }

  get running(): boolean {
    return this.pump;
  }

  /** Frames by themselves until `stop` (the start-up chain's). */
  start(): void {
    if (this.pump) return;
    this.pump = true;
    this.startedAt = this.clock.elapsed();
    this.pumping = (async () => {
      while (this.pump && !this.failure) {
        try {
          await this.step();
        } catch (err) {
          this.failure ??= err instanceof RoadError ? err : RoadError.of("frames", String(err));
        }
      }
      this.pump = false;
      if (this.failure) this.onFailure?.();
    })();
  }

  stop(): RunStats {
    this.pump = false;
    return { frames: this.frames, elapsedMs: this.clock.elapsed() - this.startedAt };
  }

  /** Stops the frames that run by themselves and waits for the one under way. */
  async pause(): Promise<void> {
    this.stop();
    await this.pumping;
  }

  /** Called once when a frame that ran by itself ended the run. */
  whenFailed(then: () => void): void {
    this.onFailure = then;
  }

  /** One frame, after whatever is on the wire has arrived; throws when a reply did not come. */
  async step(): Promise<void> {
    await this.settle();
    this.checkReplies();
    this.clock.advance(FRAME_MS);
    game.step(FRAME_MS / 1000);
    this.frames++;
    await new Promise((resolve) => setImmediate(resolve));
    if (this.screens.failure) throw this.screens.failure;
  }

  /**
   * Waits until nothing is on the wire: the clock stands still meanwhile. Asked between every two
   * frames, and mostly with nothing on its way: then one settled promise, not a call's own.
   */
  settle(): Promise<void> {
    return this.wire.busy() ? this.waitQuiet() : SETTLED;
  }

  private async waitQuiet(): Promise<void> {
    const started = performance.now();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      const left = this.wire.inFlight();
      if (left.length === 0) return;
      if (performance.now() - started > this.wireLimitMs) {
        throw RoadError.of("server", `nothing arrived within ${this.wireLimitMs / 1000} s while ${this.doing}: waiting for ${left.join("; ")}`);
      }
    }
  }

  /** Steps frames until the check gives a value; throws after `limit` frames. */
  async until<T>(what: string, check: () => T | null | undefined | false, limit: number, screen = "?"): Promise<T> {
    for (let i = 0; i < limit; i++) {
      const got = check();
      if (got) return got;
      await this.step();
    }
    const got = check();
    if (got) return got;
    throw RoadError.of(screen, `${what}: not within ${limit} frames`);
  }

  private checkReplies(): void {
    if (this.replyLimitMs === null) return;
    const late = this.wire.unanswered().find((r) => this.clock.elapsed() - r.sentAt > this.replyLimitMs!);
    if (late) throw RoadError.of("server", `no reply to ${late.name} within ${this.replyLimitMs / 1000} game seconds, while ${this.doing}`);
  }
}
