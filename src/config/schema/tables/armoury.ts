import type { TableDef } from "../format";

/** Armaments and their upgrade costs. */
export const armouryTables: readonly TableDef[] = [
  {
    table: "TbArmoury",
    order: 89,
    fields: [
      ["id", "int"],
      ["nameId", "int", "TbLanguage"],
      ["descId", "int", "TbLanguage"],
      ["icon", "string"],
      ["iconHead", "string"],
      ["countryId", "int"],
      ["type", "int"],
      ["rideArmouryIds", "list<int>"],
      ["rideUpProp", "list<string>"],
      ["rideUpPassive", "list<int>"],
      ["riderOffset", "common.Vector2?"],
      ["fightNumberFormula", "string"],
      ["buildScale", "float"],
      ["displayNumScale", "int"],
      ["displayNumLimit", "int"],
      ["displayMons", "list<int>"],
      ["displayMonsBreak", "int", "TbMonster"],
      ["iconBreak", "string"],
      ["fightMons", "list<int>"],
      ["fightMonsBreak", "int", "TbMonster"],
      ["extraMonId", "int", "TbMonster"],
      ["unlockLogic", "int"],
      ["upgradeItemId", "int"],
      ["unlockEnhance", "list<common.LevelRefId>"],
      ["speciality", "list<common.LevelRefId>"],
      ["propertyFormula", "list<common.BattlePropertyFormula>"],
      ["hidden", "bool"],
    ],
  },
  {
    table: "TbArmouryUpgrade",
    order: 90,
    fields: [
      ["id", "int"],
      ["needItemCount", "int"],
      ["extraItem", "list<common.ItemData>"],
    ],
  },
];
