/*
 * Exercises the board and king rules of `BattleModel` against one run save: cell lookup, card
 * targets, placing, levelling and removing buildings, the king's level and skills, and coin, hand
 * and kills. The setup gives every case a fresh engine, a small set of config rows, doubles for
 * what lies outside the model, and a new save. Cases call the model or write to `save` directly,
 * then read the outcome from the save, the recorded `events`, the doubles' call lists and the
 * console errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindBoardDoubles, currentSave, type BoardDoubles } from "../../../test/support/battle/board";
import { battleTables, T } from "../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { bindHelperBoardDisplay } from "../../../test/support/battle/inner-ports";
import { lumo } from "../../app/lumo";
import { ArmouryType } from "../../config/generated/common";
import { CardTimmingType } from "../../config/generated/battle";
import { DataCache } from "../../config/loading/DataCache";
import { Dictionary } from "../../app/collections/Dictionary";
import { setLocalization } from "../../framework/ui/i18n-port";
import { BattleHelper2 } from "../combat/BattleHelper2";
import { BattleEvent } from "../events/BattleEvent";
import type { BattleGridData } from "./BattleGridData";
import { BattleModel } from "./BattleModel";
import { BattleCellType } from "./board";
import { bindBoardHooks } from "./hooks";
import { extMap1_key, kingExtMap_key } from "./keys";
import { bindBattleModelPorts } from "./ports";
import type { TollgateVideo } from "./TollgateVideo";

let engine: TestEngine;
let d: BoardDoubles;
let model: BattleModel;
let save: TollgateVideo;
/**
 * Battle events as name and payload, in the order they were raised. One listener hears every
 * `BattleEvent`, so a check of the whole list also proves that nothing else was raised.
 */
let events: [string, unknown][];
function record(event: string, payload: unknown): void {
  events.push([event, payload]);
}

const SOLDIER = 50;
const FIGHT = 60;
const STATIC = 70;
const BAD_FORMULA = 80;
const CARD_SOLDIER = 3001;
const CARD_FIGHT = 3002;
const CARD_SKILL6 = 3003;
const CARD_UPGRADE7 = 3004;
const CARD_BAD_TARGET = 3005;
const CARD_BAD_FORMULA = 3006;
const CARD_SELL = 3007;

// The tables are awaited first, since `card` reads its rows from them. The listeners go on last,
// after `events` is emptied, so nothing raised while the save is made gets recorded.
beforeEach(async () => {
  engine = freshEngine();
  lumo.log.init();
  await battleTables({
    tbarmoury: [
      { id: SOLDIER, type: ArmouryType.SOLIDER, fightNumberFormula: "LV*2" },
      { id: FIGHT, type: ArmouryType.BUILD_FIGHT, fightNumberFormula: "LV" },
      { id: STATIC, type: ArmouryType.BUILD_STATIC, fightNumberFormula: "1" },
      { id: BAD_FORMULA, type: ArmouryType.SOLIDER, fightNumberFormula: "LV*/" },
    ],
    tbbattleenhance: [
      { id: CARD_SOLDIER, type: 4, logicTarget: [4], logicArmoury: SOLDIER, logicPassive: 30, effectLogics: [501] },
      { id: CARD_FIGHT, type: 5, logicTarget: [5], logicArmoury: FIGHT, logicPassive: 31, logicActiveSkill: 41 },
      { id: CARD_SKILL6, type: 6, logicTarget: [6] },
      { id: CARD_UPGRADE7, type: 7, logicTarget: [4] },
      { id: CARD_BAD_TARGET, type: 6, logicTarget: [1] },
      { id: CARD_BAD_FORMULA, type: 4, logicTarget: [4], logicArmoury: BAD_FORMULA },
      { id: CARD_SELL, type: 1, sellCoin: 5 },
      { id: T.CARD_DECREE, type: 8 },
    ],
    tbmonstergroup: [{ id: 7, startWaveReward: [{ itemId: 1, itemCount: 25 }] }, { id: 8 }],
  });
  d = bindBoardDoubles();
  bindHelperBoardDisplay();
  setLocalization({ isReady: () => true, get: (id) => `text${id}` });
  model = new BattleModel();
  // The model works on this same object, which is why a case can set `kingLv` or `extMap` here and
  // see the model act on it.
  save = currentSave(T.TOLLGATE_NORMAL, T.KING);
  events = [];
  for (const name of Object.values(BattleEvent)) lumo.message.on(name, record);
});
afterEach(() => {
  for (const name of Object.values(BattleEvent)) lumo.message.off(name, record);
  vi.restoreAllMocks();
  engine.dispose();
});

