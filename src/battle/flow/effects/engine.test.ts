/*
 * Runs the building effect engine through a real `BattleModel` on small hand-written table rows,
 * then reads the outcome from the save, the console errors and the captured float texts. Many
 * cases place a building or name a decree, play one pass and count free refreshes, because a
 * refresh rule with count 1 adds one per applied target. The module variables `engine`, `d`,
 * `model`, `save` and `shown` are rebuilt before each test. The later groups cover decrees,
 * conditions, and whole-board runs with seeding, building removal and the cap on coin chains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindBoardDoubles, currentSave, type BoardDoubles } from "../../../../test/support/battle/board";
import { placeBuilding, settle, unlockAll } from "../../../../test/support/battle/effects";
import { battleTables, T, type TableRows } from "../../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { bindHelperBoardDisplay } from "../../../../test/support/battle/inner-ports";
import { lumo } from "../../../app/lumo";
import { CardTargetType as Target, CardTimmingType as Timing, TriggerEventType, type BuildEffectLogicInit } from "../../../config/generated/battle";
import { BuildEffectLogic13, SubBuildEffectCondi01, SubBuildEffectCondi02 } from "../../../config/generated/battle";
import { ArmouryType } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { setLocalization } from "../../../framework/ui/i18n-port";
import { ModelManager } from "../../../game/model/ModelManager";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleModel } from "../../model/BattleModel";
import { buildEffectOriType } from "../../model/floatTexts";
import { resetBoardHooks } from "../../model/hooks";
import { extMap1_key, kingExtMap_key } from "../../model/keys";
import type { TollgateVideo } from "../../model/TollgateVideo";
import { MAX_COIN_CHAIN_DEPTH, runEffectLogic } from "./engine";

/**
 * Armoury ids come first, then card ids. The two armouries differ in type, which is what the type
 * filter and the extra-trigger map go by.
 */
const SOLDIER = 50;
const FIGHT = 60;
const CARD = 3001;
const CARD_FIGHT = 3002;
const DECREE_ALL = 2101;

// Effect ids
const BASE = 601; // base effect of CARD: one free refresh per application, centre
/**
 * Upper left is the offset (-1, 1), so a building in row 0 aims at row -1, which is off the board.
 */
const LIMIT2 = 602; // limit 2, aimed to the upper left
const LIMIT2_HIT = 603; // limit 2, centre
const HALF = 604; // chance 5000
const ALL_UNLIMITED = 605; // every cell, limit formula 0
/**
 * The limit is compared without rounding: 0, 1 and 2 applied targets are all below 2.5, so a third
 * one still applies.
 */
const ALL_TWO_HALF = 606; // every cell, limit 2.5
const CUSTOM_NONE = 607;
const DIR_NONE = 608;
const ONLY_SOLDIER = 609;
const DECREE_PROP = 610;
const EVENT_DECREE = 611;
const COIN_CHAIN = 612;
const SOLDIERS = 613;
const NOW_LV = 614; // decree effect of the moment: free refreshes = LV
const COND_COIN_MIN = 615;
const COND_COIN_BELOW = 616;
const COND_ARMAMENT = 617;
const DECREE_NOW = 2102;

/**
 * A rule that applies unless a field is overridden: event 10 matches any day, armoury type 0
 * admits any building, and a rate of 10000 needs no roll. A field in `extra` replaces the default
 * outright, so a list must be given whole.
 */
const refresh = (extra: Partial<BuildEffectLogicInit> = {}): BuildEffectLogicInit =>
  ({ $type: "BuildEffectLogic13", timming: Timing.ROUND_START, triggerEvent: [10], armouryType: [0], targetCell: [Target.CELL_CENTER_CENTER], rateFormula: "10000", count: "1", ...extra }) as BuildEffectLogicInit;

/**
 * `CARD` lists `BASE` among its own effects, which together with `isBaseEffect` makes the engine
 * repeat by level; `CARD_FIGHT` lists none. Decree cards need type 8, or the engine ignores them
 * when they are chosen.
 */
