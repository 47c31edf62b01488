/*
 * Checks the card pool of a battle run and the draws made from it, through BattleModel. Before
 * each test the hooks build a new engine, load small tables, bind the board doubles and create a
 * model. Suites that need other rows load their own tables over these. Tests of a running battle
 * make a save current with currentSave, and the model's calls read and write that same object, so
 * effects are checked on it. Where a draw must come out one way, randoms replaces the random
 * source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindBoardDoubles, currentSave, type BoardDoubles } from "../../../test/support/battle/board";
import { battleTables, T } from "../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import type { BattleEnhance } from "../../config/generated/tables";
import { BattleGridData } from "./BattleGridData";
import { BattleModel } from "./BattleModel";
import { kingExtMap2_key, kingExtMap_key } from "./keys";
import type { TollgateVideo } from "./TollgateVideo";

let engine: TestEngine;
let d: BoardDoubles;
/**
 * The free refreshes and refresh coins of the day live on this instance, so a new model per test
 * starts them over.
 */
let model: BattleModel;

// Kings 1 to 4 of countries 11 to 14; cards of those countries and neutral ones.
const kings = [1, 2, 3, 4].map((id) => ({ id, countryId: 10 + id, activeSkills: id === 1 ? T.KING_SKILL : 0 }));
const cards = [
  { id: 100, countryType: 0 },
  { id: 111, countryType: 11 },
  { id: 112, countryType: 12 },
  { id: 113, countryType: 13 },
  { id: 114, countryType: 14 },
];

beforeEach(async () => {
  // The engine and the log come first because the error texts checked below are read back from
  // this engine's console.
  engine = freshEngine();
  lumo.log.init();
  // A nested beforeEach runs after this one, so a suite can replace these rows with its own.
  await battleTables({
    tbking: kings,
    tbbattleenhance: cards,
    tbglobalparam: [
      {
        endlessTollgateId: T.TOLLGATE_ENDLESS,
        initFriendsCountryWhenTollgate1: [0],
        initFriendsCountryWhenTollgate2: [12, 13],
        initFriendsCountryWhenTollgate3: [1, 12],
      },
    ],
  });
  d = bindBoardDoubles();
  model = new BattleModel();
});
afterEach(() => {
  // The random source belongs to the shared lumo object; without the restore, one test's fixed
  // numbers would carry over into the next.
  vi.restoreAllMocks();
  engine.dispose();
});

/** The hub's random source answers these numbers in turn, then the last one again. */
function randoms(...values: number[]): void {
  // The index starts at 0 for each call of randoms, so a test can call it again to set a new
  // sequence. At least one number must be given, since the index is held at the last position of
  // the list.
  let i = 0;
  vi.spyOn(lumo.random, "getRandom").mockImplementation(() => values[Math.min(i++, values.length - 1)]!);
}

/**
 * A function and not a value, so each check reads the console as it is at that moment. The logged
 * arguments appear joined by a space, as in the text followed by the card id.
 */
const errors = () => engine.console.texts("error");