const card = (id: number) => DataCache.tables!.TbBattleEnhance!.get(id)!;
/**
 * The assertion checks nothing at run time, so this is for unlocked cells. The result is the live
 * record: writing its `level` changes what the model answers next.
 */
const cell = (row: number, col: number) => model.getBuildInfo(row, col)!;
/**
 * The cells named by the events of one kind, as `row,col`; the payload carries the row in `x` and
 * the column in `y`. An event raised twice gives two entries.
 */
const cellOf = (name: string) => events.filter(([n]) => n === name).map(([, p]) => `${(p as { x: number }).x},${(p as { y: number }).y}`);
const errors = () => engine.console.texts("error");

describe("cell key", () => {
  it("(2, 4) is 131076, and back", () => {
    // The column fills the low 16 bits and the row sits above them: 2 × 65536 + 4 = 131076.
    // Swapped arguments would give 4 × 65536 + 2 = 262146.
    expect(BattleModel.getMergeKey(2, 4)).toBe(131076);
    expect(BattleModel.getKeyRow(131076)).toBe(2);
    expect(BattleModel.getKeyCol(131076)).toBe(4);
  });
});

describe("queries", () => {
  // The board has 3 rows of 5 columns and a run opens with columns 1 to 3, so 15 − 9 = 6 cells
  // stay locked: columns 0 and 4 of each row.
  it("a new run has the nine middle cells; the six others are locked, row by row", () => {
    expect(model.isUnlockCell(0, 0)).toBe(false);
    expect(model.getAllLockCell().map((v) => `${v.x},${v.y}`)).toEqual(["0,0", "0,4", "1,0", "1,4", "2,0", "2,4"]);
    expect(model.getFreeCellCount()).toBe(9);
    expect(BattleModel.__isFullBuildInCell()).toBe(false);
  });

  it("level limit and fighters count the cell's extras and the wonder bonus", () => {
    model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER));
    const c = cell(1, 2);
    c.extMap1.set(extMap1_key.extraLevelLimit, -5);
    // The cell's extra is added to a base limit of 3, and the result never falls below 1: 3 − 5 =
    // −2 counts as 1, while 3 + 2 gives 5 below.
    expect(BattleModel.getBuildMaxLevel(c)).toBe(1);
    c.extMap1.set(extMap1_key.extraLevelLimit, 2);
    expect(BattleModel.getBuildMaxLevel(c)).toBe(5);
    c.extMap1.set(extMap1_key.extraSupportCount, 1);
    const bonus = new Dictionary<number, number>();
    bonus.Set(SOLDIER, 3);
    bindBattleModelPorts({ wonderHelper: () => ({ kingPropDic: new Dictionary(), supportUnitDic: bonus, addKingMaxLv: 1 }) });
    // 2 base + 1 extra + 3 × level 1
    expect(BattleModel.getFightSoliderCount(c)).toBe(6);
    expect(model.getKingMaxLv()).toBe(4);
    // 2 − 20 + 3 = −15 would be a negative number of fighters, so the count stops at 0.
    c.extMap1.set(extMap1_key.extraSupportCount, -20);
    expect(BattleModel.getFightSoliderCount(c)).toBe(0);
  });
});

describe("getDragCardTarget", () => {
  // The king's rectangle set below spans x 100 to 200 and y 250 to 350, so (150, 260) lies inside
  // it and the king wins over the cell under the same point. With edges included, (200, 200) can
  // touch more than one cell; the lowest row, then the lowest column, decides.
  it.each([
    ["the king's rectangle beats a cell's", { x: 150, y: 260 }, { type: BattleCellType.KING }],
    ["the altar", { x: 50, y: 450 }, { type: BattleCellType.RECYCLE }],
    ["a cell, edges included, the first row by row", { x: 200, y: 200 }, { type: BattleCellType.CELL, row: 1, col: 1 }],
    ["a locked cell is no target", { x: 50, y: 50 }, undefined],
  ])("%s", (_name, at, target) => {
    d.map.playerRect = { x: 100, y: 250, width: 100, height: 100 };
    expect(model.getDragCardTarget(at.x, at.y)).toEqual(target);
  });

  it("a rectangle the map cannot give is skipped", () => {
    // Without the king's rectangle the lookup goes on to the altar and the cells instead of
    // throwing, and (250, 350) hits none of them.
    d.map.playerRect = null;
    expect(model.getDragCardTarget(250, 350)).toBeUndefined();
  });
});

