/*
 * Checks the generated table registry and the global parameter lookup by round trip. The writers
 * encode partial records to bytes, `loadAll` hands those bytes to a fresh `Tables` through its
 * loader callback, and the assertions read back rows and their `_ref` companions. A file that a
 * test does not supply loads as an empty table, so a test names just the rows it needs. Tests that
 * look at log output swap the console first, and a hook restores it after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { restoreConsoleOutputs, setConsoleOutputs } from "../platform/console";
import { battle } from "./generated/index";
import { GlobalParam, Tables, tableWriters } from "./generated/tables";
import { globalParam } from "./global-param";
import { ByteBuf } from "./runtime/index";

/**
 * Taken from the writers themselves, so a misspelt file name passed to `loadAll` is a compile
 * error.
 */
type FileName = keyof typeof tableWriters;
const fileNames = Object.keys(tableWriters) as FileName[];

/** The tables in declaration order, by class name. */
// prettier-ignore
const classes = [
  "TbActiveSkill", "TbAchievement", "TbAchievementLevel", "TbActiveSkillConfig", "TbActiveSkillHit",
  "TbAdProfit", "TbAppearance", "TbAppellation", "TbArenaRankReward", "TbArenaShop", "TbAvatar",
  "TbAvatarFrame", "TbBattlePower", "TbBattleShout", "TbCharacter", "TbChatBubble", "TbCopyTollgate",
  "TbCopyType", "TbCrossServerActivate", "TbDailyMission", "TbDailyMissionActive", "TbDialogue", "TbEmoji",
  "TbErrorCode", "TbFaction", "TbFunctionOpen", "TbFundRewardConfig", "TbGameIndustryReward",
  "TbGeneralItem", "TbGlobalParam", "TbGMCommand", "TbGrade", "TbGrownRoad", "TbInviteFriendReward",
  "TbLadderArenaShop", "TbLadderCrossArena", "TbLadderSeason", "TbLanguage", "TbLimitCharge",
  "TbLimitChargeDaily", "TbLimitGift", "TbLuckyGachaponCountReward", "TbLuckyGachaponMission",
  "TbLuckyGachaponReward", "TbLuckyTurnReward", "TbMailConfig", "TbModel", "TbMonster",
  "TbMonsterFormulaProperty", "TbMonsterGroup", "TbMonsterProperty", "TbObtainSource", "TbOperateActivity",
  "TbOperateSign", "TbPassiveSkill", "TbPlotCartoon", "TbPlotTollgate", "TbPrediction", "TbPrivilegeCard",
  "TbQualityResource", "TbRankConfig", "TbReward", "TbSceneMap", "TbSceneMapPosition", "TbSensitiveWord",
  "TbSevenDayReward", "TbShare", "TbShop", "TbShopGoods", "TbSignDaysReward", "TbSignReward",
  "TbSpawnConfig", "TbSubscribeConfig", "TbTollgate", "TbVigorBag", "TbVigorShop", "TbVip",
  "TbWeeklyMission", "TbWeeklyMissionActive", "TbSummon", "TbViewDefine", "TbNewbieGuide",
  "TbBattleStateConfig", "TbGrownRoadReward", "TbPassiveSkillConfig2", "TbMonsterTags", "TbKing",
  "TbKingUpgrade", "TbArmoury", "TbArmouryUpgrade", "TbScepter", "TbWonder", "TbLandUnlock",
  "TbEquipFixed", "TbEquipment", "TbEquipPartUpgrade", "TbEquipQuality", "TbEquipRandom",
  "TbBattleEnhance", "TbBattleTrader", "TbMainMission", "TbFirstChargeGift", "TbBattleBuildEffect",
  "TbEndlessRound", "TbEndlessRank", "TbScepterGroup",
];

/**
 * The capitals cannot be rebuilt from a file name (`tbgmcommand` is `TbGMCommand`), hence the
 * search. The `!` hides a miss: a file absent from `classes` would give undefined here.
 */
const classOf = (file: string): string => classes.find((c) => c.toLowerCase() === file)!;

/**
 * The returned array is live and keeps filling after the call, so it has to be taken before the
 * code whose output matters and can be compared afterwards.
 */