describe("initCardPool", () => {
  it("keeps a card by its unlock rule and logs the rules it cannot read", async () => {
    await battleTables({
      tbking: kings,
      tbbattleenhance: [
        { id: 1, unlockType: 0 },
        { id: 2, unlockType: 2, unlockParam: [50, 2] },
        { id: 3, unlockType: 2, unlockParam: [50, 3] },
        { id: 4, unlockType: 2, unlockParam: [50] },
        { id: 5, unlockType: 4, unlockParam: [2, 1] },
        { id: 6, unlockType: 4, unlockParam: [2, 2] },
        { id: 7, unlockType: 4, unlockParam: [2, 1, 9] },
        { id: 8, unlockType: 1 },
        { id: 9, unlockType: 3 },
        { id: 10, unlockType: 7 },
        { id: 12, unlockType: 2, unlockParam: [51, 1] },
      ],
      tbglobalparam: [{ initFriendsCountryWhenTollgate1: [0] }],
    });
    // Armoury 50 is unlocked at level 2, which meets card 2 (level 2) and not card 3 (level 3).
    // Armoury 51 has level enough for card 12 but is still locked, so that card stays out.
    d.armaments.push({ cfgId: 50, level: 2, unlock: true }, { cfgId: 51, level: 5, unlock: false });
    d.kingGrade = 1;
    // Card 5 asks for grade 1 of king 2 and gets it, card 6 asks for grade 2 and fails. Cards 4
    // and 7 have one and three parameters where two are needed.
    expect(BattleModel.initCardPool(1, 1)).toEqual([1, 2, 5]);
    expect(errors().filter((t) => t.startsWith("卡片解锁参数配置错误"))).toEqual(["卡片解锁参数配置错误 4", "卡片解锁参数配置错误 7"]);
    // Types 1 and 3 have a message of their own, apart from the one for types the switch does not
    // list, such as 7.
    expect(errors()).toContain("未支持卡片解锁类型 1");
    expect(errors()).toContain("未支持卡片解锁类型 3");
    expect(errors()).toContain("卡片解锁类型不支持 7");
  });

  it("with the ally list holding 0 gives only neutral cards and the king's own", () => {
    // Card 111 is there through king 1's own country 11, which needs no entry in the list.
    expect(BattleModel.initCardPool(1, 1)).toEqual([100, 111]);
  });

  it("takes the listed countries as allies", () => {
    expect(BattleModel.initCardPool(1, 2)).toEqual([100, 111, 112, 113]);
  });

  it("draws one ally for an entry equal to the king's id, leaving out kings whose id is an ally so far", () => {
    // List [1, 12] for king 1: ally 12, then one king among those whose id is neither 1 nor 12.
    const pick = vi.spyOn(lumo.random, "getRandomByObjectList");
    // The spy on getRandomByObjectList has no replacement, so the real draw still runs, on the
    // fixed number given here.
    randoms(0);
    const pool = BattleModel.initCardPool(1, 3);
    const [candidates, count] = pick.mock.calls[0]!;
    // King 2 stays a candidate although its country 12 is already an ally: the ids 2, 3 and 4 are
    // compared with 12, and none is equal.
    expect((candidates as { id: number }[]).map((k) => k.id)).toEqual([2, 3, 4]);
    expect(count).toBe(1);
    // The shuffle with 0 moves king 2 last, so king 3 (country 13) is drawn.
    expect(pool).toEqual([100, 111, 112, 113]);
  });

  it("without a list draws two other kings' countries", () => {
    randoms(0.99);
    // A shuffle that keeps every place draws kings 2 and 3.
    expect(BattleModel.initCardPool(1, 7)).toEqual([100, 111, 112, 113]);
  });
});