describe("getCanUseCell", () => {
  beforeEach(() => {
    model.tryAddBuildUnit(0, 1, SOLDIER, card(CARD_SOLDIER));
    model.tryAddBuildUnit(0, 2, FIGHT, card(CARD_FIGHT));
    // The building's kind comes from the armoury id passed in, not from the card: this one is
    // STATIC although the card is the one for FIGHT. That is why target code 6 finds 0,2 but not
    // 0,3.
    model.tryAddBuildUnit(0, 3, STATIC, card(CARD_FIGHT));
  });
  const cells = (id: number) => model.getCanUseCell(id).map((v) => `${v.x},${v.y}`);

  it("a building card: every empty cell and its own armoury below the limit", () => {
    // Nine unlocked cells less the two holding FIGHT and STATIC leave seven. Cell 0,1 counts
    // because its level 1 is below the limit 3; once at 3 it drops out.
    expect(cells(CARD_SOLDIER)).toEqual(["0,1", "1,1", "1,2", "1,3", "2,1", "2,2", "2,3"]);
    cell(0, 1).level = 3;
    expect(cells(CARD_SOLDIER)).not.toContain("0,1");
  });

  it("while a guide plays only the guide's cell", () => {
    d.guide.isPlaying = true;
    d.guide.cell = { row: 1, col: 2 };
    expect(cells(CARD_SOLDIER)).toEqual(["1,2"]);
  });

  it("target code 6 admits fighting buildings like code 5, code 4 the soldier camps; a bad target is logged", () => {
    expect(cells(CARD_SKILL6)).toEqual(["0,2"]);
    expect(cells(CARD_UPGRADE7)).toEqual(["0,1"]);
    expect(cells(CARD_BAD_TARGET)).toEqual([]);
    // Three lines match the three buildings on the board rather than the nine unlocked cells: an
    // empty cell is passed over before the target code is judged.
    expect(errors().filter((t) => t === `卡片目标配置错误，请检查 ${CARD_BAD_TARGET}`)).toHaveLength(3);
    expect(model.isTargetArmoury(card(CARD_SKILL6), STATIC)).toBe(false);
    // Armoury id 0 is what an empty cell holds, so a card that needs a building must refuse it.
    expect(model.isTargetArmoury(card(CARD_SKILL6), 0)).toBe(false);
  });
});