function captureConsole(): string[] {
  const lines: string[] = [];
  // All three levels share one array, which keeps their relative order; the prefix tells them
  // apart, so `error("a", "b")` is stored as `error: a b`.
  const keep = (kind: string) => (...a: unknown[]) => lines.push(`${kind}: ${a.join(" ")}`);
  setConsoleOutputs({ log: keep("log"), warn: keep("warn"), error: keep("error") });
  return lines;
}
// Runs after failed tests too, so a captured console cannot swallow the output of the next test.
afterEach(() => restoreConsoleOutputs());

/** Loads every table the way start-up does: the given files, an empty table for each other one. */
async function loadAll(files: Partial<Record<FileName, Uint8Array>>): Promise<Tables> {
  // A file with no records holds nothing particular to its table, so these bytes can stand in for
  // every file left out.
  const empty = tableWriters.tbendlessround([]);
  const tables = new Tables(async (name) => new ByteBuf(files[name as FileName] ?? empty));
  // Constructing the registry reads nothing; rows and companions are there only once this has
  // finished.
  await tables.LoadAllAsync();
  return tables;
}

/** Every `_ref` companion below a record, not following the companions themselves. */
function companions(value: unknown, path: string, out: [string, unknown][] = []): [string, unknown][] {
  // `typeof null` is "object", so null needs its own check before `Object.entries` would throw on
  // it.
  if (value === null || typeof value !== "object") return out;
  // `Object.entries` on a Map gives an empty list, which would silently skip the records held as
  // map values.
  const items = value instanceof Map ? [...value.entries()] : Object.entries(value);
  for (const [k, v] of items) {
    // Recorded but not entered: a row may refer to itself, and following it would never end.
    // Undefined values are recorded as well, since they are what the caller looks for. Paths read
    // like `tbsignreward.items.0.itemId_ref`.
    if (typeof k === "string" && k.endsWith("_ref")) out.push([`${path}.${k}`, v]);
    else companions(v, `${path}.${String(k)}`, out);
  }
  return out;
}

