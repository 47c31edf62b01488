/*
 * Pins the wire format of the generated record codecs byte by byte, along with what their decoders
 * accept, skip or refuse. Expected bytes are written as hex text. The golden rows run both ways,
 * value to bytes and bytes to value, while the later groups mostly feed hand-made bytes to a
 * decoder to reach inputs an encoder would not produce. Cases use real message types with small
 * field numbers, so a tag is one byte, field number times 8 plus wire type: 08 is field 1 as a
 * varint, 12 is field 2 with a length.
 */
import { describe, expect, test } from "vitest";
import { golden } from "../../../test/support/proto/golden.js";
import { hex, toHex } from "../../../test/support/proto/hex.js";
import { ProtoDecodeError } from "./runtime/index.js";
import {
  decodeBackpackInfo,
  decodeBriefPlayerListResult,
  decodeDailyMissionInfoResult,
  decodeDailyMissionStatusResult,
  decodeKeyValueParam,
  decodePlayerSettingsInfo,
  decodeSevenDayDto,
  decodeSucceedResponse,
  encodeBackpackInfo,
  encodeBriefPlayerListResult,
  encodeDailyMissionInfoResult,
  encodeDailyMissionStatusResult,
  encodeKeyValueParam,
  encodePlayerSettingsInfo,
  encodeSevenDayDto,
  encodeSucceedResponse,
  encodeMissionStatus,
  decodeMissionStatus,
  MissionStatus,
} from "./generated/common.js";

const KeyValueParam = [encodeKeyValueParam, decodeKeyValueParam] as const;

// The packed row shows the arithmetic: 300 is 2 * 128 + 44, so its low seven bits with the
// continuation bit give AC and the rest gives 02. With 1 and 2 taking one byte each, the list's
// length is 04, a count of bytes and not of its three elements.
describe("golden bytes of the wire rules", () => {
  test.each([
    golden("a negative int32 takes ten bytes", [...KeyValueParam], { key: 1, value: -1 }, "08 01 10 FF FF FF FF FF FF FF FF FF 01"),
    golden("a record with no field set is zero bytes", [...KeyValueParam], {}, ""),
    golden("zero is written when set", [...KeyValueParam], { key: 0 }, "08 00"),
    golden("a map entry is key 1 and value 2", [encodeBackpackInfo, decodeBackpackInfo], { itemMap: new Map([[1001, 5n]]) }, "0A 05 08 E9 07 10 05"),
    golden("a set false bool is written", [encodePlayerSettingsInfo, decodePlayerSettingsInfo], { music: false }, "08 00"),
    golden("a set empty packed list writes tag and length 0", [encodeSevenDayDto, decodeSevenDayDto], { rewardDays: [] }, "12 00"),
    golden("a packed list holds every element's varint", [encodeSevenDayDto, decodeSevenDayDto], { loginDays: 3, rewardDays: [1, 2, 300] }, "08 03 12 04 01 02 AC 02"),
    golden("zero map values are written", [encodeBackpackInfo, decodeBackpackInfo], { itemMap: new Map([[0, 0n]]) }, "0A 04 08 00 10 00"),
    golden("an enum map value is its number", [encodeDailyMissionInfoResult, decodeDailyMissionInfoResult], { activeValue: 20, activeMap: new Map([[2, "FINISH" as const]]) }, "08 14 1A 04 08 02 10 02"),
    golden(
      "a message map value is length-delimited",
      [encodeDailyMissionInfoResult, decodeDailyMissionInfoResult],
      { missionMap: new Map([[7, { count: 1, status: "ACCEPT" as const }]]) },
      "12 08 08 07 12 04 08 01 10 01",
    ),
    golden(
      "each element of a message list has its own tag",
      [encodeBriefPlayerListResult, decodeBriefPlayerListResult],
      { playerResults: [{ id: 1n }, { userName: "" }] },
      "0A 02 08 01 0A 02 12 00",
    ),
  ])("$name", (row) => {
    expect(row.encode()).toBe(row.bytes);
    // Strict equality tells a missing key from one holding undefined, so a decoder that filled in
    // unset fields would fail here.
    expect(row.decode()).toStrictEqual(row.value);
  });
});

