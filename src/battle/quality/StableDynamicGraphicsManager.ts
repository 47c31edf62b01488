/*
 * Turns measured frame rate into one of the graphics presets, moving between them gradually. Each
 * `doUpdate` feeds two timers: one triggers a decision, which asks the monitor for band, trend and
 * average and passes them to `chooseQuality`; the other advances a running transition. Manual and
 * automatic changes meet in `startTransition`, which records the target and the start time, and
 * `complete` then swaps in the target record. `setup` has to run before the first update, since it
 * supplies the starting level and record. Director events announce start, progress and completion.
 */
import { clock } from "../../platform/clock";
import { gameConsole } from "../../platform/console";
import { director, onEngineReset, sys } from "../../platform/engine";
import {
  EnhancedPerformanceMonitor,
  nextHigherPerformance,
  nextLowerPerformance,
  PerformanceLevel,
  type PerformanceTrend,
} from "./EnhancedPerformanceMonitor";
import { GraphicsQualityConfig, type QualityLevel, type QualitySettings } from "./GraphicsQualityConfig";

export interface QualityThreshold {
  minFPS: number;
  /** Not used by the decision. */
  maxFPS: number;
  targetQuality: QualityLevel;
  /**
   * Added to the next higher band's `minFPS` when the trend improves. GOOD has 5 and EXCELLENT
   * starts at 50, so 55 FPS aims at "ultra" while 54 stays at "high".
   */
  upgradeBuffer: number;
  /**
   * Added to this band's own `minFPS` when the trend deteriorates. FAIR has 30 + 4, so 34 FPS
   * already aims at "low" while 35 stays at "medium".
   */
  downgradeBuffer: number;
}

export type QualityThresholds = Readonly<Record<PerformanceLevel, Readonly<QualityThreshold>>>;

export const QUALITY_THRESHOLDS: QualityThresholds = Object.freeze({
  [PerformanceLevel.CRITICAL]: { minFPS: 0, maxFPS: 20, targetQuality: "minimal", upgradeBuffer: 8, downgradeBuffer: 2 },
  [PerformanceLevel.POOR]: { minFPS: 20, maxFPS: 30, targetQuality: "low", upgradeBuffer: 7, downgradeBuffer: 3 },
  [PerformanceLevel.FAIR]: { minFPS: 30, maxFPS: 40, targetQuality: "medium", upgradeBuffer: 6, downgradeBuffer: 4 },
  [PerformanceLevel.GOOD]: { minFPS: 40, maxFPS: 50, targetQuality: "high", upgradeBuffer: 5, downgradeBuffer: 5 },
  [PerformanceLevel.EXCELLENT]: { minFPS: 50, maxFPS: 999, targetQuality: "ultra", upgradeBuffer: 0, downgradeBuffer: 8 },
});

/** Snapshot for the battle screens. */
export interface GraphicsSystemStatus {
  currentQuality: QualityLevel;
  targetQuality: QualityLevel;
  isTransitioning: boolean;
  transitionProgress: number;
  timeSinceLastChange: number;
  performanceLevel: PerformanceLevel;
  performanceTrend: PerformanceTrend;
  averageFPS: number;
  settings: Readonly<QualitySettings> | null;
}

export const GraphicsTransitionEvent = {
  START: "graphics-transition-start",
  PROGRESS: "graphics-transition-progress",
  COMPLETE: "graphics-transition-complete",
} as const;

/** At most this many places in one change; a farther target is approached through the neighbour. */
const MAX_JUMP = 2;

/**
 * The quality a decision aims at, from the stable band, the trend and the average frame rate,
 * limited to two places from the level in force.
 */
export function chooseQuality(
  stable: PerformanceLevel,
  trend: PerformanceTrend,
  fps: number,
  current: QualityLevel,
  thresholds: QualityThresholds = QUALITY_THRESHOLDS,
): QualityLevel {
  // A band without a row keeps the current level, because `own` guards both trend branches as
  // well.
  const own = thresholds[stable];
  let target: QualityLevel = own ? own.targetQuality : current;
  if (own && trend === "improving" && stable !== PerformanceLevel.EXCELLENT) {
    // The `!` relies on the EXCELLENT check above: the top band has no higher neighbour to look
    // up.
    const higher = thresholds[nextHigherPerformance(stable)!];
    if (higher && fps >= higher.minFPS + own.upgradeBuffer) target = higher.targetQuality;
  } else if (own && trend === "deteriorating" && stable !== PerformanceLevel.CRITICAL) {
    const lower = thresholds[nextLowerPerformance(stable)!];
    if (lower && fps <= own.minFPS + own.downgradeBuffer) target = lower.targetQuality;
  }
  const levels = GraphicsQualityConfig.getQualityLevels();
  const from = levels.indexOf(current);
  const to = levels.indexOf(target);
  // The clamp moves one place, not two, when the target is too far. From "ultra" a "minimal"
  // target becomes "high", from "high" it becomes "medium", and from "medium" it is two places
  // away and stays "minimal". A level not found in the list has index -1 and skips the clamp.
  if (from >= 0 && to >= 0 && Math.abs(to - from) > MAX_JUMP) target = levels[from + Math.sign(to - from)]!;
  return target;
}

