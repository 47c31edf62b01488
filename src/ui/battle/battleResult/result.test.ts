// The result window through its opener on its packaged prefab: what each tab shows by the
// run's end, the ad double, the next button and the jumps, the nightmare dialog, the damage rows.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { loadTables } from "../../../../test/support/tables";
import type { AudioDouble } from "../../../../test/support/ui-hub";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { BattleModel } from "../../../battle/model/BattleModel";
import { BattleResultData } from "../../../battle/model/BattleResultData";
import { TollgateVideo } from "../../../battle/model/TollgateVideo";
import { Dictionary } from "../../../app/collections/Dictionary";
import { bindDisplayPorts } from "../../../framework/display/ports";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import type { Node } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { ModelManager } from "../../../game/model/ModelManager";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import { ProxyTips } from "../../common/tips/ProxyTips";
import type { TipsData } from "../../../framework/ui/popup-records";
import type { AdModel } from "../../lobby/ad/AdModel";
import { ProxyKing } from "../../progression/king/ProxyKing";
import { BattleDamageInfoItemController } from "./BattleDamageInfoItemController";
import type { BattleResultController } from "./BattleResultController";
import { ProxyBattleResult } from "./ProxyBattleResult";

/**
 * The first three ids are those the controller uses for its titles and the day text, where %s is
 * replaced by the round.
 */
const TEXTS = { 921000009: "战斗胜利", 921000010: "战斗失败", 921000011: "坚持到第%s天", 6001: "秦王", 6002: "弓兵" };

let engine: TestEngine;
/**
 * Keeps the callback of each reward request, so a test can play the server's reply when it likes,
 * or never.
 */
let rewardCalls: { ok?: () => void }[];
/**
 * The same for ads: calling done plays the end of the ad.
 */
let adCalls: { kind: number; descId: number; done?: () => void }[];
/**
 * Ads already used; with the row's limit of 3, a count of 1 leaves 2.
 */
let adCount: number;
let pictures: Map<Sprite, string>;

beforeEach(async () => {
  engine = freshEngine();
  freshPopupHub(engine, TEXTS);
  // Row 5 is the one the controller finds through AdProfitEnum.BATTLE_END_REWARD. The king and
  // armament rows supply names and pictures for the damage rows.
  await loadTables({
    tbadprofit: [{ id: 5, descId: 777, dailyLimit: 3 }],
    tbgeneralitem: [{ id: 1, quality: 1, icon: "coin" }, { id: 2, quality: 2, icon: "gem" }],
    tbking: [{ id: 9, nameId: 6001, kingIcon: "qin" }],
    tbarmoury: [{ id: 11, nameId: 6002, icon: "bow" }],
  });
  rewardCalls = [];
  adCalls = [];
  adCount = 1;
  ModelManager.instance.BattleModel = { req_rewardBattle: (ok?: () => void) => rewardCalls.push({ ok }) } as unknown as BattleModel;
  ModelManager.instance.AdModel = {
    getAdCount: () => adCount,
    req_adLoad: (kind: number, descId: number, done?: () => void) => adCalls.push({ kind, descId, done }),
  } as unknown as AdModel;
  const video = new TollgateVideo();
  // The damage row with id 0 looks up this king, so it has to match the row in tbking.
  video.kingId = 9;
  BattleModel.cache_Video = video;
  pictures = new Map();
  // Records the path asked for by each sprite, so pictures can be checked without loading any.
  bindDisplayPorts({ setSpriteFrame: (sprite, path) => void pictures.set(sprite, path) });
});
afterEach(() => {
  // A static field, so it would otherwise carry over into the next test.
  BattleModel.cache_Video = undefined;
  OTimer.instance.clear();
  vi.restoreAllMocks();
  engine.dispose();
});

function result(fields: Partial<BattleResultData>): BattleResultData {
  // Item 2 is placed before item 1, so a list sorted by id would fail the order checks.
  return Object.assign(new BattleResultData(), { rewardMap: new Map([[2, 5], [1, 100]]), round: 4, ...fields });
}

/**
 * Pass settle as false to get the window while its opening clip is still playing and the
 * controller is frozen.
 */