describe("presence", () => {
  test("false and unset stay apart after decoding", () => {
    const bytes = encodePlayerSettingsInfo({ music: false });
    const decoded = decodePlayerSettingsInfo(bytes);
    expect(decoded.music).toBe(false);
    expect(decoded.soundEffects).toBeUndefined();
    // Reading an absent key and reading one set to undefined look the same, so presence itself
    // needs the `in` check.
    expect("soundEffects" in decoded).toBe(false);
  });

  test("every switch false is written and reads back as false, not unset", () => {
    const off = { music: false, soundEffects: false, savingEnergy: false, blockTalk: false, shockScreen: false, blockInvite: false, highFrameModel: false };
    // Tags rise by 8 from field 1 (08) to field 7 (38), each followed by its own 00.
    expect(toHex(encodePlayerSettingsInfo(off))).toBe("08 00 10 00 18 00 20 00 28 00 30 00 38 00");
    expect(decodePlayerSettingsInfo(encodePlayerSettingsInfo(off))).toStrictEqual(off);
  });

  test.each([
    ["an empty message list", encodeBriefPlayerListResult({ playerResults: [] })],
    ["an empty map", encodeBackpackInfo({ itemMap: new Map() })],
  ])("%s writes nothing and so decodes as unset", (_name, bytes) => {
    expect(bytes.length).toBe(0);
    // One decoder can serve both rows, although the first was encoded as another type, because
    // zero bytes carry no type.
    expect(decodeBackpackInfo(bytes)).toStrictEqual({});
  });

  test("missing bytes decode like zero bytes", () => {
    expect(decodeKeyValueParam(undefined)).toStrictEqual({});
    expect(decodeKeyValueParam(new Uint8Array(0))).toStrictEqual({});
  });

  test("an empty reply ignores its argument and reads over unknown fields", () => {
    expect(encodeSucceedResponse({}).length).toBe(0);
    expect(encodeSucceedResponse().length).toBe(0);
    // 08 05 is a varint field and 12 01 61 a one-byte text; both must be stepped over by wire type
    // alone.
    expect(decodeSucceedResponse(hex("08 05 12 01 61"))).toStrictEqual({});
  });
});

describe("decoding", () => {
  test("an unpacked list reads like the packed one, and both forms mix", () => {
    expect(decodeSevenDayDto(hex("10 01 10 02 10 AC 02")).rewardDays).toEqual([1, 2, 300]);
    // Elements are appended in wire order: 1 from a single field, 2 and 3 from the packed run of
    // two bytes, then 4.
    expect(decodeSevenDayDto(hex("10 01 12 02 02 03 10 04")).rewardDays).toEqual([1, 2, 3, 4]);
  });

  test("a ten-byte int32 reads back negative, a five-byte one keeps the low 32 bits", () => {
    expect(decodeKeyValueParam(hex("10 FF FF FF FF FF FF FF FF FF 01")).value).toBe(-1);
    // Four FF bytes give 28 one bits and 0F supplies the top four, which as a signed 32-bit value
    // is -1.
    expect(decodeKeyValueParam(hex("10 FF FF FF FF 0F")).value).toBe(-1);
  });

  test("a tag byte 00 ends the record; what follows is not read", () => {
    expect(decodeKeyValueParam(hex("08 01 00 10 02"))).toStrictEqual({ key: 1 });
  });

  // The parent resumes right after the 00, not at the nested record's declared end. Jumping the
  // full 6 bytes would land on the last 02 and lose the second player.
  test("a field 0 inside a nested record ends only that record; the parent reads on from there", () => {
    // The first player's 6 bytes end early at 00; the parent then reads 0A 02 08 02 itself.
    expect(decodeBriefPlayerListResult(hex("0A 06 08 01 00 0A 02 08 02")).playerResults).toStrictEqual([{ id: 1n }, { id: 2n }]);
  });

  // The known field after the unknown one proves the skip length: one byte too many or too few
  // would garble 10 02. F8 01 is 120 + 128 = 248, which is field 31 with wire type 0.
  test.each([
    ["wire type 0", "18 96 01"],
    ["wire type 1", "19 01 02 03 04 05 06 07 08"],
    ["wire type 2", "1A 03 61 62 63"],
    ["wire type 5", "1D 01 02 03 04"],
    ["a two-byte tag", "F8 01 05"],
  ])("an unknown field of %s is skipped", (_name, unknown) => {
    expect(decodeKeyValueParam(hex(`08 01 ${unknown} 10 02`))).toStrictEqual({ key: 1, value: 2 });
  });

  test("a later message field replaces the earlier, a later map key too", () => {
    expect(decodeBackpackInfo(hex("0A 04 08 01 10 05 0A 04 08 01 10 06")).itemMap).toEqual(new Map([[1, 6n]]));
  });

  test("a bool reads exactly one byte, any non-zero byte is true", () => {
    expect(decodePlayerSettingsInfo(hex("08 02 10 00"))).toStrictEqual({ music: true, soundEffects: false });
  });

  test("an enum number outside its table leaves the field unset", () => {
    // The 09 is consumed and dropped, while the count read before it is kept.
    expect(decodeDailyMissionStatusResult(hex("08 01 10 09"))).toStrictEqual({ count: 1 });
    expect(encodeDailyMissionStatusResult({ status: "REWARD" })).toStrictEqual(hex("10 03"));
  });

  test("the enum tables and the name set agree", () => {
    expect(Object.keys(MissionStatus)).toEqual(["NONE", "ACCEPT", "FINISH", "REWARD"]);
    expect(encodeMissionStatus.FINISH).toBe(2);
    expect(decodeMissionStatus[3]).toBe("REWARD");
    expect(decodeMissionStatus[9]).toBeUndefined();
    // The table must not inherit from Object.prototype, or a name such as toString would be found
    // in it and pass for a member.
    expect((encodeMissionStatus as Record<string, number | undefined>)["toString"]).toBeUndefined();
  });

  test("encoding a name outside the enum fails, naming it", () => {
    // The cast gets past the type checker, leaving the runtime check to catch the name.
    expect(() => encodeDailyMissionStatusResult({ status: "DONE" as MissionStatus })).toThrow('"DONE" is not a member of MissionStatus');
  });
});

