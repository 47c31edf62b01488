/*
 * Checks what a run is built from: the new save, the king's record, the monster and support
 * records, and the report made of a save. Each test starts with a fresh engine and fresh tables,
 * while bound ports supply the player, the king's grade and the wonder board. Those ports read the
 * variables declared below, so a test changes its input by changing a variable before it calls the
 * helper. Dictionaries are compared as ordered lists of entries, so key order is checked too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { battleTables, T } from "../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Dictionary } from "../../app/collections/Dictionary";
import { PlayerHelper } from "../../framework/helpers/PlayerHelper";
import { DateHelper } from "../../framework/time/DateHelper";
import { UnitTeamType, UnitType } from "./UnitType";
import { BattleConvertHelper } from "./BattleConvertHelper";
import { BattleModel } from "./BattleModel";
import { kingExtMap_key } from "./keys";
import { bindBattleModelPorts } from "./ports";

let engine: TestEngine;
let basic: Dictionary<number, number>;
/**
 * Undefined stands for a king whose roster has not been read: the king port then returns no info
 * at all, not an info with an empty grade.
 */
let grade: number | undefined;
/**
 * One dictionary serves all tests and is emptied before each, since a multiplier left over would
 * change the next king's properties.
 */
const wonder = new Dictionary<number, number>();

function dic(entries: [number, number][]): Dictionary<number, number> {
  const d = new Dictionary<number, number>();
  for (const [k, v] of entries) d.Set(k, v);
  return d;
}
const entries = (d: Dictionary<number, number> | null) => d?.keys.map((k) => [k, d.Get(k)]);

beforeEach(async () => {
  // The clock starts at a fixed time; the save test reads it again after the save is built and
  // expects the same value as `startTime`.
  engine = freshEngine({ startWallMs: 1_700_000_000_000 });
  await battleTables();
  basic = dic([
    [102, 1000],
    [112, 80],
  ]);
  grade = 2;
  wonder.Clear();
  // The ports are functions that look at `basic` and `grade` when called, so a test may reassign
  // them after this binding.
  bindBattleModelPorts({
    loginModel: () => ({ userName: "阿明", playerLevel: 12, basicPropertyDic: basic }),
    kingModel: () => ({ GetBattleKingId: () => 0, GetKingInfoById: (id) => (id === T.KING && grade !== undefined ? { grade } : undefined) }),
    wonderHelper: () => ({ kingPropDic: wonder }),
  });
});
afterEach(() => {
  // The uid is static and not part of the engine, so the test that sets it would otherwise leave
  // it to later ones.
  PlayerHelper.playerUid = undefined;
  engine.dispose();
});

describe("CreateSaveFile", () => {
  it("a new save: the nine middle cells by column, the king at 3 and level 1, the king's damage at 0", () => {
    const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    // Columns are the outer loop and rows the inner one: all of column 1 comes first, then 2, then
    // 3. Code that finds cells by index depends on this order.
    expect(save.grids.map((c) => [c.row, c.col])).toEqual([
      [0, 1], [1, 1], [2, 1],
      [0, 2], [1, 2], [2, 2],
      [0, 3], [1, 3], [2, 3],
    ]);
    expect(save.grids.every((c) => c.cardId === 0 && c.level === 0 && c._cardCfg === null && c.extMap1.size === 0)).toBe(true);
    expect([save.tollgateId, save.kingId, save.kingHp, save.kingLv, save.coin, save.round, save.stage]).toEqual([T.TOLLGATE_NORMAL, T.KING, 3, 1, 0, 0, 0]);
    // Damage is kept as text, so the starting value is the string "0" and not a number.
    expect([...save.damageRecordMap]).toEqual([[0, "0"]]);
    expect(save.startTime).toBe(BigInt(DateHelper.getTime()));
    expect([...save.extMap.keys()]).toEqual([kingExtMap_key.randomSeed]);
    const seed = save.extMap.get(kingExtMap_key.randomSeed)!;
    // The seed is random, so only its range can be checked; both ends are allowed.
    expect(Number.isInteger(seed) && seed >= 100000 && seed <= 999999).toBe(true);
    expect(save.cardPool).toEqual([T.CARD_BUILD, T.CARD_SKILL, T.CARD_DECREE, T.CARD_DECREE_IMMEDIATE, T.CARD_DECREE_TWO]); // all neutral and always unlocked
    expect(BattleModel.cache_Video).toBeUndefined(); // the battle manager sets it
  });

  // The grade is 2 here. Passive 21 is set twice, but a second `set` on a Map keeps the key's
  // first place, so the order stays 20, 21, 22.
  it("skills: the king's active at 1; its passives, then the specialities his grade reaches, each once", () => {
    const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    expect([...save.activeSkillMap]).toEqual([[T.KING_SKILL, 1]]);
    // 21 is both a skill passive and the grade-0 speciality; 23 needs grade 4.
    expect([...save.passiveSkillMap]).toEqual([[20, 1], [21, 1], [22, 1]]);
  });

  // Speciality levels are compared with "up to and including": passive 23 needs 4, so it is
  // missing at 3 and there at 4. An unread roster falls back to grade 0 and gives the same list as
  // a real 0.
  it.each([
    ["whose roster is not read yet is at grade 0", undefined, [20, 21]],
    ["at grade 0", 0, [20, 21]],
    ["at grade 3", 3, [20, 21, 22]],
    ["at grade 4", 4, [20, 21, 22, 23]],
  ])("a king %s carries the specialities up to it, with nothing logged", (_what, at, passives) => {
    grade = at;
    const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
    expect([...save.passiveSkillMap.keys()]).toEqual(passives);
    // An unread roster is an ordinary state, so it must not be logged as an error.
    expect(engine.console.texts("error")).toEqual([]);
  });

  // Only the skills depend on the king's row; the cells are made before it is looked up, and the
  // rest of the save is filled in afterwards.
  it("a missing king row still gives a playable save, logged", () => {
    const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, 404);
    expect(save.activeSkillMap.size + save.passiveSkillMap.size).toBe(0);
    expect(save.grids).toHaveLength(9);
    expect(engine.console.has("国王不存在 404")).toBe(true);
  });
});

