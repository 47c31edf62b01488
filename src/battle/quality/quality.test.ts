/*
 * Checks the quality chain from the preset table up to the message the game receives. The preset
 * and `chooseQuality` groups are plain calls without an engine; the later groups start a fresh one
 * per test and draw frames of a chosen length, which is how they set the frame rate. Manager tests
 * either drive `doUpdate` by hand through `ticking` or, in the last test, leave that to the game
 * manager. Events are collected in arrays that must be attached before the action under test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { GameManager } from "../../framework/driver/GameManager";
import { bindDriverPorts } from "../../framework/driver/ports";
import { configureSys, director, Director, Platform, type SysFacts } from "../../platform/engine";
import { Color } from "../../platform/ui";
import { clock } from "../../platform/clock";
import { EnhancedPerformanceMonitor, PerformanceLevel } from "./EnhancedPerformanceMonitor";
import { GameOptimize } from "./GameOptimize";
import { GraphicsQualityConfig } from "./GraphicsQualityConfig";
import {
  chooseQuality,
  GraphicsTransitionEvent,
  guessDeviceQuality,
  StableDynamicGraphicsManager,
} from "./StableDynamicGraphicsManager";

let engine: TestEngine;
// The optional call covers the first groups, which run before any engine has been created.
afterEach(() => engine?.dispose());

function fresh(): TestEngine {
  return (engine = freshEngine());
}

/**
 * Collects the events of all given names in one array in order of arrival, so `seen[0]` and
 * `seen.at(-1)` are the first and last. Events sent before the call are missing, which some tests
 * use on purpose.
 */
function listen(...names: string[]): { name: string; payload: Record<string, unknown> }[] {
  const seen: { name: string; payload: Record<string, unknown> }[] = [];
  for (const name of names) director.on(name, (payload: Record<string, unknown>) => seen.push({ name, payload }));
  return seen;
}

describe("GraphicsQualityConfig", () => {
  it("answers the medium record and presentation for a text that is no level", () => {
    const presets = GraphicsQualityConfig.PRESETS;
    expect(GraphicsQualityConfig.getPreset("turbo")).toBe(presets.medium);
    expect(GraphicsQualityConfig.isValidQualityLevel("turbo")).toBe(false);
    // "toString" is a name every plain object inherits, so a lookup that accepted inherited keys
    // would wrongly pass it.
    expect(GraphicsQualityConfig.isValidQualityLevel("toString")).toBe(false);
    expect(GraphicsQualityConfig.getDisplayName("turbo")).toBe("中等");
    expect(GraphicsQualityConfig.getDisplayNameColor("turbo").equals(new Color("ffffff"))).toBe(true);
    expect(GraphicsQualityConfig.getPerformanceCost("turbo")).toBe(3);
  });

  it("holds the five presets with the table's values", () => {
    const { ultra, minimal, medium } = GraphicsQualityConfig.PRESETS;
    expect(Object.keys(ultra)).toHaveLength(15);
    expect(ultra.battle_newDamageFloatTextMaxCount).toBe(1000);
    expect(minimal.battle_dynamicShadowMaxCount).toBe(0);
    expect(minimal.battle_seqShadowEnabled).toBe(false);
    expect(medium.battle_bulletTrailEnabled).toBe(false);
    expect(medium.battle_OptimizeWhenTooMuchMonster).toBe(true);
    expect(GraphicsQualityConfig.getPreset("low").battle_stateBuffEffectMaxCount).toBe(20);
    // Presets are handed out by reference, so freezing keeps a consumer from altering the record
    // for everyone.
    expect(Object.isFrozen(ultra)).toBe(true);
  });

  // The "turbo" row pins mixed answers for an unknown text: its name and cost are those of
  // "medium", yet its next higher level is "minimal" and it has no lower one.
  it.each([
    ["ultra", undefined, "high", "极致", 5],
    ["minimal", "low", undefined, "极简", 1],
    ["medium", "high", "low", "中等", 3],
    ["turbo", "minimal", undefined, "中等", 3],
  ])("%s: higher %s, lower %s", (level, higher, lower, name, cost) => {
    expect(GraphicsQualityConfig.getNextHigherLevel(level)).toBe(higher);
    expect(GraphicsQualityConfig.getNextLowerLevel(level)).toBe(lower);
    expect(GraphicsQualityConfig.getDisplayName(level)).toBe(name);
    expect(GraphicsQualityConfig.getPerformanceCost(level)).toBe(cost);
  });
});

