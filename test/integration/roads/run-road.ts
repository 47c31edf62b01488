// The roads of `npm start`, run as the program runs them, and what each prints: the screens it
// opens, the stage's result with its rewards, the days played and the backpack's change. A road
// that opens fewer screens, or plays another result, fails its test.
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect } from "vitest";
import { ModelHelper } from "../../../src/game/model/ModelHelper";
import { ModelManager } from "../../../src/game/model/ModelManager";
import { NetConfig } from "../../../src/game/login/NetConfig";
import { gameConsole } from "../../../src/platform/console";
import { RealClock, setClock, VirtualClock } from "../../../src/platform/clock";
import { freshProcess } from "../../../player/roads/demo-stage";
import { runRoad, type RoadName, type RoadResult } from "../../../player/roads/roads";
import { freshEngine, type TestEngine } from "../../support/engine";
import { testStartWallMs } from "../../support/wall-start";

const projectDir = fileURLToPath(new URL("../../..", import.meta.url));

/** Each road's test run (its options) and what it prints. */
export const PRINTED: Record<RoadName, { seed: number; mistakes?: boolean; screens: number; result: string; days: number; backpack: string }> = {
  stage: { seed: 4, mistakes: true, screens: 14, result: "结算 胜利 第10天 王血量 2 奖励 2×200", days: 9, backpack: "2 +200 (0 → 200)" },
  resume: { seed: 1, screens: 15, result: "结算 失败 第9天 王血量 0 奖励 2×180", days: 8, backpack: "2 +180 (0 → 180)" },
  returning: { seed: 1, screens: 30, result: "结算 胜利 第12天 王血量 3 奖励 2×240, 810×24 (可进入噩梦模式)", days: 11, backpack: "2 +240 (3240 → 3480), 810 +24 (0 → 24)" },
  tour: { seed: 1, screens: 72, result: "结算 胜利 第15天 王血量 3 奖励 2×300, 810×30, 820×15 (可进入噩梦模式)", days: 14, backpack: "2 +300 (4560 → 4860), 810 +30 (30 → 60), 820 +15 (10 → 25)" },
  // (seed 5 wins stage 1 at the game start and the chapter's three stages; the default seed loses
  // stage 1 at the game start and twice more from the lobby; seed 7 loses it at the game start and wins it from the lobby)
  chapter: { seed: 5, screens: 35, result: "结算 胜利 第15天 王血量 1 奖励 2×300, 810×30, 820×15 (可进入噩梦模式)", days: 40, backpack: "2 +300 (700 → 1000), 810 +30 (40 → 70), 820 +15 (5 → 20)" },
};

/** A fresh engine for each road, and a fresh process after it. */
export function freshForEachRoad(): void {
  let engine: TestEngine;
  beforeEach(() => {
    engine = freshEngine();
    setClock(new RealClock());
  });
  afterEach(() => {
    freshProcess();
    new ModelHelper().Dispose();
    ModelManager._instance = undefined;
    NetConfig.noticeInfo = null;
    setClock(new VirtualClock());
    engine.dispose();
  });
}

/** The road as its test runs it, with every line it printed. */
export async function road(name: RoadName, seed = PRINTED[name].seed): Promise<{ result: RoadResult; lines: string[] }> {
  const lines: string[] = [];
  const { mistakes } = PRINTED[name];
  const result = await runRoad({ road: name, projectDir, seed, mistakes, show: (l) => lines.push(l), forward: { ...gameConsole }, frames: { startWallMs: testStartWallMs() } });
  return { result, lines };
}

/** The road went through and printed what it prints: its screens, the result, the days, the backpack, its last lines. */
export function expectPrinted(name: RoadName, result: RoadResult, lines: readonly string[]): void {
  const printed = PRINTED[name];
  expect([result.ok, result.error]).toEqual([true, undefined]);
  expect(lines).toContain(`lumo: screens opened: ${printed.screens} of ${result.screens.length}`);
  expect(result.screens.filter((s) => result.opened.includes(s))).toHaveLength(printed.screens);
  expect(lines).toContain(`lumo: ${printed.result}`);
  expect(lines.filter((l) => /^lumo: 第\d+天 结束/.test(l))).toHaveLength(printed.days);
  expect(lines).toContain(`lumo: 背包变化 ${printed.backpack}`);
  expect(lines.some((l) => /^lumo: 服务器往来: \d+ 个连接, \d+ 帧/.test(l))).toBe(true);
  expect(lines.at(-1)).toBe("lumo: headless run finished");
}
