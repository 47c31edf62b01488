// The stage road of `npm start`: a new player's stage 1 played by touch to its result, with a
// player's mistaken touches, which do what the engine and the screens do with them.
import { expect, test } from "vitest";
import { expectPrinted, freshForEachRoad, road } from "./run-road";

freshForEachRoad();

test("the stage road plays stage 1 by touch to its result and prints what it played; a player's mistaken touches do what the engine and the screens do with them", async () => {
  const { result, lines } = await road("stage");
  expectPrinted("stage", result, lines);
  expect(result.stage?.finished).toBe(true);
  // off the screen the touch lands on no node; a cell of a choice still opening takes the pick;
  // a card let go off the board stays in the hand
  expect(lines).toContain("lumo: 误触 屏幕外 (-40, 640) 不在屏幕上 → no node");
  expect(lines).toContain("lumo:   打开动画中的点击选中了卡片, 界面关闭");
  expect(lines).toContain("lumo:   拖到棋盘外: 卡牌留在手中");
  // every card went by a drag from its hand cell, every choice by a tap that reached its cell
  expect(lines.filter((l) => l.startsWith("lumo: 出牌")).every((l) => /\(按下 BattleUseCardView\/.*BattleCardItem\d\/Node@borderBtn\)$/.test(l))).toBe(true);
  expect(result.opened).toEqual(expect.arrayContaining(["LoginView", "SelectServerView", "BattleView", "BattleUseCardView", "BattleResultView", "Main2View"]));
}, 120_000);
