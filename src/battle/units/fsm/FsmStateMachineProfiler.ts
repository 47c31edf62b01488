import { onEngineReset } from "../../../platform/engine";
import { clock } from "../../../platform/clock";

export interface FsmPerformanceReport {
  /** Mean milliseconds of the driver frames' batched work. */
  frameTime: number;
  updateCount: number;
  /** Milliseconds per record. */
  averageUpdateTime: number;
  /** A rough figure in bytes. */
  memoryUsage: number;
  /** Share of all records per name, in percent, in the order the names first appeared. */
  stateDistribution: Map<string, number>;
  /** The three names of the largest summed times, largest first. */
  expensiveStates: string[];
}

const MAX_SAMPLES = 60;
const MAX_FRAME_ENTRIES = MAX_SAMPLES * 2;

/** Times the batched updates; records nothing while disabled, so it reads no clock then. */
export class FsmStateMachineProfiler {
  private static instance: FsmStateMachineProfiler | null = null;

  static {
    onEngineReset(() => (FsmStateMachineProfiler.instance = null));
  }

  static getInstance(): FsmStateMachineProfiler {
    return (FsmStateMachineProfiler.instance ??= new FsmStateMachineProfiler());
  }

  /** The latest frames, at most `MAX_FRAME_ENTRIES`, as a ring once full (order does not matter to the report). */
  private readonly frameTimes: number[] = [];
  /** Where the latest frame's entry is. */
  private lastFrame = -1;
  private readonly sums = new Map<string, number>();
  private readonly counts = new Map<string, number>();
  private totalTime = 0;
  private totalCount = 0;
  private enabled = true;

  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  recordFrameStart(): void {
    if (!this.enabled) return;
    const times = this.frameTimes;
    // Once full, the oldest entry is written over: shifting the list moved every entry every frame.
    const at = times.length < MAX_FRAME_ENTRIES ? times.length : this.lastFrame + 1 === MAX_FRAME_ENTRIES ? 0 : this.lastFrame + 1;
    times[at] = clock().elapsed();
    this.lastFrame = at;
  }

  /** Turns the last start into that frame's duration. */
  recordFrameEnd(): void {
    if (!this.enabled || this.frameTimes.length === 0) return;
    const last = this.lastFrame;
    this.frameTimes[last] = clock().elapsed() - this.frameTimes[last]!;
  }

  recordStateUpdate(name: string, ms: number): void {
    if (!this.enabled) return;
    this.sums.set(name, (this.sums.get(name) ?? 0) + ms);
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
    this.totalTime += ms;
    this.totalCount += 1;
  }

  generateReport(): FsmPerformanceReport {
    let sum = 0;
    let positive = 0;
    for (const t of this.frameTimes) {
      if (t > 0) {
        sum += t;
        positive++;
      }
    }
    const count = this.totalCount;
    const distribution = new Map<string, number>();
    if (count > 0) for (const [name, n] of this.counts) distribution.set(name, (n / count) * 100);
    // A stable sort keeps equal sums in the order of first appearance.
    const expensive = [...this.sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([name]) => name);
    return {
      frameTime: positive > 0 ? sum / positive : 0,
      updateCount: count,
      averageUpdateTime: count > 0 ? this.totalTime / count : 0,
      memoryUsage: (1024 * count) / (this.frameTimes.length || 1),
      stateDistribution: distribution,
      expensiveStates: expensive,
    };
  }

  reset(): void {
    this.frameTimes.length = 0;
    this.lastFrame = -1;
    this.sums.clear();
    this.counts.clear();
    this.totalTime = 0;
    this.totalCount = 0;
  }

  getPerformanceSummary(): string {
    const r = this.generateReport();
    let text = "性能摘要:\n";
    text += `  平均帧时间: ${r.frameTime.toFixed(2)}ms\n`;
    text += `  状态机更新次数: ${r.updateCount}\n`;
    text += `  平均更新时间: ${r.averageUpdateTime.toFixed(4)}ms\n`;
    text += `  预估内存使用: ${(r.memoryUsage / 1024).toFixed(2)}KB\n`;
    if (r.expensiveStates.length > 0) text += `  最耗时状态: ${r.expensiveStates.join(", ")}\n`;
    if (r.stateDistribution.size > 0) {
      text += "  状态分布:\n";
      for (const [name, percent] of r.stateDistribution) text += `    ${name}: ${percent.toFixed(1)}%\n`;
    }
    return text;
  }

  /** Whether the mean frame time is within the limit, in milliseconds. */
  isPerformanceAcceptable(limit = 16.67): boolean {
    return this.generateReport().frameTime <= limit;
  }
}