async function open(data: BattleResultData, settle = true): Promise<BattleResultController> {
  let ctrl: BattleResultController | null = null;
  void ProxyBattleResult.Open(data, (c) => (ctrl = c));
  await engine.until(() => ctrl !== null, 2);
  if (settle) await engine.seconds(0.6); // the opening clip
  return ctrl!;
}

const press = async (node: Node | undefined) => {
  await tap(engine, node!);
  // Without this wait a second press could fall inside the interval and be ignored.
  await engine.seconds(0.2); // past the buttons' tap interval
};
/**
 * Reads the count labels from active cells alone, in the grid's child order.
 */
const counts = (ctrl: BattleResultController) =>
  ctrl.view!.rewardsGridView!.content!.children.filter((n) => n.active).map((n) => n.getComponent(PropItem2Controller)!.view!.countLabel!.string);

describe("what the window shows", () => {
  test.each([
    [3, [true, true, true], [false, false, false]],
    [1, [true, false, false], [false, true, true]],
  ])("a win with %i hit points: kept marks %j, lost marks %j", async (hp, kept, lost) => {
    const c = await open(result({ isWin: true, hp }));
    const v = c.view!;
    // Kept and lost are checked separately because they are two sprites switched on their own:
    // with hp 1 the kept row is true, false, false and the lost row is its opposite.
    expect([v.Hp1!.enabled, v.Hp2!.enabled, v.Hp3!.enabled]).toEqual(kept);
    expect([v.Hp1_Dead!.enabled, v.Hp2_Dead!.enabled, v.Hp3_Dead!.enabled]).toEqual(lost);
  });

  test.each([
    // won, tab, marks, rewards, day label, jumps, damage list
    [true, "reward", true, true, false, false, false],
    [true, "damage", false, false, true, false, true],
    [false, "reward", false, true, true, true, false],
    [false, "damage", false, false, true, false, true],
  ])("won %s, %s tab: marks %s, rewards %s, day %s, jumps %s, damage %s", async (isWin, tab, marks, rewards, day, jumps, damage) => {
    const c = await open(result({ isWin }));
    const v = c.view!;
    // The window opens on the reward tab, so just the damage cases need a tap.
    if (tab === "damage") await press(v.damageTollgate!.node);
    expect([v.HpBuilds!.active, v.rewardNode!.active, v.RoundLabel!.node.active, v.jumpNode!.active, v.damageInfoNode!.active]).toEqual([
      marks,
      rewards,
      day,
      jumps,
      damage,
    ]);
  });

  test.each([
    [true, "战斗胜利", -433.186, "audio/battle/sound_win"],
    [false, "战斗失败", -511.018, "audio/battle/sound_lose"],
  ])("won %s: title %s, bottom bar at %d, sound %s; rewards in the map's order; the day reached", async (isWin, title, y, sound) => {
    // showHardModel follows isWin here, so the two cases cover the hard mode button both shown and
    // hidden.
    const c = await open(result({ isWin, showHardModel: isWin }));
    const v = c.view!;
    expect([v.TitleLabel!.string, v.winTitle!.active, v.LoseBg!.active, v.bottom!.position.y, v.hardMode!.node.active]).toEqual([title, isWin, !isWin, y, isWin]);
    expect((lumo.audio as unknown as AudioDouble).sounds).toContain(sound);
    expect(counts(c)).toEqual(["5", "100"]);
    // The record's round is 4, and it replaces %s in the text.
    expect(v.RoundLabel!.string).toBe("坚持到第4天");
    // Limit 3 minus 1 used leaves 2, and with rewards to double the button is not grey.
    expect([v.adLabel!.string, v.adRewardBtn_Sprite!.grayscale]).toEqual(["剩余次数：2", false]);
  });
});