describe("chooseQuality", () => {
  const { GOOD, FAIR, CRITICAL, EXCELLENT, POOR } = PerformanceLevel;
  // Rows come in pairs around a limit: 55 is EXCELLENT's 50 plus GOOD's buffer of 5, and 34 is
  // FAIR's 30 plus its buffer of 4. The CRITICAL rows under "ultra", "high" and "medium" cover
  // jumps of four, three and two places, of which just the last is made in one go. POOR at 60 FPS
  // aims at "medium", since an improving trend looks one band up however high the rate is.
  it.each([
    [GOOD, "improving", 55, "high", "ultra"],
    [GOOD, "improving", 54, "high", "high"],
    [FAIR, "deteriorating", 34, "medium", "low"],
    [FAIR, "deteriorating", 35, "medium", "medium"],
    [CRITICAL, "stable", 15, "ultra", "high"],
    [CRITICAL, "stable", 15, "high", "medium"],
    [CRITICAL, "stable", 15, "medium", "minimal"],
    [FAIR, "stable", 38, "minimal", "medium"],
    [EXCELLENT, "improving", 60, "high", "ultra"],
    [CRITICAL, "deteriorating", 5, "low", "minimal"],
    [POOR, "improving", 60, "minimal", "medium"],
  ] as const)("%s, %s at %d FPS under %s → %s", (stable, trend, fps, current, target) => {
    expect(chooseQuality(stable, trend, fps, current)).toBe(target);
  });

  it("keeps the level in force for a band missing from the table", () => {
    expect(chooseQuality("unknown" as PerformanceLevel, "stable", 30, "low")).toBe("low");
  });
});

describe("device level", () => {
  // Pixel counts on either side of 2,000,000: 1080 × 2400 is 2,592,000 and 720 × 1280 is 921,600.
  // The iOS row reaches 2,592,000 only through its ratio on both sides, and the ratio of 0 has to
  // count as 1. The null frame size makes the destructuring throw and so reaches the catch.
  it.each<[string, Partial<SysFacts>, string]>([
    ["Android 1080 × 2400", { platform: Platform.ANDROID, frameSize: { width: 1080, height: 2400 } }, "medium"],
    ["Android 720 × 1280", { platform: Platform.ANDROID, frameSize: { width: 720, height: 1280 } }, "low"],
    ["iOS 540 × 1200 at ratio 2", { platform: Platform.IOS, pixelRatio: 2, frameSize: { width: 540, height: 1200 } }, "medium"],
    ["mobile browser without a ratio", { platform: Platform.MOBILE_BROWSER, pixelRatio: 0, frameSize: { width: 720, height: 1280 } }, "low"],
    ["Windows", { platform: Platform.WIN32 }, "high"],
    ["macOS", { platform: Platform.MACOS }, "high"],
    ["desktop browser", { platform: Platform.DESKTOP_BROWSER }, "high"],
    ["mini game", { platform: Platform.WECHAT_GAME }, "medium"],
    ["a failing screen query", { platform: Platform.ANDROID, frameSize: null as unknown as SysFacts["frameSize"] }, "medium"],
  ])("%s starts at %s", (_, facts, level) => {
    fresh();
    // The facts must be in place before `setup`, which guesses the level once and does not look
    // again.
    configureSys(facts);
    expect(guessDeviceQuality()).toBe(level);
    const manager = StableDynamicGraphicsManager.Instance;
    manager.setup();
    expect(manager.getCurrentQuality()).toBe(level);
    // `toBe` compares identity: consumers must get the preset object itself, not an equal copy.
    expect(GameOptimize.op).toBe(GraphicsQualityConfig.getPreset(level));
  });
});

