/*
 * Holds the generated message codecs to exact wire bytes and to the exact shape of the records
 * they give back. Fixed hex strings catch a wrong tag, order or width that a round trip alone
 * would miss when both directions err alike. The schema parsed from common.proto supplies message
 * names and field numbers, so that whole groups of messages can be run through codecs looked up by
 * name. Further cases cover the battle save, message pairs with one layout, 64-bit values, enums,
 * incomplete map entries and deep nesting.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { parseSchema } from "../../../tools/proto-gen/parse.js";
import { golden } from "../../../test/support/proto/golden.js";
import { hex, toHex } from "../../../test/support/proto/hex.js";
import * as common from "./generated/common.js";
import {
  ActivityStatus,
  ActivityType,
  MailParamContentEnum,
  MissionStatus,
  OperateActivityRankIdType,
  decodeActivityInfoResult,
  decodeActivityStatusPush,
  decodeAdProfitCloseVo,
  decodeArenaCompleteResult,
  decodeBackpackDataPush,
  decodeBattleVideoSkillAction,
  decodeChatLinkData,
  decodeChatTextData,
  decodeDailyMissionInfoResult,
  decodeDailyMissionStatusResult,
  decodeEndlessRankInfoDto,
  decodeEquipElementDto,
  decodeEquipPartGradeDto,
  decodeEquipPutOnParam,
  decodeFriendHandleApplyVo,
  decodeFriendInfoDto,
  decodeFriendReportVo,
  decodeKingInfoDto,
  decodeLadderArenaMatchInfoResult,
  decodeLoginVerify,
  decodeMailParamContentPb,
  decodeMailPb,
  decodeMainMissionInfo,
  decodePlayerInfoResult,
  decodeRankingPlayer,
  decodeScepterInfoDto,
  decodeShopBuyParam,
  decodeShopGoodsAddPush,
  decodeShopGoodsRecordResult,
  decodeTollgateBattle,
  decodeWonderPlaceParam,
  encodeActivityInfoResult,
  encodeAdProfitCloseVo,
  encodeArenaCompleteResult,
  encodeBattleVideoSkillAction,
  encodeChatLinkData,
  encodeChatTextData,
  encodeDailyMissionInfoResult,
  encodeEquipElementDto,
  encodeEquipPartGradeDto,
  encodeEquipPutOnParam,
  encodeFriendHandleApplyVo,
  encodeFriendInfoDto,
  encodeFriendReportVo,
  encodeKingInfoDto,
  encodeLadderArenaMatchInfoResult,
  encodeLoginVerify,
  encodeMailParamContentPb,
  encodeMailPb,
  encodeMainMissionInfo,
  encodePlayerInfoResult,
  encodeRankingArenaResult,
  encodeRankingPlayer,
  encodeScepterInfoDto,
  encodeShopBuyParam,
  encodeShopGoodsRecordResult,
  encodeTollgateBattle,
  encodeWonderPlaceParam,
  type BattleVideoSkillAction,
  type LoginVerify,
} from "./generated/common.js";

/**
 * Parsed while the module loads and not in a hook, because the `test.each(maps)` table below is
 * built from it while the tests are being collected.
 */
const schema = parseSchema(readFileSync(new URL("./schema/common.proto", import.meta.url), "utf8"), "common.proto");
/** The tag of a length-delimited field, as hex. */
function tagHex(field: number): string {
  // The low three bits hold wire type 2 and the rest the field number: field 7 gives 58, the
  // single byte 3A. From field 16 on the tag passes 127 and takes two bytes, low seven bits first:
  // field 25 gives 202, written CA 01. Two bytes reach as far as field 2047.
  const tag = field * 8 + 2;
  return toHex(tag < 0x80 ? Uint8Array.of(tag) : Uint8Array.of((tag & 0x7f) | 0x80, tag >> 7));
}
/**
 * Lets a test pick a codec by a name built at run time, such as "decode" + message. The cast
 * checks nothing: a name that is not exported gives undefined, and the call on it throws a
 * TypeError.
 */
const codecs = common as unknown as Record<string, (x?: unknown) => unknown>;

