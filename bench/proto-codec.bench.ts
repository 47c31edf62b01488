// Encode and decode of representative protocol bodies, against protobufjs on the same schema.
// Ratios above 1 mean our codec is faster.
import { readFileSync } from "node:fs";
import protobuf from "protobufjs";
import {
  type BackpackInfo,
  type PlayerInfoResult,
  type TollgateBattle,
  decodeBackpackInfo,
  decodePlayerInfoResult,
  decodeTollgateBattle,
  encodeBackpackInfo,
  encodePlayerInfoResult,
  encodeTollgateBattle,
  type LoginVerify,
  type ReportPlayerParam,
  decodeLoginVerify,
  decodeReportPlayerParam,
  encodeLoginVerify,
  encodeReportPlayerParam,
} from "../src/net/proto/generated/common.js";
import {
  type MyExternalMessage,
  decodeIntValue,
  decodeLongValueNumber,
  decodeMyExternalMessage,
  encodeIntValue,
  encodeLongValue,
  encodeMyExternalMessage,
} from "../src/net/proto/generated/envelope.js";

/**
 * The path is resolved against this module, so the working directory does not matter. keepCase
 * leaves field names as the schema spells them; by default protobufjs turns snake_case into
 * camelCase, and fromObject passes over keys it does not know.
 */
function schemaRoot(file: string): protobuf.Root {
  const text = readFileSync(new URL(`../src/net/proto/schema/${file}`, import.meta.url), "utf8");
  const root = protobuf.parse(text, { keepCase: true }).root;
  // Without resolving first, protobufjs codes proto3 repeated numbers unpacked.
  root.resolveAll();
  return root;
}

/**
 * Parsed while the module loads, so an unreadable schema fails the import and run() is never
 * reached.
 */
const root = schemaRoot("common.proto");
const envelopeRoot = schemaRoot("envelope.proto");

/**
 * Counts from zero: range(4) is [0, 1, 2, 3], and range(0) is empty.
 */
function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/**
 * Built from fixed numbers only, so the encoded size and the work are the same on every run.
 */
function battleSave(): TollgateBattle {
  // Lays the cells out five to a row: cell 7 gets col 2, row 1, cardId 1007 and breakthrough
  // false. With 15 cells the rows run from 0 to 2.
  const grid = (i: number) => ({
    col: i % 5,
    row: Math.floor(i / 5),
    cardId: 1000 + i,
    level: 3,
    armouryId: 20 + i,
    breakthrough: i % 2 === 0,
    passiveSkillMap: new Map(range(4).map((k) => [3000 + k, 1 + k])),
    activeSkillMap: new Map([[500 + i, 2]]),
    extMap1: new Map(range(5).map((k) => [k + 1, k * 10])),
    extMap2: new Map([[1, "1001,1002,1003"]]),
    extPropMap: new Map(range(3).map((k) => [k + 1, 250 * k])),
    buildEffectList: [7001, 7002, 7003],
    buildEffectTriggerTimes: new Map([[7001, 4]]),
    ghostMap: new Map([[801, 2]]),
    activeSkillParamMap: new Map([[500 + i, '{"damageRate":12000,"range":2}']]),
  });
  // Some values here are zero, such as damages and the first cell's col. protobufjs writes a zero
  // it is given, so the "same bytes" column also shows how our encoder treats zeros.
  return {
    tollgateId: 12,
    startTime: 1717171717171n,
    round: 6,
    stage: 2,
    handCards: [1001, 1002, 1003, 1004, 1005],
    kingId: 1001,
    kingLv: 7,
    kingPh: 2,
    coin: 345,
    grids: range(15).map(grid),
    passiveSkillMap: new Map(range(6).map((k) => [4000 + k, 1])),
    activeSkillMap: new Map([[601, 3]]),
    kills: 812,
    damages: 0n,
    usedCardMap: new Map(range(8).map((k) => [2000 + k, 1 + (k % 3)])),
    gotCardMap: new Map(range(30).map((k) => [1000 + k, 1 + (k % 4)])),
    extMap: new Map(range(10).map((k) => [k + 1, k * 7])),
    extMap2: new Map([[1, "3,1,2,5"]]),
    damageRecordMap: new Map(range(10).map((k) => [k, String(123456 * (k + 1))])),
    extraTriggerBuildEffectTimesMap: new Map([[0, 1]]),
    cardPool: range(60).map((k) => 1000 + k),
    kingExtPropMap: new Map(range(5).map((k) => [k + 1, k * 100])),
    drawCountryWeight: new Map(range(4).map((k) => [k + 1, 25])),
    drawCountryTimes: new Map(range(4).map((k) => [k + 1, 2])),
    activeSkillParamMap: new Map([[601, '{"cd":8000}']]),
  };
}

/**
 * Item counts are k × 37 + 1, so none is zero. There is one recovery entry per 50 items, rounded
 * up: 200 items give 4 entries and 5,000 give 100.
 */
