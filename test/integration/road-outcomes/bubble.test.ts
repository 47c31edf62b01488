// The scepter's unlock bubble passes a touch on to what lies below it. The tour leaves it where no
// button lies beneath; a touch over the track's reward button also opens that reward's tip, which
// the step did not name, and the road fails naming both.
import { expect, test, vi } from "vitest";
import { Road } from "../../../player/touch/lobby-road";
import { brokenRoads } from "./broken";

const roads = brokenRoads();

test("the tour that leaves the scepter's bubble by a touch at its middle, over the reward button, fails naming the tip it opened", async () => {
  // the player aims at the middle of the block, as a player who does not look below it would
  const tapCloses = Road.prototype.tapCloses;
  vi.spyOn(Road.prototype, "tapCloses").mockImplementation(function (this: Road, node, what, screen, options) {
    return tapCloses.call(this, node, what, screen, { ...options, clear: false });
  });
  const { result, lines } = await roads.run("tour");
  expect(result.ok).toBe(false);
  expect(lines).toContain("lumo: 点击 Scepter2UnlockTipsView 关闭 → Scepter2UnlockTipsView/Node@block + Scepter2View/ListView@scepterList/view/content/Scepter2Item/OButton@BigRewardBtn");
  expect(result.error).toBe('ItemTipsView: the touch "Scepter2UnlockTipsView 关闭" also opened ItemTipsView, which its step did not name (closes Scepter2UnlockTipsView)');
}, 60_000);