describe("golden bytes of the messages", () => {
  // In the KingInfoDto row, 0A is field 1 with wire type 2, 07 the length of the nested king, and
  // 08 E9 07 its id: 0x69 + 7 * 128 = 1001. The last 10 E9 07 lies outside those seven bytes and
  // is battleKingId. Several rows pin presence: a set 0, false or empty number list is written, as
  // in 18 00 or 0A 00, while an unset field leaves no bytes.
  test.each([
    golden("RankingPlayer with rank and val only", [encodeRankingPlayer, decodeRankingPlayer], { rank: 1, val: 35n }, "10 01 18 23"),
    golden(
      "KingInfoDto with one king",
      [encodeKingInfoDto, decodeKingInfoDto],
      { kingList: [{ id: 1001, grade: 2, fashionType: 1 }], battleKingId: 1001 },
      "0A 07 08 E9 07 10 02 18 01 10 E9 07",
    ),
    golden("EquipPutOnParam", [encodeEquipPutOnParam, decodeEquipPutOnParam], { wearingId: 5n, replacedId: 7n }, "08 05 10 07"),
    golden("EquipPartGradeDto with one part", [encodeEquipPartGradeDto, decodeEquipPartGradeDto], { partGrade: new Map([[1, 3]]) }, "0A 04 08 01 10 03"),
    golden("ScepterInfoDto with a set empty list", [encodeScepterInfoDto, decodeScepterInfoDto], { hasScepter: [], scepterGroups: [1, 2] }, "0A 00 12 02 01 02"),
    golden(
      "WonderPlaceParam writes the set coordinate 0",
      [encodeWonderPlaceParam, decodeWonderPlaceParam],
      { id: 3, land: [{ x: 0, y: 1 }, { x: 1, y: 1 }] },
      "08 03 12 04 08 00 10 01 12 04 08 01 10 01",
    ),
    golden("EquipElementDto with id 2^40", [encodeEquipElementDto, decodeEquipElementDto], { id: 2n ** 40n }, "08 80 80 80 80 80 20"),
    golden("ShopBuyParam", [encodeShopBuyParam, decodeShopBuyParam], { shopGoodsId: 101, count: 1 }, "08 65 10 01"),
    golden("AdProfitCloseVo as the client sends it", [encodeAdProfitCloseVo, decodeAdProfitCloseVo], { id: 3, ended: true }, "08 03 10 01"),
    golden("MainMissionInfo with canReceive false", [encodeMainMissionInfo, decodeMainMissionInfo], { curMissionId: 1001, count: 3n, canReceive: false }, "08 E9 07 10 03 18 00"),
    golden("MainMissionInfo with canReceive unset", [encodeMainMissionInfo, decodeMainMissionInfo], { curMissionId: 1001, count: 3n }, "08 E9 07 10 03"),
    golden(
      "DailyMissionInfoResult with one activeMap entry",
      [encodeDailyMissionInfoResult, decodeDailyMissionInfoResult],
      { activeValue: 20, activeMap: new Map([[2, MissionStatus.FINISH]]) },
      "08 14 1A 04 08 02 10 02",
    ),
    golden(
      "MailParamContentPb with TO_TIME",
      [encodeMailParamContentPb, decodeMailParamContentPb],
      { paramEnum: MailParamContentEnum.TO_TIME, param: "60000" },
      "08 02 12 05 36 30 30 30 30",
    ),
    golden("MailPb with one attached item", [encodeMailPb, decodeMailPb], { propParams: new Map([[1001, 5]]) }, "32 05 08 E9 07 10 05"),
    golden("LadderArenaMatchInfoResult with a set empty challenges list", [encodeLadderArenaMatchInfoResult, decodeLadderArenaMatchInfoResult], { challenges: [] }, "1A 00"),
    golden("ArenaCompleteResult with change -5", [encodeArenaCompleteResult, decodeArenaCompleteResult], { change: -5 }, "18 FB FF FF FF FF FF FF FF FF 01"),
    golden("FriendHandleApplyVo", [encodeFriendHandleApplyVo, decodeFriendHandleApplyVo], { playerId: 10001n, agree: false }, "08 91 4E 10 00"),
    golden("ChatLinkData, one tag per text", [encodeChatLinkData, decodeChatLinkData], { languageId: 7, params: ["a", "b"] }, "08 07 12 01 61 12 01 62"),
    golden("ChatTextData with one text parameter", [encodeChatTextData, decodeChatTextData], { paramMap: new Map([[1, "x"]]) }, "12 05 08 01 12 01 78"),
    golden("FriendInfoDto with a set empty applyIds", [encodeFriendInfoDto, decodeFriendInfoDto], { applyIds: [] }, "12 00"),
    golden("FriendReportVo with a player id of 2^40", [encodeFriendReportVo, decodeFriendReportVo], { playerId: 2n ** 40n }, "08 80 80 80 80 80 20"),
  ])("$name", (row) => {
    expect(row.encode()).toBe(row.bytes);
    // toStrictEqual tells a missing key from a key that holds undefined, so a decoder has to leave
    // an unset field out of the record altogether.
    expect(row.decode()).toStrictEqual(row.value);
  });

  // A message list writes one tag per element, so no elements means no bytes. A packed number list
  // has a single tag and length for the whole list, which is why the empty applyIds above still
  // gives 12 00.
  test("an empty message list is not written: FriendInfoDto with empty friendPlayers is zero bytes", () => {
    expect(encodeFriendInfoDto({ friendPlayers: [] }).length).toBe(0);
  });

  test("LoginVerify without device information writes fields 7 to 25 as set empty texts", () => {
    const record: LoginVerify = { loginBizCode: 1, token: "t", accountId: "a", userId: 9n, serverId: 1, userName: "n" };
    // Takes the device fields from the schema in their declared order, which the message set test
    // shows to be ascending by number. The expected tail below relies on that order.
    const device = schema.messages.find((m) => m.name === "LoginVerify")!.fields.filter((f) => f.number >= 7);
    // The cast allows assignment by a name known only at run time. It works because the record's
    // keys are the schema's field names.
    for (const f of device) (record as Record<string, unknown>)[f.name] = "";
    // A set empty text is its tag and a zero length: 3A 00 for field 7 and, with a two-byte tag,
    // CA 01 00 for field 25.
    const tail = device.map((f) => `${tagHex(f.number)} 00`).join(" ");
    const bytes = toHex(encodeLoginVerify(record));
    // Only the end is compared, so this test does not pin the bytes of the first six fields. The
    // strict comparison after it shows that they survive, and that empty texts come back as set
    // and not as missing.
    expect(bytes.endsWith(tail)).toBe(true);
    expect(decodeLoginVerify(hex(bytes))).toStrictEqual(record);
  });

  // The value needs 41 bits, hence six groups of seven. It is past the 32-bit range, so a reader
  // that kept only the low 32 bits would give another time.
  test("a time in milliseconds is tag 28 and six varint bytes, and reads back unchanged", () => {
    const buyTime = 1717171717171n;
    const bytes = encodeShopGoodsRecordResult({ buyTime });
    expect(toHex(bytes)).toBe("28 B3 88 A4 FB FC 31");
    expect(decodeShopGoodsRecordResult(bytes).buyTime).toBe(buyTime);
  });

  // The wire carries field numbers and no names, so a renamed key would change no byte and shows
  // only in the decoded record. Here 0A 02 opens a two-byte list element, and 08 05 inside it sets
  // shopGoodsId to 5.
  test("the field of ShopGoodsAddPush is recordResul, as the server spells it", () => {
    expect(decodeShopGoodsAddPush(hex("0A 02 08 05"))).toStrictEqual({ recordResul: [{ shopGoodsId: 5 }] });
  });
});