function backpack(items: number): BackpackInfo {
  return {
    itemMap: new Map(range(items).map((k) => [100000 + k, BigInt(k * 37 + 1)])),
    itemRecoverMap: new Map(range(Math.ceil(items / 50)).map((k) => [100000 + k, 1717171717171n + BigInt(k * 1000)])),
  };
}

/**
 * Mixes nested records, maps and 64-bit values. The id needs more than 32 bits, and the five
 * characters of the name take 15 bytes in UTF-8, so neither goes through the simplest path of a
 * codec.
 */
function playerInfo(): PlayerInfoResult {
  return {
    id: 4503599627370497n,
    userName: "守城的国王",
    serverId: 3,
    accountId: "acc-9f3a2c",
    playerLevel: 42,
    gender: 1,
    serverOpenTime: 1700000000000n,
    channelId: 2,
    createTime: 1710000000000n,
    backpackInfo: backpack(200),
    hookInfoResult: { winTollgateId: 11, rewardStatTime: 3600, rewardStat: new Map([[1, 500], [2, 30]]), buyCount: 1, dailyQuickCount: 2 },
    userPropertyPush: {
      fightPower: 1234567n,
      basicProperty: new Map(range(30).map((k) => [k + 1, BigInt(k * 1000)])),
      activeSkill: new Map([[601, 3]]),
      passiveSkill: new Map(range(6).map((k) => [4000 + k, 1])),
    },
    playerSettingsInfo: { music: true, soundEffects: true, savingEnergy: false, blockTalk: false, shockScreen: true, blockInvite: false, highFrameModel: true, languageType: 1 },
    adProfitInfoDto: { itemMap: new Map(range(5).map((k) => [k + 1, { id: k + 1, count: k, lastTime: 1717171717171n }])), shareCount: 0, dailyCount: 3 },
    sevenDayDto: { loginDays: 5, rewardDays: [1, 2, 3, 4] },
    payMoneySum: 64800n,
    loginTimeSum: 987654321n,
    gmOpen: false,
    totalBattleCount: 321n,
    totalAdFinishCount: 45n,
  };
}

/** Our record to the plain form protobufjs takes: maps as objects, 64-bit values as text. */
function plain(value: unknown): unknown {
  // Text keeps every digit, whereas a JavaScript number is exact only up to 2^53.
  if (typeof value === "bigint") return value.toString();
  // Must come before the general object case, which would turn a byte array into an object with
  // one key per byte.
  if (value instanceof Uint8Array) return value;
  // Also ahead of the object case, since Object.entries finds nothing in a Map and the entries
  // would be lost. A plain object lists integer-like keys in ascending order whatever order the
  // Map had; the fixtures insert theirs ascending, so the order survives.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/** Runs per second of `fn` over one round of about `ms` milliseconds. */
function rate(fn: () => unknown, ms: number): number {
  // The clock is read once per 50 calls, to keep its own cost out of the rate. A round can
  // therefore overrun `ms` by up to a batch, which is why the result divides by the time that
  // really passed: 100,000 runs in 62.5 ms are 1,600,000 a second.
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 50; i++) fn();
    runs += 50;
    now = performance.now();
  }
  return (runs * 1000) / (now - start);
}

/**
 * Our rate over theirs. The two alternate in short rounds and each keeps its best round, so
 * a burst of load on the machine lowers neither side alone.
 */
function ratio(ours: () => unknown, theirs: () => unknown): number {
  // Warms up both sides before the first timed round, so neither is measured while still being
  // compiled.
  for (let i = 0; i < 500; i++) {
    ours();
    theirs();
  }
  // Eight rounds of 60 ms a side take about a second per ratio. With two ratios for each of the
  // eight cases, the whole table needs some 15 seconds.
  let best = [0, 0];
  for (let round = 0; round < 8; round++) {
    best = [Math.max(best[0]!, rate(ours, 60)), Math.max(best[1]!, rate(theirs, 60))];
  }
  return best[0]! / best[1]!;
}

function loginVerify(): LoginVerify {
  return {
    loginBizCode: 1,
    token: "9f3a2c7e51d04b8c9a6e2f1d3c5b7a90",
    accountId: "acc-9f3a2c",
    userId: 4503599627370497n,
    serverId: 3,
    userName: "守城的国王",
    osVersion: "14",
    manufacturer: "maker",
    os: "android",
    deviceId: "b1c2d3e4-f5a6-4b7c-8d9e-0f1a2b3c4d5e",
    screenHeight: "2400",
    screenWidth: "1080",
    deviceModel: "model-x",
    deviceType: "phone",
    appVersion: "1.4.2",
  };
}

/** A typical small request body: 20 bytes on the wire. */
const REPORT: ReportPlayerParam = { dataType: 1, reportData: "spam!", targetType: 2, targetId: 4503599627370497n };

