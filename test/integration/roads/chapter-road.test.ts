// The chapter road of `npm start`: a new player wins the stages from the lobby, his level rises to
// open a scepter and an armament, and his missions and boxes pay what they show.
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
