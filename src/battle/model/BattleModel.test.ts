/*
 * Checks the BattleModel's static run state and its conversions, without any network. Assigning
 * `cache_Video` brings the stage row and the damage record along, and the mode flags are read from
 * that state. The wire tests send a filled save through `toSeverTollgateBattle`, the server's
 * codec and `toClientTollgateVideo`, then compare what comes back, including the parts the load
 * rebuilds. The rest covers the tolerant readers, which replace or drop bad input and log it
 * instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { battleTables, T } from "../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { decodeTollgateBattle, encodeTollgateBattle, type TollgateBattle } from "../../net/proto/generated/common";
import { ASkillParamContext } from "./ASkillParamContext";
import { BattleConvertHelper } from "./BattleConvertHelper";
import { BattleModel } from "./BattleModel";
import { extMap1_key, kingExtMap_key } from "./keys";
import { bindBattleModelPorts } from "./ports";
import type { TollgateVideo } from "./TollgateVideo";

let engine: TestEngine;
let model: BattleModel;

beforeEach(async () => {
  engine = freshEngine();
  lumo.log.init();
  await battleTables();
  // Just the king port is bound, and the model is not set up: nothing here sends a command.
  bindBattleModelPorts({ kingModel: () => ({ GetBattleKingId: () => 0, GetKingInfoById: () => ({ grade: 0 }) }) });
  model = new BattleModel();
});
afterEach(() => engine.dispose());

/**
 * Turns the static dictionary into plain pairs, so order and value types can be compared together.
 */
const damageEntries = () => BattleModel.__damageRecordDic.keys.map((k) => [k, BattleModel.__damageRecordDic.Get(k)]);

/** Through the server's codec, as a save travels. */
function viaServer(video: TollgateVideo): TollgateBattle {
  return decodeTollgateBattle(encodeTollgateBattle(model.toSeverTollgateBattle(video)));
}

describe("cache_Video", () => {
  it("a save brings its tollgate row and its damage record, fractions included; none clears both", () => {
    const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_HARD, T.KING);
    // Damage is stored as text and held as numbers: "7.25" must become 7.25, with its fraction
    // kept.
    save.damageRecordMap = new Map([[0, "120"], [31, "7.25"]]);
    BattleModel.cache_Video = save;
    // Identity, not equality: the model holds the very object it was given.
    expect(BattleModel.cache_Video).toBe(save);
    expect(BattleModel.currTollgateCfg?.id).toBe(T.TOLLGATE_HARD);
    expect(damageEntries()).toEqual([[0, 120], [31, 7.25]]);
    expect(engine.console.has("打印前端存档")).toBe(true);

    BattleModel.cache_Video = undefined;
    expect(BattleModel.cache_Video).toBeUndefined();
    expect(BattleModel.currTollgateCfg).toBeNull();
  });

  it("a damage text that is no number counts 0, logged", () => {
    const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    // `Number("")` is 0 in JavaScript, so empty text needs a check of its own to be reported. Of
    // the three entries two are logged, and the good one after them is still read.
    save.damageRecordMap = new Map([[0, "abc"], [5, ""], [6, "3"]]);
    BattleModel.cache_Video = save;
    expect(damageEntries()).toEqual([[0, 0], [5, 0], [6, 3]]);
    expect(engine.console.texts("error").filter((t) => t.includes("存档伤害记录不是数字"))).toHaveLength(2);
  });
});

describe("modes", () => {
  // The expected triple is endless, has a nightmare part, is in its nightmare part. For the hard
  // stage the border is inclusive: round 1 is before it, round 2 equals the length of `mons` and
  // is already inside. The endless stage has the part but stays out of it even at round 4.
  it.each([
    ["a normal stage", T.TOLLGATE_NORMAL, 5, [false, false, false]],
    ["a hard stage before its nightmare days", T.TOLLGATE_HARD, 1, [false, true, false]],
    ["a hard stage at round = mons length", T.TOLLGATE_HARD, 2, [false, true, true]],
    ["the endless stage is never in its nightmare part", T.TOLLGATE_ENDLESS, 4, [true, true, false]],
  ])("%s", (_name, tollgateId, round, expected) => {
    const save = BattleConvertHelper.CreateSaveFile(tollgateId, T.KING);
    save.round = round;
    BattleModel.cache_Video = save;
    expect([BattleModel.isEndlessMode, BattleModel.isHaveHardModel, BattleModel.isInHardModel]).toEqual(expected);
  });

  it("without a run nothing holds", () => {
    expect([BattleModel.isEndlessMode, BattleModel.isHaveHardModel, BattleModel.isInHardModel]).toEqual([false, false, false]);
  });
});

