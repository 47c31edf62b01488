// The reward popup on its packaged prefab: the list in use, the staggered reveal, the
// completion event, and its guarded queue.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshPopupRig, reward, shown, type PopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { isValid, type Node } from "../../../platform/engine";
import { UIOpacity, type Label } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import type { RewardItem } from "../tips/popup-queue";
import { ProxyRewards } from "./ProxyRewards";
import type { RewardsController } from "./RewardsController";

/**
 * Item rows 1 to 30, keyed by id, so that the longest list used here, 25 rewards, finds a row for
 * each of its ids.
 */
const ITEMS = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [i + 1, { id: i + 1, nameId: 100 + i, icon: `uiimage/item/${i + 1}`, quality: 2, useLogic: null }]));

let engine: TestEngine;
let rig: PopupRig;
let completions = 0;
const onComplete = () => void completions++;

beforeEach(() => {
  engine = freshEngine();
  rig = freshPopupRig(engine, { TbGeneralItem: ITEMS });
  completions = 0;
  // `off` gets the same event, function and target after each test, so that a popup of one test
  // cannot add to the count of another.
  lumo.message.on(GameEvent.OnRewardsViewShowComplete, onComplete, rig);
});
afterEach(() => {
  lumo.message.off(GameEvent.OnRewardsViewShowComplete, onComplete, rig);
  OTimer.instance.clear();
  engine.dispose();
});

const popupNow = () => shown<RewardsController>(rig.gui.popup, "RewardsController");
/**
 * Reward i has id i + 1 and the same number as its count: `rewards(3)` gives ids 1, 2, 3 with
 * counts 1, 2, 3.
 */
const rewards = (n: number) => Array.from({ length: n }, (_, i) => reward(i + 1, i + 1));

/** Opens the popup and returns it as soon as `setData` has run. */
async function open(list: readonly RewardItem[], des: string | null = "获得奖励"): Promise<RewardsController> {
  // `Open` hands back no promise, so the popup is looked for on the layer until it appears.
  ProxyRewards.Open(list, des);
  await engine.until(() => popupNow() !== null, 1);
  return popupNow()!;
}

/**
 * Picks the list by the controller's own flag, as its `cellAt` does. The answer is null for an
 * index that the list has not drawn.
 */
function cell(c: RewardsController, i: number): Node | null {
  const list = c.__isUseGridListView ? c.view!.rewardsGridView! : c.view!.rewardsScrollView!;
  return list.getItemByListId(i);
}
const opacity = (n: Node | null) => n?.getComponent(UIOpacity)?.opacity;
/** The description of the reward popup on the layer, ignoring one on its way out. */
const shownText = () =>
  rig.gui.popup.children
    .filter((n) => isValid(n, true))
    .map((n) => (n.getComponent("RewardsController") as RewardsController | null)?.view?.desLabel?.string)
    .find((t) => t !== undefined);
/**
 * Counts the pop sounds so far; three revealed cells are expected to make three.
 */
const pops = () => rig.audio.sounds.filter((s) => s === "audio/ui/sound_pop2").length;

