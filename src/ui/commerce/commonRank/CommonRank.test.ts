/*
 * These tests drive the rank popup on a test engine, mostly through its proxy, and read labels,
 * node states and child controllers off the live screen. Each test gets a new engine, a few small
 * table rows and a logged-in id, all torn down afterwards. A shared helper opens the popup and
 * lets its panels load before the assertions run. One test opens it by hand to catch a panel still
 * loading, and another calls the ranking converter without any screen.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig } from "../../../../test/support/items";
import { loadTables } from "../../../../test/support/tables";
import { ItemData } from "../../../config/generated/common";
import { assetManager, prefabData } from "../../../platform/assets";
import List from "../../../app/collections/List";
import { DateHelper } from "../../../framework/time/DateHelper";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import type { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { PropItemController } from "../../common/items/PropItemController";
import { type CommonRankController } from "./CommonRankController";
import { CommonRankInData, endlessRankData, type CommonRankMemberEntry, type CommonRankRewardData } from "./CommonRankData";
import { CommonRankMemberItemController, CommonRankRewardItemController } from "./CommonRankItemControllers";
import { ProxyCommonRank } from "./ProxyCommonRank";

let engine: TestEngine;

// The engine comes first because the item rig is built on it. The tables are awaited, so king,
// item and band lookups already work when a test body starts.
beforeEach(async () => {
  engine = freshEngine();
  freshItemRig(engine);
  // King 7 is the only king row, which lets a test use another id to get a podium place without a
  // model. The two bands, 1-1 and 4-10, are what the endless ranking test expects back.
  await loadTables({
    tbgeneralitem: [{ id: 1, nameId: 1, icon: "icon/1" }, { id: 2, nameId: 2, icon: "icon/2" }],
    tbking: [{ id: 7, characterId: 1011 }],
    tbcharacter: [{ id: 1011 }],
    tbendlessrank: [
      { id: 1, interval: { min: 1, max: 1 }, reward: [{ itemId: 1, itemCount: 5 }] },
      { id: 2, interval: { min: 4, max: 10 }, reward: [] },
    ],
  });
  // The own place is found by this id when a record carries no own entry, so an entry built with
  // id 42 counts as the player's.
  ModelManager.instance.LoginModel = { id: 42n } as unknown as LoginModel;
  // The character display's node, as the game's bundles carry it.
  for (const bundle of ["resources", "bundle"]) assetManager.registerPrefab(bundle, "prefab/SpineNode", prefabData("SpineNode", ["Skeleton@Spine"]));
});
// The popup closes while the engine still exists, and the login model is cleared because the model
// manager is a shared singleton that would carry it into the next test.
afterEach(() => {
  ProxyCommonRank.Close();
  ModelManager.instance.LoginModel = undefined;
  engine.dispose();
});

const player = (id: number, name: string) => ({ id: BigInt(id), userName: name });
const entry = (id: number, rank: number, score: number): CommonRankMemberEntry => ({ player: player(id, "P" + id), rank, score });
const item = (itemId: number, itemCount: number) => Object.assign(new ItemData(), { itemId, itemCount });

function record(fields: Partial<CommonRankInData>): CommonRankInData {
  return Object.assign(new CommonRankInData(), { titleText: "排行榜" }, fields);
}

/**
 * Waits for the popup to open, then runs one more second, because the tab panel is requested only
 * once the popup has its data and arrives later.
 */
async function open(data: CommonRankInData, tab = 0) {
  ProxyCommonRank.Open(data, tab);
  expect(await engine.until(() => ProxyCommonRank.IsOpened(), 2)).toBe(true);
  await engine.seconds(1);
  return UIModuleManager.GetCtrl(ProxyCommonRank.VIEW_NAME) as CommonRankController;
}

// Entry 42 comes before entry 9 although its rank is worse, which shows that the list keeps the
// given order and does not sort. Place 3 has a ranks entry but no podium entry, so it keeps the
// placeholder name and an empty score.
test("members: the podium from top3 with scores from ranks, the list below place 3, the own place by id", async () => {
  const screen = await open(
    record({
      members: {
        ranks: [entry(1, 1, 30), entry(2, 2, 20), entry(42, 5, 8), entry(9, 4, 9)],
        top3: [{ briefPlayer: player(1, "冠军"), kingId: 7 }, { briefPlayer: player(2, "亚军"), kingId: 99 }],
      },
    }),
  );
  const v = screen.view!;
  expect([v.toggle_1!.node.active, v.toggle_2!.node.active, v.toggle_1_Name!.string]).toEqual([true, false, "排行榜"]);
  const panel = screen.memberPanel!;
  const p = panel.view!;
  expect([p.No1UserName!.string, p.No1ScoreLabel!.string, p.No2UserName!.string, p.No3UserName!.string, p.No3ScoreLabel!.string]).toEqual(["冠军", "防守30天", "亚军", "无", ""]);
  // Place 2's king has no row, place 3 no podium entry: one model only.
  expect([panel.hasModel(1), panel.hasModel(2), panel.hasModel(3), p.No1ModelPos!.children.length]).toEqual([true, false, false, 1]);
  const rows = p.RankMemberScrollView!.content!.children.map((n) => n.getComponent(CommonRankMemberItemController)!.view!);
  expect(rows.map((r) => [r.RankNumLabel!.string, r.PlayerUserName!.string, r.ScoreLabel!.string])).toEqual([["5", "P42", "8天"], ["4", "P9", "9天"]]);
  expect([p.MyRankNode!.active, p.RankNumLabel!.string, p.ScoreLabel!.string]).toEqual([true, "5", "8天"]);
});