describe("king's record", () => {
  it("one active skill at the save's level with its factor, the save's passives in order, the player's name and level", () => {
    // The uid is a bigint here, while the record below holds it as the plain number 9000001.
    PlayerHelper.playerUid = 9_000_001n;
    // 22 stands before 20 on purpose: the record must follow the order of the save's map and not
    // sort by id.
    const data = BattleConvertHelper.__getMyHeroUnitData(T.KING, new Map([[T.KING_SKILL, 3]]), new Map([[22, 2], [20, 1]]));
    // The factor is the skill row's expression worked out with the skill's level: 300 at level 3,
    // and 100 at level 1 in the next test. Passives go through the same builder but get no factor.
    expect(data.activeSkills.map((s) => [s.id, s.aboutLv, s.hurtfactor, s.config?.id])).toEqual([[T.KING_SKILL, 3, 300, T.KING_SKILL]]);
    expect(data.passiveSkills.map((s) => [s.id, s.aboutLv, s.hurtfactor, s.config?.id])).toEqual([[22, 2, undefined, 22], [20, 1, undefined, 20]]);
    expect([data.uid, data.userName, data.level, data.type, data.team, data.cfgId, data.scale, data.aboutArmouryId]).toEqual([
      9_000_001, "阿明", 12, UnitType.Player, UnitTeamType.A, T.KING, 1, 0,
    ]);
    expect(data.config?.id).toBe(T.KING);
    expect(data.charaConfig?.id).toBe(1);
    expect(data.propertyOverride).toBe(false);
  });

  // The passives come from the save alone, with no fallback to the king's row. The active skill
  // comes from the king's row and takes only its level from the save, so a missing entry means
  // level 1.
  it("an empty save passive map: no passives, the active skill at level 1", () => {
    const data = BattleConvertHelper.__getMyHeroUnitData(T.KING, new Map(), new Map());
    expect(data.passiveSkills).toEqual([]);
    expect(data.activeSkills.map((s) => [s.aboutLv, s.hurtfactor])).toEqual([[1, 100]]);
  });

  it("the wonder board multiplies the king's properties, the player's own stay as they are", () => {
    wonder.Set(102, 1.5);
    wonder.Set(999, 2); // a property the player does not have stays absent
    // 1000 × 1.5 gives 1500; 112 has no multiplier and stays at 80. Id 999 is skipped because a
    // multiplier is applied only where the player has a value.
    expect(entries(BattleConvertHelper.getKingPropertyDic())).toEqual([[102, 1500], [112, 80]]);
    // The multipliers work on a clone. If they changed the player's own dictionary, each new
    // record would multiply the values again.
    expect(entries(basic)).toEqual([[102, 1000], [112, 80]]);
    expect(entries(BattleConvertHelper.__getMyHeroUnitData(T.KING, new Map(), new Map()).propertyMap)).toEqual([[102, 1500], [112, 80]]);
  });
});