describe("battle save", () => {
  // The decoder accepts undefined as well as an empty array, and neither throws. A caller can
  // therefore tell such a reply from a saved run by the missing startTime.
  test("a resume reply without bytes is a record without startTime", () => {
    expect(decodeTollgateBattle(undefined)).toStrictEqual({});
    expect(decodeTollgateBattle(new Uint8Array(0)).startTime).toBeUndefined();
  });

  test("empty hand and pool lists are carried, an empty cell list and empty maps are not", () => {
    const bytes = encodeTollgateBattle({ handCards: [], grids: [], cardPool: [], extMap: new Map() });
    // 2A 00 is handCards, field 5, and AA 01 00 is cardPool: AA 01 is the tag 170 = 21 * 8 + 2, so
    // field 21. grids and extMap leave nothing behind, so after decoding an empty one looks the
    // same as one that was never set.
    expect(toHex(bytes)).toBe("2A 00 AA 01 00");
    expect(decodeTollgateBattle(bytes)).toStrictEqual({ handCards: [], cardPool: [] });
  });

  test("a new run round-trips, texts of damage included", () => {
    // Includes the values most easily lost as defaults: round, stage and coin at 0, the empty
    // handCards and the nested buildEffectList, and a map entry with key 0. Each has to come back
    // as set.
    const run = {
      tollgateId: 1,
      startTime: 1717171717171n,
      round: 0,
      stage: 0,
      handCards: [],
      kingId: 1001,
      kingLv: 1,
      kingPh: 3,
      coin: 0,
      grids: [{ col: 1, row: 0, cardId: 0, level: 0, buildEffectList: [] }],
      activeSkillMap: new Map([[501, 1]]),
      extMap: new Map([[2, 123456]]),
      damageRecordMap: new Map([[0, "0"]]),
      cardPool: [11, 12, 13],
    };
    expect(decodeTollgateBattle(encodeTollgateBattle(run))).toStrictEqual(run);
  });
});

