import type { FieldDef, TableDef } from "../format";

/** Daily and weekly missions: two tables, two record types, one layout. */
const missionFields: readonly FieldDef[] = [
  ["id", "int"],
  ["nextId", "int"],
  ["descId", "int", "TbLanguage"],
  ["logicId", "int"],
  ["logicParam", "string"],
  ["rewardDatas", "list<common.ItemData>"],
  ["obtainSourceId", "int"],
  ["activeReward", "int"],
];

/** The activity-point steps of the daily and of the weekly missions. */
const missionActiveFields: readonly FieldDef[] = [
  ["id", "int"],
  ["activeValue", "int"],
  ["rewardDatas", "list<common.ItemData>"],
];

/** Daily, weekly and main missions, their activity steps, achievements, the growth road, predictions and the seven-day login. */
export const missionTables: readonly TableDef[] = [
  {
    table: "TbDailyMission",
    order: 20,
    fields: missionFields,
  },
  {
    table: "TbAchievement",
    order: 2,
    fields: [
      ["id", "int"],
      ["order", "int"],
      ["nameId", "int", "TbLanguage"],
      ["descId", "int", "TbLanguage"],
      ["logic", "int"],
      ["param", "achievement.Condition"],
      ["reward", "list<common.ItemData>"],
      ["score", "int"],
      ["show", "string"],
      ["obtainSourceId", "int"],
      ["hiden", "bool"],
      ["down", "bool"],
    ],
  },
  {
    table: "TbAchievementLevel",
    order: 3,
    fields: [
      ["id", "int"],
      ["level", "int"],
      ["nextScore", "int"],
      ["rewardData", "list<common.ItemData>"],
      ["show", "string"],
    ],
  },
  {
    table: "TbGrownRoad",
    order: 33,
    fields: [
      ["id", "int"],
      ["name", "int", "TbLanguage"],
      ["description", "int", "TbLanguage"],
      ["describe", "int", "TbLanguage"],
      ["day", "int"],
      ["sort", "int"],
      ["logicId", "int"],
      ["logicParam", "string"],
      ["logicParamLimit", "int"],
      ["reward", "common.ItemData"],
      ["score", "int"],
    ],
  },
  {
    table: "TbPrediction",
    order: 58,
    fields: [
      ["id", "int"],
      ["name", "int", "TbLanguage"],
      ["cond", "int"],
      ["condParam", "string"],
      ["reward", "common.ItemData"],
      ["icon", "string"],
      ["iconPush", "bool"],
      ["description", "int", "TbLanguage"],
      ["disable", "bool"],
      ["sort", "int"],
      ["guideId", "int"],
    ],
  },
  {
    table: "TbMainMission",
    order: 101,
    fields: [
      ["id", "int"],
      ["nextId", "int"],
      ["sortId", "int"],
      ["descId", "int", "TbLanguage"],
      ["logicId", "int"],
      ["logicParam", "string"],
      ["rewardDatas", "list<common.ItemData>"],
      ["viewDefineId", "int", "TbViewDefine"],
      ["finishGuideId", "int"],
    ],
  },
  {
    table: "TbWeeklyMission",
    order: 78,
    fields: missionFields,
  },
  {
    table: "TbDailyMissionActive",
    order: 21,
    fields: missionActiveFields,
  },
  {
    table: "TbWeeklyMissionActive",
    order: 79,
    fields: missionActiveFields,
  },
  {
    table: "TbSevenDayReward",
    order: 66,
    fields: [
      ["id", "int"],
      ["items", "list<common.ItemData>"],
      ["showItems", "string"],
    ],
  },
];
