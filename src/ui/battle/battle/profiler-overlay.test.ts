// The profiler overlay's figures from a state-only graphics device, and the battle screen's
// per-frame overlay in and out of test mode.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub } from "../../../../test/support/popups";
import { loadTables } from "../../../../test/support/tables";
import { bindDebugAccess } from "../../../framework/debug/debugAccess";
import { GfxDevice, graphics, profiler } from "../../../platform/engine";
import { Color } from "../../../platform/ui";
import { FunctionManager } from "../../../game/function/FunctionManager";
import { BattleModel } from "../../../battle/model/BattleModel";
import { TollgateVideo } from "../../../battle/model/TollgateVideo";
import { BattleController } from "./BattleController";
import { getEfficiencyMetrics, getMemoryAnalysis, getPerformanceStats, memoryStatus } from "./profilerOverlay";
import { ProxyBattle } from "./ProxyBattle";

/**
 * Bytes in a megabyte, 1024 * 1024. The device reports its memory in bytes and the overlay shows
 * megabytes.
 */
const MB = 1048576;
let engine: TestEngine;

/**
 * Puts a device with the given figures in place as the current one. Sizes are given in megabytes
 * and stored in bytes.
 */
function device(drawCalls: number, bufferMB: number, textureMB: number, tris = 0, instances = 0): GfxDevice {
  const d = new GfxDevice();
  d.numDrawCalls = drawCalls;
  d.numTris = tris;
  d.numInstances = instances;
  d.memoryStatus.bufferSize = bufferMB * MB;
  d.memoryStatus.textureSize = textureMB * MB;
  graphics.device = d;
  return d;
}

beforeEach(() => {
  engine = freshEngine();
});

/**
 * Opens through the proxy directly and steps the engine while the promise is pending. initBattle
 * is not called, since the overlay needs only the open screen and its frames.
 */
async function open(): Promise<BattleController> {
  const opened = ProxyBattle.OpenAsync();
  await engine.until(() => ProxyBattle.IsOpened(), 2);
  return (await opened)!;
}
// The profiler switch is static, so it has to go back to off or the next screen would start with
// the overlay on.
afterEach(() => {
  BattleController.__showDebugProfiler = false;
  BattleModel.cache_Video = undefined;
  vi.restoreAllMocks();
  engine.dispose();
});

// Both limits belong to the lower level: 100.00 is still normal and 200.00 still only a notice.
// The total comes as text with two decimals, the form that the memory analysis produces.
test.each([
  ["100.00", "🟢 正常", new Color(0, 255, 0, 255)],
  ["100.01", "🟡 注意", new Color(255, 255, 0, 255)],
  ["200.00", "🟡 注意", new Color(255, 255, 0, 255)],
  ["200.01", "🔴 警告", new Color(255, 0, 0, 255)],
])("a total of %s MB reads %s", (total, text, color) => {
  const status = memoryStatus(total);
  expect([status.text, status.color.equals(color)]).toEqual([text, true]);
});

// The score falls with the memory per draw call and with a heavy share of textures. 20 MB over 10
// calls is 2 MB each with 75% textures and gives 35; 4 MB over 4 calls is exactly 1 MB each and
// still gives 80. Without draw calls there is nothing to divide by, so the score stays 100 and the
// figures are the number 0 instead of text.
test.each([
  ["no draw calls: nothing per draw call, no deduction", 0, 30, 50, 100],
  ["2 MB per draw call with heavy textures", 10, 5, 15, 35],
  ["0.6 MB per draw call, balanced", 10, 3, 3, 80],
  ["exactly 1 MB per draw call", 4, 2, 2, 80],
])("%s", (_name, drawCalls, bufferMB, textureMB, score) => {
  device(drawCalls, bufferMB, textureMB, 1000, 40);
  const metrics = getEfficiencyMetrics(getPerformanceStats())!;
  expect(metrics.memoryEfficiencyScore).toBe(score);
  if (drawCalls === 0) expect([metrics.trianglesPerDrawCall, metrics.instancesPerDrawCall]).toEqual([0, 0]);
  else expect([metrics.trianglesPerDrawCall, metrics.instancesPerDrawCall]).toEqual([(1000 / drawCalls).toFixed(1), (40 / drawCalls).toFixed(1)]);
});

