import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshBattle, type TestBattle } from "../../../../test/support/battle/harness";
import { bindStageStandIns, type StageStandIns } from "../../../../test/support/battle/stage";
import { battleTables, T } from "../../../../test/support/battle/tables";
import { bindBattleInnerPorts } from "../../../../test/support/battle/inner-ports";
import { lumo } from "../../../app/lumo";
import { GuideAutoTimming } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import { BattleGridData } from "../../model/BattleGridData";
import { BattleModel } from "../../model/BattleModel";
import { BattleStage } from "../../model/BattleStage";
import { extMap1_key, kingExtMap_key } from "../../model/keys";
import { bindBattleModelPorts } from "../../model/ports";
import type { TollgateVideo } from "../../model/TollgateVideo";
import { UnitTeamType } from "../../model/UnitType";
import { effectTempCounterKey } from "../../model/board";
import type { LoadedUnitLike } from "../../model/battlePorts";
import { TollgateABattleDirector } from "./TollgateABattleDirector";

const ARMOURY = 50;
const CARD_BUILD = 1001;
/** Type 6 with codes {1, 3}: a king passive that also names the cells. */
const CARD_PASSIVE_BOTH = 1101;
/**
 * The one card of country 3, which is outside the default pool, so a war event can bring that
 * country in.
 */
const CARD_WALL = 1102;
/**
 * Names the codes 1 and 3 but not 0, the code the upgrade card (id 3) carries, so using it on the
 * king is a target error.
 */
const CARD_07_KING_ONLY = 1103;
/** Type 6 on a cell: a passive and an active skill for the building, behind a condition of 10 coin. */
const CARD_ARMOURY_COND = 1104;
const EFFECT_COIN_10 = 701;
/**
 * These rows have no `countryType`, so they add no country to the draw budgets although they are
 * in the pool.
 */
const DECREES = [2001, 2002, 2003];
/** A passive the king does not bring. */
const PASSIVE = 30;

let battle: TestBattle;
let stage: StageStandIns;
let model: BattleModel;
let director: TollgateABattleDirector;
/**
 * How often the model was asked to save; the counter replaces the real `Save` in `beforeEach`.
 */
let saves: number;

const errors = () => battle.engine.console.texts("error");

/**
 * Each group is one day, so the default run has three and `round` 2 is the last. A test that needs
 * an event on day 1 passes its own first group.
 */
async function tables(groups: Record<string, unknown>[] = [{ id: 1 }, { id: 2 }, { id: 3 }]): Promise<void> {
  await battleTables({
    tbmonstergroup: groups,
    tbarmoury: [{ id: ARMOURY, type: 1, fightNumberFormula: "LV", fightMons: [T.MONSTER] }],
    tbbattlebuildeffect: [{ id: EFFECT_COIN_10, triggerCondi: { $type: "BuildEffectCondi01", sym: 1, coin: 10 } }],
    tbbattleenhance: [
      { id: 3, type: 7, logicTarget: [0], sellCoin: 5 },
      { id: CARD_BUILD, type: 3, logicTarget: [3], logicArmoury: ARMOURY, countryType: 1, weight: 10, sellCoin: 4 },
      { id: CARD_PASSIVE_BOTH, type: 6, logicTarget: [1, 3], logicPassive: PASSIVE, countryType: 2, weight: 10 },
      { id: CARD_WALL, type: 3, logicTarget: [2], countryType: 3 },
      { id: CARD_07_KING_ONLY, type: 7, logicTarget: [1, 3] },
      { id: CARD_ARMOURY_COND, type: 6, logicTarget: [3], logicPassive: PASSIVE, logicActiveSkill: 40, effectLogics: [EFFECT_COIN_10] },
      ...DECREES.map((id) => ({ id, type: 8, weight: 10 })),
    ],
  });
}