describe("the save on the wire", () => {
  /** A save in play, its maps filled out of key order. */
  function playedSave(): TollgateVideo {
    // Builds a new save on each call, so a test can compare a travelled save with an untouched
    // twin.
    const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    Object.assign(save, { round: 2, stage: 3, kingLv: 2, kingHp: 1, coin: 45, kills: 17, damages: 999, handCards: [1002, 1001, 1002], cardPool: [1001, 1002] });
    // Entered with the higher id first, so an ascending result proves that the conversion sorted
    // it.
    save.usedCardMapToKing = new Map([[T.CARD_DECREE_TWO, 1], [T.CARD_DECREE, 2]]);
    // These levels do not travel, so they must equal what the load works out from the used cards:
    // two uses of a decree with one lasting effect give 2, and one use of a decree with two give
    // 2.
    save.kingEffectMap = new Map([[T.CARD_DECREE, 2], [T.CARD_DECREE_TWO, 2]]);
    save.gotCardMap = new Map([[1002, 2], [1001, 1]]);
    save.extMap.set(kingExtMap_key.freeReset, 2);
    save.extMap2 = new Map([[1, "3,1"]]);
    save.kingExtAttrMap = new Map([[512, 300], [2, 40]]);
    save.drawCountryWeight = new Map([[3, 10], [1, 20]]);
    save.drawCountryTimes = new Map([[1, 2]]);
    save.activeSkillParamMap = new Map([[T.KING_SKILL, '{"addShootRound":1,"addShootNumOneRound":0,"addSkillHitterRangePerc":20}']]);
    save.extraTriggerBuildEffectTimesMap = new Map([[3, 1], [0, 2]]);
    const cell = save.grids[4]!;
    Object.assign(cell, { cardId: T.CARD_BUILD, level: 2, armouryId: 31, isbreak: true, buildEffectList: [503, 501] });
    cell.extMap1 = new Map([[extMap1_key.lastDamage, 80], [extMap1_key.baseSupportCount, 3]]);
    cell.extMap2 = new Map([[1, "1001,1002"]]);
    cell.passiveSkillMap = new Map([[22, 1]]);
    cell.buildEffectTriggerTimes = new Map([[503, 1]]);
    cell.ghostMap = new Map([[101, 2]]);
    cell.extPropMap = new Map([[112, 15]]);
    return save;
  }

  it("a round trip keeps the save: maps ascending, damages 0, the damage record from the dictionary", () => {
    const save = playedSave();
    // Must come before the two `Set` calls: assigning the save refills the damage dictionary from
    // the save's own record and would replace the values.
    BattleModel.cache_Video = save;
    BattleModel.__damageRecordDic.Set(0, 1234);
    BattleModel.__damageRecordDic.Set(31, 56.5);

    const back = model.toClientTollgateVideo(viaServer(save))!;

    const expected = playedSave();
    // A second `playedSave` has its own start time and its own random seed in `extMap`, so both
    // are taken from the save that travelled.
    expected.startTime = save.startTime;
    expected.extMap = save.extMap;
    // The save held 999, but this field is sent as 0. The damage that counts is in the record
    // below, taken from the dictionary and not from the save.
    expected.damages = 0;
    expected.damageRecordMap = new Map([[0, "1234"], [31, "56.5"]]);
    // The config row is looked up again on load, so it is copied here to keep it out of the deep
    // comparison. Its id is checked separately below.
    expected.grids[4]!._cardCfg = back.grids[4]!._cardCfg;
    // The load rebuilds the property caches, which are not saved.
    for (const c of expected.grids) BattleModel.RefreshBuildCacheFinalPorps(c);
    // The cell's `extPropMap` holds 112 → 15. Finding 15 in the final cache shows that the load
    // itself ran the refresh.
    expect(back.grids[4]!._cacheSoliderFinalPropertyMap.Get(112)).toBe(15);
    expect(back).toEqual(expected);
    expect(back.grids[4]!._cardCfg?.id).toBe(T.CARD_BUILD);
    // Map equality ignores order; the order itself is the server's, ascending.
    expect([...back.gotCardMap.keys()]).toEqual([1001, 1002]);
    expect([...back.kingExtAttrMap.keys()]).toEqual([2, 512]);
    expect([...back.usedCardMapToKing.keys()]).toEqual([T.CARD_DECREE, T.CARD_DECREE_TWO]);
    expect([...back.grids[4]!.extMap1.keys()]).toEqual([extMap1_key.baseSupportCount, extMap1_key.lastDamage]);
    // Lists keep their order and their duplicates; just the maps are sorted.
    expect(back.handCards).toEqual([1002, 1001, 1002]);
  });

  it("the wire names: kingPh, usedCardMap, kingExtPropMap; no decree levels; damages as 64-bit 0", () => {
    const msg = model.toSeverTollgateBattle(playedSave());
    // `damages` is a 64-bit field and so a bigint: it has to be `0n`, as a plain 0 would not be
    // equal.
    expect([msg.kingPh, msg.damages, [...msg.usedCardMap!.keys()], [...msg.kingExtPropMap!.keys()]]).toEqual([1, 0n, [T.CARD_DECREE, T.CARD_DECREE_TWO], [2, 512]]);
    expect(msg).not.toHaveProperty("kingEffectMap");
    expect(msg.grids![4]!.breakthrough).toBe(true);
  });

  it("the wire is int32: a fraction is cut toward zero, a value that is no number goes as 0, logged", () => {
    const save = playedSave();
    // 0.8 arrives as 0, so a fraction stored in this map does not survive a save.
    save.extMap.set(kingExtMap_key.storeDiscount, 0.8);
    // Cutting toward zero turns -2.7 into -2, where rounding down would give -3.
    save.kingExtAttrMap = new Map([[2, -2.7], [3, NaN]]);
    save.coin = Infinity;
    const back = model.toClientTollgateVideo(viaServer(save))!;
    expect(back.extMap.get(kingExtMap_key.storeDiscount)).toBe(0);
    expect([...back.kingExtAttrMap]).toEqual([[2, -2], [3, 0]]);
    expect(back.coin).toBe(0);
    // Two errors, for NaN and Infinity. The cut fractions are not logged.
    expect(engine.console.texts("error").filter((t) => t.includes("存档数值无效"))).toHaveLength(2);
  });

  it("a damage record that is no number goes as \"0\", logged", () => {
    // Set first, since this assignment reloads the dictionary changed in the next lines.
    BattleModel.cache_Video = playedSave();
    BattleModel.__damageRecordDic.Set(0, NaN);
    BattleModel.__damageRecordDic.Set(4, 2.5);
    // The record travels as text, so 2.5 keeps its fraction here, unlike the int32 fields.
    expect([...model.toSeverTollgateBattle(BattleModel.cache_Video!).damageRecordMap!]).toEqual([[0, "0"], [4, "2.5"]]);
    expect(engine.console.has("伤害记录无效,按0发送: 0 = NaN")).toBe(true);
  });

  it("decree levels are rebuilt from the used cards: times chosen × lasting effects", () => {
    const save = playedSave();
    // Worked through: the first decree gives 2 × 1 = 2 and the two-effect decree 1 × 2 = 2. The
    // immediate decree has no lasting effect, so its four uses leave no entry at all rather than a
    // 0. The skill card adds nothing either, and 4040 has no usable row, so it is logged and
    // skipped.
    save.usedCardMapToKing = new Map([[T.CARD_DECREE, 2], [T.CARD_DECREE_IMMEDIATE, 4], [T.CARD_DECREE_TWO, 1], [T.CARD_SKILL, 3], [4040, 1]]);
    const back = model.toClientTollgateVideo(viaServer(save))!;
    expect([...back.kingEffectMap]).toEqual([[T.CARD_DECREE, 2], [T.CARD_DECREE_TWO, 2]]);
    expect(engine.console.has("发现政令卡片记录错误，卡片: 4040")).toBe(true);
  });

  it("a reply without cells gives no save, and setting that clears the tollgate", () => {
    BattleModel.cache_Video = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    expect(model.toClientTollgateVideo({})).toBeUndefined();
    expect(model.toClientTollgateVideo({ tollgateId: 1, grids: [] })).toBeUndefined();
    // This is what a player without a stored run gets: empty bytes decode to a message without
    // cells.
    expect(model.toClientTollgateVideo(decodeTollgateBattle(new Uint8Array(0)))).toBeUndefined();
    BattleModel.cache_Video = model.toClientTollgateVideo({});
    expect(BattleModel.currTollgateCfg).toBeNull();
  });

  it("absent fields take the protocol defaults; a card without a row leaves the cell without one, logged", () => {
    // The first cell is wholly absent and the second names a card that has no row. Both must load,
    // as one bad cell may not cost the player the run.
    const back = model.toClientTollgateVideo({ grids: [{}, { row: 1, col: 4, cardId: 7777, level: 1 }] })!;
    expect([back.tollgateId, back.round, back.kingLv, back.kingHp, back.coin, back.kills, back.damages, back.startTime]).toEqual([0, 0, 0, 0, 0, 0, 0, 0n]);
    expect([back.handCards, back.cardPool, back.passiveSkillMap.size, back.damageRecordMap.size]).toEqual([[], [], 0, 0]);
    const [empty, unknown] = back.grids;
    expect([empty!.row, empty!.col, empty!.cardId, empty!.isbreak, empty!.buildEffectList, empty!._cardCfg]).toEqual([0, 0, 0, false, [], null]);
    expect([unknown!.row, unknown!.col, unknown!._cardCfg]).toEqual([1, 4, null]);
    // One error, for the unknown card. The empty cell has card 0, which means no building and is
    // not reported.
    expect(engine.console.texts("error").filter((t) => t.includes("7777"))).toHaveLength(1);
  });
});

