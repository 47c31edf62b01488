// The first chapter as it ships: the packaged table files read back, a new player's first run set up
// from them with the battle rules that exist, and every formula and link those rules will follow.
// Where a rule is not built yet (the card pool, the spawn lines' property step,
// the day machine's pick of a day), a small stand-in here follows the rule as the battle will apply it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { BattleHelper2 } from "../../src/battle/combat/BattleHelper2";
import { battleExpression } from "../../src/battle/model/battleExpression";
import { BattleModel } from "../../src/battle/model/BattleModel";
import { BattleStage } from "../../src/battle/model/BattleStage";
import { TollgateABattleDirector } from "../../src/battle/flow/stage/TollgateABattleDirector";
import { ModelManager } from "../../src/game/model/ModelManager";
import { BattleConvertHelper } from "../../src/battle/model/BattleConvertHelper";
import { bindBattleModelPorts } from "../../src/battle/model/ports";
import { UnitTeamType, UnitType } from "../../src/battle/model/UnitType";
import { globalParam } from "../../src/config/global-param";
import { DataCache } from "../../src/config/loading/DataCache";
import { ByteBuf } from "../../src/config/runtime/bytebuf";
import { Tables, type BattleEnhance, type King, type MonsterGroup, type Tollgate } from "../../src/config/generated/tables";
import type { MonsterData } from "../../src/config/generated/battle";
import { Dictionary } from "../../src/app/collections/Dictionary";
import { freshBattle } from "../../test/support/battle/harness";
import { bindStageStandIns } from "../../test/support/battle/stage";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { bindBattleInnerPorts } from "../../test/support/battle/inner-ports";
import { dressItemsOf } from "../../src/battle/model/kingDress";
import { DRESS_POSITIONS } from "../../src/framework/display/dressPositions";

const PACKAGED = fileURLToPath(new URL("../../assets/bundle/gameconfig/", import.meta.url));
const MAIN_LINE = [1, 2, 3];
/** `CountryType` values a war or peace event can name. */
const COUNTRIES = [1, 2, 3, 4, 5];
/** Card `unlockType` 2: [armoury id, level] of an owned armament. */
const UNLOCK_BY_ARMAMENT = 2;
const KING_CARD = 1;
const BUILDING_CARD_TYPES = [3, 4, 5];
const SKILL_CARD = 6;
const UPGRADE_CARD = 7;
const DECREE_CARD = 8;
/** The card that raises the king or any building by a level. */
const OMNI_UPGRADE_CARD = 3;
/** `triggerEvent` entry of a building effect rule that stands for every day. */
const ANY_EVENT = 10;
/** `MonsterType` SUPPORT and BOSS_SUPPORT: the enemies a fight counts. */
const ENEMY_TYPES = [3, 4];
const ZONES = [1, 2, 3];
/** `customEvent` of a guide step that leads a drag. */
const DRAG_STEP = 1;
/** `item.UseLogicType` GIFT_REWARD: the text parameter is a `TbReward` id. */
const GIFT_REWARD = 3;
/** `OpenCondiType` TOLLGATE: a stage won. */
const TOLLGATE_WON = 4;
/** `MissionLogicEnum` PASS_TOLLGATE. */
const PASS_TOLLGATE = 4;
const HP = 102;
const ATK = 112;
const ATK_DISTANCE = 142;
/** `RuntimeAttrType` ids of a unit's attribute component. */
const UNIT_ATTRIBUTES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 80];

let engine: TestEngine;
let tables: Tables;
let kingGrade = 0;

async function packagedTables(): Promise<Tables> {
  const loaded = new Tables((name) => Promise.resolve(new ByteBuf(readFileSync(join(PACKAGED, `${name}.bin`)))));
  await loaded.LoadAllAsync();
  return loaded;
}

beforeEach(async () => {
  engine = freshEngine({ startWallMs: 1_767_000_000_000 });
  await loadAndBind();
});
afterEach(() => {
  DataCache.tables = null;
  engine.dispose();
});

async function loadAndBind(): Promise<void> {
  tables = await packagedTables();
  DataCache.tables = tables;
  kingGrade = 0;
  const basic = new Dictionary<number, number>();
  basic.Set(HP, 1000);
  basic.Set(ATK, 80);
  bindBattleModelPorts({
    loginModel: () => ({ userName: "新玩家", playerLevel: 1, basicPropertyDic: basic }),
    kingModel: () => ({ GetBattleKingId: () => 0, GetKingInfoById: (id) => (id === 1 ? { grade: kingGrade } : undefined) }),
    wonderHelper: () => ({ kingPropDic: new Dictionary<number, number>() }),
  });
}

const tollgate = (id: number): Tollgate => tables.TbTollgate!.get(id)!;
const group = (id: number): MonsterGroup => tables.TbMonsterGroup!.get(id)!;
const errors = () => engine.console.texts("error");

/**
 * The days a stage can play, as the day machine picks their groups: its normal days, then its
 * nightmare days, or for the endless stage the cycle repeated up to the last endless day. Each
 * day's spawn takes WAVE = day index + 1.
 */