/** A run of tollgate 1 with the given save changes, played up to the start of day `round`. */
async function play(edit: (save: TollgateVideo) => void = () => {}, isResume = false): Promise<TollgateVideo> {
  const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
  save.cardPool = [CARD_BUILD, CARD_PASSIVE_BOTH, ...DECREES];
  save.handCards = [];
  // Runs after the defaults are set, so a test can replace the pool, the hand or the cells as well
  // as add to them.
  edit(save);
  BattleModel.cache_Video = save;
  // the opening waits 1 s of real time before play starts
  let started = false;
  // The promise only sets a flag, so a play that never starts fails the check below instead of
  // leaving the test waiting on it.
  void director.Play(BattleConvertHelper.ToCVideo(save, isResume), null).then(() => (started = true));
  expect(await battle.engine.until(() => started, 3)).toBe(true);
  return save;
}

beforeEach(async () => {
  battle = freshBattle();
  bindBattleInnerPorts();
  stage = bindStageStandIns(battle.standIns.journal);
  bindBattleModelPorts({ kingModel: () => ({ GetBattleKingId: () => 0, GetKingInfoById: () => ({ grade: 0 }) }) });
  await tables();
  saves = 0;
  model = new BattleModel();
  // Must be in place before a play starts, since a new run saves during its opening and the first
  // test counts that save.
  model.Save = () => void saves++;
  ModelManager.instance.BattleModel = model;
  director = new TollgateABattleDirector();
  director.Setup(battle.root, battle.refs);
});
afterEach(() => {
  // The director goes first, while the model and the engine it was set up with still exist.
  director.Dispose();
  ModelManager.instance.BattleModel = undefined;
  vi.restoreAllMocks();
  battle.engine.dispose();
});

