/**
 * The graphics device and the profiler's frame statistics, as state only: nothing is drawn
 * here, so the counts stay what a caller (a test) sets. `device` is null, as on a host without
 * a renderer, until one is installed; the statistics are null while the profiler has none.
 */
import { onEngineReset } from "./reset";

export interface GfxMemoryStatus {
  /** Bytes. */
  bufferSize: number;
  /** Bytes. */
  textureSize: number;
}

export class GfxDevice {
  numDrawCalls = 0;
  numInstances = 0;
  numTris = 0;
  readonly memoryStatus: GfxMemoryStatus = { bufferSize: 0, textureSize: 0 };
  gfxAPI = "";
  renderer = "";
  vendor = "";
}

/** One statistic of the profiler: its description and its current value. */
export interface ProfilerStat {
  desc: string;
  counter: { value: number };
}

/** Keys as the engine's profiler names them. */
export type ProfilerStatKey = "fps" | "draws" | "frame" | "tricount" | "logic" | "render" | "textureMemory" | "bufferMemory";

export class Profiler {
  stats: Partial<Record<ProfilerStatKey, ProfilerStat>> | null = null;
  private showing = false;

  isShowingStats(): boolean {
    return this.showing;
  }

  showStats(): void {
    this.showing = true;
  }

  hideStats(): void {
    this.showing = false;
  }
}

export const graphics: { device: GfxDevice | null } = { device: null };
export const profiler = new Profiler();

onEngineReset(() => {
  graphics.device = null;
  profiler.stats = null;
  profiler.hideStats();
});
