import type { TableDef } from "../format";

/** Equipment kinds, fixed pieces, slot strengthening and quality grades. */
export const equipmentTables: readonly TableDef[] = [
  {
    table: "TbEquipment",
    order: 95,
    fields: [
      ["id", "int"],
      ["nameId", "int", "TbLanguage"],
      ["descId", "int", "TbLanguage"],
      ["icon", "string"],
      ["part", "int"],
      ["level", "int"],
      ["baseProperty", "list<common.BattleProperty>"],
      ["extraProperty1", "list<common.EquipExtraPropertyRange>"],
      ["extraProperty2", "list<common.EquipExtraPropertyRange>"],
      ["extraProperty3", "list<common.EquipExtraPropertyRange>"],
      ["decomposeItem", "list<common.ItemData>"],
    ],
  },
  {
    table: "TbEquipFixed",
    order: 94,
    fields: [
      ["id", "int"],
      ["equipId", "int", "TbEquipment"],
      ["equipQuality", "int"],
      ["property", "list<common.BattleProperty>"],
      ["extraProperty", "list<common.BattleProperty>"],
    ],
  },
  {
    table: "TbEquipPartUpgrade",
    order: 96,
    fields: [
      ["id", "int"],
      ["specialItem", "map<int, common.ItemData>"],
      ["generalItem", "list<common.ItemData>"],
      ["property", "list<common.BattleProperty>"],
    ],
  },
  {
    table: "TbEquipQuality",
    order: 97,
    fields: [
      ["id", "int"],
      ["generalquality", "int"],
      ["firstNameId", "int", "TbLanguage"],
      ["needItem", "list<common.ItemData>"],
      ["decomposeItem", "list<common.ItemData>"],
      ["addBaseRate", "int"],
      ["extraSize", "int"],
      ["extraRate", "int"],
    ],
  },
];
