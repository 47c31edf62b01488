// The resume road of `npm start`: a run cut off on its second day, resumed on the next log-in.
import { expect, test } from "vitest";
import { expectPrinted, freshForEachRoad, road } from "./run-road";

freshForEachRoad();

test("the resume road answers the return question on the second log-in and plays the saved run out", async () => {
  const { result, lines } = await road("resume");
  expectPrinted("resume", result, lines);
  expect(lines.some((l) => l.startsWith("lumo: 点击 确认 「") && l.includes("是否回到上次未结束的战斗") && l.endsWith("OButton@sureButton"))).toBe(true);
  // the king loses a life on the way: the king-damage flash
  expect(result.opened).toEqual(expect.arrayContaining(["TipsView", "BattleHpEffectView"]));
}, 120_000);