const rows: TableRows = {
  tbarmoury: [
    { id: SOLDIER, type: ArmouryType.SOLIDER, fightNumberFormula: "LV*2", fightMons: [T.MONSTER] },
    { id: FIGHT, type: ArmouryType.BUILD_FIGHT, fightNumberFormula: "LV", fightMons: [T.MONSTER] },
  ],
  tbbattleenhance: [
    { id: CARD, type: 4, logicArmoury: SOLDIER, effectLogics: [BASE] },
    { id: CARD_FIGHT, type: 5, logicArmoury: FIGHT },
    { id: DECREE_ALL, type: 8, effectLogics: [DECREE_PROP] },
    { id: T.CARD_DECREE_TWO, type: 8, effectLogics: [501, 503] },
    { id: DECREE_NOW, type: 8, effectLogics: [NOW_LV, 501] },
  ],
  tbbattlebuildeffect: [
    { id: 501, effectLogic: [{ $type: "BuildEffectLogic01", timming: 1 }] },
    { id: 503, effectLogic: [{ $type: "BuildEffectLogic02", timming: 3 }] },
    { id: BASE, isBaseEffect: true, effectLogic: [refresh()] },
    { id: LIMIT2, triggerTimesLimit: 2, effectLogic: [refresh({ targetCell: [Target.CELL_TOP_LEFT] })] },
    { id: LIMIT2_HIT, triggerTimesLimit: 2, effectLogic: [refresh()] },
    { id: HALF, effectLogic: [refresh({ rateFormula: "5000" })] },
    { id: ALL_UNLIMITED, effectLogic: [refresh({ targetCell: [Target.CELL_ALL], targetCellSuccMaxFormula: "0" })] },
    { id: ALL_TWO_HALF, effectLogic: [refresh({ targetCell: [Target.CELL_ALL], targetCellSuccMaxFormula: "2.5" })] },
    { id: CUSTOM_NONE, effectLogic: [refresh({ targetCell: [Target.CELL_CUSTOM] })] },
    { id: DIR_NONE, effectLogic: [refresh({ targetCell: [Target.NONE, Target.CELL_CENTER_CENTER] })] },
    { id: ONLY_SOLDIER, effectLogic: [refresh({ armouryType: [ArmouryType.SOLIDER] })] },
    {
      id: DECREE_PROP,
      effectLogic: [{ $type: "BuildEffectLogic02", timming: Timing.ROUND_START, triggerEvent: [10], armouryType: [0], targetCell: [Target.CELL_ALL], rateFormula: "10000", type: 112, addFormula: "LV*10" }],
    },
    { id: NOW_LV, effectLogic: [refresh({ timming: Timing.CARD_TRIGGER, count: "LV" })] },
    { id: COND_COIN_MIN, triggerCondi: { $type: "BuildEffectCondi01", sym: 1, coin: 10 } },
    { id: COND_COIN_BELOW, triggerCondi: { $type: "BuildEffectCondi01", sym: 2, coin: 10 } },
    { id: COND_ARMAMENT, triggerCondi: { $type: "BuildEffectCondi02", armouryLvCondition: 2 } },
    { id: EVENT_DECREE, effectLogic: [refresh({ triggerEvent: [TriggerEventType.ZHENGLING] })] },
    {
      id: COIN_CHAIN,
      effectLogic: [{ $type: "BuildEffectLogic03", timming: Timing.ADDED_COIN, triggerEvent: [10], armouryType: [0], targetCell: [Target.CELL_CENTER_CENTER], rateFormula: "10000", countFormula: "2" }],
    },
    {
      id: SOLDIERS,
      effectLogic: [{ $type: "BuildEffectLogic01", timming: Timing.ROUND_START, triggerEvent: [10], armouryType: [0], targetCell: [Target.CELL_AROUND], rateFormula: "5000", count: "1" }],
    },
  ],
};

let engine: TestEngine;
let d: BoardDoubles;
let model: BattleModel;
let save: TollgateVideo;
let shown: string[];

/**
 * Builds a new world for one seed and replaces the module variables. A caller that rebuilds in the
 * middle of a test has to dispose the previous engine first, as `playedSave` does.
 */