describe("tryAddBuildUnit", () => {
  it("places a building: fighters, armament level, extras, effects, smoke, display, ADDED_BUILD pass", () => {
    d.armaments.push({ cfgId: SOLDIER, level: 4, unlock: true });
    save.extMap.set(kingExtMap_key.extraUnitCountWhenAdd, 2);
    const smoke = vi.spyOn(BattleHelper2, "playSmokeEffect");
    expect(model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER), false, 2)).toBe(true);
    const c = cell(1, 2);
    expect([c.cardId, c.armouryId, c.level, c.buildEffectList]).toEqual([CARD_SOLDIER, SOLDIER, 2, [501]]);
    // Spreading the map checks the order of entry as well as the values. At level 2 the formula
    // LV*2 gives 4 fighters, the armament's level gives the second 4, and the run's extra count
    // gives the 2.
    expect([...c.extMap1]).toEqual([[extMap1_key.baseSupportCount, 4], [extMap1_key.externalLevel, 4], [extMap1_key.extraSupportCount, 2]]);
    expect([...c.passiveSkillMap]).toEqual([[30, 1]]);
    expect(smoke).toHaveBeenCalledWith({ x: 250, y: 150, z: 0 });
    expect(d.buildMgr.calls).toEqual([`add ${SOLDIER} false 1,2`]);
    expect(d.passes).toEqual([String(CardTimmingType.ADDED_BUILD)]);
  });

  it("its own card on its level-3 building shows 921000023 and is refused, its passive not added again however often it is dropped", () => {
    model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER), true, 3);
    expect(model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER), true)).toBe(false);
    expect(model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER), true)).toBe(false);
    expect(d.toasts).toEqual(["text921000023", "text921000023"]);
    // The passive's level counts accepted cards, not building levels: one card placed this
    // building at level 3, so the passive is 1. The refusal must come before the passive is added,
    // or each further drop would strengthen a full building.
    expect(cell(1, 2).passiveSkillMap.get(30)).toBe(1);
    expect(cell(1, 2).level).toBe(3);
  });

  it("its own card below the limit raises one level and stacks its passive; another card on it is refused with a toast and adds nothing", () => {
    model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER), true);
    expect(model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER), true)).toBe(true);
    expect([cell(1, 2).level, cell(1, 2).passiveSkillMap.get(30)]).toEqual([2, 2]);
    // Spreading copies the entries, so later changes to the maps do not reach `before`. The FIGHT
    // card carries passive 31 and active skill 41, which would show up in the comparison if the
    // refusal came too late.
    const before = [...cell(1, 2).passiveSkillMap, ...cell(1, 2).activeSkillMap];
    expect(model.tryAddBuildUnit(1, 2, FIGHT, card(CARD_FIGHT), true)).toBe(false);
    expect(d.toasts).toEqual(["位置已被占用"]);
    expect([...cell(1, 2).passiveSkillMap, ...cell(1, 2).activeSkillMap]).toEqual(before);
  });

  // The actions are wrapped in functions because this table is built while the cases are being
  // collected, before `beforeEach` has set `model` and `d`.
  it.each([
    ["no armoury row", () => model.tryAddBuildUnit(1, 2, 999, card(CARD_SOLDIER)), "添加建筑错误,未找到建筑配置 999"],
    ["a locked cell", () => model.tryAddBuildUnit(0, 0, SOLDIER, card(CARD_SOLDIER)), "添加建筑错误,位置未解锁 0 0"],
    [
      "another cell than the guide's",
      () => {
        d.guide.isPlaying = true;
        d.guide.cell = { row: 2, col: 2 };
        return model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER));
      },
      "添加建筑错误,指引位置不正确 1 2",
    ],
  ])("refuses %s, logged", (_name, act, line) => {
    expect(act()).toBe(false);
    expect(errors()).toContain(line);
    expect(model.getFreeCellCount()).toBe(9);
  });

  it("a failing fighter formula gives 0 fighters, logged", () => {
    // `battleExpression` turns the failed result into 0 and logs it, so NaN does not reach the
    // save; the building itself is still placed.
    expect(model.tryAddBuildUnit(1, 2, BAD_FORMULA, card(CARD_BAD_FORMULA))).toBe(true);
    expect(cell(1, 2).extMap1.get(extMap1_key.baseSupportCount)).toBe(0);
    expect(errors().some((t) => t.includes("战斗公式结果异常"))).toBe(true);
  });

  it("without a building manager, or when it refuses, logs; the save change stands", () => {
    // A failed display neither undoes the building in the save nor turns the result into false;
    // the log line is the sole sign of it.
    d.buildMgr.refuse = true;
    expect(model.tryAddBuildUnit(1, 1, SOLDIER, card(CARD_SOLDIER))).toBe(true);
    expect(errors()).toContain(`创建建筑实体失败 ${SOLDIER} 1 1`);
    bindBattleModelPorts({ buildMgr: () => null });
    expect(model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER))).toBe(true);
    expect(errors()).toContain("BattleManager.instance.buildMgr null");
    expect(cell(1, 2).cardId).toBe(CARD_SOLDIER);
  });
});

