// The chapter road of `npm start`: a new player wins the stages from the lobby, his level rises to
// open a scepter and an armament, and his missions and boxes pay what they show; a lost first
// stage is started again from the lobby.
import { expect, test } from "vitest";
import { expectPrinted, freshForEachRoad, road } from "./run-road";

freshForEachRoad();

test("the chapter road: a new player wins the stages from the lobby, his level rises to open a scepter and an armament, his missions and boxes pay what they show", async () => {
  const { result, lines } = await road("chapter");
  expectPrinted("chapter", result, lines);
  expect([result.chapter?.won, result.chapter?.level]).toEqual([[1, 2, 3], 3]);
  // the box chests' pieces put on, the daily missions claimed, the level-gated scepter bought, the new king and armament announced
  expect(result.opened).toEqual(expect.arrayContaining(["EquipmentPropertyCompareView", "MissionView", "Scepter2View", "ScepterMaskView", "KingUnlockTipsView", "ArmaUnlockTipsView"]));
  // scepter 3 asks for level 2, which the first box's experience brings
  expect(lines.find((l) => l.startsWith("lumo:   等级开放的权杖 "))).toMatch(/ 3(,|$)/);
}, 180_000);

test.each<[string, number, [number, boolean, number][], number[]]>([
  [
    "the default seed: stage 1 lost at the game start is started twice more from the lobby, through the king choice, and lost",
    1,
    [
      [1, false, 9],
      [1, false, 6],
      [1, false, 6],
    ],
    [],
  ],
  [
    "seed 7: stage 1 lost at the game start is won from the lobby, and the chapter goes on",
    7,
    [
      [1, false, 6],
      [1, true, 10],
      [2, false, 3],
      [2, true, 12],
      [3, false, 3],
      [3, false, 4],
      [3, true, 15],
    ],
    [1, 2, 3],
  ],
])("the chapter road of %s", async (_what, seed, runs, won) => {
  const { result, lines } = await road("chapter", seed);
  expect([result.ok, result.error]).toEqual([true, undefined]);
  expect(result.chapter?.runs.map((r) => [r.stage, r.won, r.day])).toEqual(runs);
  expect(result.chapter?.won).toEqual(won);
  expect(lines.filter((l) => l.startsWith("lumo: 点击 开始 第1关 "))).toHaveLength(runs.filter((r) => r[0] === 1).length - 1);
  expect(lines).toContain("lumo: 点击 国王选择 确认 → ReadyBattleView/bg/Bottom/OButton@Sprite@ConfirmBtn");
}, 180_000);