function days(stage: Tollgate): { group: MonsterGroup; wave: number }[] {
  const endless = stage.id === globalParam(tables).endlessTollgateId;
  const count = endless ? globalParam(tables).endlessMaxRound : stage.mons.length + (stage.hard ? stage.cycleMons.length : 0);
  return Array.from({ length: count }, (_, day) => {
    const id = day < stage.mons.length ? stage.mons[day]! : stage.cycleMons[(day - stage.mons.length) % stage.cycleMons.length]!;
    return { group: group(id), wave: day + 1 };
  });
}

/** The formula list of the day's formula set for a monster's second type. */
function formulasFor(day: MonsterGroup, type2: number): string[] {
  const set = day.fomulaId_ref as unknown as Record<string, string[] | undefined> | null;
  return set?.[`formulaMonType${type2}`] ?? [];
}

/**
 * A monster of the day as its spawn line builds it: a line with a property scheme of its own takes
 * that scheme as it is; otherwise the group's base scheme, then each formula of the monster's kind
 * over VALUE and the day's WAVE, then the monster's own overrides.
 */
function spawnProperties(day: MonsterGroup, line: MonsterData, wave = day.waveNumber): Dictionary<number, number> {
  if (line.p > 0) return BattleHelper2.getMonsterProperty(line.p, line.m);
  const props = BattleHelper2.getMonsterProperty(day.fomulaBase);
  for (const entry of formulasFor(day, tables.TbMonster!.get(line.m)!.monsterType2)) {
    const [id, formula] = entry.split("#");
    props.Set(Number(id), battleExpression(formula, { VALUE: props.Get(Number(id)) ?? 0, WAVE: wave }));
  }
  BattleHelper2.overwriteMonsterProperty(line.m, props);
  return props;
}

/** The unlocked cards of a new run's pool for a king on a stage without allies. */
function standInCardPool(king: King): BattleEnhance[] {
  return tables.TbBattleEnhance!.getDataList().filter((card) => card.unlockType === 0 && (card.countryType === 0 || card.countryType === king.countryId));
}

/** The model path a card's building or soldiers are shown with, or nothing. */
function cardModelPaths(card: BattleEnhance): string[] {
  const armoury = tables.TbArmoury!.get(card.logicArmoury);
  if (!armoury) return [];
  return [...armoury.displayMons, ...armoury.fightMons].map((id) => {
    const monster = tables.TbMonster!.get(id);
    return tables.TbCharacter!.get(monster?.characterId ?? 0)?.modelId_ref?.assetPath ?? "";
  });
}

