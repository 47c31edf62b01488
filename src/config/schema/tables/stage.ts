import type { TableDef } from "../format";

/** Stages, monster groups, base monster properties and the endless-mode rewards. */
export const stageTables: readonly TableDef[] = [
  {
    table: "TbTollgate",
    order: 74,
    fields: [
      ["id", "int"],
      ["name", "int", "TbLanguage"],
      ["icon", "string"],
      ["map", "string"],
      ["musicAssetPath", "string"],
      ["pre", "int", "TbTollgate"],
      ["next", "int", "TbTollgate"],
      ["num", "int"],
      ["unlockLimit", "map<int, long>"],
      ["consume", "common.ItemData"],
      ["monsterShow", "list<int>"],
      ["mons", "list<int>"],
      ["cycleMons", "list<int>"],
      ["firstRd", "list<common.ItemData>"],
      ["middleRd", "list<common.ItemData>"],
      ["perfectRd", "list<common.ItemData>"],
      ["rewardShow", "list<common.ItemData>"],
      ["waveFixReward", "list<common.ItemData>"],
      ["waveRandomReward", "battle.HookFallReward?"],
      ["hookFixReward", "list<common.ItemData>"],
      ["hookRandomReward", "battle.HookFallReward?"],
      ["hookRandomInv", "int"],
      ["hard", "bool"],
      ["hardWaveFixReward", "list<common.ItemData>"],
      ["hardWaveRandomReward", "battle.HookFallReward?"],
    ],
  },
  {
    table: "TbMonsterGroup",
    order: 50,
    fields: [
      ["id", "int"],
      ["waveNumber", "int"],
      ["war", "int"],
      ["triggerEvent", "int"],
      ["triggerEventParam", "list<int>"],
      ["fomulaBase", "int", "TbMonsterProperty"],
      ["fomulaId", "int", "TbMonsterFormulaProperty"],
      ["mons", "list<battle.MonsterData>"],
      ["startWaveReward", "list<battle.InternalItemData>"],
      ["fixEndCardReward", "list<int>"],
    ],
  },
  {
    table: "TbMonsterProperty",
    order: 51,
    fields: [
      ["id", "int"],
      ["form", "string"],
    ],
  },
  {
    table: "TbEndlessRound",
    order: 104,
    fields: [
      ["id", "int"],
      ["reward", "list<common.ItemData>"],
    ],
  },
  {
    table: "TbEndlessRank",
    order: 105,
    fields: [
      ["id", "int"],
      ["interval", "common.RangeIntData"],
      ["reward", "list<common.ItemData>"],
    ],
  },
];