describe("levels", () => {
  let c: BattleGridData;
  beforeEach(() => {
    model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER), false, 2);
    c = cell(1, 2);
  });

  // 2 + 5 stops at the limit 3 and 2 − 5 stops at 0. The fighters are then worked out again from
  // the new level as LV*2, hence 6 and 0.
  it.each([
    ["+5 from level 2 gives 3", 5, 3, 6],
    ["−5 from level 2 gives 0", -5, 0, 0],
  ])("%s", (_name, change, level, fighters) => {
    // Set after the building was placed, so the 1 expected on the cell shows that a level change
    // reads the run's extra count afresh.
    save.extMap.set(kingExtMap_key.extraUnitCountWhenAdd, 1);
    expect(model.upLevelBuild2(c, change)).toBe(true);
    expect(c.level).toBe(level);
    expect(c.extMap1.get(extMap1_key.baseSupportCount)).toBe(fighters);
    expect(c.extMap1.get(extMap1_key.extraSupportCount)).toBe(1);
    expect(cellOf(BattleEvent.BATTLE_BUILD_UPLEVEL)).toEqual(["1,2"]);
    expect(d.buildMgr.calls).toContain("update 1,2");
  });

  it("refuses a change of 0, a raise at the limit, a lowering at 0 and an empty cell", () => {
    expect(model.upLevelBuild2(c, 0)).toBe(false);
    expect(errors()).toContain("建筑升级传入参数为0！");
    // Written straight to the record, which raises no event and moves no display; the building
    // simply stands at the limit for the next call.
    c.level = 3;
    expect(model.upLevelBuild2(c, 1)).toBe(false);
    c.level = 0;
    expect(model.upLevelBuild2(c, -1)).toBe(false);
    expect(model.upLevelBuild2(cell(2, 2), 1)).toBe(false);
    expect(model.upLevelBuild(0, 0)).toBe(false);
    expect(errors()).toContain("升级建筑错误,位置未解锁 0 0");
  });

  it("shows \"等级提升!\", then after 500 ms one text per changed property, 200 ms apart", async () => {
    // The hook takes the place of the property calculation: at level 3 it writes 3 × 10 = 30 for
    // property 112 and a fixed 50 for 102. The texts are expected in the order of these writes.
    bindBoardHooks({
      RefreshBuildCacheFinalProps: (cl) => {
        cl._cacheSoliderFinalPropertyMap.Set(112, cl.level * 10);
        cl._cacheSoliderFinalPropertyMap.Set(102, 50);
      },
    });
    const texts: string[] = [];
    vi.spyOn(BattleHelper2, "addFloatText").mockImplementation((text) => void texts.push(text));
    vi.spyOn(BattleHelper2, "getPropertyFloatTextValueStr").mockImplementation((id, v, base) => `${id}:${v}/${base}`);
    model.upLevelBuild2(c, 1);
    expect(texts).toEqual(["等级提升!"]);
    // 0.45 s is short of the 500 ms wait. The next step reaches 0.55 s, past the first property
    // text but before the second at 700 ms, which 0.75 s then covers.
    await engine.seconds(0.45);
    expect(texts).toHaveLength(1);
    await engine.seconds(0.1);
    expect(texts).toEqual(["等级提升!", "112:30/0"]);
    await engine.seconds(0.2);
    expect(texts).toEqual(["等级提升!", "112:30/0", "102:50/0"]);
  });

  it("breaking through refreshes, raises the event and the display once", () => {
    model.tryBreakBuild(c);
    // The building is already broken through, so this call must not raise the event again.
    model.tryBreakBuild(c);
    expect(c.isbreak).toBe(true);
    expect(cellOf(BattleEvent.BATTTLE_BUILD_BREAK)).toEqual(["1,2"]);
  });
});