/** A business request frame around the 20-byte body (protobufjs writes zeros it is given, so none is). */
const ENVELOPE: Partial<MyExternalMessage> = {
  cmdCode: 1,
  cmdMerge: 6 * 65536 + 27,
  dataContent: encodeReportPlayerParam(REPORT),
  msgId: 1234,
};

/** The server time a heartbeat reply carries, in an envelope of kind 0. */
const SERVER_MS = 1767225600123n;

/**
 * Both members are closures over a prepared message, so run() can time any case without knowing
 * its type.
 */
interface Side {
  encode: () => Uint8Array;
  decode: (b: Uint8Array) => unknown;
}

interface Case {
  name: string;
  ours: Side;
  theirs: Side;
}

/** One message type, coded the same way on both sides. */
function single(name: string, type: string, record: unknown, encode: (m: never) => Uint8Array, decode: (b: Uint8Array) => unknown, from = root): Case {
  const t = from.lookupType(type);
  // Converted once, outside the closures, so the timings cover protobufjs's encoding but not the
  // conversion from our record. An unknown type name has already thrown in lookupType.
  const message = t.fromObject(plain(record) as Record<string, unknown>);
  return {
    name,
    ours: { encode: () => encode(record as never), decode },
    theirs: { encode: () => t.encode(message).finish(), decode: (b) => t.decode(b) },
  };
}

/** What the node does with a heartbeat reply: the envelope, then the server time as a number. */
function heartbeat(): Case {
  // The time value is a message of its own, carried as bytes in the envelope's dataContent. Both
  // layers are encoded and decoded inside the timed closures.
  const env = envelopeRoot.lookupType("envelope.MyExternalMessage");
  const long = envelopeRoot.lookupType("envelope.LongValue");
  return {
    name: "heartbeat reply",
    ours: {
      encode: () => encodeMyExternalMessage({ cmdCode: 0, dataContent: encodeLongValue({ value: SERVER_MS }) }),
      decode: (b) => decodeLongValueNumber(decodeMyExternalMessage(b).dataContent),
    },
    theirs: {
      // cmdCode is left out here although our side passes 0, because protobufjs would write the
      // zero if it were given.
      encode: () => env.encode(env.create({ dataContent: long.encode(long.create({ value: SERVER_MS.toString() })).finish() })).finish(),
      // Stops at the value as protobufjs yields it; no conversion to a number is added to their
      // time.
      decode: (b) => (long.decode((env.decode(b) as unknown as { dataContent: Uint8Array }).dataContent) as unknown as { value: unknown }).value,
    },
  };
}

export async function run(): Promise<void> {
  const cases: Case[] = [
    single("IntValue", "envelope.IntValue", { value: 1234 }, encodeIntValue, decodeIntValue, envelopeRoot),
    single("login verify", "common.LoginVerify", loginVerify(), encodeLoginVerify, decodeLoginVerify),
    single("20-byte request", "common.ReportPlayerParam", REPORT, encodeReportPlayerParam, decodeReportPlayerParam),
    single("envelope", "envelope.MyExternalMessage", ENVELOPE, encodeMyExternalMessage, decodeMyExternalMessage, envelopeRoot),
    heartbeat(),
    single("battle save (15 cells)", "common.TollgateBattle", battleSave(), encodeTollgateBattle, decodeTollgateBattle),
    single("player info", "common.PlayerInfoResult", playerInfo(), encodePlayerInfoResult, decodePlayerInfoResult),
    single("backpack (5000 items)", "common.BackpackInfo", backpack(5000), encodeBackpackInfo, decodeBackpackInfo),
  ];
  console.log("case                     | bytes | same bytes | encode ours/pbjs | decode ours/pbjs");
  for (const c of cases) {
    // Encoded once up front: these bytes give the printed size and are what our decoder is timed
    // on, while protobufjs decodes its own output.
    const ours = c.ours.encode();
    // protobufjs hands out a Node Buffer, which its reader decodes by Node's own text calls;
    // frames reach the client as plain byte arrays (the socket delivers ArrayBuffers), so
    // both sides decode from one.
    const theirs = new Uint8Array(c.theirs.encode());
    // Zero means equal length and content. A difference is only reported as "no"; the timing goes
    // on.
    const same = Buffer.compare(Buffer.from(ours), Buffer.from(theirs)) === 0;
    const encode = ratio(c.ours.encode, c.theirs.encode);
    const decode = ratio(() => c.ours.decode(ours), () => c.theirs.decode(theirs));
    console.log(
      `${c.name.padEnd(24)} | ${String(ours.length).padStart(5)} | ${(same ? "yes" : "no").padEnd(10)} | ` +
        `${encode.toFixed(2).padStart(16)} | ${decode.toFixed(2).padStart(16)}`,
    );
  }
}
