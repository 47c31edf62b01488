import type { TableDef } from "../format";

/** Battle cards, building effects and the in-battle trader. */
export const cardTables: readonly TableDef[] = [
  {
    table: "TbBattleEnhance",
    order: 99,
    fields: [
      ["id", "int"],
      ["nameId", "list<int>"],
      ["descId", "int", "TbLanguage"],
      ["descParam", "list<string>"],
      ["icon", "string"],
      ["iconScale", "float"],
      ["targetIcon", "string"],
      ["typeIcon", "string"],
      ["quality", "int"],
      ["assRogueMode", "list<int>"],
      ["countryType", "int"],
      ["unlockType", "int"],
      ["unlockParam", "list<int>"],
      ["drawLogic", "int"],
      ["drawParam", "list<int>"],
      ["weight", "int"],
      ["weightFixed", "list<int>"],
      ["drawLimit", "int"],
      ["sellCoin", "int"],
      ["type", "int"],
      ["logicTarget", "list<int>"],
      ["logicArmoury", "int"],
      ["logicPassive", "int", "TbPassiveSkill"],
      ["logicActiveSkill", "int", "TbActiveSkill"],
      ["effectLogics", "list<int>"],
    ],
  },
  {
    table: "TbBattleBuildEffect",
    order: 103,
    fields: [
      ["id", "int"],
      ["triggerTimesLimit", "int"],
      ["triggerCondi", "battle.BaseBuildEffectCondi?"],
      ["isBaseEffect", "bool"],
      ["effectLogic", "list<battle.BuildEffectLogic>"],
    ],
  },
  {
    table: "TbBattleTrader",
    order: 100,
    fields: [
      ["id", "int"],
      ["name", "int", "TbLanguage"],
      ["weight", "int"],
      ["limit", "int"],
      ["assTollgateId", "int"],
      ["goods", "list<common.ValueWeight>"],
    ],
  },
];