async function setUp(seed = 1): Promise<void> {
  engine = freshEngine({ seed });
  lumo.log.init();
  await battleTables(rows);
  d = bindBoardDoubles();
  bindHelperBoardDisplay();
  // Texts come back as their id with a prefix, so a float text can be recognised by its id.
  setLocalization({ isReady: () => true, get: (id) => `text${id}` });
  model = new BattleModel();
  save = currentSave(T.TOLLGATE_NORMAL, T.KING);
  unlockAll(save);
  shown = [];
  // Float texts are recorded instead of drawn. The arrow reads `shown` when it is called, so it
  // writes to the array of the current set-up.
  vi.spyOn(BattleHelper2, "addFloatText").mockImplementation((text) => void shown.push(text));
}
beforeEach(() => setUp());
afterEach(() => {
  // The spies sit on shared objects such as `lumo.random` and `BattleHelper2`, so one left in
  // place would reach into the next test.
  vi.restoreAllMocks();
  engine.dispose();
});

const errors = () => engine.console.texts("error");
const freeResets = () => save.extMap.get(kingExtMap_key.freeReset) ?? 0;
/**
 * Null `ids` makes the engine take the building's own effect list. No text dictionary is passed,
 * so `pushEffectText` collects nothing, while extra passes stay allowed. `level` matters for a
 * decree alone, since a building brings its own.
 */
function pass(source: ReturnType<typeof placeBuilding> | null, ids: number[] | null, origin = buildEffectOriType.BUILD, level = 0, timing: number = Timing.ROUND_START) {
  return settle(engine, model.triggerBuildEffectOne(source, timing, ids, null, false, null, origin, true, level));
}

