import type { TableDef } from "../format";

/** Scene maps, spawn configurations, summons, monster tags, random equipment weights, VIP levels, stamina bags, sign-in and growth-road rewards (loaded, nothing reads them yet). */
export const worldTables: readonly TableDef[] = [
  {
    table: "TbSceneMap",
    order: 63,
    fields: [
      ["id", "int"],
      ["nameId", "int", "TbLanguage"],
      ["mapAsset", "string"],
      ["mapBg", "string"],
      ["mapIcon", "string"],
      ["mapSize", "common.Vector2"],
      ["mapPoint", "common.Vector2"],
      ["soundAsset", "string"],
      ["aPlayerPosition", "list<common.Position>"],
      ["aOtherPosition", "list<int>"],
      ["bPlayerPosition", "list<common.Position>"],
      ["bOtherPosition", "list<int>"],
      ["monsterSpawnPos", "int", "TbSpawnConfig"],
      ["aNpcPosition", "list<common.Position>"],
      ["bNpcPosition", "list<common.Position>"],
    ],
  },
  {
    table: "TbSpawnConfig",
    order: 72,
    fields: [
      ["id", "int"],
      ["monsterSpawnType", "int"],
      ["monsterSpawnRadius", "battle.SpawnAngleRange?"],
      ["monsterSpawnAngle", "list<battle.SpawnAngleRange>"],
      ["mosnterSpawnCenterOffset", "common.Position?"],
      ["monsterSpawnPosition", "list<common.Position>"],
    ],
  },
  {
    table: "TbSummon",
    order: 80,
    fields: [
      ["id", "int"],
      ["name", "int", "TbLanguage"],
      ["fallDatas", "list<common.SummonFallData>"],
      ["borderIcon", "string"],
      ["levelFrame", "string"],
    ],
  },
  {
    table: "TbMonsterTags",
    order: 86,
    fields: [
      ["id", "int"],
      ["nameId", "int", "TbLanguage"],
      ["descId", "int", "TbLanguage"],
      ["icon", "string"],
      ["backgroundIcon", "string"],
    ],
  },
  {
    table: "TbEquipRandom",
    order: 98,
    fields: [
      ["id", "int"],
      ["level", "list<common.ValueWeight>"],
      ["part", "list<common.ValueWeight>"],
      ["quality", "list<common.ValueWeight>"],
    ],
  },
  {
    table: "TbVip",
    order: 77,
    fields: [
      ["id", "int"],
      ["exp", "int"],
      ["unlockGoods", "int"],
      ["dailyGoods", "int"],
      ["preUnlock", "int"],
      ["rewardShow", "string"],
      ["descId", "int", "TbLanguage"],
    ],
  },
  {
    table: "TbVigorBag",
    order: 75,
    fields: [
      ["id", "int"],
      ["name", "int", "TbLanguage"],
      ["obtain", "common.ItemData"],
      ["obtainHour", "int"],
      ["days", "int"],
    ],
  },
  {
    table: "TbSignReward",
    order: 71,
    fields: [
      ["id", "int"],
      ["days", "int"],
      ["items", "list<common.ItemData>"],
      ["viprewards", "list<common.ItemData>"],
      ["viplevel", "int"],
    ],
  },
  {
    table: "TbSignDaysReward",
    order: 70,
    fields: [
      ["id", "int"],
      ["days", "int"],
      ["items", "list<common.ItemData>"],
    ],
  },
  {
    table: "TbGrownRoadReward",
    order: 84,
    fields: [
      ["id", "int"],
      ["needScore", "int"],
      ["reward", "common.ItemData"],
    ],
  },
];
