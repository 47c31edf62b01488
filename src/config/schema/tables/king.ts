import type { TableDef } from "../format";

/** Kings, their upgrade steps and battle shouts. */
export const kingTables: readonly TableDef[] = [
  {
    table: "TbKing",
    order: 87,
    fields: [
      ["id", "int"],
      ["nameId", "int", "TbLanguage"],
      ["prefixNameId", "int", "TbLanguage"],
      ["descId", "int", "TbLanguage"],
      ["characterId", "int", "TbCharacter"],
      ["kingCharacter", "string"],
      ["kingIcon", "string"],
      ["icon", "string"],
      ["countryId", "int"],
      ["quality", "int"],
      ["fashionType", "int"],
      ["showWeapon", "int"],
      ["propertyFormula", "list<common.BattlePropertyFormula>"],
      ["activeSkills", "int", "TbActiveSkill"],
      ["battleShouts", "list<int>"],
      ["unlockEnhance", "list<common.LevelRefId>"],
      ["speciality", "list<common.LevelRefId>"],
      ["upgradeItem", "int"],
      ["unlockLogic", "list<int>"],
    ],
  },
  {
    table: "TbKingUpgrade",
    order: 88,
    fields: [
      ["id", "int"],
      ["fashionType", "int"],
      ["preLevel", "int"],
      ["level", "int"],
      ["preUpgradeLogic", "int"],
      ["logicParam", "list<int>"],
      ["needItemCount", "int"],
      ["replacementItemId", "int"],
    ],
  },
  {
    table: "TbBattleShout",
    order: 14,
    fields: [
      ["id", "int"],
      ["groupType", "int"],
      ["nameId", "int", "TbLanguage"],
    ],
  },
];