describe("rewards", () => {
  test("the ad doubles the counts once the ad ended and 7-14 answered; next then sends no second 7-14", async () => {
    const effects: unknown[] = [];
    vi.spyOn(EffectManager.instance, "loadSpineEffectAuto").mockImplementation((path, parent, seconds) => void effects.push([path, parent, seconds]));
    let confirmed = 0;
    const c = await open(result({ isWin: true, confirmCallback: () => confirmed++ }));
    await press(c.view!.adRewardBtn!.node);
    expect(adCalls.map((a) => [a.kind, a.descId])).toEqual([[5, 777]]);
    // The ad has been requested but has not ended, so no reward request may have gone out yet.
    expect(rewardCalls).toHaveLength(0);
    adCalls[0]!.done!();
    expect(rewardCalls).toHaveLength(1);
    // The counts double on this reply, not when the ad ends.
    rewardCalls[0]!.ok!();
    expect(counts(c)).toEqual(["10", "200"]);
    expect(c.view!.adRewardBtn_Sprite!.grayscale).toBe(true);
    const cells = c.view!.rewardsGridView!.content!.children;
    // The effects are started from the last cell to the first, so cells[1] comes before cells[0].
    expect(effects).toEqual([cells[1], cells[0]].map((cell) => ["effect/ui_eff_useskill", cell, 1.5]));
    expect((lumo.audio as unknown as AudioDouble).sounds).toContain("audio/ui/lvup4");
    // The rewards are taken by now, so this tap must not request a second ad.
    await press(c.view!.adRewardBtn!.node);
    expect(adCalls).toHaveLength(1);
    await press(c.view!.nextBtn!.node);
    // The single request is the one sent after the ad; next adds none but still runs the confirm
    // callback.
    expect([rewardCalls.length, confirmed]).toEqual([1, 1]);
  });

  test("an ad that never ends sends no 7-14 and keeps the counts; next sends it; a late reply after closing changes nothing", async () => {
    const c = await open(result({ isWin: false }));
    await press(c.view!.adRewardBtn!.node);
    expect(rewardCalls).toHaveLength(0);
    await press(c.view!.nextBtn!.node); // no confirm callback: the window closes itself
    expect(rewardCalls).toHaveLength(1);
    expect(ProxyBattleResult.IsOpened()).toBe(false);
    // The ad ends after the window has closed. Its reward request still goes out as
    // rewardCalls[1], next to the one sent by the next button at index 0.
    adCalls[0]!.done!();
    rewardCalls[1]!.ok!();
    // The reply stopped at the check for an open window, before the flag was set.
    expect(c._isTakeReward).toBe(false);
  });

  test.each([
    ["empty rewards", { rewardMap: new Map<number, number>() }, 1, "剩余次数：2"],
    ["no ads left", {}, 3, "剩余次数：0"],
  ])("%s: the ad button is grey and inert; next still sends 7-14", async (_n, fields, used, label) => {
    // Set before opening, because the label and the grey state are drawn while the record is
    // applied.
    adCount = used;
    const c = await open(result(fields));
    expect([c.view!.adRewardBtn_Sprite!.grayscale, c.view!.adLabel!.string]).toEqual([true, label]);
    await press(c.view!.adRewardBtn!.node);
    expect(adCalls).toHaveLength(0);
    // The grey ad button does not affect next, which still sends the request.
    await press(c.view!.nextBtn!.node);
    expect(rewardCalls).toHaveLength(1);
  });

  test("without the ad row the button is grey, reads error and does nothing", async () => {
    // Loads tables without tbadprofit, so the ad row lookup finds nothing.
    await loadTables({ tbgeneralitem: [{ id: 1, quality: 1 }, { id: 2, quality: 1 }] });
    const c = await open(result({}));
    expect([c.view!.adRewardBtn_Sprite!.grayscale, c.view!.adLabel!.string]).toEqual([true, "error"]);
    await press(c.view!.adRewardBtn!.node);
    expect(adCalls).toHaveLength(0);
  });
});