describe("twins read each other's bytes", () => {
  const maker = (name: string) => schema.messages.find((m) => m.name === name)!;
  test.each([
    ["DailyMissionInfoResult", "WeeklyMissionInfoResult", { activeValue: 4, missionMap: new Map([[1, { count: 2, status: "FINISH" }]]), activeMap: new Map([[3, "REWARD"]]) }],
    ["DailyMissionStatusResult", "WeeklyMissionStatusResult", { count: -1, status: "ACCEPT" }],
    ["DailyMissionStatusPush", "WeeklyMissionStatusPush", { missionId: 9, statusResult: { count: 1 } }],
    ["ActivityInfoResult", "ActivityStatusPush", { type: "OPERATE", status: "OPEN", cfgId: 7, beginTime: 1n, endTime: 2n, plan: 0, uid: -3n }],
    ["EndlessRankInfoDto", "RankingTollgateResult", { top3Player: [{ kingId: 1 }], rankingList: [{ rank: 1, val: 35n }], self: { rank: 0 } }],
    ["EndlessRankInfoDto", "RankingArenaResult", { rankingList: [{ player: { id: 5n } }] }],
    ["BattleVideoActiveSkill", "BattleVideoPassiveSkill", { id: 3, level: 2 }],
  ])("%s and %s", (a, b, record) => {
    // Compares everything that shapes the bytes or the record. Nested types have their own twins,
    // so a leading "Weekly" is read as "Daily": WeeklyMissionStatusResult then equals
    // DailyMissionStatusResult.
    const layout = (name: string) => maker(name).fields.map((f) => [f.number, f.name, f.label, f.type.replace(/^Weekly/, "Daily")]);
    expect(layout(b)).toEqual(layout(a));
    const fromA = codecs["encode" + a]!(record) as Uint8Array;
    const fromB = codecs["encode" + b]!(record) as Uint8Array;
    expect(toHex(fromB)).toBe(toHex(fromA));
    // Each decoder is given the bytes of the other message's encoder, so a difference in either
    // direction shows up.
    expect(codecs["decode" + b]!(fromA)).toStrictEqual(record);
    expect(codecs["decode" + a]!(fromB)).toStrictEqual(record);
  });

  // toBe compares identity: these are the same function objects under several names, not copies
  // that happen to behave alike. A change to the endless ranking's codec changes these rankings
  // too.
  test("the rankings share the operations of the endless ranking", () => {
    expect(encodeRankingArenaResult).toBe(common.encodeEndlessRankInfoDto);
    expect(common.decodeRankingTollgateResult).toBe(decodeEndlessRankInfoDto);
  });

  test("ActivityStatusPush and ActivityInfoResult give the same record", () => {
    const bytes = encodeActivityInfoResult({ type: "SELF", cfgId: 3 });
    expect(decodeActivityStatusPush(bytes)).toStrictEqual(decodeActivityInfoResult(bytes));
  });
});