describe("countries", () => {
  let save: TollgateVideo;
  beforeEach(() => {
    save = currentSave(T.TOLLGATE_NORMAL, 1);
    save.cardPool = [100, 111, 112];
  });

  it("a country joins with its cards, weight 3000 and 10 more draws; a repeated card is skipped", () => {
    // Card 113 is put in beforehand so that the join meets a card it already has.
    save.cardPool.push(113);
    save.drawCountryTimes.set(13, 2);
    BattleModel.addToCardPoolAboutCountry(13);
    // The pool holds 113 once, yet the weight and the draws are still granted: the budget goes
    // from 2 to 2 + 10 = 12.
    expect(save.cardPool).toEqual([100, 111, 112, 113]);
    expect(save.drawCountryWeight.get(13)).toBe(3000);
    expect(save.drawCountryTimes.get(13)).toBe(12);
    expect(engine.console.has("【可忽略】发现重复进入卡池的卡牌，已跳过")).toBe(true);
  });

  it("a removed country is never drawn again, and the others stay in the draw", () => {
    BattleModel.drawCountryResetWeigh([11, 12]);
    BattleModel.drawCountryAddTimes(11, 10);
    BattleModel.drawCountryAddTimes(12, 10);
    // The higher weight shows below that a removal puts the weights back to 1000, for the
    // countries that stay as well.
    BattleModel.drawCountrySetWeigh(12, 5000);
    // With 12 as the last country drawn, 11 is not held back by the rule against drawing the same
    // country twice running.
    save.extMap.set(kingExtMap_key.lastDayDrawCountry, 12);
    BattleModel.deleteCardPoolAboutCountry(12);
    expect(save.cardPool).toEqual([100, 111]);
    // The weight entry of 12 survives the removal. What keeps 12 out is that its cards and its
    // budget are gone.
    expect([...save.drawCountryWeight]).toEqual([[11, 1000], [12, 1000]]);
    expect(save.drawCountryTimes.has(12)).toBe(false);
    expect(BattleModel.drawCountry(false)).toBe(11);
    // Now 11 was the last draw and 12 is gone: nothing is left.
    expect(BattleModel.drawCountry(false)).toBeUndefined();
  });

  it("spent budgets give no country and leave the save unchanged", () => {
    BattleModel.drawCountryResetWeigh([11, 12]);
    // Zero and a negative budget are both tried, as a country needs more than 0 draws left.
    save.drawCountryTimes.set(11, 0);
    save.drawCountryTimes.set(12, -1);
    // Maps turn into empty objects in JSON, so their entries are spread into an array before the
    // comparison.
    const before = JSON.stringify([...save.extMap, ...save.extMap2, ...save.drawCountryTimes]);
    expect(BattleModel.drawCountry(true)).toBeUndefined();
    expect(JSON.stringify([...save.extMap, ...save.extMap2, ...save.drawCountryTimes])).toBe(before);
  });

  it("a draw records itself, and with history no country comes twice", () => {
    save.cardPool = [100, 111, 112, 113];
    BattleModel.drawCountryResetWeigh([11, 12, 13]);
    // Without this budget no country could be drawn, since a missing one counts as 0.
    for (const c of [11, 12, 13]) BattleModel.drawCountryAddTimes(c, 10);
    const drawn = [BattleModel.drawCountry(true), BattleModel.drawCountry(true), BattleModel.drawCountry(true)];
    // The order depends on the random numbers, so the draws are sorted here, and the history is
    // then compared with the order in which they came.
    expect([...drawn].sort()).toEqual([11, 12, 13]);
    expect(BattleModel.getDrawCountryHistory()).toEqual(drawn);
    expect(save.extMap2.get(kingExtMap2_key.drawCountryHistory)).toBe(drawn.join(","));
    expect(save.extMap.get(kingExtMap_key.lastDayDrawCountry)).toBe(drawn[2]);
    expect(drawn.map((c) => save.drawCountryTimes.get(c!))).toEqual([9, 9, 9]);
    // Each country still has 9 draws left, so it is the history alone that ends the drawing.
    expect(BattleModel.drawCountry(true)).toBeUndefined();
  });

  it("the country with the fewest draws left loses half its chance", () => {
    BattleModel.drawCountryResetWeigh([11, 12]);
    save.drawCountryTimes.set(11, 10);
    // The halving needs budgets that differ; with 10 and 10 both countries would keep weight 1000.
    save.drawCountryTimes.set(12, 3);
    // Weights 1000 and 500 of 1500: 0.6 × 1500 = 900 falls in country 11.
    randoms(0.6);
    expect(BattleModel.drawCountry(false)).toBe(11);
    // 0.7 × 1500 = 1050: past 1000, country 12; without the halving it would be 11.
    randoms(0.7);
    expect(BattleModel.drawCountry(false)).toBe(12);
  });
});

describe("weightedRandom", () => {
  it.each([
    ["first entry", 0, "a"],
    ["a point inside the second", 0.5, "b"],
    ["the very end falls to the last", 0.9999, "c"],
  ])("%s", (_name, r, item) => {
    // The weights add up to 4, so 0.5 gives the point 2: past a, which ends at 1, and inside b,
    // which ends at 3. The number 0.9999 gives 3.9996, inside c.
    randoms(r);
    expect(BattleModel.weightedRandom([{ item: "a", weight: 1 }, { item: "b", weight: 2 }, { item: "c", weight: 1 }])).toBe(item);
  });

  it("none for no list or an empty one", () => {
    expect(BattleModel.weightedRandom([])).toBeUndefined();
    expect(BattleModel.weightedRandom(null)).toBeUndefined();
  });
});