describe("EnhancedPerformanceMonitor", () => {
  it("samples drawn frames: 60 FPS and EXCELLENT before five, no sample for a frame without time", async () => {
    fresh();
    const monitor = EnhancedPerformanceMonitor.Instance;
    expect(monitor.getAverageFPS()).toBe(60);
    // A draw event with no clock time passed since the monitor was created has no frame time to
    // record.
    director.emit(Director.EVENT_AFTER_DRAW);
    expect(monitor.frameTimeSamples).toHaveLength(0);
    // Four samples at 10 FPS are still one short of five, so the slow rate does not show yet.
    await engine.frames(4, 1 / 10);
    expect(monitor.getStablePerformanceLevel()).toBe(PerformanceLevel.EXCELLENT);
    // 44 timed frames have been drawn by now, but the window keeps 30.
    await engine.frames(40, 1 / 10);
    expect(monitor.frameTimeSamples).toHaveLength(30);
    expect(monitor.getAverageFPS()).toBeCloseTo(10);
  });

  it("holds the reported level until a new band has been evaluated five times in a row", async () => {
    fresh();
    const monitor = EnhancedPerformanceMonitor.Instance;
    await engine.frames(30, 1 / 60);
    for (let i = 0; i < 5; i++) expect(monitor.getStablePerformanceLevel()).toBe(PerformanceLevel.EXCELLENT);
    await engine.frames(10, 1 / 40);
    // Each call is itself an evaluation, so mapping over five calls is what advances the count:
    // four still report the old level and the fifth switches.
    const seen = [1, 2, 3, 4, 5].map(() => monitor.getStablePerformanceLevel());
    expect(seen).toEqual(["excellent", "excellent", "excellent", "excellent", "fair"]);
    expect(monitor.getPerformanceMetrics()).toMatchObject({ stableLevel: "fair", stabilityCount: 5, sampleCount: 30 });
  });

  it("reads the trend from the last three evaluations against the three before", async () => {
    fresh();
    const monitor = EnhancedPerformanceMonitor.Instance;
    await engine.frames(30, 1 / 15);
    // Four equal evaluations show no direction. The fifth, after faster frames, is enough for
    // "improving", so the earlier group need not be full.
    for (let i = 0; i < 4; i++) monitor.getStablePerformanceLevel();
    expect(monitor.getPerformanceTrend()).toBe("stable");
    await engine.frames(10, 1 / 60);
    monitor.getStablePerformanceLevel();
    expect(monitor.getPerformanceTrend()).toBe("improving");
    await engine.frames(10, 1 / 15);
    // The last three evaluations are now low, while the three before them still include the fast
    // one, hence "deteriorating".
    for (let i = 0; i < 3; i++) monitor.getStablePerformanceLevel();
    expect(monitor.getPerformanceTrend()).toBe("deteriorating");
    // Three more low evaluations push the fast one out of both groups, and the trend settles.
    for (let i = 0; i < 3; i++) monitor.getStablePerformanceLevel();
    expect(monitor.getPerformanceTrend()).toBe("stable");
  });
});