describe("__objectToNumberMap", () => {
  // The entries keep the order of the input; nothing is sorted here. Object keys are text in
  // JavaScript, so "7" and "-2" are read back as numbers, while "x" and "1.5" are dropped with one
  // error each.
  it.each([
    ["the codec's map", new Map([[3, 1], [1, 2]]), [[3, 1], [1, 2]], 0],
    ["an object keyed by decimal text", { "7": 1, "-2": 5 }, [[7, 1], [-2, 5]], 0],
    ["a key that reads as no integer is dropped", { "4": 1, x: 2, "1.5": 3 }, [[4, 1]], 2],
    ["none", undefined, [], 0],
  ])("%s", (_name, input, expected, errors) => {
    expect([...BattleModel.__objectToNumberMap(input as Record<string, number>)]).toEqual(expected);
    expect(engine.console.texts("error")).toHaveLength(errors);
  });
});

describe("active skill parameters", () => {
  it("text and record both ways; empty or broken text gives zeros", () => {
    const record = Object.assign(new ASkillParamContext(), { addShootRound: 1, addShootNumOneRound: 2, addSkillHitterRangePerc: 15 });
    const text = model.fromActiveSkillParam(record);
    expect(model.toActiveSkillParam(text)).toEqual(record);
    expect(model.fromActiveSkillParam(null)).toBe("");
    expect(model.toActiveSkillParam("")).toEqual(new ASkillParamContext());
    expect(model.toActiveSkillParam(undefined)).toEqual(new ASkillParamContext());
    // Empty and absent text are normal for a skill without changes, so up to here nothing may be
    // logged.
    expect(engine.console.texts("error")).toEqual([]);
    expect(model.toActiveSkillParam("{oops")).toEqual(new ASkillParamContext());
    // Fields are checked one by one: the text "3" is not converted and leaves 0, while the valid 4
    // beside it is kept. This and the broken text above make the two errors.
    expect(model.toActiveSkillParam('{"addShootRound":"3","addShootNumOneRound":4}')).toEqual(Object.assign(new ASkillParamContext(), { addShootNumOneRound: 4 }));
    expect(engine.console.texts("error")).toHaveLength(2);
  });
});