describe("64-bit values and enums", () => {
  // The values are chosen so that a detour through a number would show: 2^53 + 1 would round to
  // 2^53, and -(2^53) - 3 to -(2^53) - 4. The other two are the ends of the signed 64-bit range.
  test.each([2n ** 53n + 1n, 2n ** 63n - 1n, -(2n ** 63n), -(2n ** 53n) - 3n])("a player id of %s survives exactly", (id) => {
    expect(decodePlayerInfoResult(encodePlayerInfoResult({ id, payMoneySum: id })).id).toBe(id);
    expect(decodeFriendReportVo(encodeFriendReportVo({ playerId: id })).playerId).toBe(id);
  });

  // A negative int32 is sign-extended to 64 bits before it is written, which takes ten groups of
  // seven bits; with the one-byte tag that makes 11. toBe also separates -1n from -1, so the type
  // of each result is checked as well.
  test("an int64 and an int32 progress of -1 both take ten bytes and decode in their own width", () => {
    const mission = common.encodeMissionItemDto({ count: -1n });
    const daily = common.encodeDailyMissionStatusResult({ count: -1 });
    expect(mission.length).toBe(11);
    expect(daily.length).toBe(11);
    expect(common.decodeMissionItemDto(mission).count).toBe(-1n);
    expect(decodeDailyMissionStatusResult(daily).count).toBe(-1);
  });

  test("an enum number outside its table leaves the field unset", () => {
    expect(decodeDailyMissionStatusResult(hex("08 01 10 09"))).toStrictEqual({ count: 1 });
    // 08 09 is a type that the table does not have and is dropped, yet reading goes on: 10 02
    // becomes status OPEN and 18 05 becomes cfgId 5.
    expect(decodeActivityInfoResult(hex("08 09 10 02 18 05"))).toStrictEqual({ status: "OPEN", cfgId: 5 });
  });

  // Unlike a plain field, a map entry cannot do without its value. In 1A 04 08 02 10 09 the key is
  // 2 and the value 9 has no name, so the decode throws, and the activeValue read before it is
  // lost too.
  test("the same number as a map value fails the whole map", () => {
    expect(() => decodeDailyMissionInfoResult(hex("08 14 1A 04 08 02 10 09"))).toThrow("Invalid data for map: activeMap");
    expect(() => common.decodeWeeklyMissionInfoResult(hex("1A 04 08 02 10 07"))).toThrow("Invalid data for map: activeMap");
  });

  test("a plain int32 status stays a number", () => {
    expect(common.decodeAchievementNodeDto(hex("10 02")).status).toBe(2);
  });

  test.each([
    [ActivityStatus, common.encodeActivityStatus, common.decodeActivityStatus, { NEW: 0, READY: 1, OPEN: 2, END: 3, CLEAR: 4, CLOSED: 5 }],
    [ActivityType, common.encodeActivityType, common.decodeActivityType, { DAILY: 0, OPERATE: 1, OPEN: 2, SELF: 3 }],
    [MailParamContentEnum, common.encodeMailParamContentEnum, common.decodeMailParamContentEnum, { REPLACE: 0, TO_LANGUAGE: 1, TO_TIME: 2, TO_NUMBER: 3 }],
    [MissionStatus, common.encodeMissionStatus, common.decodeMissionStatus, { NONE: 0, ACCEPT: 1, FINISH: 2, REWARD: 3 }],
    [OperateActivityRankIdType, common.encodeOperateActivityRankIdType, common.decodeOperateActivityRankIdType, { PLAYER: 0, FAMILY: 1 }],
  ])("enum %j has its names and both tables", (names, encode, decode, numbers) => {
    expect(Object.keys(names)).toEqual(Object.keys(numbers));
    // The spread copies the table's own entries into a plain object, so the table's prototype
    // plays no part in the comparison.
    expect({ ...encode }).toEqual(numbers);
    for (const [name, n] of Object.entries(numbers)) expect((decode as Record<number, string>)[n]).toBe(name);
  });
});

describe("the message set", () => {
  // The counts are exact, so a message added to or removed from the schema has to be matched here.
  // The message name passed to expect shows which one broke the numbering.
  test("holds 181 messages whose field numbers run from 1 without gaps, at most 29", () => {
    expect(schema.messages.length).toBe(181);
    for (const m of schema.messages) {
      expect(m.fields.map((f) => f.number), m.name).toEqual(m.fields.map((_, i) => i + 1));
    }
    // As the numbers run from 1 without gaps, the longest field list also gives the highest field
    // number.
    expect(Math.max(...schema.messages.map((m) => m.fields.length))).toBe(29);
  });

  // Collects each map field of the schema, so a new one is tested without an edit here. `as const`
  // keeps each row a tuple, which gives the callback its argument types.
  const maps = schema.messages.flatMap((m) => m.fields.filter((f) => f.label === "map").map((f) => [m.name, f.name, f.number] as const));
  test.each(maps)("%s.%s: an entry with only its key fails with the field's name", (message, field, number) => {
    // The entry is two bytes long and holds only 08 01, the key 1. For activeMap, field 3, that
    // gives 1A 02 08 01. As the value is absent, one pattern serves whatever value type the map
    // has.
    const bytes = hex(`${tagHex(number)} 02 08 01`);
    expect(() => codecs["decode" + message]!(bytes)).toThrow(`Invalid data for map: ${field}`);
  });

  test("a BackpackDataPush whose newData entry lacks its count fails", () => {
    expect(() => decodeBackpackDataPush(hex("12 03 08 E9 07"))).toThrow("Invalid data for map: newData");
  });

  test("a counter-strike nests to any depth that the data has", () => {
    let action: BattleVideoSkillAction = { skillId: 0 };
    // Builds from the inside out: the action with skillId 0 ends up innermost and the one with
    // skillId 40 outermost, 41 records in all. That stays well below the runtime's
    // MAX_NESTING_DEPTH of 100, past which `enter` refuses a record.
    for (let i = 1; i <= 40; i++) action = { actionId: BigInt(i), skillId: i, strikeBack: action, targetStates: [{ targetId: 1n, crit: true }] };
    expect(decodeBattleVideoSkillAction(encodeBattleVideoSkillAction(action))).toStrictEqual(action);
  });
});
