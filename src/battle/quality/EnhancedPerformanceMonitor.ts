import { clock } from "../../platform/clock";
import { director, Director, onEngineReset } from "../../platform/engine";

/** Frame-rate bands, from the slowest to the fastest. */
export enum PerformanceLevel {
  EXCELLENT = "excellent",
  GOOD = "good",
  FAIR = "fair",
  POOR = "poor",
  CRITICAL = "critical",
}

export type PerformanceTrend = "improving" | "deteriorating" | "stable";

/** Slowest first. */
const BANDS: readonly PerformanceLevel[] = [
  PerformanceLevel.CRITICAL,
  PerformanceLevel.POOR,
  PerformanceLevel.FAIR,
  PerformanceLevel.GOOD,
  PerformanceLevel.EXCELLENT,
];

export function nextHigherPerformance(level: PerformanceLevel): PerformanceLevel | undefined {
  const i = BANDS.indexOf(level);
  return i < 0 ? undefined : BANDS[i + 1];
}

export function nextLowerPerformance(level: PerformanceLevel): PerformanceLevel | undefined {
  const i = BANDS.indexOf(level);
  return i > 0 ? BANDS[i - 1] : undefined;
}

/** Trend score of a band: 1 for `CRITICAL` up to 5 for `EXCELLENT`. */
const score = (level: PerformanceLevel): number => BANDS.indexOf(level) + 1;

export interface PerformanceMetrics {
  currentFPS: number;
  stableLevel: PerformanceLevel;
  trend: PerformanceTrend;
  sampleCount: number;
  stabilityCount: number;
}

/**
 * Measures drawn frames on the engine clock. Listens to the director from its creation for
 * the life of the application.
 */
export class EnhancedPerformanceMonitor {
  private static _instance: EnhancedPerformanceMonitor | null = null;

  static {
    onEngineReset(() => {
      EnhancedPerformanceMonitor._instance?.stop();
      EnhancedPerformanceMonitor._instance = null;
    });
  }

  static get Instance(): EnhancedPerformanceMonitor {
    return (EnhancedPerformanceMonitor._instance ??= new EnhancedPerformanceMonitor());
  }

  readonly sampleCount = 30;
  readonly historyLength = 10;
  readonly stabilityThreshold = 5;
  /** Seconds per drawn frame, oldest first. */
  frameTimeSamples: number[] = [];
  performanceHistory: PerformanceLevel[] = [];
  currentStabilityCount = 0;
  lastDetectedLevel = PerformanceLevel.EXCELLENT;
  /** Engine clock (ms) of the last drawn frame. */
  lastUpdateTime = clock().elapsed();
  /**
   * What `getStablePerformanceLevel` reports: changes only once a new level has been evaluated
   * `stabilityThreshold` times in a row. Until a first level has held that long the latest
   * evaluation is reported, so a slow device is not taken for a fast one at its first decisions.
   */
  private heldLevel: PerformanceLevel | null = null;

  private constructor() {
    director.on(Director.EVENT_AFTER_DRAW, this.onAfterDraw, this);
  }

  private stop(): void {
    director.off(Director.EVENT_AFTER_DRAW, this.onAfterDraw, this);
  }

  private onAfterDraw(): void {
    const now = clock().elapsed();
    const ms = now - this.lastUpdateTime;
    this.lastUpdateTime = now;
    if (!(ms > 0)) return;
    this.frameTimeSamples.push(ms / 1000);
    if (this.frameTimeSamples.length > this.sampleCount) this.frameTimeSamples.shift();
  }

  getAverageFPS(): number {
    const samples = this.frameTimeSamples;
    if (samples.length === 0) return 60;
    const fps = 1 / mean(samples, 0);
    return Math.min(120, Math.max(1, fps));
  }

  /** The band of the last 10 frames; `EXCELLENT` until 5 frames are known. */
  private evaluate(): PerformanceLevel {
    const samples = this.frameTimeSamples;
    if (samples.length < 5) return PerformanceLevel.EXCELLENT;
    const fps = 1 / mean(samples, Math.max(0, samples.length - 10));
    if (fps >= 55) return PerformanceLevel.EXCELLENT;
    if (fps >= 45) return PerformanceLevel.GOOD;
    if (fps >= 35) return PerformanceLevel.FAIR;
    if (fps >= 25) return PerformanceLevel.POOR;
    return PerformanceLevel.CRITICAL;
  }

  /** Evaluates once more (every call adds to the history) and answers the held level. */
  getStablePerformanceLevel(): PerformanceLevel {
    const level = this.evaluate();
    this.performanceHistory.push(level);
    if (this.performanceHistory.length > this.historyLength) this.performanceHistory.shift();
    if (level === this.lastDetectedLevel) {
      this.currentStabilityCount = Math.min(this.stabilityThreshold, this.currentStabilityCount + 1);
    } else {
      this.currentStabilityCount = 0;
      this.lastDetectedLevel = level;
    }
    // The counter is 0 at the first evaluation of a level, so threshold − 1 means that many in a row.
    if (this.currentStabilityCount >= this.stabilityThreshold - 1) this.heldLevel = level;
    return this.heldLevel ?? level;
  }

  getPerformanceTrend(): PerformanceTrend {
    const h = this.performanceHistory;
    if (h.length < 3) return "stable";
    const recent = h.slice(-3);
    const earlier = h.slice(Math.max(0, h.length - 6), h.length - 3);
    if (recent.length < 2 || earlier.length < 2) return "stable";
    const avg = (list: PerformanceLevel[]) => list.reduce((sum, l) => sum + score(l), 0) / list.length;
    const now = avg(recent);
    const before = avg(earlier);
    if (now > before + 0.3) return "improving";
    if (now < before - 0.3) return "deteriorating";
    return "stable";
  }

  getPerformanceMetrics(): PerformanceMetrics {
    const stableLevel = this.getStablePerformanceLevel();
    return {
      currentFPS: this.getAverageFPS(),
      stableLevel,
      trend: this.getPerformanceTrend(),
      sampleCount: this.frameTimeSamples.length,
      stabilityCount: this.currentStabilityCount,
    };
  }
}

function mean(list: readonly number[], from: number): number {
  let sum = 0;
  for (let i = from; i < list.length; i++) sum += list[i]!;
  return sum / (list.length - from);
}