describe("start of play and of a day", () => {
  it("a new run seeds each pool country with weight 1000 and 10 draws, saves first, and opens day 1 with its banner before the ROUND_START pass", async () => {
    const save = await play();
    expect(saves).toBe(1);
    // Country 1 comes from CARD_BUILD and country 2 from CARD_PASSIVE_BOTH, the only pool cards
    // with a country.
    expect([...save.drawCountryWeight]).toEqual([[1, 1000], [2, 1000]]);
    expect([...save.drawCountryTimes].map(([c, n]) => [c, n])).toEqual([[1, 10], [2, 10]]);
    expect(stage.banners).toEqual([1]);
    expect(save.stage).toBe(BattleStage.None);
    // The banner is still up at 0.05 s and closed by 0.15 s. The pass then waits its 0.5 s, so at
    // 0.85 s in all the card phase has opened.
    await battle.engine.seconds(0.05);
    expect(battle.standIns.journal.of("RoundTips.close")).toHaveLength(0);
    await battle.engine.seconds(0.1);
    expect(battle.standIns.journal.of("RoundTips.close")).toHaveLength(1);
    // the pass waits 0.5 s before it runs; the day moves on only when it has finished
    expect(save.stage).toBe(BattleStage.None);
    await battle.engine.seconds(0.7);
    expect(save.stage).toBe(BattleStage.UseCard);
    expect(stage.useCard.opened).toBe(true);
  });

  it("a resumed run re-creates buildings and ghosts (armament level 1 without externalLevel), keeps the draw state and restarts the day at its event", async () => {
    const save = await play((s) => {
      // `round` counts from 0, so this is day 2 and the banner below shows 2. The saved stage is
      // the fight, yet the day starts over from None.
      s.round = 1;
      s.stage = BattleStage.Battle;
      const built = BattleGridData.empty(1, 2);
      built.cardId = CARD_BUILD;
      built.armouryId = ARMOURY;
      built.level = 2;
      built.ghostMap.set(T.MONSTER, 3);
      const raised = BattleGridData.empty(0, 0);
      raised.cardId = CARD_BUILD;
      raised.armouryId = ARMOURY;
      raised.level = 1;
      // Only this building carries `externalLevel`, so its ghosts get armament level 4 while the
      // other's get 1. The third cell has no building and yields no ghosts.
      raised.extMap1.set(extMap1_key.externalLevel, 4);
      raised.ghostMap.set(T.MONSTER, 1);
      s.grids = [built, raised, BattleGridData.empty(2, 2)];
      // Differs from what seeding would give, two countries at 1000 each, so a second seeding
      // would show.
      s.drawCountryWeight = new Map([[1, 3000]]);
    }, true);
    expect(stage.ghosts).toEqual([`1,2 ${T.MONSTER}x3 arm1 lv2`, `0,0 ${T.MONSTER}x1 arm4 lv1`]);
    expect([...save.drawCountryWeight]).toEqual([[1, 3000]]);
    expect(save.stage).toBe(BattleStage.None);
    expect(stage.banners).toEqual([2]);
  });

  it("a run resumed from its day-0 save, made before the country budgets, gets them: weight 1000 and 10 draws per pool country", async () => {
    // `round` stays 0 here, unlike the resumed run above, and both maps are empty.
    const save = await play((s) => {
      s.drawCountryWeight.clear();
      s.drawCountryTimes.clear();
    }, true);
    expect([...save.drawCountryWeight]).toEqual([[1, 1000], [2, 1000]]);
    expect([...save.drawCountryTimes]).toEqual([[1, 10], [2, 10]]);
  });

  it("with a BATTLE_START guide the first day starts only when the guide ends; a guide that ends after a stop does nothing", async () => {
    stage.guide.rows.set(GuideAutoTimming.BATTLE_START, { groupId: 300 });
    await play();
    expect(stage.guide.asked).toContain(`${GuideAutoTimming.BATTLE_START} ${T.TOLLGATE_NORMAL} 1`);
    expect(stage.banners).toEqual([]);
    // The stop raises `_playGen`, so the continuation the guide still holds belongs to an older
    // play and must not open the banner.
    director.Stop();
    stage.guide.finish();
    expect(stage.banners).toEqual([]);
  });

  it("a stop while the banner shows: its close moves nothing on", async () => {
    const save = await play();
    director.Stop();
    // With the save in place after the stop, a late step that still went on would show as a
    // changed stage or an opened hand panel.
    BattleModel.cache_Video = save;
    await battle.engine.seconds(1.5);
    // The banner itself still closes once; only what would follow the close is dropped.
    expect(battle.standIns.journal.of("RoundTips.close")).toHaveLength(1);
    expect(save.stage).toBe(BattleStage.None);
    expect(stage.useCard.opens).toBe(0);
  });

  it("the wonder start step opens cells and adds coins on day 0 only, also when resumed", async () => {
    bindBattleModelPorts({ wonderHelper: () => ({ kingPropDic: new Dictionary<number, number>(), unLockCellNum: 2, initGoldAdd: 30 }) });
    let cells = 0;
    const fresh = await play((s) => {
      s.coin = 0;
      // Counted inside the edit, before the play can add cells. The second run starts from the
      // same default board, so the number serves for both checks.
      cells = s.grids.length;
    }, true);
    expect([fresh.grids.length, fresh.coin]).toEqual([cells + 2, 30]);
    // The new cells must reach the map as well as the save, in the same order.
    expect(battle.standIns.map.cells.slice(-2)).toEqual(fresh.grids.slice(-2).map((c) => `${c.row},${c.col}`));
    director.Stop();
    const later = await play((s) => {
      // Day 2 with the same wonder bonus still bound: neither the 2 cells nor the 30 coins may be
      // given again.
      s.round = 1;
      s.coin = 0;
    }, true);
    expect([later.grids.length, later.coin]).toEqual([cells, 0]);
  });
});