/** 2,000,000 physical pixels split phones and tablets that can afford "medium" from those that get "low". */
const MOBILE_MEDIUM_PIXELS = 2_000_000;

/** The starting level guessed from the platform and the screen. */
export function guessDeviceQuality(): QualityLevel {
  // Reading the screen may throw, for instance when `frameSize` is null and gets destructured; the
  // guess then falls back to "medium" so that startup goes on.
  try {
    if (!sys) return "medium";
    switch (sys.platform) {
      case sys.Platform.DESKTOP_BROWSER:
      case sys.Platform.WIN32:
      case sys.Platform.MACOS:
        return "high";
      case sys.Platform.ANDROID:
      case sys.Platform.IOS:
      case sys.Platform.MOBILE_BROWSER: {
        // A ratio of 0 or none counts as 1; otherwise the product would be 0 or NaN.
        const ratio = sys.pixelRatio || 1;
        const { width, height } = sys.frameSize;
        // The ratio applies to both sides: 540 × 1200 at ratio 2 gives 2,592,000 pixels and
        // "medium", though the unscaled 648,000 would give "low".
        const pixels = width * ratio * height * ratio;
        // NaN compares false with the limit and would end up as "low", so an unusable size is
        // answered before the comparison.
        if (!Number.isFinite(pixels)) return "medium";
        return pixels > MOBILE_MEDIUM_PIXELS ? "medium" : "low";
      }
      default:
        return "medium";
    }
  } catch (e) {
    gameConsole.warn(`设备画质检测失败: ${String(e)}`);
    return "medium";
  }
}

/**
 * Chooses the graphics quality by the measured frame rate: a decision every 4 s, at least
 * 12 s between changes, a change moving over 3 s. The record in force is always one of the
 * presets, swapped whole at the end of a transition; consumers read it through `GameOptimize`.
 */
export class StableDynamicGraphicsManager {
  private static _instance: StableDynamicGraphicsManager | null = null;

  /**
   * An engine reset drops the instance, so the next `Instance` read builds a new manager with its
   * fields at their initial values.
   */
  static {
    onEngineReset(() => (StableDynamicGraphicsManager._instance = null));
  }

  static get Instance(): StableDynamicGraphicsManager {
    return (StableDynamicGraphicsManager._instance ??= new StableDynamicGraphicsManager());
  }

  /** The manager if one exists; never creates it. */
  static get current(): StableDynamicGraphicsManager | null {
    return StableDynamicGraphicsManager._instance;
  }

  readonly checkInterval = 4;
  readonly minStayDuration = 12;
  readonly transitionDuration = 3;
  readonly maxTransitionSteps = 10;
  /**
   * Seconds accumulated since the last decision, not a point in time, unlike the change time
   * below.
   */
  lastCheckTime = 0;
  /** Engine clock (ms) at the start of the last change. */
  lastQualityChangeTime = 0;
  currentQualityLevel: QualityLevel = "medium";
  targetQualityLevel: QualityLevel = "medium";
  isTransitioning = false;
  transitionProgress = 0;
  transitionSteps = 0;
  currentSettings: Readonly<QualitySettings> | null = null;
  /**
   * Set by `startTransition` before `isTransitioning` turns true, which is what lets `advance` use
   * it without a null check.
   */
  private targetSettings: Readonly<QualitySettings> | null = null;
  readonly qualityThresholds = QUALITY_THRESHOLDS;
  private monitor: EnhancedPerformanceMonitor | null = null;

  private get perf(): EnhancedPerformanceMonitor {
    return (this.monitor ??= EnhancedPerformanceMonitor.Instance);
  }

  /**
   * Applies the guessed level directly, with no transition and no event, and leaves the change
   * time untouched.
   */
  setup(): void {
    const monitor = this.perf;
    const level = guessDeviceQuality();
    this.currentQualityLevel = level;
    this.targetQualityLevel = level;
    this.currentSettings = GraphicsQualityConfig.getPreset(level);
    gameConsole.log(`初始画质设置: ${level}, FPS: ${monitor.getAverageFPS().toFixed(1)}`);
  }

  /**
   * The identity check keeps a manager that was already replaced from removing its successor.
   */
  dispose(): void {
    if (StableDynamicGraphicsManager._instance === this) StableDynamicGraphicsManager._instance = null;
  }

  /** Frame time in seconds, unscaled. */
  doUpdate(dt: number): void {
    // A negative, NaN or infinite frame time counts as 0, so it can neither rewind the timers nor
    // poison their sums.
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.lastCheckTime += step;
    if (this.lastCheckTime >= this.checkInterval) {
      // Resetting to 0 drops the overshoot, so decisions are at least 4 s apart and drift by up to
      // a frame.
      this.lastCheckTime = 0;
      this.decide();
    }
    // Runs after the decision, so a transition started in this frame already advances by this
    // frame's step.
    if (this.isTransitioning) this.advance(step);
  }

