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
} from "../src/net/proto/generated/common.js";

const schemaText = readFileSync(new URL("../src/net/proto/schema/common.proto", import.meta.url), "utf8");
const root = protobuf.parse(schemaText, { keepCase: true }).root;
// Without resolving first, protobufjs codes proto3 repeated numbers unpacked.
root.resolveAll();

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

function battleSave(): TollgateBattle {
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

function backpack(items: number): BackpackInfo {
  return {
    itemMap: new Map(range(items).map((k) => [100000 + k, BigInt(k * 37 + 1)])),
    itemRecoverMap: new Map(range(Math.ceil(items / 50)).map((k) => [100000 + k, 1717171717171n + BigInt(k * 1000)])),
  };
}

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
  if (typeof value === "bigint") return value.toString();
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

function opsPerSecond(fn: () => unknown): number {
  for (let i = 0; i < 200; i++) fn();
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < 400) {
    for (let i = 0; i < 50; i++) fn();
    runs += 50;
    now = performance.now();
  }
  return (runs * 1000) / (now - start);
}

interface Case {
  name: string;
  type: string;
  record: unknown;
  encode: (m: never) => Uint8Array;
  decode: (b: Uint8Array) => unknown;
}

export async function run(): Promise<void> {
  const cases: Case[] = [
    { name: "battle save (15 cells)", type: "common.TollgateBattle", record: battleSave(), encode: encodeTollgateBattle, decode: decodeTollgateBattle },
    { name: "player info", type: "common.PlayerInfoResult", record: playerInfo(), encode: encodePlayerInfoResult, decode: decodePlayerInfoResult },
    { name: "backpack (5000 items)", type: "common.BackpackInfo", record: backpack(5000), encode: encodeBackpackInfo, decode: decodeBackpackInfo },
  ];
  console.log("case                     | bytes | same bytes | encode ours/pbjs | decode ours/pbjs");
  for (const c of cases) {
    const type = root.lookupType(c.type);
    const message = type.fromObject(plain(c.record) as Record<string, unknown>);
    const ours = c.encode(c.record as never);
    const theirs = type.encode(message).finish();
    const same = Buffer.compare(Buffer.from(ours), Buffer.from(theirs)) === 0;
    const encodeOurs = opsPerSecond(() => c.encode(c.record as never));
    const encodeTheirs = opsPerSecond(() => type.encode(message).finish());
    const decodeOurs = opsPerSecond(() => c.decode(ours));
    const decodeTheirs = opsPerSecond(() => type.decode(theirs));
    console.log(
      `${c.name.padEnd(24)} | ${String(ours.length).padStart(5)} | ${(same ? "yes" : "no").padEnd(10)} | ` +
        `${(encodeOurs / encodeTheirs).toFixed(2).padStart(16)} | ${(decodeOurs / decodeTheirs).toFixed(2).padStart(16)}`,
    );
  }
}