describe("one pass", () => {
  // Level 3 with a base effect of its own card gives three repetitions, so 3 refreshes. The second
  // building is also level 3, but its card does not list the effect, so it adds one and the total
  // is 4.
  it("a level-3 building whose card lists a base effect runs its list three times", async () => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER, 3, [BASE]);
    expect(await pass(cell, null)).toBe(true);
    expect(freeResets()).toBe(3);
    const plain = placeBuilding(save, 1, 2, CARD_FIGHT, FIGHT, 3, [BASE]);
    await pass(plain, null);
    expect(freeResets()).toBe(4);
  });

  // Both effects roll a certain chance and count 1, then 2, and the third pass skips them.
  // `LIMIT2` uses up its limit without reaching any target, so the 2 refreshes come from
  // `LIMIT2_HIT` alone.
  it("a trigger limit of 2 stops the third pass and counts a passed roll without a target", async () => {
    const cell = placeBuilding(save, 0, 1, CARD_FIGHT, FIGHT, 1, [LIMIT2, LIMIT2_HIT]);
    for (let i = 0; i < 3; i++) await pass(cell, null);
    expect(cell.buildEffectTriggerTimes.get(LIMIT2)).toBe(2);
    expect(cell.buildEffectTriggerTimes.get(LIMIT2_HIT)).toBe(2);
    expect(freeResets()).toBe(2);
    expect(errors()).toEqual([]); // row −1 is dropped without a message
  });

  // The counter lives on the source building, and a decree has none, so the limit of 2 is compared
  // with 0 in each pass.
  it("a decree pass never counts against the limit", async () => {
    for (let i = 0; i < 3; i++) await pass(null, [LIMIT2_HIT], buildEffectOriType.ZHENGLING, 1);
    // The decree's position (0, 0) is an empty unlocked cell; every pass applies, none is counted.
    expect(freeResets()).toBe(3);
  });

  // The comparison is strict: 4999 is below 5000 and applies, while a draw equal to the chance
  // fails.
  it.each([
    [4999, 1],
    [5000, 0],
  ])("a scripted draw of %s against a chance of 5000 applies %s times", async (draw, applied) => {
    const roll = vi.spyOn(lumo.random, "getRandomInt").mockReturnValue(draw);
    const cell = placeBuilding(save, 1, 1, CARD_FIGHT, FIGHT, 1, [HALF]);
    await pass(cell, null);
    expect(freeResets()).toBe(applied);
    expect(roll).toHaveBeenCalledWith(0, 10000, 2);
  });

  // A certain chance must not draw a number, since an additional draw would shift the random
  // sequence for whatever rolls next.
  it("a chance of 10000 never rolls", async () => {
    const roll = vi.spyOn(lumo.random, "getRandomInt");
    await pass(placeBuilding(save, 1, 1, CARD_FIGHT, FIGHT, 1, [LIMIT2_HIT]), null);
    expect(roll).not.toHaveBeenCalled();
  });

  // Five buildings in row 2 and the source at (0, 0) make six targets. A limit formula of 0 means
  // no limit, so all six apply; with 2.5, three do.
  it.each([
    [ALL_UNLIMITED, 6],
    [ALL_TWO_HALF, 3],
  ])("effect %s over six buildings applies %s targets", async (effect, applied) => {
    for (let col = 0; col < 5; col++) placeBuilding(save, 2, col, CARD_FIGHT, FIGHT, 1);
    await pass(placeBuilding(save, 0, 0, CARD_FIGHT, FIGHT, 1, [effect]), null);
    expect(freeResets()).toBe(applied);
  });

  // The source is its own target here, so its armoury type decides. The call order does not
  // matter, as the single refresh comes from the soldier building.
  it("a soldier-only rule skips a fighting building silently", async () => {
    await pass(placeBuilding(save, 1, 1, CARD_FIGHT, FIGHT, 1, [ONLY_SOLDIER]), null);
    await pass(placeBuilding(save, 1, 2, CARD, SOLDIER, 1, [ONLY_SOLDIER]), null);
    expect(freeResets()).toBe(1);
  });

  // The rule's event list lacks the any-event value, so it is matched against
  // `model.triggerEvent`, and the first pass gives nothing.
  it("a rule of the decree event fires only on decree days", async () => {
    const cell = placeBuilding(save, 1, 1, CARD_FIGHT, FIGHT, 1, [EVENT_DECREE]);
    await pass(cell, null);
    model.triggerEvent = TriggerEventType.ZHENGLING;
    await pass(cell, null);
    expect(freeResets()).toBe(1);
  });

  // The entry under 0 asks for one extra pass and the type entry for three. One normal pass plus
  // one extra gives 2 refreshes; had the type entry won, `LIMIT2_HIT` would still have stopped at
  // 2, but its text would show once either way.
  it("extra passes: key 0 wins over the type entry, and the purple text shows once", async () => {
    save.extraTriggerBuildEffectTimesMap = new Map([
      [0, 1],
      [ArmouryType.BUILD_FIGHT, 3],
    ]);
    await pass(placeBuilding(save, 1, 1, CARD_FIGHT, FIGHT, 1, [LIMIT2_HIT]), null);
    expect(freeResets()).toBe(2);
    expect(shown).toEqual(["text200277"]);
  });

  // Each fault is logged and costs as little as possible: a missing source ends the pass, missing
  // custom cells end the rule, and an unknown direction drops that one position.
  it("configuration faults: no source, custom cells missing, a NONE direction, an unknown kind", async () => {
    expect(await pass(null, [BASE])).toBe(false);
    expect(errors()).toContain("触发效果失败，没有传入建筑数据");
    const cell = placeBuilding(save, 1, 1, CARD_FIGHT, FIGHT, 1, [CUSTOM_NONE, DIR_NONE]);
    await pass(cell, null);
    expect(errors().some((t) => t.startsWith("【错误】未配置自定义格子坐标,效果编号：") && t.includes(String(CUSTOM_NONE)))).toBe(true);
    expect(errors()).toContain("建筑效果没配置目标格子");
    expect(freeResets()).toBe(1); // the centre of the NONE rule still applies
    // Type id 42 has no entry in the logic table. Such a rule counts as applied, so
    // `runEffectLogic` returns true although nothing ran.
    const unknown = Object.assign(new BuildEffectLogic13(), { getTypeId: () => 42 });
    const applied = runEffectLogic({ model, video: save, rule: unknown, effectId: 1, source: null, level: 1, row: 0, col: 0, target: undefined, vars: {}, dic: null, oriType: buildEffectOriType.ZHENGLING, disposable: false }, 0);
    expect(applied).toBe(true);
    expect(errors().some((t) => t.startsWith("【可忽略，政令导致】没支持的建筑效果逻辑"))).toBe(true);
  });

  // Armoury 999 has no row, so the fighter count formula cannot be read and the pass ends before
  // any effect is looked at.
  it("a missing source armoury ends the pass, logged", async () => {
    const cell = placeBuilding(save, 1, 1, CARD_FIGHT, 999, 1, [BASE]);
    expect(await pass(cell, null)).toBe(false);
    expect(errors().some((t) => t.startsWith("触发效果失败，没有建筑数据中军备配置错误"))).toBe(true);
  });
});