describe("round events", () => {
  // Loads `group` as day 1 and plays past the banner and the ROUND_START pass. The 1 s is enough
  // for the event to have been triggered, but slower events need more time in the test itself.
  async function atEvent(group: Record<string, unknown>, edit: (s: TollgateVideo) => void = () => {}): Promise<TollgateVideo> {
    await tables([group, { id: 2 }, { id: 3 }]);
    const save = await play(edit);
    await battle.engine.seconds(1);
    return save;
  }

  it("two extra decree picks give three picks, each recorded on the king, then extraZhenglingEventTimes is 0", async () => {
    const save = await atEvent({ id: 1, triggerEvent: 2 }, (s) => s.extMap.set(kingExtMap_key.extraZhenglingEventTimes, 2));
    await battle.engine.seconds(0.5);
    expect(stage.selectCard.offers).toHaveLength(3);
    // Summed over the map because it counts uses per card, so the same decree picked twice is one
    // entry with the value 2.
    expect([...save.usedCardMapToKing.values()].reduce((a, b) => a + b, 0)).toBe(3);
    expect(save.extMap.get(kingExtMap_key.extraZhenglingEventTimes)).toBe(0);
    expect(save.stage).toBe(BattleStage.UseCard);
  });

  it("an empty decree pick is logged and skipped, not offered again", async () => {
    // Answers the offer with no card. One offer in all, no card on the king and the card phase
    // reached show that the pick is not repeated.
    stage.selectCard.script = (_offer, pick) => pick(null);
    const save = await atEvent({ id: 1, triggerEvent: 2 });
    await battle.engine.seconds(0.5);
    expect(errors()).toContain("政令卡牌选择为空，已经跳过！");
    expect([stage.selectCard.offers.length, save.usedCardMapToKing.size, save.stage]).toEqual([1, 0, BattleStage.UseCard]);
  });

  it("with the key absent one pick, the key stays absent", async () => {
    const save = await atEvent({ id: 1, triggerEvent: 2 });
    await battle.engine.seconds(0.5);
    expect(stage.selectCard.offers).toHaveLength(1);
    // A plain pick must not write a 0 under the key; the count is touched only when the save
    // already has one.
    expect(save.extMap.has(kingExtMap_key.extraZhenglingEventTimes)).toBe(false);
  });

  it("two forced decree cards are offered with one drawn card, the first recommended; a forced id without a row is logged and skipped", async () => {
    // Without a script nobody answers the offer, so it stays open and the refresh below can be
    // asked of it.
    stage.selectCard.script = null;
    const save = await atEvent({ id: 1, triggerEvent: 2, triggerEventParam: [2003, 9999, 2001] });
    const [offer] = stage.selectCard.offers;
    // 9999 drops out and the two valid forced cards keep their order. Only 2002 is left to fill
    // the third place, which makes the draw predictable.
    expect(offer!.map((c) => c.id)).toEqual([2003, 2001, 2002]);
    expect(stage.selectCard.recommend).toEqual([2003]);
    expect(errors().some((t) => t.includes("配置了错误的政令卡片id"))).toBe(true);
    // a refresh draws anew without the forced ones (so only the third is left), charged 10 coins
    save.coin = 25;
    expect(stage.selectCard.refresh()!.map((c) => c.id)).toEqual([2002]);
    expect(save.coin).toBe(15);
  });

  it.each([
    { why: "a war with all five countries in the pool", event: 4, pool: [1, 2, 3, 4, 5], line: "注意，外交战争事件没有抽出任何叛军，已跳过该事件" },
    { why: "a peace with only the king's country left", event: 6, pool: [1], line: "注意，外交和平事件没有抽出任何国度" },
  ])("$why is skipped with its line", async ({ event, pool, line }) => {
    // One card per listed country, so the pool holds exactly those countries: all five leave none
    // to rebel, and country 1 alone leaves none to make peace with.
    const extra = pool.map((country) => ({ id: 3000 + country, type: 3, logicTarget: [3], countryType: country }));
    await battleTables({
      tbmonstergroup: [{ id: 1, triggerEvent: event }, { id: 2 }, { id: 3 }],
      tbbattleenhance: [...extra, { id: 3, type: 7, logicTarget: [0] }],
    });
    const save = await play((s) => (s.cardPool = extra.map((c) => c.id)));
    await battle.engine.seconds(1);
    expect(errors()).toContain(line);
    expect(save.stage).toBe(BattleStage.UseCard);
  });

  it("a war pick joins the country and moves on after the preview", async () => {
    await tables([{ id: 1, triggerEvent: 4, triggerEventParam: [3] }, { id: 2 }, { id: 3 }]);
    const save = await play();
    // Longer than the wait in `atEvent`, to take in the country preview that comes between the
    // pick and the card phase.
    await battle.engine.seconds(1.5);
    // The event parameter forces country 3 to the front of the offer. Picking it brings its only
    // card, the wall, into the pool.
    expect(stage.selectKing.offers[0]![0]).toBe(3);
    expect(save.cardPool).toContain(CARD_WALL);
    expect(stage.previews).toEqual(["1,2,3 new 3"]);
    expect(save.stage).toBe(BattleStage.UseCard);
  });

  it("a peace pick takes the country's cards out of the pool and shows the pool after", async () => {
    await tables([{ id: 1, triggerEvent: 6 }, { id: 2 }, { id: 3 }]);
    const save = await play();
    await battle.engine.seconds(1.5);
    // The pool holds countries 1 and 2, but the king's own country 1 is not offered. The preview
    // afterwards shows 1 alone, with 0 for no new country.
    expect(stage.selectCountry.offers[0]).toEqual([2]);
    expect(save.cardPool).not.toContain(CARD_PASSIVE_BOTH);
    expect(stage.previews).toEqual(["1 new 0"]);
    expect(save.stage).toBe(BattleStage.UseCard);
  });

  it("a new-cell event ignores a touch on an unlocked cell and takes a locked one", async () => {
    const save = await atEvent({ id: 1, triggerEvent: 3 });
    const before = save.grids.length;
    const open = save.grids[0]!;
    director.onTouchCellCallback(open.row, open.col);
    // The touch on an open cell changes nothing and the event keeps waiting, so a wrong touch does
    // not cost the player the new cell.
    expect([save.grids.length, director.__isExtendCellMode]).toEqual([before, true]);
    const locked = model.getAllLockCell()[0]!;
    // A locked cell carries its row in `x` and its column in `y`. The pick ends the mode and moves
    // the day on within the same call, with no time to wait.
    director.onTouchCellCallback(locked.x, locked.y);
    expect([save.grids.length, director.__isExtendCellMode, save.stage]).toEqual([before + 1, false, BattleStage.UseCard]);
  });

  it("a store offers its one forced good and five drawn ones; a buy enters the hand with its toast, the exit moves on", async () => {
    const toasts: string[] = [];
    // Replaced so that the purchase toasts land in the array and can be counted.
    (lumo as { gui: unknown }).gui = { toast: (text: string) => toasts.push(text) };
    // Positions in the offer: 0 is the forced good and 1 the first drawn one, which gives the hand
    // its order below.
    stage.store.buys = [0, 1];
    await battleTables({
      tbmonstergroup: [{ id: 1, triggerEvent: 5, triggerEventParam: [CARD_PASSIVE_BOTH] }, { id: 2 }, { id: 3 }],
      tbbattleenhance: [
        { id: CARD_BUILD, type: 3, logicTarget: [3], weight: 10, nameId: [921000023] },
        { id: CARD_PASSIVE_BOTH, type: 6, logicTarget: [1, 3], weight: 0, nameId: [921000023] },
      ],
      tbbattletrader: [{ id: 1, weight: 1, assTollgateId: 0, goods: [{ val: CARD_BUILD, weight: 1 }, { val: CARD_PASSIVE_BOTH, weight: 5 }] }],
    });
    const save = await play((s) => (s.cardPool = [CARD_BUILD]));
    await battle.engine.seconds(1.2);
    // The trader gives CARD_PASSIVE_BOTH the higher weight, 5 against 1, yet in this set-up it
    // appears only as the forced good and the five drawn places are all CARD_BUILD.
    expect(stage.store.offers[0]!.map((c) => c.id)).toEqual([CARD_PASSIVE_BOTH, ...Array(5).fill(CARD_BUILD)]);
    expect(save.handCards).toEqual([CARD_PASSIVE_BOTH, CARD_BUILD]);
    expect(toasts).toHaveLength(2);
    expect(toasts[0]!.startsWith("已购买")).toBe(true);
    expect(save.stage).toBe(BattleStage.UseCard);
  });

  it("a store event without a trader row is logged and skipped", async () => {
    // `tables` writes no trader rows, so there is no shop to draw.
    const save = await atEvent({ id: 1, triggerEvent: 5 });
    expect(errors()).toContain("没随机到可用的贸易商店");
    expect(stage.store.offers).toHaveLength(0);
    expect(save.stage).toBe(BattleStage.UseCard);
  });

  it("an event type above 6 waits 0.1 s of battle time, then moves on", async () => {
    // The 1 s in `atEvent` covers the banner, the pass and the extra 0.1 s, so no further wait is
    // needed.
    const save = await atEvent({ id: 1, triggerEvent: 9 });
    expect(save.stage).toBe(BattleStage.UseCard);
  });
});