// Rank 0 still shows the own node, with the unranked text. Without an own entry, id 42 is not in
// ranks either, so the node hides. The empty podium leaves the placeholder at place 1 even though
// ranks has an entry.
test.each([
  ["own entry of rank 0", { self: entry(42, 0, 3) }, true, "无排名"],
  ["no own entry", {}, false, undefined],
])("own place: %s", async (_name, own, shown, rank) => {
  const screen = await open(record({ members: { ranks: [entry(1, 1, 3)], top3: [], ...own } }));
  const p = screen.memberPanel!.view!;
  expect(p.MyRankNode!.active).toBe(shown);
  if (rank) expect(p.RankNumLabel!.string).toBe(rank);
  expect(p.No1UserName!.string).toBe("无");
});

test("rewards: medals for 1-1 to 3-3, labels for the rest; items in band order; an absent band logs", async () => {
  // 1-1 and 3-3 are single places within the first three and get medals. 1-3 fails because its
  // ends differ, and 5-5 because it lies past place 3, so both show text.
  const bands = [
    { min: 1, max: 1, items: [item(1, 5), item(2, 1)] },
    { min: 3, max: 3, items: [] },
    { min: 4, max: 10, items: [] },
    { min: 1, max: 3, items: [] },
    { min: 5, max: 5, items: [] },
  ];
  const screen = await open(record({ rewards: new List(bands) }), 1);
  // After a panel loads, the popup follows whichever toggle is on, so the reward tab is asked for
  // again to make sure it is the visible one.
  screen.openPanelByIndex(1);
  await engine.seconds(0.5);
  const rows = screen.rewardPanel!.view!.rewardScrollView!.content!.children.map((n) => n.getComponent(CommonRankRewardItemController)!);
  const faces = rows.map((r) => (r.view!.RankNumBg!.node.active ? "medal" : r.view!.RankNumLabel!.string));
  expect(faces).toEqual(["medal", "medal", "4-10", "1-3", "5-5"]);
  expect(rows[0]!.view!.propItemLayout!.children.map((n) => n.getComponent(PropItemController)!.propData!.itemId)).toEqual([1, 2]);
  // A missing band must only log: the row returns before touching its labels or items.
  rows[0]!.setData(0, undefined);
  expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("数据空"))).toBe(true);
});

test("half a second after midnight the countdown reads 23 h 59 min 59 s, then counts down", async () => {
  const screen = await open(record({ members: { ranks: [], top3: [] } }));
  // The clock offset is static and shared, so it is put back in the finally block even when an
  // assertion fails.
  const before = DateHelper.equationOfTime;
  try {
    const midnight = DateHelper.getDayZeroTime(DateHelper.getTime());
    // Moves the game clock to 500 ms past midnight. That leaves 86399.5 seconds, shown as 23:59:59
    // with the half second dropped; two seconds later 86397.5 remain, shown as 23:59:57.
    DateHelper.equationOfTime += midnight + 500 - DateHelper.getTime();
    screen.updateRemainTime();
    expect(screen.view!.remainTimeLabel!.string).toBe("倒计时：23小时59分59秒");
    await engine.seconds(2);
    expect(screen.view!.remainTimeLabel!.string).toBe("倒计时：23小时59分57秒");
  } finally {
    DateHelper.equationOfTime = before;
  }
});

test("the endless ranking: days from each entry's value, one band per table row", () => {
  // The second entry has no value and must count as 0 days, while 12n becomes the plain number 12.
  const data = endlessRankData({ rankingList: [{ player: player(1, "A"), rank: 1, val: 12n }, { player: player(2, "B"), rank: 2 }], top3Player: [{ briefPlayer: player(1, "A") }] });
  expect([data.member_toggleText, data.reward_toggleText, data.members!.ranks.map((e) => e.score), data.rewards!.ToArray().map((b) => [b.min, b.max])]).toEqual([
    "排行榜",
    "排行奖励",
    [12, 0],
    [[1, 1], [4, 10]],
  ]);
});


test("switching to the reward tab while the member panel is still on its way ends on the reward panel", async () => {
  const data = record({ members: { ranks: [], top3: [] }, rewards: new List<CommonRankRewardData>([{ min: 1, max: 1, items: [] }]) });
  ProxyCommonRank.Open(data, 0);
  expect(await engine.until(() => ProxyCommonRank.IsOpened(), 2)).toBe(true);
  const screen = UIModuleManager.GetCtrl(ProxyCommonRank.VIEW_NAME) as CommonRankController;
  // A null panel proves that the member panel is still loading, which is the situation this test
  // needs.
  expect(screen.memberPanel).toBeNull();
  // The player's tap: the engine toggle turns on and tells its handlers.
  screen.view!.toggle_2!.refToggle!.isChecked = true;
  await engine.seconds(1);
  expect([screen.memberPanel?.node.active, screen.rewardPanel?.node.active]).toEqual([false, true]);
});