describe("the table set", () => {
  test("the registry has one slot per table, in declaration order, each file named by its class in lower case", () => {
    expect(classes).toHaveLength(106);
    // The names are known before any load, so a loader that returns null is enough here.
    expect(new Tables(async () => null).tbNames).toEqual(classes.map((c) => c.toLowerCase()));
    // Property names come back in creation order, so this also pins the order of the accessors;
    // the filter drops the constructor and the loading methods.
    expect(Object.getOwnPropertyNames(Tables.prototype).filter((n) => n.startsWith("Tb"))).toEqual(classes);
  });

  test("every table reads a record of defaults, and resolving sets every companion", async () => {
    const lines = captureConsole();
    // An empty object makes the writer fill in every field by default, giving each file exactly
    // one row.
    const tables = await loadAll(Object.fromEntries(fileNames.map((f) => [f, tableWriters[f]([{}])])));
    // A table that failed to decode would have logged an error, so silence means all files were
    // read.
    expect(lines).toEqual([]);
    const found: [string, unknown][] = [];
    for (const f of fileNames) {
      const table = tables.getTable(classOf(f))!;
      expect(table.getDataList(), f).toHaveLength(1);
      companions(table.getDataList()[0], f, found);
    }
    // Without this floor the next check would pass on an empty list, for instance if `companions`
    // stopped finding anything.
    expect(found.length).toBeGreaterThan(100);
    // Null means the lookup ran and found no row; undefined means resolving never reached that
    // field.
    expect(found.filter(([, v]) => v === undefined).map(([p]) => p)).toEqual([]);
  });

  test.each([
    ["tbsensitiveword", () => tableWriters.tbsensitiveword([{ id: "12" }, { id: "禁词" }])],
    ["tbcrossserveractivate", () => tableWriters.tbcrossserveractivate([{ id: "12", bigGroupThreshold: 3 }, { id: "禁词" }])],
  ] as const)("%s is keyed by text: a number never finds a row", async (file, bytes) => {
    const tables = await loadAll({ [file]: bytes() });
    const table = tables.getTable(classOf(file))!;
    expect(table.get("禁词")).toBeDefined();
    expect(table.get("12")).toBeDefined();
    // The id "12" looks numeric but stays text, so the number 12 must miss it.
    expect(table.get(12)).toBeUndefined();
  });

  test("self references: a stage's neighbours, a shop's parent and a hitter that names itself", async () => {
    const tables = await loadAll({
      tbtollgate: tableWriters.tbtollgate([{ id: 1, next: 2 }, { id: 2, pre: 1 }]),
      tbshop: tableWriters.tbshop([{ id: 1 }, { id: 5, parentId: 1 }]),
      tbactiveskillhit: tableWriters.tbactiveskillhit([{ id: 7, triggerNewHitter: 7 }]),
    });
    // `toBe` compares identity: a companion is the very row held by the table, not a copy.
    expect(tables.TbTollgate!.get(1)!.next_ref).toBe(tables.TbTollgate!.get(2));
    expect(tables.TbTollgate!.get(2)!.pre_ref).toBe(tables.TbTollgate!.get(1));
    expect(tables.TbShop!.get(5)!.parentId_ref).toBe(tables.TbShop!.get(1));
    // Shop 1 is written without a parent and no row answers the default id, so the companion is
    // null.
    expect(tables.TbShop!.get(1)!.parentId_ref).toBeNull();
    const hitter = tables.TbActiveSkillHit!.get(7)!;
    // A row can find itself only if references are resolved after the rows are in the table.
    expect(hitter.triggerNewHitter_ref).toBe(hitter);
  });

  test("an optional reference sets its companion only when the value is present", async () => {
    const tables = await loadAll({
      tbactiveskill: tableWriters.tbactiveskill([{ id: 1, configId: 5 }, { id: 2, configId: null }, { id: 3, configId: 6 }]),
      tbactiveskillconfig: tableWriters.tbactiveskillconfig([{ id: 5, hitterId: 9 }]),
    });
    const skills = tables.TbActiveSkill!;
    expect(skills.get(1)!.configId_ref).toBe(tables.TbActiveSkillConfig!.get(5));
    expect(skills.get(2)!.configId).toBeNull();
    // A null value still gets its companion set, to null rather than undefined.
    expect(skills.get(2)!.configId_ref).toBeNull();
    expect(skills.get(3)!.configId_ref).toBeNull(); // present, but no such row
    // Id 9 is given, but the hit table was loaded empty.
    expect(tables.TbActiveSkillConfig!.get(5)!.hitterId_ref).toBeNull();
  });

  test("an optional item resolves its item when present and stays null otherwise", async () => {
    const tables = await loadAll({
      tbavatar: tableWriters.tbavatar([{ id: 1, unlockItem: { itemId: 3, itemCount: 2 } }]),
      tbgeneralitem: tableWriters.tbgeneralitem([{ id: 3 }]),
    });
    const avatar = tables.TbAvatar!.get(1)!;
    // The reference sits in a record nested inside the row, so resolving has to descend into it.
    expect(avatar.unlockItem!.itemId_ref).toBe(tables.TbGeneralItem!.get(3));
    expect(avatar.repeatItem).toBeNull();
  });

  // Values beyond 32 bits: 2^31 is the first too large for a signed int, 2^40 + 3 needs both
  // halves (high 256, low 3), 2^53 - 1 is the largest safe integer, and -(2^32) has a low half of
  // zero with the sign in the high half.
  test.each([
    ["2^31", 2 ** 31],
    ["2^40 + 3", 2 ** 40 + 3],
    ["2^53 - 1", Number.MAX_SAFE_INTEGER],
    ["-(2^32)", -(2 ** 32)],
  ])("long values of %s survive in plain, optional and map fields", async (_name, v) => {
    const tables = await loadAll({
      tbgrade: tableWriters.tbgrade([{ id: 2, needExp: v }]),
      tbgeneralitem: tableWriters.tbgeneralitem([{ id: 1, expireTime: v, lifeTime: null }]),
      tbtollgate: tableWriters.tbtollgate([{ id: 1, unlockLimit: [[3, v]] }]),
    });
    expect(tables.TbGrade!.get(2)!.needExp).toBe(v);
    expect(tables.TbGeneralItem!.get(1)!.expireTime).toBe(v);
    expect(tables.TbGeneralItem!.get(1)!.lifeTime).toBeNull();
    expect(tables.TbTollgate!.get(1)!.unlockLimit.get(3)).toBe(v);
  });

  // The two lists are neighbouring fields of one element type, so a miscounted first list would
  // take elements from the second or leave some behind.
  test.each([
    ["empty first list", [], [{ itemId: 4, itemCount: 1 }]],
    ["empty second list", [{ itemId: 2, itemCount: 9 }, { itemId: 3, itemCount: 8 }], []],
    ["both filled", [{ itemId: 2, itemCount: 9 }], [{ itemId: 4, itemCount: 1 }]],
  ])("two lists in a row (%s) keep their own elements and the field after them", async (_name, items, viprewards) => {
    const tables = await loadAll({ tbsignreward: tableWriters.tbsignreward([{ id: 1, days: 3, items, viprewards, viplevel: 6 }, { id: 2 }]) });
    const row = tables.TbSignReward!.get(1)!;
    // Loaded items also carry companions, so just the two written fields are compared.
    expect(row.items.map((i) => [i.itemId, i.itemCount])).toEqual(items.map((i) => [i.itemId, i.itemCount]));
    expect(row.viprewards.map((i) => [i.itemId, i.itemCount])).toEqual(viprewards.map((i) => [i.itemId, i.itemCount]));
    expect(row.viplevel).toBe(6);
    // Row 2 can be read only if row 1 ended at the right byte.
    expect(tables.TbSignReward!.get(2)).toBeDefined();
  });

  test("a corrupt file fails alone: logged by name, its table empty and marked failed, every other table loaded and resolved", async () => {
    const lines = captureConsole();
    const kings = tableWriters.tbking([{ id: 1, nameId: 5 }]);
    // a state whose one logic carries a type id of no subtype
    const states = tableWriters.tbbattlestateconfig([{ id: 1, logic: [{ $type: "StateLogic01" }] }]);
    // The type id is located by value, and the same offset is expected in the error message below.
    const at = findInt(states, battle.StateLogic01.TYPE_ID);
    // Little-endian, as `findInt` reads it; the patch must come before the load.
    new DataView(states.buffer).setInt32(at, 12345, true);
    const tables = await loadAll({
      tbking: kings.slice(0, kings.length - 3),
      tbbattlestateconfig: states,
      tbsceptergroup: tableWriters.tbsceptergroup([{ id: 1, unlockKing: 1 }]),
      tblanguage: tableWriters.tblanguage([{ id: 5, cn: "国王" }]),
    });
    // Errors follow declaration order, where `TbBattleStateConfig` comes before `TbKing`.
    expect(lines).toEqual([
      "error: Tables: tbbattlestateconfig: unknown type id 12345 of family battle.StateLogic at byte " + at + "; the table is left empty",
      expect.stringMatching(/^error: Tables: tbking: premature end: .*; the table is left empty$/),
    ]);
    expect(tables.TbKing!.getDataList()).toEqual([]);
    expect(tables.TbBattleStateConfig!.failure).toContain("unknown type id 12345");
    // 106 tables less the two corrupt ones; a table loaded from an empty file counts as a success.
    expect(tables.tbNames.filter((n) => tables.getTable(classOf(n))!.failure === null)).toHaveLength(104);
    // The group names king 1, whose table was emptied by the failure, so the reference resolves to
    // null instead of throwing.
    expect(tables.TbScepterGroup!.get(1)!.unlockKing_ref).toBeNull();
    expect(tables.TbLanguage!.get(5)!.cn).toBe("国王");
  });
});