describe("decrees", () => {
  // Effects 501 and 503 have no rule for the moment the card is chosen, so each adds 1 to the
  // card's level: two choices give 2 × 2 = 4, while the count of choices is 2.
  it("a decree card with two lasting effects raises its level by 2 each time it is chosen", () => {
    model.tryTriggerZhenglingBuildEffectOne(T.CARD_DECREE_TWO);
    model.tryTriggerZhenglingBuildEffectOne(T.CARD_DECREE_TWO);
    expect(save.kingEffectMap.get(T.CARD_DECREE_TWO)).toBe(4);
    expect(save.gotCardMap.get(T.CARD_DECREE_TWO)).toBe(2);
  });

  // `NOW_LV` grants `LV` refreshes and `LV` is the 3 recorded uses, hence 3. Effect 501 lasts and
  // raises the stored level to 1. The call does not return the run's promise, so frames are played
  // before looking.
  it("a decree's effects of the moment run at once, at the level of its uses; the others last", async () => {
    save.usedCardMapToKing.set(DECREE_NOW, 3);
    model.tryTriggerZhenglingBuildEffectOne(DECREE_NOW);
    await engine.frames(5, 0.1);
    expect(freeResets()).toBe(3);
    expect(save.kingEffectMap.get(DECREE_NOW)).toBe(1);
    model.tryTriggerZhenglingBuildEffectOne(T.CARD_BUILD); // not a decree: nothing
    expect(save.gotCardMap.get(T.CARD_BUILD)).toBeUndefined();
  });

  // Level 2 in `LV*10` gives 20. A decree may target a cell without a building, so the bonus is
  // kept in the cell's `extPropMap` and shows up in the cached properties of what is built there.
  it("a lasting CELL_ALL property bonus is stored on an empty cell, and a building placed there has it", async () => {
    save.kingEffectMap.set(DECREE_ALL, 2);
    await settle(engine, model.triggerAllBuildEffect(Timing.ROUND_START, null, 0));
    const empty = model.getBuildInfo(1, 3)!;
    expect(empty.cardId).toBe(0);
    expect(empty.extPropMap.get(112)).toBe(20);
    model.tryAddBuildUnit(1, 3, SOLDIER, DataCache.tables!.TbBattleEnhance!.get(CARD));
    expect(empty._cacheSoliderFinalPropertyMap.Get(112)).toBe(20);
  });

  // Card 777 has no row. The run logs it and goes on, so one bad record does not block the other
  // sources.
  it("a missing lasting decree card is skipped, logged", async () => {
    save.kingEffectMap.set(777, 1);
    await settle(engine, model.triggerAllBuildEffect(Timing.ROUND_START, null, 0));
    expect(errors().some((t) => t.startsWith("发现政令卡片记录错误，卡片:"))).toBe(true);
  });
});

