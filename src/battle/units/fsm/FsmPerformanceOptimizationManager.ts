/*
 * Runs the frame of the unit behaviour machines: each tick brackets one turn of the batched
 * updater with the profiler's start and end marks. The same object passes unit registrations on to
 * the updater and the lending of states on to the pool. Ticks and registrations do nothing until
 * initialize has run and while the driver is switched off; lending states depends only on its own
 * config flag.
 */
import { Logger } from "../../../app/log/Logger";
import { onEngineReset } from "../../../platform/engine";
import type { BaseState } from "./BaseState";
import { FsmBatchUpdateManager, type BatchUnit } from "./FsmBatchUpdateManager";
import type { FsmStateName } from "../../model/FsmStateName";
import { FsmStateInstancePool, type StateKind } from "./FsmStateInstancePool";
import { FsmStateMachineProfiler, type FsmPerformanceReport } from "./FsmStateMachineProfiler";

export interface FsmOptimizationConfig {
  enableProfiling: boolean;
  enableBatchUpdate: boolean;
  enableStatePooling: boolean;
  /** Frames between statistics steps. */
  logInterval: number;
  /** Milliseconds. */
  targetFrameTime: number;
  /** Becomes the updater's cap of machines per frame. */
  maxUnits: number;
}

/**
 * The one driver of the unit behaviour machines: the battle manager ticks it every frame while a
 * battle plays, and it hands the frame to the batched updater.
 */
export class FsmPerformanceOptimizationManager {
  private static instance: FsmPerformanceOptimizationManager | null = null;

  static {
    // The next access after an engine reset builds a fresh driver with default settings, which
    // needs its own initialize call.
    onEngineReset(() => (FsmPerformanceOptimizationManager.instance = null));
  }

  static get Instance(): FsmPerformanceOptimizationManager {
    return (FsmPerformanceOptimizationManager.instance ??= new FsmPerformanceOptimizationManager(
      FsmBatchUpdateManager.getInstance(),
      FsmStateMachineProfiler.getInstance(),
      FsmStateInstancePool.getInstance(),
    ));
  }

  private config: FsmOptimizationConfig = {
    enableProfiling: true,
    enableBatchUpdate: true,
    enableStatePooling: true,
    logInterval: 300,
    targetFrameTime: 16.67,
    maxUnits: 500,
  };
  private enabled = true;
  private isInitialized = false;
  private frameCount = 0;

  constructor(
    private readonly batch: FsmBatchUpdateManager,
    private readonly profiler: FsmStateMachineProfiler,
    private readonly pool: FsmStateInstancePool,
  ) {}

  initialize(): void {
    // A second call must stop here: setConfig rebuilds the updater's groups empty, so running it
    // again would drop every registered unit.
    if (this.isInitialized) return;
    Logger.logBattle("性能优化系统初始化...");
    // The cap also sets the number of groups: 500 units over the updater's default batch size of
    // 250 gives two, so each group has its turn every second frame.
    this.batch.setConfig({ enableProfiling: this.config.enableProfiling, maxUnitsPerFrame: this.config.maxUnits });
    this.profiler.setEnabled(this.config.enableProfiling);
    this.isInitialized = true;
    Logger.logBattle("性能优化系统初始化完成");
  }

  /** Also empties the updater's groups. */
  updateConfig(config: Partial<FsmOptimizationConfig>): void {
    this.config = { ...this.config, ...config };
    this.profiler.setEnabled(this.config.enableProfiling);
    // Units registered before this call are stepped again only after registering anew, even when
    // the changed field has nothing to do with the updater.
    this.batch.setConfig({ enableProfiling: this.config.enableProfiling, maxUnitsPerFrame: this.config.maxUnits });
  }

  getConfig(): FsmOptimizationConfig {
    return { ...this.config };
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
    // Switching on does not override a config that turned profiling off.
    this.profiler.setEnabled(on && this.config.enableProfiling);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  update(dt: number): void {
    if (!this.enabled || !this.isInitialized) return;
    this.frameCount++;
    this.profiler.recordFrameStart();
    if (this.config.enableBatchUpdate) this.batch.update(dt);
    this.profiler.recordFrameEnd();
    const interval = this.config.logInterval;
    // With the default 300 this holds on frames 300, 600 and so on, counting only frames that got
    // past the check above. An interval of zero or less turns the step off.
    if (interval > 0 && this.frameCount % interval === 0) {
      this.logStatistics();
      this.autoTune();
    }
  }

  /** The statistics step: nothing to report for now. */
  private logStatistics(): void {}

  /** The tuning step: nothing is tuned for now. */
  private autoTune(): void {}

  registerUnit(unit: BatchUnit): void {
    if (this.accepting()) this.batch.registerUnit(unit);
  }

  unregisterUnit(unit: BatchUnit): void {
    if (this.accepting()) this.batch.unregisterUnit(unit);
  }

  private accepting(): boolean {
    return this.enabled && this.isInitialized && this.config.enableBatchUpdate;
  }

  acquireState<T extends BaseState>(kind: StateKind<T>, name: FsmStateName): T {
    // Works before initialize and while switched off, since a machine may need its states then.
    return this.config.enableStatePooling ? this.pool.acquire(kind, name) : new kind(name);
  }

  releaseState(state: BaseState): void {
    if (this.config.enableStatePooling) this.pool.release(state);
    else state.dispose();
  }

  getPerformanceMetrics(): FsmPerformanceReport {
    return this.profiler.generateReport();
  }

  /** Only the pool and the profiler: the groups stay as they are. */
  cleanup(): void {
    Logger.logBattle("清理性能优化系统...");
    // Disposes idle states only; those still lent out stay with their holders.
    this.pool.clear();
    this.profiler.reset();
    Logger.logBattle("性能优化系统清理完成");
  }
}