describe("unit counting", () => {
  it("enemy supports raise the troop bar and walk to their spot; every death counts by side, an enemy of any kind lowers the count", () => {
    // Set by hand, because this test calls the unit hooks without a play that would open the
    // battle view.
    director._battleViewRef = stage.view;
    const walk = vi.fn();
    const hpCallbacks: ((hp: number, max: number) => void)[] = [];
    // Carries just the fields this test needs; `changeState` is a spy, so the walk is recorded and
    // its end is triggered by hand below.
    const boss = { unitData: { team: UnitTeamType.B }, isSupportUnit: true, isBossSupport: true, hp: 50, hpMax: 80, _hpChangeCallbacks: hpCallbacks, curBehaviourOptFsm: { changeState: walk } } as unknown as LoadedUnitLike;
    director.OnUnitLoaded(boss);
    expect([director._cacheEnemySupportCount, director._cacheEnemySupportMax]).toEqual([1, 1]);
    const [state, params] = walk.mock.calls[0]! as [string, { waypoints: { x: number; y: number }[]; durations: number[]; onComplete: () => void }];
    expect([state, params.waypoints.map((p) => [p.x, p.y]), params.durations]).toEqual(["TweenMoveTo", [[0, 0]], [0.5]]);
    params.onComplete();
    expect(walk.mock.calls[1]![0]).toBe("None");
    expect(battle.standIns.journal.of("BattleView")).toEqual(["BattleView.updateMonsProgress 1/1", "BattleView.setBoss true"]);
    expect(hpCallbacks).toHaveLength(1);
    const side = (team: UnitTeamType) => ({ unitData: { team } });
    // This dead unit has no support flag and still takes the count from 1 to 0, since any death on
    // side B counts.
    director.OnUnitDead({ dead: side(UnitTeamType.B), killer: null });
    director.OnUnitDead({ dead: side(UnitTeamType.A), killer: null });
    director.OnUnitDead({ dead: side(UnitTeamType.A), killer: null });
    // A death without a unit must count for neither side, which leaves 2 for A and 1 for B.
    director.OnUnitDead({ dead: null, killer: null });
    expect(director._cacheEnemySupportCount).toBe(0);
    const counter = BattleModel._buildeffectTempCounter;
    expect([counter.Get(effectTempCounterKey.a_deadcount), counter.Get(effectTempCounterKey.b_deadcount)]).toEqual([2, 1]);
  });
});

