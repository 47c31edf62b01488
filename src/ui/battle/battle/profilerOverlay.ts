/**
 * The rendering profiler over the battle in test mode: the engine's eight frame statistics
 * when it has them, else three panels read from the graphics device.
 */
import { StringUtil } from "../../../framework/utils/StringUtil";
import { graphics, profiler, type GfxDevice, type ProfilerStatKey } from "../../../platform/engine";
import { Color } from "../../../platform/ui";

/**
 * One reading of the device's counters. The sizes in `memoryStatus` are bytes, with `totalSize`
 * the sum of the buffer and texture sizes.
 */
export interface PerformanceStats {
  drawCalls: number;
  instances: number;
  triangles: number;
  memoryStatus: { bufferSize: number; textureSize: number; totalSize: number };
  deviceInfo: { gfxAPI: string; renderer: string; vendor: string };
}

/**
 * Sizes in bytes, the same as two-decimal MB texts, and shares as percent texts. Both heavy flags
 * are false while neither kind is more than twice the other.
 */
export interface MemoryAnalysis {
  bufferSize: number;
  textureSize: number;
  totalSize: number;
  bufferMB: string;
  textureMB: string;
  totalMB: string;
  bufferRatio: string;
  textureRatio: string;
  isTextureHeavy: boolean;
  isBufferHeavy: boolean;
}

/**
 * The four quotients are `toFixed` texts, or the number 0 when the divisor is not above 0.
 */
export interface EfficiencyMetrics {
  trianglesPerDrawCall: string | number;
  instancesPerDrawCall: string | number;
  trianglesPerMB: string | number;
  drawCallsPerMB: string | number;
  memoryEfficiencyScore: number;
}

/** What a panel writer writes to. */
export interface OverlayLabel {
  string: string;
  color: Readonly<Color>;
}

const MB = 1048576;
const RED = new Color(255, 0, 0, 255);
const YELLOW = new Color(255, 255, 0, 255);
const GREEN = new Color(0, 255, 0, 255);

/** The eight engine statistics in display order, each rounded up or with two decimals. */
const ENGINE_LINES: [ProfilerStatKey, (v: number) => string][] = [
  ["fps", (v) => String(Math.ceil(v))],
  ["draws", (v) => String(Math.ceil(v))],
  ["frame", (v) => v.toFixed(2)],
  ["tricount", (v) => String(Math.ceil(v))],
  ["logic", (v) => v.toFixed(2)],
  ["render", (v) => v.toFixed(2)],
  ["textureMemory", (v) => v.toFixed(2)],
  ["bufferMemory", (v) => v.toFixed(2)],
];

export function getDevice(): GfxDevice | null {
  return graphics.device;
}

/**
 * Copies the counters out of the device into a new object, so a result keeps its numbers while the
 * device goes on counting. Null without a device, which the writers below accept.
 */
export function getPerformanceStats(): PerformanceStats | null {
  const device = getDevice();
  if (!device) return null;
  const { bufferSize, textureSize } = device.memoryStatus;
  return {
    drawCalls: device.numDrawCalls,
    instances: device.numInstances,
    triangles: device.numTris,
    memoryStatus: { bufferSize, textureSize, totalSize: bufferSize + textureSize },
    deviceInfo: { gfxAPI: device.gfxAPI, renderer: device.renderer, vendor: device.vendor },
  };
}

/**
 * A total of 0 gives "0%" instead of dividing by zero; 1 of 3 gives "33.3%".
 */
const ratio = (part: number, total: number): string => (total > 0 ? ((part / total) * 100).toFixed(1) + "%" : "0%");

/**
 * Takes a reading of its own instead of accepting one, so its sizes may be newer than a
 * `PerformanceStats` the caller already holds. With 48 MB of textures and 16 MB of buffers it
 * gives `totalMB` "64.00", ratios "75.0%" and "25.0%", and texture-heavy, since 48 > 2 × 16.
 */
export function getMemoryAnalysis(): MemoryAnalysis | null {
  const stats = getPerformanceStats();
  if (!stats) return null;
  const { bufferSize, textureSize, totalSize } = stats.memoryStatus;
  return {
    bufferSize,
    textureSize,
    totalSize,
    bufferMB: (bufferSize / MB).toFixed(2),
    textureMB: (textureSize / MB).toFixed(2),
    totalMB: (totalSize / MB).toFixed(2),
    bufferRatio: ratio(bufferSize, totalSize),
    textureRatio: ratio(textureSize, totalSize),
    isTextureHeavy: textureSize > 2 * bufferSize,
    isBufferHeavy: bufferSize > 2 * textureSize,
  };
}