describe("the reward popup", () => {
  // The two sides of the limit: 5 > 5 is false and keeps the scroll list, 6 > 5 is true and takes
  // the grid.
  test.each([
    [5, false],
    [6, true],
  ])("%i rewards: grid %s", async (n, grid) => {
    const c = await open(rewards(n));
    const v = c.view!;
    expect([c.__isUseGridListView, v.rewardsGridView!.node.active, v.rewardsScrollView!.node.active]).toEqual([grid, grid, !grid]);
    expect((grid ? v.rewardsGridView! : v.rewardsScrollView!).numItems).toBe(n);
    expect(rig.audio.sounds).toContain("audio/base/sound_reward2");
  });

  // The hide step runs at 0.1 s and calls `reveal(0)` 0.5 s later; `reveal` itself waits 0.1 s
  // before each cell, so the cells start at 0.7, 0.8 and 0.9 s. The samples lie between these
  // moments, and the trailing comments give the time since opening.
  test("cells hide at 0.1 s and cell i starts to show at 0.7 s + i × 0.1 s", async () => {
    const c = await open(rewards(3));
    await engine.seconds(0.05);
    expect([0, 1, 2].map((i) => opacity(cell(c, i)))).toEqual([255, 255, 255]);
    await engine.seconds(0.1); // 0.15
    expect([0, 1, 2].map((i) => opacity(cell(c, i)))).toEqual([0, 0, 0]);
    await engine.seconds(0.5); // 0.65
    expect([pops(), opacity(cell(c, 0))]).toEqual([0, 0]);
    await engine.seconds(0.1); // 0.75
    expect([opacity(cell(c, 0))! > 0, opacity(cell(c, 1))]).toEqual([true, 0]);
    await engine.seconds(0.1); // 0.85
    expect([opacity(cell(c, 1))! > 0, opacity(cell(c, 2))]).toEqual([true, 0]);
    await engine.seconds(0.5); // 1.35
    expect([[0, 1, 2].map((i) => opacity(cell(c, i))), pops()]).toEqual([[255, 255, 255], 3]);
  });

  // The event hangs on its own 1.1 s timer and not on the reveal: with 8 rewards the last cell
  // starts only at 0.7 + 7 × 0.1 = 1.4 s. The later close calls `raiseShowComplete` again, and the
  // flag set by the first call keeps the count at 1.
  test("left open, the completion event comes once, 1.1 s after opening", async () => {
    await open(rewards(8));
    await engine.seconds(1.0);
    expect(completions).toBe(0);
    await engine.seconds(0.2);
    expect(completions).toBe(1);
    await engine.seconds(3);
    ProxyRewards.Close();
    await engine.frames(2);
    expect(completions).toBe(1);
  });

  // At 0.5 s the cells are hidden and `reveal(0)` is still 0.1 s away. `OnDispose` raises the
  // event within `Close`, so the count is checked without running the engine; the 2 s after it
  // show that neither the 1.1 s timer nor a reveal step still acts.
  test("closed at 0.5 s: nothing is revealed, and the event comes once, at the close", async () => {
    await open(rewards(3));
    await engine.seconds(0.5);
    expect(completions).toBe(0);
    ProxyRewards.Close();
    expect(completions).toBe(1);
    await engine.seconds(2);
    expect([completions, pops()]).toEqual([1, 0]);
  });

  // Cell 24 has no node when the hide step runs, so that step passes over it. Drawn later, it
  // finds `cellsHidden` set, and the render handler stops its tween and sets opacity 255. Its turn
  // in the reveal would come only at 0.7 + 24 × 0.1 = 3.1 s.
  test("a cell the list draws only after the hide step shows at full opacity", async () => {
    const c = await open(rewards(25));
    await engine.seconds(0.2);
    expect(cell(c, 24)).toBeNull(); // below the visible rows
    c.view!.rewardsGridView!.scrollTo(24, 0);
    await engine.frames(2);
    expect(opacity(cell(c, 24))).toBe(255);
  });

  // The first count is above 2^53, where a plain number would lose digits, so it has to stay a
  // bigint up to the formatted text.
  test("64-bit counts are grouped in full; a null description is empty", async () => {
    const c = await open([reward(1, 12345678901234567890n), reward(2, 1500)], null);
    const count = (i: number) => (cell(c, i)!.getChildByPath("Sprite@OButton@borderSprite/Label@countLabel")!.getComponent("Label") as Label).string;
    expect([count(0), count(1), c.view!.desLabel!.string]).toEqual(["12,345,678,901,234,567,890", "1,500", ""]);
  });

  // Zero rewards take the scroll list with no items, and `reveal(0)` ends at once because 0 >= 0.
  // The first tap meets `isFreeze`; 0.6 s later the tap closes the popup.
  test("an empty list shows the description and closes on a tap, not while the opening clip plays", async () => {
    const c = await open([], "过期邮件附件");
    expect(c.view!.desLabel!.string).toBe("过期邮件附件");
    await tap(engine, c.view!.blockBg!.node, true);
    expect(ProxyRewards.IsOpened()).toBe(true);
    await engine.seconds(0.6);
    await tap(engine, c.view!.blockBg!.node, true);
    expect(ProxyRewards.IsOpened()).toBe(false);
  });
});

describe("the reward queue", () => {
  // `Add` only queues and schedules, hence no popup right after the two calls. One second on, the
  // layer still holds a single popup, so the second entry is waiting and not stacked. The first
  // entry's own callback runs within `Close`, before the second opens.
  test("two Adds in one turn: the first opens about 1 ms later, the second after the first has closed", async () => {
    const closed: string[] = [];
    ProxyRewards.Add([reward(1)], "first", null, () => closed.push("first"));
    ProxyRewards.Add([reward(2)], "second");
    expect(popupNow()).toBeNull();
    await engine.until(() => popupNow() !== null, 0.5);
    await engine.seconds(1);
    expect(rig.gui.popup.children.length).toBe(1);
    expect(popupNow()!.view!.desLabel!.string).toBe("first");
    ProxyRewards.Close();
    expect(closed).toEqual(["first"]);
    await engine.until(() => shownText() === "second", 0.5);
    expect(rig.gui.popup.children.length).toBe(1);
  });

  // The wrapper notes each path and still calls the real `release`, which is bound to `lumo.res`
  // because it is called as a bare function.
  test("Close with both flags releases the prefab; the defaults keep it loaded", async () => {
    const released: string[] = [];
    const release = lumo.res.release.bind(lumo.res);
    lumo.res.release = (path: string) => {
      released.push(path);
      release(path);
    };
    await open([reward(1)]);
    ProxyRewards.Close();
    await engine.frames(2);
    expect(released).toEqual([]);
    await open([reward(1)]);
    ProxyRewards.Close(true, true);
    expect(released).toEqual(["uiprefab/Rewards/RewardsView"]);
  });

  // `Open` wraps its closed callback with `queuedClose` too, so this close also checks the queue.
  // The 1 s wait is far longer than the queue's 1 ms delay and shows that the waiting entry does
  // not open over the direct popup.
  test("a popup opened without the queue still opens the oldest waiting entry at its close", async () => {
    await open([reward(1)], "direct");
    ProxyRewards.Add([reward(2)], "waiting");
    await engine.seconds(1);
    expect(popupNow()!.view!.desLabel!.string).toBe("direct");
    ProxyRewards.Close();
    await engine.until(() => shownText() === "waiting", 0.5);
    expect(shownText()).toBe("waiting");
  });
});