describe("card phase", () => {
  // Plays until the hand panel is open. The hand is copied, so play cannot change the caller's
  // list, and `edit` runs last and may replace it.
  async function inCardPhase(hand: number[], edit: (s: TollgateVideo) => void = () => {}): Promise<TollgateVideo> {
    const save = await play((s) => {
      s.handCards = [...hand];
      edit(s);
    });
    await battle.engine.seconds(1);
    expect(save.stage).toBe(BattleStage.UseCard);
    return save;
  }
  // Puts the card where the touch callbacks look for the dragged one, so each use needs its own
  // call.
  const drag = (id: number) => (stage.useCard._selectedCard = DataCache.tables!.TbBattleEnhance!.get(id)!);

  it("three cards in hand: one use leaves two and ends the phase; the fight follows", async () => {
    // On a normal day two cards may stay in hand, so a single use out of three is enough to close
    // the phase.
    const save = await inCardPhase([CARD_BUILD, CARD_BUILD, CARD_BUILD]);
    const cell = save.grids[0]!;
    drag(CARD_BUILD);
    director.onTouchCellCallback(cell.row, cell.col);
    expect(cell.cardId).toBe(CARD_BUILD);
    expect(save.handCards).toHaveLength(2);
    expect(stage.useCard.opened).toBe(false);
    expect(save.stage).toBe(BattleStage.Battle);
  });

  it("a sale on a normal day with three cards ends the phase one second later, once, even after a use closed it first", async () => {
    const save = await inCardPhase([CARD_BUILD, CARD_BUILD, CARD_BUILD, CARD_BUILD]);
    drag(CARD_BUILD);
    // The sale leaves three cards and has a delay of 1 s. The use right after it leaves two and
    // ends the phase at once, while the sale's delay is still running.
    expect(director.onTouchRecycleCallback(1)).toBe(true);
    expect(save.handCards).toHaveLength(3);
    drag(CARD_BUILD);
    director.onTouchCellCallback(save.grids[0]!.row, save.grids[0]!.col);
    expect(save.stage).toBe(BattleStage.Battle);
    // Set up only after the use has moved the day on, so any call it sees would come from the
    // delayed end of the sale.
    const next = vi.spyOn(director, "nextStep");
    await battle.engine.seconds(1.2);
    expect(next).not.toHaveBeenCalled();
    expect(battle.standIns.journal.of("UseCard.Close")).toHaveLength(1);
  });

  it("the last day keeps the phase open until the hand is empty; with every cell built the end waits for the BATTLE_FULL_BUILD guide", async () => {
    stage.guide.rows.set(GuideAutoTimming.BATTLE_FULL_BUILD, { groupId: 305 });
    const save = await inCardPhase([CARD_BUILD, CARD_BUILD], (s) => {
      // The third of three days, with two free cells for two cards: the second build empties the
      // hand and fills the board together.
      s.round = 2;
      s.grids = [BattleGridData.empty(1, 1), BattleGridData.empty(1, 2)];
    });
    drag(CARD_BUILD);
    director.onTouchCellCallback(1, 1);
    // One card left would end a normal day's phase; here the panel stays open.
    expect([save.handCards.length, stage.useCard.opened]).toEqual([1, true]);
    drag(CARD_BUILD);
    director.onTouchCellCallback(1, 2);
    expect(save.handCards).toEqual([]);
    expect(stage.guide.asked).toContain(`${GuideAutoTimming.BATTLE_FULL_BUILD}`);
    // The hand is empty, but the phase holds until the guide finishes. Its end then starts the
    // fight directly.
    expect(save.stage).toBe(BattleStage.UseCard);
    stage.guide.finish();
    expect(save.stage).toBe(BattleStage.Battle);
    expect(stage.useCard.opened).toBe(false);
  });

  it("a type-6 card with codes {1, 3} dropped on a cell gives its passive to the king", async () => {
    const save = await inCardPhase([CARD_PASSIVE_BOTH, CARD_BUILD, CARD_BUILD, CARD_BUILD]);
    drag(CARD_PASSIVE_BOTH);
    director.onTouchCellCallback(save.grids[0]!.row, save.grids[0]!.col);
    // The passive is on the save, which is the king's side, and not on the touched cell, although
    // code 3 names cells too.
    expect(save.passiveSkillMap.get(PASSIVE)).toBe(1);
    expect(save.usedCardMapToKing.get(CARD_PASSIVE_BOTH)).toBe(1);
    expect(save.handCards).not.toContain(CARD_PASSIVE_BOTH);
  });

  it("an armoury card whose condition fails stays in the hand and adds nothing, however often it is dropped; with the condition met it adds its skills once", async () => {
    // One coin short of the 10 the condition asks. With four cards the build leaves three, so the
    // phase is still open for the later drops.
    const save = await inCardPhase([CARD_BUILD, CARD_ARMOURY_COND, CARD_BUILD, CARD_BUILD], (s) => (s.coin = 9));
    const cell = save.grids[0]!;
    drag(CARD_BUILD);
    director.onTouchCellCallback(cell.row, cell.col);
    // Repeated drops would pile up skills if they were added before the condition is checked. The
    // final count of 1 each proves that the failed tries left nothing behind.
    for (let i = 0; i < 3; i++) {
      drag(CARD_ARMOURY_COND);
      director.onTouchCellCallback(cell.row, cell.col);
    }
    expect(save.handCards).toContain(CARD_ARMOURY_COND);
    expect([cell.passiveSkillMap.get(PASSIVE), cell.activeSkillMap.get(40)]).toEqual([undefined, undefined]);
    save.coin = 10;
    drag(CARD_ARMOURY_COND);
    director.onTouchCellCallback(cell.row, cell.col);
    expect(save.handCards).not.toContain(CARD_ARMOURY_COND);
    expect([cell.passiveSkillMap.get(PASSIVE), cell.activeSkillMap.get(40)]).toEqual([1, 1]);
  });

  it("a drop in look mode sends ClickLookMode_Eye and uses nothing", async () => {
    const save = await inCardPhase([CARD_BUILD, CARD_BUILD, CARD_BUILD]);
    // Look mode is read from the store screen being hidden.
    stage.store.isHide = true;
    const eye = vi.fn();
    lumo.message.on(GameEvent.ClickLookMode_Eye, eye, eye);
    drag(CARD_BUILD);
    // The false return tells the panel that the card was not used.
    expect(stage.useCard.callbacks!.dragEndCardCallback(CARD_BUILD, { x: 0, y: 0, z: 0 })).toBe(false);
    expect(eye).toHaveBeenCalledTimes(1);
    expect(save.handCards).toHaveLength(3);
  });

  it.each([
    { why: "a missing card row logs and runs the done callback", card: 424242, line: "卡片配置不存在", done: 1, hand: 3 },
    { why: "a type-7 card on the king without code 0 logs and stays in the hand", card: CARD_07_KING_ONLY, line: "卡片目标配置错误，请检查", done: 0, hand: 3 },
  ])("$why", async ({ card, line, done, hand }) => {
    const save = await inCardPhase([CARD_07_KING_ONLY, CARD_BUILD, CARD_BUILD]);
    const called = vi.fn();
    // Called directly, since no drag could select a card without a row. For the missing card the
    // done callback must still run, while the refused type-7 card must not report itself as done.
    director.__doCardLogic(0, 0, DataCache.tables!.TbBattleEnhance!.get(card), called, true);
    expect(errors().some((t) => t.includes(line))).toBe(true);
    expect(called).toHaveBeenCalledTimes(done);
    expect(save.handCards).toHaveLength(hand);
  });

  it("dragging the upgrade card with the king at his limit shows the built cells below their limit and no king tip", async () => {
    const save = await inCardPhase([3, CARD_BUILD, CARD_BUILD], (s) => {
      s.kingLv = 99;
      s.grids = [BattleGridData.empty(0, 1), BattleGridData.empty(0, 2)];
    });
    // Builds on 0,1 only, so the two cells differ: the built one can be upgraded and the empty one
    // cannot.
    drag(CARD_BUILD);
    director.onTouchCellCallback(0, 1);
    battle.standIns.journal.clear();
    stage.useCard.callbacks!.dragStartCardCallback(3);
    // Keeps the cell marks and any switched-on king tip. Other journal entries are ignored, so the
    // comparison also proves that no king tip appeared.
    const tips = battle.standIns.journal.calls.filter((c) => /^(select|red) |KingSelectTips true/.test(c));
    expect(tips).toEqual(["select 0,1", "red 0,2"]);
    expect(save.handCards).toHaveLength(2);
  });

  it("dispose clears the four choice screens' data and the new-cell mode", async () => {
    await inCardPhase([CARD_BUILD, CARD_BUILD, CARD_BUILD]);
    // Set by hand, as no new-cell event ran, to show that the mode is reset at the end.
    director.__isExtendCellMode = true;
    director.Stop();
    director.Dispose();
    // Each screen's data is cleared once although both a stop and a dispose ran.
    expect([stage.store.cleared, stage.selectCard.cleared, stage.selectKing.cleared, stage.selectCountry.cleared]).toEqual([1, 1, 1, 1]);
    expect([director.__isExtendCellMode, director._battleViewRef]).toEqual([false, null]);
    expect(stage.useCard.opened).toBe(false);
  });

  it("a wall card shows no target tips and logs 城墙没支持", async () => {
    await inCardPhase([CARD_BUILD, CARD_BUILD, CARD_BUILD]);
    battle.standIns.journal.clear();
    // Needs no drag, because the tips depend on the card alone. The journal was emptied first, so
    // a mark from the opening cannot be mistaken for one of these.
    director.displayCardTargetTips(DataCache.tables!.TbBattleEnhance!.get(CARD_WALL)!);
    expect(errors()).toContain("城墙没支持");
    expect(battle.standIns.journal.of("select")).toEqual([]);
  });

  it("the upgrade card on the king at its level limit is refused and stays in the hand", async () => {
    const save = await inCardPhase([3, CARD_BUILD, CARD_BUILD], (s) => (s.kingLv = 99));
    drag(3);
    director.onTouchKingBuildCallback();
    // The refused card leaves all three in hand, so the phase does not end either.
    expect(save.handCards).toContain(3);
    expect(save.stage).toBe(BattleStage.UseCard);
  });
});