describe("getAllowDrawCards", () => {
  beforeEach(async () => {
    await battleTables({
      tbking: kings,
      tbbattleenhance: [
        { id: 1, type: 3 },
        { id: 2, type: 3, countryType: 12 },
        { id: 3, type: 8 },
        { id: 4, type: 3, drawLimit: 1 },
        { id: 5, type: 3, drawLogic: 1, drawParam: [2] },
        { id: 6, type: 3, drawLogic: 2, drawParam: [50] },
        { id: 7, type: 3, drawLogic: 2, drawParam: [50, 1] },
        { id: 8, type: 3, drawLogic: 3, drawParam: [1] },
        { id: 9, type: 3, drawLogic: 4, drawParam: [12] },
        { id: 10, type: 3, drawLogic: 9 },
        { id: 11, type: 3, drawLogic: 1 },
        { id: 12, type: 3, drawLogic: 2, drawParam: [0] },
      ],
    });
  });

  it("filters by country, type, draw limit and draw logic; bad logics are logged and not offered", () => {
    const save = currentSave(T.TOLLGATE_NORMAL, 1);
    // The save is made for king 1 while the battle king is 2. Draw logics 1 and 4 go by the battle
    // king, so cards 5 (king 2) and 9 (country 12) pass.
    d.battleKingId = 2;
    const cell = BattleGridData.empty(0, 1);
    // One built cell of armoury 50, not yet broken: enough for card 6, while card 7 has a second
    // parameter of 1 and needs isbreak.
    Object.assign(cell, { cardId: 1, armouryId: 50, level: 1 });
    save.grids = [cell];
    const ids = (country?: number, types?: number[]) => model.getAllowDrawCards([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], country, types).map((c) => c.id);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 9]);
    // Country 13 removes card 2 of country 12 and keeps the neutral cards.
    expect(ids(13)).toEqual([1, 3, 4, 5, 6, 9]);
    // Country 0 means no country filter, so only the type list counts.
    expect(ids(0, [8])).toEqual([3]);
    expect(errors()).toContain("不支持抽取逻辑 9");
    expect(errors()).toContain("卡片抽取参数配置错误 11");
    expect(errors()).toContain("卡片抽取参数配置错误 12");

    // The same cell object is in save.grids, so this changes what the filter sees for card 7.
    // Taking card 1 into the hand meets the condition of card 8.
    cell.isbreak = true;
    model.addToHandCard(1);
    expect(ids()).toContain(7);
    expect(ids()).toContain(8);
  });

  it("a card of draw limit 1 is never offered again once in the hand", () => {
    currentSave(T.TOLLGATE_NORMAL, 1);
    expect(model.getAllowDrawCards([4]).map((c) => c.id)).toEqual([4]);
    model.addToHandCard(4);
    // Using the card empties the hand again, which shows that the limit counts cards ever received
    // and not cards held.
    model.useHandCard(4);
    expect(model.getAllowDrawCards([4])).toEqual([]);
  });

  it("no list logs and gives nothing", () => {
    expect(model.getAllowDrawCards(null)).toEqual([]);
    expect(errors()).toContain("传入卡片cardIds 为空");
  });
});

describe("drawCards", () => {
  const rows = () => [1, 2, 3].map((id) => ({ id, weight: 10, weightFixed: [] }) as unknown as BattleEnhance);

  it("without repeats gives each allowed card once, as many as there are", () => {
    currentSave(T.TOLLGATE_NORMAL, 1);
    expect(model.drawCards(3, rows()).map((c) => c.id).sort()).toEqual([1, 2, 3]);
    // Asking for 3 from 2 cards gives 2, with no filler for the missing one.
    expect(model.drawCards(3, rows().slice(0, 2))).toHaveLength(2);
    // With repeats allowed the list never shrinks, so 4 draws from 3 cards are all filled.
    expect(model.drawCards(4, rows(), true)).toHaveLength(4);
  });

  it("extra weight for the king's country and for a built armoury; other kinds logged; weight 0 left out", async () => {
    await battleTables({
      tbking: kings,
      tbbattleenhance: [
        { id: 1, weight: 100, weightFixed: [1, 11, 10000] },
        { id: 2, weight: 100, weightFixed: [4, 50, 20000] },
        { id: 3, weight: 100, weightFixed: [9, 0, 10000] },
        { id: 4, weight: 0 },
      ],
    });
    const save = currentSave(T.TOLLGATE_NORMAL, 1);
    const cell = BattleGridData.empty(0, 1);
    // This cell makes the armoury condition of card 2 true, which adds 100 × 20000 / 10000 = 200
    // to its weight.
    Object.assign(cell, { cardId: 2, armouryId: 50, level: 1 });
    save.grids = [cell];
    const all = model.getAllowDrawCards([1, 2, 3, 4]);
    // Weights 200, 300, 100 of 600: 0.34 × 600 = 204 is past card 1.
    randoms(0.34);
    expect(model.drawCards(1, all)[0]!.id).toBe(2);
    // The point is 0.84 × 600 = 504, past the 500 at which card 2 ends, so card 3 is drawn.
    randoms(0.84);
    expect(model.drawCards(1, all)[0]!.id).toBe(3);
    expect(errors()).toContain("未支持的卡片额外权重 9");
    randoms(0.9999, 0.9999, 0.9999, 0.9999);
    // Each draw takes the end of what remains: card 3 of 600, card 2 of 500, then card 1. The
    // fourth draw finds an empty list, as card 4 with weight 0 was never in it.
    expect(model.drawCards(4, all).map((c) => c.id)).toEqual([3, 2, 1]);
  });
});

