import type { TableDef } from "../format";

/** Scepters, scepter groups, wonders and land pieces. */
export const scepterTables: readonly TableDef[] = [
  {
    table: "TbScepter",
    order: 91,
    fields: [
      ["id", "int"],
      ["formId", "int"],
      ["nameId", "int", "TbLanguage"],
      ["descId", "int", "TbLanguage"],
      ["icon", "string"],
      ["upgrade", "list<common.ItemData>"],
      ["upgradeLimit", "int"],
      ["upType", "int"],
      ["addProperty", "list<common.BattleProperty>"],
      ["unlockWonder", "int"],
    ],
  },
  {
    table: "TbScepterGroup",
    order: 106,
    fields: [
      ["id", "int"],
      ["nextId", "int"],
      ["nameId", "int", "TbLanguage"],
      ["descId", "int", "TbLanguage"],
      ["icon", "string"],
      ["iconScale", "float"],
      ["scepterId", "list<int>"],
      ["reward", "list<common.ItemData>"],
      ["type", "int"],
      ["property", "list<common.BattleProperty>"],
      ["unlockWonder", "int", "TbWonder"],
      ["unlockKing", "int", "TbKing"],
    ],
  },
  {
    table: "TbWonder",
    order: 92,
    fields: [
      ["id", "int"],
      ["nameId", "int", "TbLanguage"],
      ["descId", "int", "TbLanguage"],
      ["icon", "string"],
      ["bigicon", "string"],
      ["type", "int"],
      ["passiveSkill", "list<int>"],
      ["unlock", "bool"],
      ["land", "common.PositionArr"],
      ["disable", "bool"],
      ["effectLogic", "list<battle.WonderEffectLogic>"],
      ["land2", "common.PositionArr"],
    ],
  },
  {
    table: "TbLandUnlock",
    order: 93,
    fields: [
      ["id", "int"],
      ["needItem", "list<common.ItemData>"],
      ["upgradeLimit", "int"],
    ],
  },
];