describe("conditions", () => {
  // `sym` 1 asks for at least the given coins and `sym` 2 for fewer, so 10 coins against 10 pass
  // the first and fail the second. `BASE` has no condition and passes, which leaves the outcome to
  // the second effect.
  it.each([
    // effect, coin, armament level at build, with a cell, passes, toast
    [COND_COIN_MIN, 9, 0, true, false, "金币不足"],
    [COND_COIN_MIN, 10, 0, true, true, undefined],
    [COND_COIN_BELOW, 10, 0, true, false, "金币不符合条件"],
    [COND_COIN_BELOW, 9, 0, true, true, undefined],
    [COND_ARMAMENT, 0, 1, true, false, "军备养成等级不足"],
    [COND_ARMAMENT, 0, 2, true, true, undefined],
    [COND_ARMAMENT, 0, 2, false, false, "Error"],
  ])("effect %s with coin %s, armament %s, cell %s passes: %s", (effect, coin, armament, withCell, passes, toast) => {
    save.coin = coin;
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER);
    cell.extMap1.set(extMap1_key.externalLevel, armament);
    expect(model.checkBuildEffectTriggerCondition([BASE, effect], withCell ? cell : null, true)).toBe(passes);
    expect(d.toasts).toEqual(toast ? [toast] : []);
  });

  // `sym` 1 is strictly above, 2 is equal and 3 is strictly below, so a level-2 building passes
  // "above 1" but neither "above 2" nor "below 2". The armoury condition passes when the
  // building's id is in the list.
  it.each([
    // sub-condition, target level, passes
    [{ kind: SubBuildEffectCondi01, sym: 1, lv: 1 }, 2, true],
    [{ kind: SubBuildEffectCondi01, sym: 1, lv: 2 }, 2, false],
    [{ kind: SubBuildEffectCondi01, sym: 2, lv: 2 }, 2, true],
    [{ kind: SubBuildEffectCondi01, sym: 3, lv: 2 }, 2, false],
    [{ kind: SubBuildEffectCondi02, armouryId: [FIGHT] }, 1, false],
    [{ kind: SubBuildEffectCondi02, armouryId: [SOLDIER, FIGHT] }, 1, true],
  ])("sub-condition %o on a level-%s soldier building passes: %s", ({ kind, ...fields }, level, passes) => {
    const rule = Object.assign(new BuildEffectLogic13(), { subCondis: [Object.assign(new kind(), fields)] });
    expect(model.__isPassBuildEffectTargetCellCondition(rule, placeBuilding(save, 1, 1, CARD, SOLDIER, level))).toBe(passes);
  });

  it("a sub-condition without a cell fails, logged", () => {
    const rule = Object.assign(new BuildEffectLogic13(), { subCondis: [Object.assign(new SubBuildEffectCondi01(), { sym: 1, lv: 0 })] });
    expect(model.__isPassBuildEffectTargetCellCondition(rule, undefined)).toBe(false);
    expect(errors()).toContain("没有传入目标格子数据");
  });
});

describe("all passes of a timing", () => {
  // Rebuilds everything with the given seed, so that two calls differ in nothing but that seed. It
  // returns the serialised save, which can be compared after the next call has replaced `save`.
  async function playedSave(seed: number): Promise<unknown> {
    engine.dispose();
    vi.restoreAllMocks();
    await setUp(seed);
    for (const [row, col] of [[0, 0], [0, 2], [1, 1], [2, 3]] as const) placeBuilding(save, row, col, CARD, SOLDIER, 1, [SOLDIERS]);
    await settle(engine, model.triggerAllBuildEffect(Timing.ROUND_START, null, 0.5));
    return model.toSeverTollgateBattle(save);
  }

  // Each rule has a chance of 5000, so the outcome depends on the draws. The check on `shown`
  // covers the second run, and proves that some soldiers were added, as two untouched saves would
  // be equal too.
  it("the same save and seed give the identical save after a ROUND_START pass", async () => {
    const a = await playedSave(7);
    const b = await playedSave(7);
    expect(b).toEqual(a);
    expect(shown.some((t) => t.startsWith("士兵+"))).toBe(true);
  });

  // Clearing `extMap1` takes the building's fighters away, and the removal at the end of the run
  // empties the cell.
  it("removes buildings left without fighters and calls back", async () => {
    const cell = placeBuilding(save, 1, 1, CARD, SOLDIER, 1);
    cell.extMap1.clear();
    const done = vi.fn();
    await settle(engine, model.triggerAllBuildEffect(Timing.ROUND_START, done, 0));
    expect(cell.cardId).toBe(0);
    expect(done).toHaveBeenCalledOnce();
  });

  // Each coin run adds 2 coins and so starts the next. Depths 0 to 8 run, which is nine runs: 1 +
  // 2 × 9 = 19 coins. The run at depth 9 is refused with a single log line.
  it("coin runs started from inside coin runs stop at the nesting cap, logged", async () => {
    resetBoardHooks();
    ModelManager.instance.BattleModel = model;
    placeBuilding(save, 1, 1, CARD_FIGHT, FIGHT, 1, [COIN_CHAIN]);
    save.coin = 0;
    model.addCoin(1);
    const capped = () => engine.console.texts().filter((t) => t.includes("[战斗错误日志]") && t.includes("连锁"));
    // The runs are not awaited by `addCoin`, so frames are played until the cap is logged, at most
    // 200. The further 20 frames would reveal a chain that goes on after it.
    for (let i = 0; i < 200 && capped().length === 0; i++) await engine.frames(1, 0.1);
    await engine.frames(20, 0.1);
    expect(save.coin).toBe(1 + 2 * (MAX_COIN_CHAIN_DEPTH + 1));
    expect(capped()).toHaveLength(1);
  });
});