describe("removing and unlocking", () => {
  it("a removed building leaves an empty cell but its one-fight maps", () => {
    model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER));
    const c = cell(1, 2);
    c._disposablePassiveSkill.Set(9, 1);
    model.__addRecordUsedCardToCell(1, 2, 5);
    model.__addRecordUsedCardToCell(1, 2, 6);
    expect(model.__getRecordUsedCardByCell(1, 2)).toEqual([5, 6]);
    expect(model.tryDeleteBuild(1, 2)).toBe(true);
    expect([c.cardId, c.level, c.armouryId, c.passiveSkillMap.size, c.extMap1.size, c.extMap2.size]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(c._disposablePassiveSkill.Get(9)).toBe(1);
    // The cards recorded for the cell go with the building; otherwise the next one built here
    // would inherit 5 and 6.
    expect(model.__getRecordUsedCardByCell(1, 2)).toBeUndefined();
    expect(d.buildMgr.calls).toContain("remove 1,2");
    expect(cellOf(BattleEvent.BATTLE_BUILD_DELETE)).toEqual(["1,2"]);
    expect(model.tryDeleteBuild(1, 2)).toBe(false);
    expect(model.tryDeleteBuild(0, 0)).toBe(false);
    expect(errors()).toContain("删除建筑错误,位置未解锁 0 0");
  });

  it("the check removes buildings that send no fighters", () => {
    model.tryAddBuildUnit(1, 1, SOLDIER, card(CARD_SOLDIER));
    model.tryAddBuildUnit(1, 2, SOLDIER, card(CARD_SOLDIER));
    // Level 1 − 1 = 0, and LV*2 then gives no fighters, so the check removes this building. The
    // one at 1,1 still sends 2 and stays.
    model.upLevelBuild2(cell(1, 2), -1);
    model._____checkDeleteBuilds();
    expect([cell(1, 1).cardId, cell(1, 2).cardId]).toEqual([CARD_SOLDIER, 0]);
  });

  it("extendCell appends an empty cell once, with its effect and sound", () => {
    expect(model.extendCell(0, 0)).toBe(true);
    expect(model.extendCell(0, 0)).toBe(false);
    // The new cell goes to the end because `grids` keeps the order of unlocking. The refused
    // second call leaves one record, one effect and one sound.
    expect(save.grids[save.grids.length - 1]).toMatchObject({ row: 0, col: 0, cardId: 0 });
    expect(d.map.addCellEffects).toEqual(["0,0"]);
    expect(d.sound.played).toEqual(["audio/battle/sound_addcell"]);
  });
});

describe("the king", () => {
  it("a level up adds the specialities of the grade, the skill's passives and the skill, pushed to the king unit", () => {
    // Passive 21 is raised twice, once by the grade's specialities and once by the skill: 1 to 2,
    // then 2 to 3. Passive 22 is new and enters at 1. Each recorded call carries the level
    // reached, not the amount added.
    d.kingGrade = 2;
    expect(model.upLevelKing()).toBe(true);
    expect(save.kingLv).toBe(2);
    // The new save already holds skill 10 and passives 20 and 21 at 1.
    expect(d.king.calls).toEqual(["passive 21 2", "passive 22 1", "passive 20 2", "passive 21 3", "active 10 200 2"]);
    expect(events).toContainEqual([BattleEvent.BATTLE_KING_LV_CHANGE, 2]);
  });

  it("at level 3 without a wonder bonus it refuses and changes nothing", () => {
    // 3 is the king's limit without a bonus. The limit has to be checked before any skill is
    // added, as the untouched maps below show.
    save.kingLv = 3;
    expect(model.upLevelKing()).toBe(false);
    expect(save.kingLv).toBe(3);
    expect([...save.passiveSkillMap, ...save.activeSkillMap]).toEqual([[20, 1], [21, 1], [10, 1]]);
    expect(d.king.calls).toEqual([]);
  });

  it("without the king unit logs; the save change stands", () => {
    // The king's unit can be absent while the save exists, so both skills still go from 1 to 2 in
    // the save and the missing unit is logged.
    bindBattleModelPorts({ soliderMgr: () => null });
    expect(model.addActiveSkillToKing(10, true)).toBe(true);
    expect(model.addPassiveSkillToKing(20, true)).toBe(true);
    expect([save.activeSkillMap.get(10), save.passiveSkillMap.get(20)]).toEqual([2, 2]);
    expect(errors()).toContain("国主实体的主动技能更新失败 10");
    expect(errors()).toContain("国主实体的被动技能更新失败 20");
  });

  it("a card played on the king is counted and runs the decree path; a decree level is its count", () => {
    const decrees: number[] = [];
    bindBoardHooks({ tryTriggerZhenglingBuildEffectOne: (id) => void decrees.push(id) });
    model.__addRecordUsedCardToKing(T.CARD_DECREE);
    model.__addRecordUsedCardToKing(T.CARD_DECREE);
    expect(decrees).toEqual([T.CARD_DECREE, T.CARD_DECREE]);
    // Two plays make level 2. CARD_SELL is of type 1 and not a decree, so asking for its level
    // gives 0 and a log line.
    expect(model.getZhenglingLevel(T.CARD_DECREE)).toBe(2);
    expect(model.getZhenglingLevel(CARD_SELL)).toBe(0);
    expect(errors()).toContain(`获取政令等级错误 ${CARD_SELL}`);
  });
});

