import { lumo } from "../../../app/lumo";
import type { SpriteFrame } from "../../../platform/assets";
import type { SeqAnimRunner } from "./SeqAnimRunner";
import type { SeqParam } from "./SeqParam";

/** One frame folder: its frames once loaded and the runners that play them. */
export class SeqRefData {
  key = "";
  frames: SpriteFrame[] | null = null;
  private loaded = false;
  private disposed = false;
  private recycle: ((runner: SeqAnimRunner) => void) | null = null;
  private readonly runners: SeqAnimRunner[] = [];
  private callbacks: Array<() => void> = [];

  setup(key: string, recycle: (runner: SeqAnimRunner) => void): void {
    this.key = key;
    this.recycle = recycle;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  get runnerCount(): number {
    return this.runners.length;
  }

  addSFCompleteCallback(cb: (() => void) | null | undefined): void {
    if (cb) this.callbacks.push(cb);
  }

  doSFrameLoadComplete(frames: SpriteFrame[] | null): void {
    // A record released while loading keeps no frames, but those waiting for the load still hear of it.
    if (!this.disposed) {
      this.loaded = true;
      this.frames = frames ?? [];
      for (const r of this.runners) r.SetFrames(this.frames);
    }
    const list = this.callbacks;
    this.callbacks = [];
    for (const cb of list) cb();
  }

  findRunner(param: SeqParam | null | undefined): SeqAnimRunner | null {
    for (const r of this.runners) if (r.accepts(param)) return r;
    return null;
  }

  addRunner(runner: SeqAnimRunner): void {
    this.runners.push(runner);
    runner._recycleRunnerCallback = (r) => {
      const i = this.runners.indexOf(r);
      if (i >= 0) this.runners.splice(i, 1);
      r._recycleRunnerCallback = null;
      this.recycle?.(r);
    };
    if (this.loaded && this.frames) runner.SetFrames(this.frames);
  }

  doUpdate(dt: number): void {
    if (this.disposed) return;
    // A runner may leave the list while it steps.
    for (let i = this.runners.length - 1; i >= 0; i--) this.runners[i]?.DoUpdate(dt);
  }

  /** Ends every runner (their sprites lose their frames, their callbacks run); none is updated again. */
  dispose(): void {
    this.disposed = true;
    const list = this.runners.splice(0);
    for (const r of list) {
      r._recycleRunnerCallback = null;
      r.Dispose();
    }
    this.frames = null;
  }

  dump(): void {
    lumo.log.logBattleError(`[${this.key}] loaded:${this.loaded} frames:${this.frames?.length ?? 0} runners:${this.runners.length}`);
  }
}