// Zero memory would make the ratios NaN and the per-megabyte figures infinite, so they must come
// out as 0. Without a device the result is null, and the metrics pass a null on.
test("no memory at all: ratios 0%, megabytes 0.00, per-megabyte figures 0; no device gives no records", () => {
  device(5, 0, 0, 300);
  expect(getMemoryAnalysis()).toMatchObject({ totalMB: "0.00", bufferMB: "0.00", textureMB: "0.00", bufferRatio: "0%", textureRatio: "0%" });
  expect(getEfficiencyMetrics(getPerformanceStats())).toMatchObject({ trianglesPerMB: 0, drawCallsPerMB: 0 });
  graphics.device = null;
  expect([getPerformanceStats(), getMemoryAnalysis(), getEfficiencyMetrics(null)]).toEqual([null, null, null]);
});

test("the overlay on the battle screen: hidden while off, the three panels, the engine's eight lines, and 无数据", async () => {
  freshPopupHub(engine);
  await loadTables({ tbtollgate: [{ id: 1, mons: [1] }] });
  vi.spyOn(FunctionManager.instance, "IsOpen").mockReturnValue(true);
  const video = new TollgateVideo();
  video.tollgateId = 1;
  BattleModel.cache_Video = video;
  bindDebugAccess({ loginType: () => "TEST" });
  const s = await open();
  const v = s.view!;
  // Turned on by hand, so that finding it off a frame later shows that the screen's own update
  // hides it.
  v.profilerNode!.active = true;
  await engine.frames(1);
  expect(v.profilerNode!.active).toBe(false);

  BattleController.__showDebugProfiler = true;
  await engine.frames(1);
  expect([v.profilerNode!.active, v.profilerLabel!.string]).toEqual([true, "无数据"]);

  // 40 + 90 MB gives 130.00, which is above 100 and so a notice, with textures at 90 / 130, or
  // 69.2%. The eight instances over 20 calls give 0.4.
  device(20, 40, 90, 1234567, 8);
  await engine.frames(1);
  expect(v.profilerLabel!.string).toBe("🎯 渲染统计\nDrawCalls: 20\nInstances: 8\nTriangles: 1,234,567");
  expect(v.profilerLabel2!.string).toBe("💾 内存使用 🟡 注意\n总内存: 130.00 MB\n纹理: 90.00 MB (69.2%)\n缓冲: 40.00 MB (30.8%)");
  expect(v.profilerLabel3!.string).toBe("📊 效率指标\n三角面/DC: 61728.3\n实例/DC: 0.4\n内存效率: 35分");

  const stat = (desc: string, value: number) => ({ desc, counter: { value } });
  // Once the engine has its own statistics, they replace the first panel. Counts round up, so 59.2
  // reads 60 and 12.1 reads 13, while times and memory keep two decimals, 16.666 reading 16.67.
  // The efficiency panel still comes from the device.
  profiler.stats = {
    fps: stat("FPS", 59.2),
    draws: stat("Draw call", 12.1),
    frame: stat("Frame time (ms)", 16.666),
    tricount: stat("Triangle", 300.2),
    logic: stat("Game Logic (ms)", 3.14159),
    render: stat("Renderer (ms)", 2),
    textureMemory: stat("GFX Texture Mem(M)", 12.345),
    bufferMemory: stat("GFX Buffer Mem(M)", 1),
  };
  await engine.frames(1);
  expect(v.profilerLabel!.string).toBe(
    "FPS：60\nDraw call：13\nFrame time (ms)：16.67\nTriangle：301\nGame Logic (ms)：3.14\nRenderer (ms)：2.00\nGFX Texture Mem(M)：12.35\nGFX Buffer Mem(M)：1.00\n",
  );
  expect(v.profilerLabel3!.string).toContain("效率指标");
});

test("outside test mode the overlay is never touched", async () => {
  freshPopupHub(engine);
  await loadTables({ tbtollgate: [{ id: 1, mons: [1] }] });
  vi.spyOn(FunctionManager.instance, "IsOpen").mockReturnValue(true);
  BattleController.__showDebugProfiler = true;
  const s = await open();
  // The switch is on and the node is shown by hand, yet without test mode the update must leave
  // both alone: the node stays visible and the label keeps the prefab's text.
  s.view!.profilerNode!.active = true;
  await engine.frames(2);
  expect([s.view!.profilerNode!.active, s.view!.profilerLabel!.string]).toEqual([true, "？？？"]);
});