describe("StableDynamicGraphicsManager", () => {
  // Draws a frame and then updates the manager with the same `dt`, since no driver calls
  // `doUpdate` in these tests. Both must advance together: the minimum stay reads the engine
  // clock, the transition sums the `dt` values.
  async function ticking(seconds: number, dt: number): Promise<void> {
    const frames = Math.round(seconds / dt);
    for (let i = 0; i < frames; i++) {
      await engine.frames(1, dt);
      StableDynamicGraphicsManager.Instance.doUpdate(dt);
    }
  }

  it("moves over 3 s with nine progress events; the old preset stays in force until completion", async () => {
    fresh();
    const manager = StableDynamicGraphicsManager.Instance;
    manager.setup();
    const seen = listen(GraphicsTransitionEvent.START, GraphicsTransitionEvent.PROGRESS, GraphicsTransitionEvent.COMPLETE);
    manager.manuallySetQuality("minimal");
    expect(seen[0]).toMatchObject({ name: GraphicsTransitionEvent.START, payload: { from: "medium", to: "minimal" } });
    // Sent in the middle of the transition, so it must be refused with a log line and leave
    // "minimal" as the target.
    manager.manuallySetQuality("ultra");
    expect(engine.console.lines.some((l) => l.text.includes("正在过渡中，无法手动设置画质"))).toBe(true);
    // 174 frames bring progress to about 0.967, which is step 9 of 10 and just short of
    // completion.
    await ticking(2.9, 1 / 60);
    const progress = seen.filter((e) => e.name === GraphicsTransitionEvent.PROGRESS);
    expect(progress).toHaveLength(9);
    for (const { payload } of progress) {
      const p = payload.progress as number;
      // The shadow count goes from 100 in "medium" to 0 in "minimal", so it equals 100 - 100p
      // rounded; the switch turns off once p exceeds a half.
      expect(payload.currentSettings).toMatchObject({
        battle_dynamicShadowMaxCount: Math.round(100 - 100 * p),
        battle_seqShadowEnabled: p <= 0.5,
      });
    }
    expect(GameOptimize.op).toBe(GraphicsQualityConfig.PRESETS.medium);
    expect(manager.getSystemStatus()).toMatchObject({ currentQuality: "medium", targetQuality: "minimal", isTransitioning: true });
    // Twelve more frames make 186, past the 180 that a 3 s transition needs at 60 FPS.
    await ticking(0.2, 1 / 60);
    expect(GameOptimize.op).toBe(GraphicsQualityConfig.PRESETS.minimal);
    expect(seen.at(-1)).toMatchObject({ name: GraphicsTransitionEvent.COMPLETE, payload: { quality: "minimal" } });
    expect(manager.isInPerformanceMode()).toBe(true);
  });

  it("refuses an unknown level with a warning and changes nothing", () => {
    fresh();
    const manager = StableDynamicGraphicsManager.Instance;
    manager.setup();
    const seen = listen(GraphicsTransitionEvent.START);
    manager.manuallySetQuality("turbo");
    expect(seen).toHaveLength(0);
    // Guards against the medium fallback of `getPreset` being taken as a real target.
    expect(manager.isTransitioning).toBe(false);
    expect(engine.console.lines.some((l) => l.level === "warn" && l.text.includes("未知的画质级别: turbo"))).toBe(true);
  });

  it("at a critical frame rate under ultra steps to high first, and stays 12 s before the next change", async () => {
    fresh();
    configureSys({ platform: Platform.WIN32 });
    const manager = StableDynamicGraphicsManager.Instance;
    manager.setup();
    // Windows starts at "high", so this manual change both reaches "ultra" and starts the 12 s
    // stay.
    manager.manuallySetQuality("ultra");
    // Attached after the manual change, so its START is not recorded and the array holds automatic
    // changes alone.
    const seen = listen(GraphicsTransitionEvent.START);
    // Decisions at about 4 and 8 s fall inside the stay and must do nothing, although 15 FPS is
    // critical.
    await ticking(11.5, 1 / 15);
    expect(seen).toHaveLength(0);
    expect(manager.getCurrentQuality()).toBe("ultra");
    // Decisions fall every 4 s; the first one at least 12 s after the change may move.
    await ticking(5, 1 / 15);
    expect(seen.map((e) => e.payload.to)).toEqual(["high"]);
    const startedAt = seen[0]!.payload.timestamp as number;
    // Runs up to 11.5 s after the automatic change began, whatever time has passed already; the
    // bracket is in milliseconds, hence the division.
    await ticking((startedAt + 11_500 - clock().elapsed()) / 1000, 1 / 15);
    expect(seen).toHaveLength(1);
    await ticking(5, 1 / 15);
    // "minimal" is three places below "high", so this change also goes to the neighbour, "medium".
    expect(seen.map((e) => e.payload.to)).toEqual(["high", "medium"]);
    expect((seen[1]!.payload.timestamp as number) - startedAt).toBeGreaterThanOrEqual(12_000);
  });

  it("driven by the game manager, a completed change becomes Game.OptimizeChange", async () => {
    fresh();
    const manager = StableDynamicGraphicsManager.Instance;
    // Bound before the game manager's `setup`, so that the driver works with this manager and
    // updates it; the test itself calls neither `setup` nor `doUpdate` on it.
    bindDriverPorts({ graphics: manager });
    GameManager.instance.setup();
    const changes: unknown[] = [];
    lumo.message.on("Game.OptimizeChange", (_: string, level: unknown) => changes.push(level), changes);
    expect(GameOptimize.op).toBe(GraphicsQualityConfig.PRESETS.medium);
    manager.manuallySetQuality("high");
    // Longer than the 3 s transition but shorter than the 4 s decision interval, so no automatic
    // decision can add a second change.
    await engine.seconds(3.2);
    expect(changes).toEqual(["high"]);
    expect(GameOptimize.op).toBe(GraphicsQualityConfig.PRESETS.high);
  });
});
