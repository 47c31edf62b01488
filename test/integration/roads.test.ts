// The roads of `npm start`, run as the program runs them: a new player's stage, a run cut off and
// resumed, a returning player's day and the tour of the chapter's screens. Each acts by touch
// only, checks what it sees, and ends with the traffic, the screens opened of the bundle's and
// the game's warnings and errors by kind.
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, test } from "vitest";
import { ModelHelper } from "../../src/game/model/ModelHelper";
import { ModelManager } from "../../src/game/model/ModelManager";
import { NetConfig } from "../../src/game/login/NetConfig";
import { gameConsole } from "../../src/platform/console";
import { RealClock, setClock, VirtualClock } from "../../src/platform/clock";
import { freshProcess } from "../../player/roads/demo-stage";
import { OTHER_ROADS, UNREACHABLE } from "../../player/roads/demo-tour";
import { freshEngine, type TestEngine } from "../support/engine";
import { runRoad, type RoadName, type RoadResult } from "../../player/roads/roads";

const projectDir = fileURLToPath(new URL("../..", import.meta.url));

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

async function road(name: RoadName, options: { seed?: number; mistakes?: boolean } = {}): Promise<{ result: RoadResult; lines: string[] }> {
  const lines: string[] = [];
  const result = await runRoad({ road: name, projectDir, show: (l) => lines.push(l), forward: { ...gameConsole }, ...options });
  return { result, lines };
}

/** The road's closing lines, as every road ends. */
function expectSummary(result: RoadResult, lines: readonly string[]): void {
  const never = result.screens.filter((s) => !result.opened.includes(s));
  expect(lines).toContain(`lumo: screens opened: ${result.screens.length - never.length} of ${result.screens.length}`);
  expect(lines.some((l) => /^lumo: 服务器往来: \d+ 个连接, \d+ 帧/.test(l))).toBe(true);
  const total = lines.find((l) => l.startsWith("lumo: 游戏警告 "));
  expect(total).toBe(`lumo: 游戏警告 ${result.kinds.filter((k) => k.level === "warning").reduce((n, k) => n + k.count, 0)} 条, 错误 ${result.kinds.filter((k) => k.level === "error").reduce((n, k) => n + k.count, 0)} 条`);
  expect(lines.at(-1)).toBe(`lumo: headless run ${result.ok ? "finished" : "failed"}`);
}

test("the stage road plays stage 1 by touch to its result; a player's mistaken touches do what the engine and the screens do with them", async () => {
  const { result, lines } = await road("stage", { seed: 3, mistakes: true });
  expect([result.ok, result.error]).toEqual([true, undefined]);
  expect(result.stage?.finished).toBe(true);
  // off the screen the touch lands on no node; a cell of a choice still opening takes the pick;
  // a card let go off the board stays in the hand
  expect(lines).toContain("lumo: 误触 屏幕外 (-40, 640) 不在屏幕上 → no node");
  expect(lines).toContain("lumo:   打开动画中的点击选中了卡片, 界面关闭");
  expect(lines).toContain("lumo:   拖到棋盘外: 卡牌留在手中");
  // every card went by a drag from its hand cell, every choice by a tap that reached its cell
  expect(lines.filter((l) => l.startsWith("lumo: 出牌")).every((l) => /\(按下 BattleUseCardView\/.*BattleCardItem\d\/Node@borderBtn\)$/.test(l))).toBe(true);
  expect(result.opened).toEqual(expect.arrayContaining(["LoginView", "SelectServerView", "BattleView", "BattleUseCardView", "BattleResultView", "Main2View"]));
  expectSummary(result, lines);
}, 120_000);

test("the resume road answers the return question on the second log-in and plays the saved run out", async () => {
  const { result, lines } = await road("resume");
  expect([result.ok, result.stage?.finished]).toEqual([true, true]);
  expect(lines.some((l) => l.startsWith("lumo: 点击 确认 「") && l.includes("是否回到上次未结束的战斗") && l.endsWith("OButton@sureButton"))).toBe(true);
  // the default seed's king loses days: the king-damage flash
  expect(result.opened).toEqual(expect.arrayContaining(["TipsView", "BattleHpEffectView", ...Object.keys(OTHER_ROADS)]));
  expectSummary(result, lines);
}, 120_000);

test("the returning road goes through its day, each step's player the server's", async () => {
  const { result, lines } = await road("returning");
  expect([result.ok, result.error]).toEqual([true, undefined]);
  const steps = result.day!.steps;
  expect(steps.at(-1)?.step).toBe("回到大厅");
  for (const s of steps) expect(s.client, s.step).toEqual(s.server);
  expectSummary(result, lines);
}, 120_000);

test("the tour opens every screen of the bundle but those the README names unreachable, each through its button, each step's player the server's", async () => {
  const { result, lines } = await road("tour");
  expect([result.ok, result.tour?.faults]).toEqual([true, []]);
  const never = result.screens.filter((s) => !result.opened.includes(s));
  expect(never).toEqual(Object.keys({ ...UNREACHABLE, ...OTHER_ROADS }).sort());
  // every screen the tour opened itself printed its texts
  for (const s of result.tour!.visited) expect(lines, s).toContain(`lumo: ── 界面 ${s} ──`);
  for (const s of never) expect(lines).toContain(`lumo:   ${s}: ${UNREACHABLE[s] ?? OTHER_ROADS[s]}`);
  expectSummary(result, lines);
}, 120_000);

test("the chapter road: a new player wins the stages from the lobby, his level rises to open a scepter and an armament, his missions and boxes pay what they show", async () => {
  const { result, lines } = await road("chapter", { seed: 4 });
  expect([result.ok, result.error]).toEqual([true, undefined]);
  expect([result.chapter?.won, result.chapter?.level]).toEqual([[1, 2, 3], 3]);
  // the box chests' pieces put on, the daily missions claimed, the level-gated scepter bought, the new king and armament announced
  expect(result.opened).toEqual(expect.arrayContaining(["EquipmentPropertyCompareView", "MissionView", "Scepter2View", "ScepterMaskView", "KingUnlockTipsView", "ArmaUnlockTipsView"]));
  // scepter 3 asks for level 2, which the first box's experience brings
  expect(lines.find((l) => l.startsWith("lumo:   等级开放的权杖 "))).toMatch(/ 3(,|$)/);
  expect(result.opened.length).toBeGreaterThanOrEqual(35);
  expectSummary(result, lines);
}, 180_000);