describe("global parameters", () => {
  test("the row with key 0 is the one answered", async () => {
    const tables = await loadAll({ tbglobalparam: tableWriters.tbglobalparam([{ defaultMapKey: 0, equipBackpackLimit: 200, endlessMaxRound: 30 }]) });
    const g = globalParam(tables);
    expect(g).toBe(tables.TbGlobalParam!.get(0));
    expect([g.equipBackpackLimit, g.endlessMaxRound]).toEqual([200, 30]);
  });

  test("a repeated set element is held once, a repeated map key keeps the later list, a missing reward row leaves its companion null", async () => {
    const tables = await loadAll({
      tbglobalparam: tableWriters.tbglobalparam([
        {
          missionLogicConsumeItem: [7, 8, 7],
          warCarGift: [
            [1, [{ itemId: 2, itemCount: 1 }]],
            [1, [{ itemId: 3, itemCount: 4 }]],
          ],
          relicShopFallItem: 40,
          luckyChickenDrawItem: 41,
          adversarialShopGoodsId: 9,
          initFriendsCountryWhenTollgate6: [2, 3],
        },
      ]),
      tbreward: tableWriters.tbreward([{ id: 41 }]),
      tbshopgoods: tableWriters.tbshopgoods([{ id: 9 }]),
    });
    const g = globalParam(tables);
    // The second 7 is dropped and the order of first appearance kept.
    expect([...g.missionLogicConsumeItem]).toEqual([7, 8]);
    // Key 1 is written twice; the later list replaces the earlier one and is not appended to it.
    expect(g.warCarGift.get(1)!.map((i) => i.itemId)).toEqual([3]);
    expect(g.relicShopFallItem_ref).toBeNull();
    expect(g.luckyChickenDrawItem_ref).toBe(tables.TbReward!.get(41));
    expect(g.adversarialShopGoodsId_ref).toBe(tables.TbShopGoods!.get(9));
    expect(g.initFriendsCountryWhenTollgate6).toEqual([2, 3]);
  });

  test.each([
    ["no registry", async () => null, "error: TbGlobalParam is not loaded; the global parameters take their defaults"],
    ["a registry without the table", async () => new Tables(async () => null), "error: TbGlobalParam is not loaded; the global parameters take their defaults"],
    ["a table without row 0", () => loadAll({ tbglobalparam: tableWriters.tbglobalparam([{ defaultMapKey: 3 }]) }), "error: TbGlobalParam has no record 0; the global parameters take their defaults"],
  ])("%s: defaults, logged once", async (_name, make, message) => {
    const tables = await make();
    // Capturing starts after the registry is made, so only messages from `globalParam` are
    // counted.
    const lines = captureConsole();
    const g = globalParam(tables);
    // The second call must return the same object without logging again. The first two cases
    // expect the same message, so "once" holds per registry and not for the whole run.
    expect(globalParam(tables)).toBe(g);
    expect(lines).toEqual([message]);
    expect(g).toBeInstanceOf(GlobalParam);
    expect([g.defaultMapKey, g.equipBackpackLimit, g.SOLIDERSIZESCALE, g.NEWBIEPLOTBATTLEENABLE, g.supportGrowhpBywaveFomula]).toEqual([0, 0, 0, false, ""]);
    expect(g.playerCreateInitItem).toEqual([]);
    expect(g.guideFixDrawResult15).toEqual([]);
    expect(g.warCarGift.size).toBe(0);
    // Nested records default to real objects, not null, so callers can read their fields without a
    // check.
    expect(g.endlessBuyCost.itemCount).toBe(0);
    expect(g.BATTLESHOUTRANDOMINV.x).toBe(0);
  });

  test("the defaults are resolved against the registry they stand in for", async () => {
    // Keeps the expected error about the missing record out of the test output; the lines are not
    // examined.
    captureConsole();
    const tables = await loadAll({ tbgeneralitem: tableWriters.tbgeneralitem([{ id: 0 }]) });
    // The default item id is 0, so it finds the row written with id 0, while the reward table
    // below is empty.
    expect(globalParam(tables).endlessBuyCost.itemId_ref).toBe(tables.TbGeneralItem!.get(0));
    expect(globalParam(tables).relicShopFallItem_ref).toBeNull();
  });
});

/**
 * Returns the offset of the first match, counted from the start of `bytes`, so the value sought
 * must not occur earlier by chance.
 */
function findInt(bytes: Uint8Array, v: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Steps by single bytes because fields need not be aligned to four; the bound keeps the last
  // read inside the array.
  for (let i = 0; i + 4 <= bytes.length; i++) if (view.getInt32(i, true) === v) return i;
  throw new Error(`${v} not in the file`);
}