  getCurrentQuality(): QualityLevel {
    return this.currentQualityLevel;
  }

  isInPerformanceMode(): boolean {
    return this.currentQualityLevel === "low" || this.currentQualityLevel === "minimal";
  }

  /**
   * `timeSinceLastChange` is in milliseconds and counts from the start of the last change, not
   * from its completion.
   */
  getSystemStatus(): GraphicsSystemStatus {
    const metrics = this.perf.getPerformanceMetrics();
    return {
      currentQuality: this.currentQualityLevel,
      targetQuality: this.targetQualityLevel,
      isTransitioning: this.isTransitioning,
      transitionProgress: this.transitionProgress,
      timeSinceLastChange: clock().elapsed() - this.lastQualityChangeTime,
      performanceLevel: metrics.stableLevel,
      performanceTrend: metrics.trend,
      averageFPS: metrics.currentFPS,
      settings: this.currentSettings,
    };
  }

  /** Starts a change at once, without the minimum stay; refused during a transition. */
  manuallySetQuality(level: string): void {
    if (this.isTransitioning) {
      gameConsole.log("正在过渡中，无法手动设置画质");
      return;
    }
    this.startTransition(level);
  }

  private decide(): void {
    if (clock().elapsed() - this.lastQualityChangeTime < this.minStayDuration * 1000) return;
    const monitor = this.perf;
    // Asked before the trend, because this call records the evaluation that the trend is then read
    // from.
    const stable = monitor.getStablePerformanceLevel();
    const trend = monitor.getPerformanceTrend();
    const fps = monitor.getAverageFPS();
    const target = chooseQuality(stable, trend, fps, this.currentQualityLevel, this.qualityThresholds);
    if (target !== this.currentQualityLevel && !this.isTransitioning) this.startTransition(target);
  }

  private startTransition(level: string): void {
    // Checked before any field changes: `getPreset` answers the medium record for an unknown text,
    // which would otherwise be applied under a wrong name.
    if (!GraphicsQualityConfig.isValidQualityLevel(level)) {
      gameConsole.warn(`未知的画质级别: ${String(level)}`);
      return;
    }
    gameConsole.log(`开始画质过渡: ${this.currentQualityLevel} -> ${level}`);
    this.targetQualityLevel = level;
    this.targetSettings = GraphicsQualityConfig.getPreset(level);
    this.isTransitioning = true;
    this.transitionProgress = 0;
    this.transitionSteps = 0;
    // The minimum stay runs from here, so about 9 of the 12 s remain once a 3 s transition ends.
    // The state is complete before START goes out, so a listener that asks for another change is
    // refused.
    this.lastQualityChangeTime = clock().elapsed();
    director.emit(GraphicsTransitionEvent.START, {
      from: this.currentQualityLevel,
      to: level,
      timestamp: this.lastQualityChangeTime,
    });
  }

  private advance(dt: number): void {
    this.transitionProgress += dt / this.transitionDuration;
    if (this.transitionProgress >= 1) {
      this.complete();
      return;
    }
    // Limits events to one per tenth of progress. Frames of 1 s reach step 3, then 6, and then
    // complete, so skipped steps are not made up and step 10 is never sent.
    const step = Math.floor(this.transitionProgress * this.maxTransitionSteps);
    if (step <= this.transitionSteps) return;
    this.transitionSteps = step;
    director.emit(GraphicsTransitionEvent.PROGRESS, {
      progress: this.transitionProgress,
      from: this.currentQualityLevel,
      to: this.targetQualityLevel,
      currentSettings: blend(this.currentSettings, this.targetSettings!, this.transitionProgress),
    });
  }

  private complete(): void {
    // State is swapped and the transition flag cleared before COMPLETE is emitted, so a listener
    // sees the new level and may start the next change.
    this.currentSettings = this.targetSettings;
    this.currentQualityLevel = this.targetQualityLevel;
    this.isTransitioning = false;
    this.transitionProgress = 0;
    this.transitionSteps = 0;
    const fps = this.perf.getAverageFPS();
    gameConsole.log(`画质过渡完成: ${this.currentQualityLevel}, FPS: ${fps.toFixed(1)}`);
    director.emit(GraphicsTransitionEvent.COMPLETE, {
      quality: this.currentQualityLevel,
      settings: this.currentSettings,
      fps,
    });
  }
}

/** The in-between record at progress p: counts move linearly (rounded), switches flip past the half. */
function blend(from: Readonly<QualitySettings> | null, to: Readonly<QualitySettings>, p: number): QualitySettings {
  const out: Record<string, number | boolean> = {};
  for (const key of Object.keys(to) as (keyof QualitySettings)[]) {
    // Without a starting record the target's own value stands in, so the field stays constant
    // throughout.
    const a = from ? from[key] : to[key];
    const b = to[key];
    // A count going from 100 to 0 reads 75 at p = 0.25. A switch still has its old value at
    // exactly 0.5.
    out[key] = typeof b === "number" ? Math.round((a as number) + (b - (a as number)) * p) : p > 0.5 ? b : a;
  }
  return out as unknown as QualitySettings;
}