/** A card as the card rules will apply it: a fitting target, and what it builds or grants. */
function checkCard(card: BattleEnhance): void {
  const effects = (c: BattleEnhance) => c.effectLogics.map((id) => tables.TbBattleBuildEffect!.get(id));
  const where = `card ${card.id}`;
  const codes = card.logicTarget;
  if (BUILDING_CARD_TYPES.includes(card.type)) {
    expect(codes.some((c) => c >= 3 && c <= 6), where).toBe(true);
    const paths = cardModelPaths(card);
    expect(paths.length, where).toBeGreaterThan(0);
    for (const path of paths) expect(path, where).toMatch(/^role\//);
  } else if (card.type === KING_CARD) {
    expect(codes, where).toContain(1);
  } else if (card.type === SKILL_CARD) {
    expect(card.logicPassive_ref ?? card.logicActiveSkill_ref, where).toBeTruthy();
    if (!codes.includes(1)) expect(tables.TbArmoury!.get(card.logicArmoury), where).toBeDefined();
  } else if (card.type === UPGRADE_CARD) {
    // card 3 raises a level itself; the other upgrade cards act through their effects
    if (card.id !== OMNI_UPGRADE_CARD) expect(effects(card).length && effects(card).every(Boolean), where).toBe(true);
    expect(codes.some((c) => c === 0 || (c >= 3 && c <= 6)), where).toBe(true);
  } else {
    expect(card.type, where).toBe(DECREE_CARD);
    expect(effects(card).length && effects(card).every((e) => e && e.effectLogic.length > 0), where).toBe(true);
  }
  for (const effect of effects(card)) {
    for (const rule of effect!.effectLogic) {
      // a rule that names no event, or has no chance, never fires
      expect(rule.triggerEvent, `${where} effect ${effect!.id}`).toContain(ANY_EVENT);
      expect(battleExpression(rule.rateFormula), `${where} effect ${effect!.id}`).toBeGreaterThan(0);
    }
  }
  expect(tables.TbLanguage!.get(card.nameId[0]!)?.en, where).toBeTruthy();
  // the card text takes its values at the armament level
  for (const p of card.descParam) expect(battleExpression(p, { BLV: 1 }), `${where}: ${p}`).toBeGreaterThan(0);
  expect((card.descId_ref?.cn ?? "").split("%s").length - 1, where).toBe(card.descParam.length);
}

describe("the first day of the first stage", () => {
  test("a new player's run of stage 1 with king 1 is set up from the packaged set without a fault", () => {
    const save = BattleConvertHelper.CreateSaveFile(1, 1);
    const king = tables.TbKing!.get(1)!;
    expect([...save.activeSkillMap]).toEqual([[king.activeSkills, 1]]);
    // grade 0: the specialities of grade 0 only
    const grade0 = king.speciality.filter((s) => s.level === 0).map((s) => s.refId);
    expect(grade0.length).toBeGreaterThan(0);
    expect([...save.passiveSkillMap.keys()]).toEqual(grade0);

    const report = BattleConvertHelper.ToCVideo(save, false);
    const hero = report.aTeamUnits[0]!;
    expect(report.tollgate?.id).toBe(1);
    expect(report.isEndlessMode).toBe(false);
    expect(hero.charaConfig?.modelId_ref?.assetPath).toMatch(/^role\/king\//);
    expect(hero.activeSkills[0]!.hurtfactor).toBeGreaterThan(0);
    expect(hero.passiveSkills.map((s) => s.config?.nameId_ref?.en)).not.toContain(undefined);
    expect(errors()).toEqual([]);
  });

  test("at the top star grade the king's specialities join the run and read as passives", () => {
    kingGrade = 5;
    const save = BattleConvertHelper.CreateSaveFile(1, 1);
    const specialities = tables.TbKing!.get(1)!.speciality.map((s) => s.refId);
    expect(specialities.length).toBeGreaterThan(0);
    for (const id of specialities) expect(save.passiveSkillMap.get(id), `passive ${id}`).toBe(1);
    const hero = BattleConvertHelper.ToCVideo(save, false).aTeamUnits[0]!;
    expect(hero.passiveSkills.map((s) => s.id)).toEqual([...save.passiveSkillMap.keys()]);
    expect(errors()).toEqual([]);
  });

  test("the stage director plays the new run into the first day's card phase, the hand panel showing the save's hand", async () => {
    engine.dispose();
    const battle = freshBattle({ startWallMs: 1_767_000_000_000 });
    bindBattleInnerPorts();
    engine = battle.engine;
    await loadAndBind();
    const stage = bindStageStandIns(battle.standIns.journal);
    const model = new BattleModel();
    let saves = 0;
    model.Save = () => void saves++;
    ModelManager.instance.BattleModel = model;
    const director = new TollgateABattleDirector();
    director.Setup(battle.root, battle.refs);
    try {
      const save = BattleConvertHelper.CreateSaveFile(1, 1);
      BattleModel.cache_Video = save;
      const hand = [...save.handCards];
      void director.Play(BattleConvertHelper.ToCVideo(save, false), null);
      expect(await engine.until(() => save.stage === BattleStage.UseCard, 5)).toBe(true);
      expect([saves, stage.banners]).toEqual([1, [1]]);
      expect(stage.useCard._viewCardIds).toEqual(hand);
      // the unit stand-ins spawn no king unit
      expect(errors()).toEqual(["国主未创建！"]);
    } finally {
      director.Dispose();
      ModelManager.instance.BattleModel = undefined;
    }
  });

  test("day 1 pays its coin and spawns its monsters, each with a model and living, armed properties", () => {
    const day1 = group(tollgate(1).mons[0]!);
    expect(day1.startWaveReward[0]!.itemCount).toBeGreaterThan(0);
    expect(day1.mons.length).toBeGreaterThan(0);
    for (const line of day1.mons) {
      expect(line.c).toBeGreaterThan(0);
      const unit = BattleConvertHelper.GetMonsterData(line.m, line.p, line.p > 0 ? null : spawnProperties(day1, line), UnitType.Support, UnitTeamType.B)!;
      expect(unit.charaConfig?.modelId_ref?.assetPath, `monster ${line.m}`).not.toBe("");
      expect(unit.propertyMap?.Get(HP), `monster ${line.m}`).toBeGreaterThan(0);
      expect(unit.propertyMap?.Get(ATK), `monster ${line.m}`).toBeGreaterThan(0);
      expect(unit.propertyMap?.Get(ATK_DISTANCE), `monster ${line.m}`).toBeGreaterThan(0);
    }
    expect(errors()).toEqual([]);
  });

  test("the first hand and the guided spoils are cards of the run's pool; the first hand's soldiers can take the field", () => {
    const gp = globalParam(tables);
    const pool = standInCardPool(tables.TbKing!.get(1)!).map((c) => c.id);
    expect(gp.initFriendsCountryWhenTollgate1).toEqual([0]);
    const guided = Array.from({ length: 15 }, (_, i) => (gp as unknown as Record<string, number[]>)[`guideFixDrawResult${i + 1}`]!);
    expect(guided.flat().length).toBeGreaterThan(0);
    for (const id of [...gp.newaccDrawCards, ...guided.flat()]) expect(pool, `card ${id}`).toContain(id);

    const king = BattleConvertHelper.__getMyHeroUnitData(1, new Map(), new Map());
    for (const id of gp.newaccDrawCards) {
      const armoury = tables.TbArmoury!.get(tables.TbBattleEnhance!.get(id)!.logicArmoury)!;
      expect(battleExpression(armoury.fightNumberFormula, { LV: 1 }), `armoury ${armoury.id}`).toBeGreaterThan(0);
      for (const fighter of armoury.fightMons) {
        const unit = BattleConvertHelper.GetMonsterData(fighter, 0, BattleConvertHelper.ClonePropertyDic(king.propertyMap), UnitType.Support, UnitTeamType.A)!;
        expect(unit.team).toBe(UnitTeamType.A);
        // a unit without a range starts with 1 and an error line
        expect(unit.propertyMap?.Get(ATK_DISTANCE), `monster ${fighter}`).toBeGreaterThan(0);
        for (const [prop, formula] of unit.config && "inheritProperty" in unit.config ? unit.config.inheritProperty : []) {
          expect(battleExpression(formula, { BLV: 1, LV: 1 }), `monster ${fighter} property ${prop}`).toBeGreaterThan(0);
        }
      }
    }
    expect(errors()).toEqual([]);
  });

  test("the stage's guide moments have their groups, and so do the groups and row the result starts", () => {
    const rows = tables.TbNewbieGuide!.getDataList();
    const stage1Days = tollgate(1).mons.length;
    const auto = rows.filter((r) => r.autoTriggerTimming > 0 && r.autoTriggerParam[0] === 1);
    expect(auto.length).toBeGreaterThan(0);
    for (const row of auto) {
      expect(row.step, `guide ${row.id}`).toBe(1);
      expect(row.autoTriggerParam[1]! >= 1 && row.autoTriggerParam[1]! <= stage1Days, `guide ${row.id}`).toBe(true);
    }
    for (const groupId of [330, 333, 334]) expect(rows.filter((r) => r.groupId === groupId).map((r) => r.step)[0], `group ${groupId}`).toBe(1);
    expect(tables.TbNewbieGuide!.get(2022)).toBeDefined();
    for (const row of rows) expect(row.tipsDesc_ref?.cn, `guide ${row.id}`).toBeTruthy();
    // a drag step aims at the cell its drop path names ("Cell_<row>_<col>"): one a new run has unlocked
    const save = BattleConvertHelper.CreateSaveFile(1, 1);
    for (const row of auto.filter((r) => r.customEvent === DRAG_STEP)) {
      const [, cellRow, cellCol] = row.dragEndTargetPath.split("/").pop()!.split("_").map(Number);
      expect(save.grids.some((c) => c.row === cellRow && c.col === cellCol), `guide ${row.id}`).toBe(true);
    }
  });
});

describe("every row the first chapter's rules will read", () => {
  test("every monster formula of the stages evaluates to a positive number on every day", () => {
    let evaluated = 0;
    for (const stageId of [...MAIN_LINE, globalParam(tables).endlessTollgateId]) {
      for (const { group: day, wave } of days(tollgate(stageId))) {
        expect(day, `stage ${stageId} day ${wave}`).toBeDefined();
        expect(day.fomulaId_ref, `group ${day.id}`).toBeTruthy();
        for (const line of day.mons) {
          // a fight is won once no enemy support unit lives, and a unit of no zone is never placed
          const monster = tables.TbMonster!.get(line.m)!;
          expect(ENEMY_TYPES, `group ${day.id} monster ${line.m}`).toContain(monster.monsterType);
          expect(ZONES, `group ${day.id} monster ${line.m}`).toContain(monster.zone);
          const props = spawnProperties(day, line, wave);
          expect(props.Get(HP), `group ${day.id} monster ${line.m}`).toBeGreaterThan(0);
          // a line with a property scheme of its own takes no formula
          for (const entry of line.p > 0 ? [] : formulasFor(day, monster.monsterType2)) {
            const id = Number(entry.split("#")[0]);
            expect(props.Get(id), `group ${day.id} monster ${line.m}: ${entry}`).toBeGreaterThan(0);
            evaluated++;
          }
        }
      }
    }
    expect(evaluated).toBeGreaterThan(0);
    expect(errors()).toEqual([]);
  });

  test.each([1, 2, 3])("every card of king %i's pool resolves to a building or soldier with a model, or to what it grants", (kingId) => {
    const king = tables.TbKing!.get(kingId)!;
    const pool = standInCardPool(king);
    expect(pool.some((c) => c.countryType === king.countryId)).toBe(true);
    for (const card of pool) checkCard(card);
  });

  test("every country a war can bring into the pool brings soldiers, and every card of the table fits the rules", () => {
    for (const country of COUNTRIES) {
      const cards = tables.TbBattleEnhance!.getDataList().filter((c) => c.countryType === country && c.weight > 0);
      expect(cards.some((c) => cardModelPaths(c).length > 0), `country ${country}`).toBe(true);
    }
    for (const card of tables.TbBattleEnhance!.getDataList()) checkCard(card);
    // a card unlocked by an armament level is one that armament lists at that level
    for (const card of tables.TbBattleEnhance!.getDataList().filter((c) => c.unlockType === UNLOCK_BY_ARMAMENT)) {
      const [armouryId, level] = card.unlockParam;
      expect(tables.TbArmoury!.get(armouryId!)?.unlockEnhance, `card ${card.id}`).toContainEqual(expect.objectContaining({ level, refId: card.id }));
    }
  });

  test("the state and passive formulas and the skill descriptions evaluate", () => {
    // unit attributes: hit points, attack, maximum hit points, move speed
    const attributes = new Map([[1, 1000], [2, 100], [10, 1000], [8, 90]]);
    const attrComp = { Get: (id: number) => attributes.get(id) };
    // states, passives and their formulas name unit attributes, not table properties
    const named = (formula: string) => [...formula.matchAll(/\[RT_PROP#(\d+)\]/g)].map((m) => Number(m[1]));
    for (const state of tables.TbBattleStateConfig!.getDataList()) {
      for (const logic of state.logic) {
        const { t, v } = logic as unknown as { t: number; v: string };
        for (const id of [t, ...named(v)]) expect(UNIT_ATTRIBUTES, `state ${state.id}`).toContain(id);
        const value = BattleHelper2.parseStateFormula(v, attrComp, 50);
        expect(Number.isFinite(value) && value !== 0, `state ${state.id}`).toBe(true);
      }
    }
    const owner = { attrComp, stateComp: { getStack: () => 1 } };
    for (const config of tables.TbPassiveSkillConfig2!.getDataList()) {
      const logic = config.logic as unknown as Record<string, string> | null;
      if (logic && "addValueFormula" in logic) expect(UNIT_ATTRIBUTES, `config ${config.id}`).toContain(Number(logic.type));
      for (const key of ["durFormula", "passingValueFormula", "addValueFormula"]) {
        const formula = logic?.[key];
        for (const id of named(formula ?? "")) expect(UNIT_ATTRIBUTES, `config ${config.id}`).toContain(id);
        if (formula) expect(BattleHelper2.parsePassiveFormula(formula, owner as never, { passiveExternalLv: 1 } as never), `config ${config.id}.${key}`).toBeGreaterThan(0);
      }
    }
    for (const skill of tables.TbPassiveSkill!.getDataList()) {
      for (const p of skill.descParms) expect(Number.isFinite(battleExpression(p, { LV: 1 })), `passive ${skill.id}: ${p}`).toBe(true);
      expect(skill.configs.every((id) => tables.TbPassiveSkillConfig2!.get(id)), `passive ${skill.id}`).toBe(true);
    }
    for (const skill of tables.TbActiveSkill!.getDataList()) {
      // the cooldown formula is evaluated without variables
      expect(battleExpression(skill.playCdTime), `active ${skill.id}`).toBeGreaterThan(0);
      expect(skill.configId_ref?.hitterId_ref, `active ${skill.id}`).toBeTruthy();
    }
    expect(errors()).toEqual([]);
  });

  test("the ids other parts of the game ask for by number are there", () => {
    const gp = globalParam(tables);
    expect(tollgate(1).pre).toBe(0);
    expect(MAIN_LINE.map((id) => tollgate(id).next)).toEqual([2, 3, 0]);
    expect(MAIN_LINE.filter((id) => tollgate(id).hard && tollgate(id).cycleMons.length > 0)).not.toEqual([]);
    expect(tollgate(gp.endlessTollgateId).cycleMons.length).toBeGreaterThan(0);
    const rounds = tables.TbEndlessRound!.getDataList().map((r) => r.id);
    expect(rounds.length).toBeGreaterThanOrEqual(3);
    // a day box beyond the last endless day can never be reached
    expect(Math.max(...rounds)).toBeLessThanOrEqual(gp.endlessMaxRound);
    expect(rounds).toEqual([...rounds].sort((a, b) => a - b));
    expect([1, 5, 9].map((id) => tables.TbAdProfit!.get(id)?.dailyLimit)).not.toContain(undefined);
    expect(tables.TbViewDefine!.get(6)?.viewName).toBe("ArmamentView");
    expect(tables.TbBattleBuildEffect!.get(18)?.triggerTimesLimit).toBeGreaterThan(0);
    expect(tables.TbBattleEnhance!.get(9)?.effectLogics).toContain(18);
    expect(gp.endlessBuyCost.itemId_ref?.nameId_ref?.cn).toBeTruthy();
  });

  test("the random drops that stages and gift items name are drop tables of items that exist", () => {
    // the build checks marked references only; these ids live in beans and texts it cannot mark
    const drops: number[] = [];
    for (const stage of tables.TbTollgate!.getDataList()) {
      for (const fall of [stage.waveRandomReward, stage.hookRandomReward, stage.hardWaveRandomReward]) if (fall) drops.push(fall.rewardId);
    }
    for (const item of tables.TbGeneralItem!.getDataList()) if (item.useLogic?.logic === GIFT_REWARD) drops.push(Number(item.useLogic.param));
    expect(drops.length).toBeGreaterThan(0);
    for (const id of drops) {
      const reward = tables.TbReward!.get(id);
      expect(reward?.rewardData.length, `reward ${id}`).toBeGreaterThan(0);
      for (const entry of reward!.rewardData) expect(entry.item.itemId_ref, `reward ${id} item ${entry.item.itemId}`).toBeTruthy();
    }
  });

  test("the features these stages lead to have their gates, opened by stages of the main line", () => {
    // a feature without a row stays closed: kings, armament, idle rewards, endless and nightmare modes
    for (const feature of [201, 203, 20, 206, 215]) {
      const row = tables.TbFunctionOpen!.get(feature);
      expect(row, `feature ${feature}`).toBeDefined();
      for (const condition of row!.openConditions.filter((c) => c.type === TOLLGATE_WON)) {
        expect(MAIN_LINE, `feature ${feature}`).toContain(Number(condition.param));
      }
    }
    // the main missions lead through the chapter in one chain
    const missions = tables.TbMainMission!.getDataList();
    expect(missions.filter((m) => m.nextId === 0).length).toBe(1);
    for (const mission of missions) {
      if (mission.nextId !== 0) expect(tables.TbMainMission!.get(mission.nextId), `mission ${mission.id}`).toBeDefined();
      if (mission.logicId === PASS_TOLLGATE) expect(MAIN_LINE, `mission ${mission.id}`).toContain(Number(mission.logicParam));
    }
  });

  test("a new player who lost the first stage can start it again from the lobby: the start and the king choice it passes through are open from the start", () => {
    // the lobby's start opens the king choice, which deploys a king of the roster: without the
    // king gate the roster is never read, the confirm stays grey and the deploy is refused
    for (const feature of [32, 201]) expect(tables.TbFunctionOpen!.get(feature)?.openConditions, `feature ${feature}`).toEqual([]);
  });

  test("every king wears his dress: each worn piece binds to a socket of his packaged skeleton", () => {
    const sockets = (path: string): string[] => {
      const bones = (JSON.parse(readFileSync(join(PACKAGED, "..", `${path}.skeleton.json`), "utf8")) as { bones: { name: string }[] }).bones;
      return bones.map((b) => b.name);
    };
    for (const king of tables.TbKing!.getDataList()) {
      const hero = BattleConvertHelper.__getMyHeroUnitData(king.id, new Map(), new Map());
      const dress = dressItemsOf(hero.wears);
      // the head and the weapon
      expect(dress.map((d) => d.pos).sort(), `king ${king.id}`).toEqual([1, 7]);
      const bones = sockets(hero.charaConfig!.modelId_ref!.assetPath);
      for (const d of dress) expect(bones, `king ${king.id} position ${d.pos}`).toContain(DRESS_POSITIONS.get(d.pos)!.socket);
    }
    expect(errors()).toEqual([]);
  });

  test("every king shows its skill with its factor, and its star grades cost items that exist", () => {
    for (const king of tables.TbKing!.getDataList()) {
      // the save already holds the active skill's passives, and the king's unit links them again
      // when it takes the skill: a passive there is added twice
      expect(king.activeSkills_ref?.passiveSkills, `king ${king.id}`).toEqual([]);
      const text = king.descId_ref?.cn ?? "";
      expect(text.split("%s").length - 1, `king ${king.id}`).toBe(1);
      expect(100 * battleExpression(king.activeSkills_ref?.effectFactor, { LV: 1 }), `king ${king.id}`).toBeGreaterThan(0);
      expect(tables.TbGeneralItem!.get(king.upgradeItem), `king ${king.id}`).toBeDefined();
      const steps = tables.TbKingUpgrade!.getDataList().filter((r) => r.fashionType === king.fashionType);
      // each grade below the top has its step; only the top grade is marked as the end
      for (let grade = 0; grade < 5; grade++) {
        expect(steps.find((r) => r.preLevel === grade)?.needItemCount, `king ${king.id} grade ${grade}`).toBeGreaterThan(0);
        expect(steps.some((r) => r.preUpgradeLogic === grade), `king ${king.id} grade ${grade}`).toBe(false);
      }
      expect(steps.some((r) => r.preUpgradeLogic === 5), `king ${king.id}`).toBe(true);
    }
  });

  test("every text of the chapter reads in the three languages with the same placeholders", () => {
    const marks = (s: string) => (s.match(/%s/g) ?? []).length;
    for (const row of tables.TbLanguage!.getDataList()) {
      expect([row.cn, row.tc, row.en].every((t) => t.length > 0), `text ${row.id}`).toBe(true);
      expect([marks(row.tc), marks(row.en)], `text ${row.id}`).toEqual([marks(row.cn), marks(row.cn)]);
    }
  });
});

describe("the lobby's content", () => {
  const item = (id: number) => tables.TbGeneralItem!.get(id);
  const allItemsExist = (what: string, items: readonly { itemId: number; itemCount: number }[]) => {
    expect(items.length, what).toBeGreaterThan(0);
    for (const i of items) {
      expect(item(i.itemId), `${what} item ${i.itemId}`).toBeDefined();
      expect(i.itemCount, `${what} item ${i.itemId}`).toBeGreaterThan(0);
    }
  };

  test("the scepter track runs in one chain of groups, each holding the next scepters; prices, rewards, the wonder and the king it unlocks exist", () => {
    const groups = tables.TbScepterGroup!.getDataList();
    const scepters = tables.TbScepter!.getDataList();
    // from the first group, each next group in turn, every group once
    const chain: number[] = [];
    for (let id = groups[0]!.id; id !== 0; id = tables.TbScepterGroup!.get(id)!.nextId) chain.push(id);
    expect(chain).toEqual(groups.map((g) => g.id));
    // their scepters are the table's, in track order
    expect(chain.flatMap((id) => tables.TbScepterGroup!.get(id)!.scepterId)).toEqual(scepters.map((s) => s.id));
    expect(new Set(groups.map((g) => g.type)).size).toBe(3);
    for (const s of scepters) allItemsExist(`scepter ${s.id}`, s.upgrade);
    for (const g of groups) {
      allItemsExist(`group ${g.id}`, g.reward);
      if (g.unlockWonder) expect(tables.TbWonder!.get(g.unlockWonder), `group ${g.id}`).toBeDefined();
      if (g.unlockKing) expect(tables.TbKing!.get(g.unlockKing), `group ${g.id}`).toBeDefined();
    }
    expect(groups.some((g) => g.unlockWonder) && groups.some((g) => g.unlockKing)).toBe(true);
  });

  test("the wonder board has wonders to start with and to gain, and lands to buy: the free rows of the starting cells first, then each dearer than the one before", () => {
    const wonders = tables.TbWonder!.getDataList();
    // the local server's rule: rows whose unlock is true are owned from the start; a wonder group gives another
    expect(wonders.filter((w) => w.unlock).length).toBeGreaterThan(0);
    for (const w of wonders.filter((w) => !w.unlock)) expect(tables.TbScepterGroup!.getDataList().some((g) => g.unlockWonder === w.id), `wonder ${w.id}`).toBe(true);
    const lands = tables.TbLandUnlock!.getDataList();
    expect(lands.map((l) => l.id)).toEqual(lands.map((_, i) => i + 1));
    const free = lands.findIndex((l) => l.needItem.length > 0);
    expect(free).toBeGreaterThan(0);
    const prices = lands.slice(free).map((l) => (allItemsExist(`land ${l.id}`, l.needItem), l.needItem[0]!.itemCount));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  test("the stamina tiers pay stamina for a price that rises", () => {
    const tiers = tables.TbVigorShop!.getDataList();
    expect(tiers.length).toBeGreaterThan(1);
    for (const t of tiers) allItemsExist(`tier ${t.id}`, [t.consume, t.obtain]);
    const prices = tiers.map((t) => t.consume.itemCount);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  test.each([
    ["daily", "TbDailyMission", "TbDailyMissionActive"],
    ["weekly", "TbWeeklyMission", "TbWeeklyMissionActive"],
  ] as const)("the %s missions pay their rewards, and all of them done reach the activity's last step", (_, missions, steps) => {
    const rows = tables[missions]!.getDataList();
    for (const m of rows) allItemsExist(`mission ${m.id}`, m.rewardDatas);
    const values = tables[steps]!.getDataList().map((s) => (allItemsExist(`step ${s.id}`, s.rewardDatas), s.activeValue));
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(rows.reduce((sum, m) => sum + m.activeReward, 0)).toBeGreaterThanOrEqual(values.at(-1)!);
  });

  test("the login calendar has a reward for each of its days, the first-charge gift a goods and a figure", () => {
    const days = tables.TbSevenDayReward!.getDataList();
    expect(days.map((d) => d.id)).toEqual(Array.from({ length: globalParam(tables).sevenDayMaxVal }, (_, i) => i + 1));
    for (const d of days) allItemsExist(`day ${d.id}`, d.items);
    const gift = tables.TbFirstChargeGift!.getDataList()[0]!;
    expect(tables.TbShopGoods!.get(gift.goodsId)?.payPrice, `goods ${gift.goodsId}`).toBeGreaterThan(0);
    expect(tables.TbCharacter!.get(gift.characterId), `character ${gift.characterId}`).toBeDefined();
    expect(gift.reward.map((r) => r.day)).toEqual([1, 2, 3]);
    for (const r of gift.reward) allItemsExist(`gift day ${r.day}`, r.items);
  });

  test("the daily shop sells goods on sale for currencies that exist, beside the gift packs", () => {
    const goods = tables.TbShopGoods!.getDataList();
    const daily = goods.filter((g) => g.belongShopId === 102 && g.ifSale);
    expect(daily.length).toBeGreaterThan(3);
    for (const g of daily) {
      allItemsExist(`goods ${g.id}`, g.items);
      if (g.money) expect(item(g.money), `goods ${g.id}`).toBeDefined();
    }
    expect(goods.some((g) => g.belongShopId === 101 && g.ifSale)).toBe(true);
  });

  test("every goods pays items, and an item the daily shop sells alone is never dearer there than as permanent goods in the same currency", () => {
    const goods = tables.TbShopGoods!.getDataList();
    for (const g of goods) allItemsExist(`goods ${g.id}`, g.items);
    // price of one item, by item and currency, of goods that sell a single item for a currency
    const unit = (g: (typeof goods)[number]) => (g.items.length === 1 && g.money > 0 ? Number(g.buyNeedCount) / g.items[0]!.itemCount : null);
    const permanent = goods.filter((g) => g.belongShopId !== 102 && g.ifSale && unit(g) !== null);
    let compared = 0;
    for (const d of goods.filter((g) => g.belongShopId === 102 && unit(g) !== null)) {
      for (const p of permanent.filter((p) => p.money === d.money && p.items[0]!.itemId === d.items[0]!.itemId)) {
        expect(unit(d), `daily goods ${d.id} against goods ${p.id}`).toBeLessThanOrEqual(unit(p)!);
        compared++;
      }
    }
    expect(compared).toBeGreaterThan(0);
  });

  test("each stage shows rewards of its own, items the stage pays", () => {
    const shown = new Set<string>();
    for (const stage of tables.TbTollgate!.getDataList()) {
      const paid = new Set([...stage.firstRd, ...stage.middleRd, ...stage.perfectRd, ...stage.waveFixReward, ...stage.hookFixReward].map((i) => i.itemId));
      // the endless stage pays by the days held
      if (stage.id === globalParam(tables).endlessTollgateId) for (const r of tables.TbEndlessRound!.getDataList()) for (const i of r.reward) paid.add(i.itemId);
      for (const i of stage.rewardShow) expect(paid.has(i.itemId), `stage ${stage.id} shows item ${i.itemId}`).toBe(true);
      const list = stage.rewardShow.map((i) => i.itemId).join(",");
      expect(shown.has(list), `stage ${stage.id} shows the rewards of another stage`).toBe(false);
      shown.add(list);
    }
  });

  test("the level table reaches the highest level a gate asks for, each level asking for more experience", () => {
    const needs = tables.TbGrade!.getDataList().map((g) => [g.id, Number(g.needExp)] as const);
    expect(needs.map(([id]) => id)).toEqual(needs.map((_, i) => i + 1));
    const asked = needs.slice(1).map(([, need]) => need);
    expect(asked.every((n) => n > 0)).toBe(true);
    expect(asked).toEqual([...asked].sort((a, b) => a - b));
    const gates = [
      ...tables.TbArmoury!.getDataList().map((a) => a.unlockLogic),
      ...tables.TbScepter!.getDataList().map((s) => s.upgradeLimit),
      ...tables.TbLandUnlock!.getDataList().map((l) => l.upgradeLimit),
      ...tables.TbKing!.getDataList().filter((k) => k.unlockLogic[0] === 1).map((k) => k.unlockLogic[1]!),
    ];
    expect(needs.length).toBeGreaterThanOrEqual(Math.max(...gates));
  });

  test("the dialogues end, and the guides play a story dialogue and open a guide dialog", () => {
    for (const d of tables.TbDialogue!.getDataList()) {
      const seen = new Set<number>();
      for (let id = d.id; id !== 0; id = tables.TbDialogue!.get(id)!.nextId) {
        expect(seen.has(id), `dialogue ${d.id}`).toBe(false);
        expect(tables.TbDialogue!.get(id), `dialogue ${d.id} next ${id}`).toBeDefined();
        seen.add(id);
      }
    }
    const guides = tables.TbNewbieGuide!.getDataList();
    const story = guides.filter((g) => g.opCustomNext === 3);
    expect(story.length).toBeGreaterThan(0);
    for (const g of story) expect(tables.TbDialogue!.get(g.opCustomNextDialogId), `guide ${g.id}`).toBeDefined();
    expect(guides.some((g) => g.customEvent === 2)).toBe(true);
    // a step without a target gives its hole's size (else the overlay logs an error and takes 100 by 100)
    for (const g of guides.filter((g) => g.targetPath === "")) expect(g.holeSize, `guide ${g.id}`).toBeTruthy();
  });

  test("the passives the king's and the armoury's screens show as written read without placeholders", () => {
    // the skill tip and the armament detail show a speciality's text as it is, without its values
    const specialities = [...tables.TbKing!.getDataList(), ...tables.TbArmoury!.getDataList()].flatMap((row) => row.speciality.map((e) => e.refId));
    expect(specialities.length).toBeGreaterThan(0);
    for (const id of specialities) {
      const passive = tables.TbPassiveSkill!.get(id)!;
      expect(passive.descId_ref?.cn, `passive ${id}`).not.toContain("%s");
      expect(passive.descParms, `passive ${id}`).toEqual([]);
    }
  });

  test("the test login's GM commands are there: giving items, and the purchase the shop completes with", () => {
    expect([1, 14].map((id) => tables.TbGMCommand!.get(id)?.logicRegister)).toEqual([1, 14]);
  });
});