describe("GetMonsterData", () => {
  // Monsters, supports and buildings draw from the same counter, so a number is not used twice
  // between them; the letter only depends on the type.
  it("ids run on from the one unit counter: M_1, then S_2, a building ?_3", () => {
    const names = [
      BattleConvertHelper.GetMonsterData(T.MONSTER, T.MONSTER_PROPERTY),
      BattleConvertHelper.GetMonsterData(T.MONSTER, T.MONSTER_PROPERTY, null, UnitType.Support, UnitTeamType.A),
      BattleConvertHelper.GetMonsterData(T.MONSTER, T.MONSTER_PROPERTY, null, UnitType.Build, UnitTeamType.A),
    ].map((d) => [d?.uid, d?.userName, d?.type, d?.team]);
    // Only monsters and supports have a letter, so a building's name starts with "?".
    expect(names).toEqual([
      [1, "M_1", UnitType.Monster, UnitTeamType.M],
      [2, "S_2", UnitType.Support, UnitTeamType.A],
      [3, "?_3", UnitType.Build, UnitTeamType.A],
    ]);
  });

  it("the row's skills at level 1, its scale and character, properties from the property row", () => {
    const data = BattleConvertHelper.GetMonsterData(T.MONSTER, T.MONSTER_PROPERTY)!;
    expect(data.activeSkills.map((s) => [s.id, s.aboutLv, s.hurtfactor])).toEqual([[11, 1, 50]]);
    expect(data.passiveSkills.map((s) => [s.id, s.aboutLv, s.hurtfactor])).toEqual([[30, 1, undefined]]);
    // `level` is 0 for the unit itself, although its skills are built at level 1.
    expect([data.cfgId, data.level, data.scale, data.charaConfig?.id, data.propertyOverride]).toEqual([T.MONSTER, 0, 1.5, 2, false]);
    expect(entries(data.propertyMap)).toEqual([[102, 500], [112, 50]]);
  });

  it("a given dictionary is used, and the monster's own list overrides it", () => {
    // The passed dictionary is not copied: 102 goes from 1 to 999 in the caller's own object,
    // while 5 is untouched. A caller who needs the old values must clone first.
    const given = dic([[102, 1], [5, 5]]);
    const data = BattleConvertHelper.GetMonsterData(T.MONSTER_OVERRIDE, T.MONSTER_PROPERTY, given)!;
    expect(data.propertyMap).toBe(given);
    expect(entries(given)).toEqual([[102, 999], [5, 5]]);
    expect(data.propertyOverride).toBe(true);
  });

  it("an unknown monster gives none and uses no id; unknown skill ids are logged and left out", async () => {
    expect(BattleConvertHelper.GetMonsterData(404, 1)).toBeNull();
    expect(engine.console.has("错误的怪物编号404")).toBe(true);
    await battleTables({ tbmonster: [{ id: 7, activeSkills: [11, 88], passiveSkills: [89] }] });
    const data = BattleConvertHelper.GetMonsterData(7, 0)!;
    // The id is drawn only after the row was found, so the failed call for 404 used none and this
    // unit is still number 1.
    expect(data.uid).toBe(1);
    // Skill 88 is dropped, but the monster is still built with the skill that exists.
    expect(data.activeSkills.map((s) => s.id)).toEqual([11]);
    expect(data.passiveSkills).toEqual([]);
    expect(engine.console.has("packageMonsterData Error ! 怪物配置了不存在的主动技能Id:88")).toBe(true);
    expect(engine.console.has("packageMonsterData Error ! 怪物配置了不存在的被动技能Id:89")).toBe(true);
  });
});

describe("ToCVideo", () => {
  // The two flags are independent: `isResume` is passed through as given, and endless mode is
  // worked out by comparing the tollgate's id with the configured endless one.
  it.each([
    ["a new run", T.TOLLGATE_NORMAL, false, false],
    ["a resumed endless run", T.TOLLGATE_ENDLESS, true, true],
  ])("%s", (_name, tollgateId, isResume, endless) => {
    const save = BattleConvertHelper.CreateSaveFile(tollgateId, T.KING);
    const report = BattleConvertHelper.ToCVideo(save, isResume);
    expect([report.uid, report.tollgate?.id, report.isResume, report.isEndlessMode]).toEqual([0, tollgateId, isResume, endless]);
    // The king is the only unit at the start, with the three passives that the save got at grade
    // 2.
    expect(report.aTeamUnits.map((u) => [u.type, u.cfgId, u.passiveSkills.map((s) => s.id)])).toEqual([[UnitType.Player, T.KING, [20, 21, 22]]]);
    expect(report.bTeamUnits).toEqual([]);
    // The report is built before the run is played, and the conversion leaves the winner and the
    // time limit unset.
    expect([report.winTeam, report.btTimeLimit]).toEqual([undefined, undefined]);
  });
});

describe("ClonePropertyDic", () => {
  it("a new dictionary in the same key order; none gives an empty one", () => {
    const source = dic([[3, 1], [1, 2]]);
    const copy = BattleConvertHelper.ClonePropertyDic(source);
    // Adding a key to the copy shows that it shares no storage with the source.
    copy.Set(9, 9);
    expect(entries(source)).toEqual([[3, 1], [1, 2]]);
    expect(entries(copy)).toEqual([[3, 1], [1, 2], [9, 9]]);
    expect(BattleConvertHelper.ClonePropertyDic(null).size).toBe(0);
  });
});