describe("leaving", () => {
  test("a jump after a loss sends 7-14, runs the confirm callback, and opens its screen as the window hides", async () => {
    const king = vi.spyOn(ProxyKing, "Open").mockImplementation(() => {});
    const order: string[] = [];
    king.mockImplementation(() => void order.push("king screen"));
    // The callback notes its turn and then closes the window itself, as the controller leaves
    // closing to it.
    const c = await open(result({ isWin: false, confirmCallback: () => (order.push("confirm"), ProxyBattleResult.Close()) }));
    await press(c.view!.kingJumpBtn!.node);
    expect(rewardCalls).toHaveLength(1);
    // The screen comes second because it opens in OnHide, which the close inside the callback sets
    // off.
    expect(order).toEqual(["confirm", "king screen"]);
  });

  test("the armament jump goes to view 6 one frame after the window hides", async () => {
    const jumps: number[] = [];
    vi.spyOn(PlayerHelper, "JumpToView").mockImplementation((id) => void jumps.push(id));
    const c = await open(result({ isWin: false }));
    // Uses tap and not press, whose extra 0.2 s would run past the frames counted below.
    await tap(engine, c.view!.armouryJumpBtn!.node);
    expect(ProxyBattleResult.IsOpened()).toBe(false);
    // The jump is put off through FrameExecute, so frames have to pass before it can be seen.
    await engine.frames(2);
    expect(jumps).toEqual([6]);
  });

  test("the nightmare dialog, also during the opening clip: sure enters the nightmare and sends no 7-14", async () => {
    const dialogs: TipsData[] = [];
    vi.spyOn(ProxyTips, "Add").mockImplementation((d) => void dialogs.push(d));
    let entered = 0;
    const c = await open(result({ isWin: true, showHardModel: true, enterHardModeCallback: () => entered++ }), false);
    // Confirms that the clip is still playing, which is the state this test is about.
    expect(c.isFreeze).toBe(true);
    // Called directly; unlike the next and ad handlers, this one has no freeze check.
    c.onHardModeHandler();
    expect(dialogs.map((d) => [d.contentText, d.sureBtnText, d.cancelBtnText, d.backgroundClose])).toEqual([["是否进入噩梦模式,继续挑战？", "确定", "取消", true]]);
    // Cancel leaves the window open and enters nothing.
    dialogs[0]!.cancelCallBack!();
    expect([entered, ProxyBattleResult.IsOpened()]).toEqual([0, true]);
    dialogs[0]!.sureCallBack!();
    // Sure runs the record's own callback and does not go through next, so the reward list stays
    // unclaimed.
    expect([entered, rewardCalls.length]).toEqual([1, 0]);
  });
});

describe("damage rows", () => {
  test("rows follow the records' order, king first; a missing armoury logs; share bars tween to their share over 0.3 s", async () => {
    // Covers three kinds of row: the king as id 0, a known armament with negative damage, and id
    // 12, which has no table row. The signed total is 300 - 100 + 600 = 800.
    const records = new Dictionary<number, number>();
    records.Set(0, 300);
    records.Set(11, -100);
    records.Set(12, 600);
    const c = await open(result({ damageDic: records }));
    await press(c.view!.damageTollgate!.node);
    const rows = c.view!.listview!.content!.children.filter((n) => n.active).map((n) => n.getComponent(BattleDamageInfoItemController)!);
    // The number loses its sign, so -100 reads 100. Row 12 never gets a name drawn, so its label
    // keeps the text it already had.
    expect(rows.map((r) => [r._armouryId, r.view!.nameLabel!.string, r.view!.damageLabel!.string])).toEqual([
      [0, "秦王", "300"],
      [11, "弓兵", "100"],
      [12, "???", "600"],
    ]);
    expect(pictures.get(rows[0]!.view!.icon!)).toBe("uiatlas/atlas_king/qin");
    expect(pictures.get(rows[1]!.view!.icon!)).toBe("uiimage/roleview/bow");
    // The id is logged as a second argument, so just the start of the text is compared.
    expect(engine.console.texts("error").some((t) => t.startsWith("错误的军备配置"))).toBe(true);
    // Slightly longer than the 0.3 s of the bar tween, so the bars have reached their targets.
    await engine.seconds(0.35);
    // 300 / 800 is 0.375 and 600 / 800 is 0.75. The share of -100 would be -0.125, and the bar
    // reads 0.
    expect(rows.map((r) => r.view!.progressBar!.progress)).toEqual([0.375, 0, 0.75]);
  });

  test("without records the damage tab is empty", async () => {
    // Null records give the list a row count of 0, so no active row may remain.
    const c = await open(result({ damageDic: null }));
    await press(c.view!.damageTollgate!.node);
    expect(c.view!.listview!.content!.children.filter((n) => n.active)).toHaveLength(0);
  });
});
