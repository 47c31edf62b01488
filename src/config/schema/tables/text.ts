import type { TableDef } from "../format";

/** Texts (language and error codes), screen jumps, mail templates, GM commands, player levels, avatar frames and reward bundles. */
export const textTables: readonly TableDef[] = [
  {
    table: "TbLanguage",
    order: 38,
    fields: [
      ["id", "int"],
      ["cn", "string"],
      ["tc", "string"],
      ["en", "string"],
    ],
  },
  {
    table: "TbErrorCode",
    order: 24,
    fields: [
      ["id", "int"],
      ["cn", "string"],
      ["tc", "string"],
      ["en", "string"],
    ],
  },
  {
    table: "TbViewDefine",
    order: 81,
    fields: [
      ["id", "int"],
      ["viewName", "string"],
      ["functionOpenId", "int"],
    ],
  },
  {
    table: "TbMailConfig",
    order: 46,
    fields: [
      ["id", "int"],
      ["nameId", "int", "TbLanguage"],
      ["descId", "int", "TbLanguage"],
      ["showType", "int"],
      ["showParams", "string"],
    ],
  },
  {
    table: "TbGMCommand",
    order: 31,
    fields: [
      ["id", "int"],
      ["desc", "string"],
      ["logicRegister", "int"],
      ["param", "string"],
    ],
  },
  {
    table: "TbGrade",
    order: 32,
    fields: [
      ["id", "int"],
      ["needExp", "long"],
    ],
  },
  {
    table: "TbAvatarFrame",
    order: 12,
    fields: [
      ["id", "int"],
      ["nameId", "int", "TbLanguage"],
      ["accessId", "int", "TbLanguage"],
      ["icon", "string"],
      ["quality", "int"],
      ["duration", "int"],
      ["holdProperties", "list<common.BattleProperty>"],
      ["unlockItem", "common.ItemData?"],
      ["repeatItem", "common.ItemData?"],
      ["titleNextId", "int"],
      ["disable", "bool"],
    ],
  },
  {
    table: "TbReward",
    order: 62,
    fields: [
      ["id", "int"],
      ["type", "int"],
      ["rewardData", "list<battle.FallRewardData>"],
    ],
  },
];
