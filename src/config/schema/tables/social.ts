import type { TableDef } from "../format";

/** Arena and ladder shops, cross-server activation, emoji, appearance kinds, sensitive words, subscriptions, plot cartoons, lucky rewards and operating activities (loaded, nothing reads them yet). */
export const socialTables: readonly TableDef[] = [
  {
    table: "TbArenaShop",
    order: 10,
    fields: [
      ["id", "int"],
      ["consume", "common.ItemData"],
      ["obtain", "common.ItemData"],
    ],
  },
  {
    table: "TbLadderArenaShop",
    order: 35,
    fields: [
      ["id", "int"],
      ["consume", "common.ItemData"],
      ["obtain", "common.ItemData"],
    ],
  },
  {
    table: "TbCrossServerActivate",
    order: 19,
    fields: [
      ["id", "string"],
      ["activateTime", "string"],
      ["bigGroupThreshold", "int"],
    ],
  },
  {
    table: "TbEmoji",
    order: 23,
    fields: [
      ["id", "int"],
      ["nameId", "int", "TbLanguage"],
      ["type", "int"],
      ["pathName", "string"],
    ],
  },
  {
    table: "TbAppearance",
    order: 7,
    fields: [
      ["id", "int"],
      ["nameId", "int", "TbLanguage"],
      ["defaultOption", "bool"],
      ["notNull", "bool"],
    ],
  },
  {
    table: "TbSensitiveWord",
    order: 65,
    fields: [
      ["id", "string"],
    ],
  },
  {
    table: "TbSubscribeConfig",
    order: 73,
    fields: [
      ["id", "int"],
      ["templateId", "string"],
    ],
  },
  {
    table: "TbPlotCartoon",
    order: 56,
    fields: [
      ["id", "int"],
      ["turningTime", "float"],
      ["bgm", "string"],
      ["assets", "list<string>"],
    ],
  },
  {
    table: "TbLuckyTurnReward",
    order: 45,
    fields: [
      ["id", "int"],
      ["rewardData", "battle.FallRewardData"],
    ],
  },
  {
    table: "TbLuckyGachaponCountReward",
    order: 42,
    fields: [
      ["id", "int"],
      ["plan", "int"],
      ["count", "int"],
      ["reward", "common.ItemData"],
    ],
  },
  {
    table: "TbLuckyGachaponMission",
    order: 43,
    fields: [
      ["id", "int"],
      ["plan", "int"],
      ["descId", "int", "TbLanguage"],
      ["logicId", "int"],
      ["logicParam", "string"],
      ["reward", "common.ItemData"],
    ],
  },
  {
    table: "TbOperateActivity",
    order: 53,
    fields: [
      ["id", "int"],
      ["name", "int", "TbLanguage"],
      ["pre", "int"],
      ["later", "int"],
    ],
  },
  {
    table: "TbOperateSign",
    order: 54,
    fields: [
      ["id", "int"],
      ["plan", "int"],
      ["day", "int"],
      ["rewards", "common.ItemData"],
    ],
  },
];