/** 100, less 20 above 0.5 MB per draw call and 30 more above 1, less 15 for heavy textures; never below 0. */
export function calculateMemoryEfficiency(stats: PerformanceStats): number {
  // Only the draw calls come from `stats`; the memory is read from the device now.
  const memory = getMemoryAnalysis();
  if (!memory) return 0;
  let score = 100;
  // Without draw calls the memory test is skipped, which also avoids a division by zero.
  if (stats.drawCalls > 0) {
    const perDrawCall = Number(memory.totalMB) / stats.drawCalls;
    // The two deductions add up: 120 MB over 100 draw calls is 1.2 MB each, so 100 − 20 − 30 = 50,
    // and 35 if textures are heavy too.
    if (perDrawCall > 0.5) score -= 20;
    if (perDrawCall > 1) score -= 30;
  }
  if (memory.isTextureHeavy) score -= 15;
  return Math.max(0, score);
}

export function getEfficiencyMetrics(stats: PerformanceStats | null): EfficiencyMetrics | null {
  if (!stats) return null;
  const memory = getMemoryAnalysis();
  // With no device to read, 1 stands in and the per-MB figures equal the plain counts. A total
  // that rounds to "0.00" makes them 0 instead.
  const mb = memory ? Number(memory.totalMB) : 1;
  const dc = stats.drawCalls;
  return {
    trianglesPerDrawCall: dc > 0 ? (stats.triangles / dc).toFixed(1) : 0,
    instancesPerDrawCall: dc > 0 ? (stats.instances / dc).toFixed(1) : 0,
    trianglesPerMB: mb > 0 ? (stats.triangles / mb).toFixed(0) : 0,
    drawCallsPerMB: mb > 0 ? (dc / mb).toFixed(1) : 0,
    memoryEfficiencyScore: calculateMemoryEfficiency(stats),
  };
}

/** The status text and colour of a total, compared as its two-decimal text. */
export function memoryStatus(totalMB: string): { text: string; color: Color } {
  // Both limits are exclusive and apply after rounding: 200.004 MB arrives as "200.00" and is
  // still yellow, while "100.00" is green.
  const mb = Number(totalMB);
  if (mb > 200) return { text: "🔴 警告", color: RED };
  if (mb > 100) return { text: "🟡 注意", color: YELLOW };
  return { text: "🟢 正常", color: GREEN };
}

/** The engine's form; none when its statistics lack the frame rate. */
export function engineStatsText(): string | null {
  const stats = profiler.stats;
  if (!stats?.fps) return null;
  let text = "";
  // A statistic other than the frame rate may be missing: its line then shows the key as its name
  // and a value of 0, so the text keeps its eight lines.
  for (const [key, format] of ENGINE_LINES) {
    const stat = stats[key];
    text += `${stat?.desc ?? key}：${format(stat?.counter.value ?? 0)}\n`;
  }
  return text;
}

/**
 * When the label or the reading is missing nothing is written, so a label keeps its earlier text.
 * The other two writers do the same.
 */
export function updateBasicStats(label: OverlayLabel | null | undefined, stats: PerformanceStats | null): void {
  if (!label || !stats) return;
  label.string = `🎯 渲染统计\nDrawCalls: ${stats.drawCalls}\nInstances: ${stats.instances}\nTriangles: ${StringUtil.numberToThousand(stats.triangles)}`;
}

export function updateMemoryInfo(label: OverlayLabel | null | undefined, memory: MemoryAnalysis | null): void {
  if (!label || !memory) return;
  const status = memoryStatus(memory.totalMB);
  label.string =
    `💾 内存使用 ${status.text}\n总内存: ${memory.totalMB} MB\n` +
    `纹理: ${memory.textureMB} MB (${memory.textureRatio})\n缓冲: ${memory.bufferMB} MB (${memory.bufferRatio})`;
  // Colours the whole label, not just the status word.
  label.color = status.color;
}

/**
 * Shows three of the five metrics; the two per-MB figures are left out.
 */
export function updateEfficiencyInfo(label: OverlayLabel | null | undefined, metrics: EfficiencyMetrics | null): void {
  if (!label || !metrics) return;
  label.string = `📊 效率指标\n三角面/DC: ${metrics.trianglesPerDrawCall}\n实例/DC: ${metrics.instancesPerDrawCall}\n内存效率: ${metrics.memoryEfficiencyScore}分`;
}