describe("map entries", () => {
  test.each([
    ["without its value", "0A 03 08 E9 07"],
    ["without its key", "0A 02 10 05"],
    ["empty", "0A 00"],
  ])("an entry %s fails with the field's name", (_name, bytes) => {
    // A missing half is not taken as zero: a real zero entry spells out both, as 08 00 10 00.
    expect(() => decodeBackpackInfo(hex(bytes))).toThrow(new ProtoDecodeError("Invalid data for map: itemMap"));
  });

  test("an entry with an extra field 3 is accepted", () => {
    // The entry's length of 6 covers 18 09 too, so the extra field is skipped inside the entry.
    expect(decodeBackpackInfo(hex("0A 06 08 01 10 05 18 09")).itemMap).toEqual(new Map([[1, 5n]]));
  });

  test("an enum value outside the table fails the whole map", () => {
    // Unlike a plain enum field, which is left unset, an entry without a usable value makes the
    // decode throw, so the activeValue of 20 already read is lost too.
    expect(() => decodeDailyMissionInfoResult(hex("08 14 1A 04 08 02 10 07"))).toThrow("Invalid data for map: activeMap");
  });

  test("the second map of a message names itself", () => {
    // Tag 12 is field 2, and the entry holds only a key.
    expect(() => decodeBackpackInfo(hex("12 02 08 01"))).toThrow("Invalid data for map: itemRecoverMap");
  });
});

// In the nested row all nine text bytes are present in the input, but the enclosing record has
// just 2 left after the length, so its own limit must refuse them. The truncated varint is
// reported at byte 3, where the next byte was due, not where the varint began.
describe("malformed input", () => {
  test.each([
    ["a length past the end", decodeBackpackInfo, "0A 09 08 01 10 05", /Length 9 at byte 1 runs past the end/],
    ["a nested length past its record", decodeBriefPlayerListResult, "0A 04 12 09 61 61 61 61 61 61 61 61 61", /Length 9 at byte 3 runs past/],
    ["a truncated varint", decodeKeyValueParam, "08 FF FF", /Premature end of data at byte 3/],
    ["a truncated text", decodeBriefPlayerListResult, "0A 04 12 05 61 61", /Length 5 at byte 3 runs past/],
    ["a wire type that does not fit", decodeKeyValueParam, "0A 01 05", /Wire type 2 does not fit field 1 of KeyValueParam/],
    ["a wire type that does not fit a map entry", decodeBackpackInfo, "0A 02 0A 00", /Wire type 2 does not fit field 1 of a BackpackInfo.itemMap entry/],
    ["a group", decodeKeyValueParam, "1B 00", /Unsupported wire type 3/],
  ])("%s fails clearly", (_name, decode: (b: Uint8Array) => unknown, bytes, error) => {
    expect(() => decode(hex(bytes))).toThrow(error);
    // Message and class are checked by separate calls, so each input is decoded twice and must
    // fail both times.
    expect(() => decode(hex(bytes))).toThrow(ProtoDecodeError);
  });
});