describe("coin, hand and kills", () => {
  it("addCoin below zero leaves 0 and raises it, with no sound and no pass", () => {
    save.coin = 4;
    // 4 − 10 = −6 is held at 0, and the event carries the balance left, not the amount taken.
    model.addCoin(-10);
    expect(save.coin).toBe(0);
    expect(events).toEqual([[BattleEvent.BATTLE_COIN_CHANGE, 0]]);
    expect(d.sound.played).toEqual([]);
    expect(d.passes).toEqual([]);
  });

  it("a gain plays the coin sound and starts the ADDED_COIN pass with the amount", () => {
    // Group 7 pays its 25 coins; group 8 has no reward row, so the next call adds nothing and
    // triggers neither a second sound nor a second pass.
    model.rewardRoundCoin(7);
    model.rewardRoundCoin(8);
    expect(save.coin).toBe(25);
    expect(d.sound.played).toEqual(["audio/base/sound_gold"]);
    expect(d.passes).toEqual([`${CardTimmingType.ADDED_COIN} {"addcoin":25}`]);
  });

  it("recycling sellCoin 5 at rate 3 pays 15; copies 2 return the card twice and the counter is 0", () => {
    model.addToHandCard(CARD_SELL);
    save.extMap.set(kingExtMap_key.recycleCardExtraGotCoinRate, 3);
    save.extMap.set(kingExtMap_key.copyCardToHandWhenRecycleCard, 2);
    // Pays 5 × 3 = 15 and takes the card out, then puts two copies back. They count as cards
    // received, so `gotCardMap` goes from 1 to 3, and the copy counter is spent so that the next
    // recycling gives none.
    model.recycleHandCard(CARD_SELL);
    expect(save.coin).toBe(15);
    expect(save.handCards).toEqual([CARD_SELL, CARD_SELL]);
    expect(save.extMap.get(kingExtMap_key.copyCardToHandWhenRecycleCard)).toBe(0);
    expect(save.gotCardMap.get(CARD_SELL)).toBe(3);
    // The first event belongs to the card added during setup. After it the coins are paid, then
    // the recycling is announced, and the copies arrive last.
    expect(events.map(([n]) => n)).toEqual([
      BattleEvent.BATTLE_ADD_HANDCARD,
      BattleEvent.BATTLE_COIN_CHANGE,
      BattleEvent.BATTLE_RECYLE_CARD,
      BattleEvent.BATTLE_ADD_HANDCARD,
      BattleEvent.BATTLE_ADD_HANDCARD,
    ]);
  });

  it("use, delete and recycle take the first copy; a card not in the hand is logged or refused", () => {
    save.handCards = [1, 2, 1];
    // From [1, 2, 1] this leaves [2, 1]; taking the last copy would have left [1, 2]. The deletion
    // with `false` raises no event, so this use is the only one recorded.
    model.useHandCard(1);
    expect(save.handCards).toEqual([2, 1]);
    expect(model.deleteHandCard(1, false)).toBe(true);
    expect(model.deleteHandCard(1)).toBe(false);
    model.useHandCard(9);
    model.recycleHandCard(9);
    expect(errors().filter((t) => t === "不存在手牌9")).toHaveLength(2);
    expect(events).toEqual([[BattleEvent.BATTLE_USE_CARD, 1]]);
    model._addKill(3);
    expect(save.kills).toBe(3);
  });

  it("___shuffleArray shuffles in place from the last element down", () => {
    // With the random index fixed at 0, each element from the last down to the second swaps with
    // the first: [4, 2, 3, 1], then [3, 2, 4, 1], then [2, 3, 4, 1]. Walking upwards would end in
    // [4, 1, 2, 3].
    vi.spyOn(lumo.random, "getRandom").mockReturnValue(0);
    const list = [1, 2, 3, 4];
    expect(BattleModel.___shuffleArray(list)).toBe(list);
    expect(list).toEqual([2, 3, 4, 1]);
  });
});
