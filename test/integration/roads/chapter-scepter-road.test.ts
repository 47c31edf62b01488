// The chapter road of seed 3 at the scepter track after stage 3: the next scepter's bubble is up
// when the player presses the auto-upgrade, so the touch closes the bubble and goes on to the
// button; the run buys the scepter the coins and the level allow, charged at its price on both
// sides. (Its own file, so that it runs beside the other chapter runs.)
import { expect, test } from "vitest";
import { freshForEachRoad, road } from "./run-road";

freshForEachRoad();

test("the chapter road of seed 3: the press on the auto-upgrade under the scepter's bubble closes it and buys scepter 4", async () => {
  const { result, lines } = await road("chapter", 3);
  expect([result.ok, result.error]).toEqual([true, undefined]);
  expect(result.chapter?.won).toEqual([1, 2, 3]);
  expect(lines).toContain("lumo: 点击 权杖 自动解锁 → Scepter2UnlockTipsView/Node@block + Scepter2View/bottom/OButton@autoUplevelButton");
  const track = lines.map((l, i) => (l === "lumo: ── 权杖 ──" ? lines.slice(i + 1, i + 3) : null)).filter((l) => l !== null);
  expect(track).toEqual([
    ["lumo:   自动解锁 1, 2, 3", "lumo:   等级 2: 已解锁 1, 2, 3"],
    ["lumo:   自动解锁 4", "lumo:   等级 3: 已解锁 1, 2, 3, 4"],
  ]);
}, 180_000);