describe("trader", () => {
  beforeEach(async () => {
    await battleTables({
      tbbattleenhance: [{ id: 1, weight: 5 }, { id: 2, weight: 5 }, { id: 3 }],
      tbbattletrader: [
        { id: 1, weight: 1, assTollgateId: 0, goods: [{ val: 1, weight: 1 }] },
        { id: 2, weight: 1, assTollgateId: T.TOLLGATE_HARD, goods: [{ val: 1, weight: 0 }, { val: 2, weight: 3 }, { val: 3, weight: 3 }] },
      ],
    });
  });

  it("a trader tied to the tollgate comes first; others fall back to the untied ones", () => {
    currentSave(T.TOLLGATE_HARD, 1);
    expect(model.getWeightRandomStore()?.id).toBe(2);
    currentSave(T.TOLLGATE_NORMAL, 1);
    // No trader is tied to the normal tollgate, so the choice is among those with assTollgateId 0.
    expect(model.getWeightRandomStore()?.id).toBe(1);
  });

  it("goods come with repetition, only of allowed cards with weight", () => {
    currentSave(T.TOLLGATE_HARD, 1);
    const trader = model.getWeightRandomStore();
    const allowed = model.getAllowDrawCards([1, 2, 3]).filter((c) => c.weight > 0);
    // Good 1 has weight 0, and card 3 is not in the allowed list because it has no weight of its
    // own. Only card 2 is left, and it fills all four places.
    expect(model.drawStoreCards(trader, 4, allowed).map((c) => c.id)).toEqual([2, 2, 2, 2]);
  });
});

describe("refreshOp", () => {
  let save: TollgateVideo;
  beforeEach(() => {
    save = currentSave(T.TOLLGATE_NORMAL, 1);
    save.coin = 9;
  });

  it("a cost of 10 with 9 coin toasts \"金币不足\" and is refused, free", () => {
    // A refusal also reports isfree as true, because no coin was taken; callers have to read
    // isSucc first.
    expect(model.refreshOp(10)).toEqual({ isSucc: false, isfree: true });
    expect(d.toasts).toEqual(["金币不足"]);
    expect(save.coin).toBe(9);
  });

  it("uses the day's free refresh first, then a stored one, then coin; each success pays back", () => {
    model._roundFreeRefresh = 1;
    save.extMap.set(kingExtMap_key.freeReset, 1);
    // A queue with a single amount: the first successful refresh takes the 2, later ones find it
    // empty.
    model._roundRefreshAddCoin = [2];
    save.extMap.set(kingExtMap_key.refreshOpAddCoin, 1);
    expect(model.getAllFreeRefreshTimes()).toBe(2);

    expect(model.refreshOp(5)).toEqual({ isSucc: true, isfree: true });
    // 9 + 2 + 1 = 12: the queued amount and the stored one are both paid. The saved free refresh
    // is untouched.
    expect([model._roundFreeRefresh, save.extMap.get(kingExtMap_key.freeReset), save.coin]).toEqual([0, 1, 12]);
    expect(model.refreshOp(5)).toEqual({ isSucc: true, isfree: true });
    expect([save.extMap.get(kingExtMap_key.freeReset), save.coin]).toEqual([0, 13]);
    expect(model.refreshOp(5)).toEqual({ isSucc: true, isfree: false });
    // 13 - 5 + 1 = 9: the price is taken first, then the stored coin is paid back.
    expect(save.coin).toBe(9);
    // With no free refresh left, a cost of 0 is refused and does not count as free.
    expect(model.refreshOp(0)).toEqual({ isSucc: false, isfree: true });
    expect(save.coin).toBe(9);
  });
});
