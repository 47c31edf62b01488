import type { TableDef } from "../format";

/** Characters, their models, factions and scene positions. */
export const characterTables: readonly TableDef[] = [
  {
    table: "TbCharacter",
    order: 15,
    fields: [
      ["id", "int"],
      ["icon", "list<string>"],
      ["iconBust", "list<string>"],
      ["modelId", "int", "TbModel"],
      ["effSocketData", "list<pet.FollowSocket>"],
    ],
  },
  {
    table: "TbModel",
    order: 47,
    fields: [
      ["id", "int"],
      ["animType", "int"],
      ["assetPath", "string"],
      ["assetScale", "float"],
      ["uiAssetScale", "float"],
      ["collider", "battle.colliderData"],
    ],
  },
  {
    table: "TbFaction",
    order: 25,
    fields: [
      ["id", "int"],
      ["nameId", "int", "TbLanguage"],
      ["descId", "int", "TbLanguage"],
      ["icon", "list<string>"],
      ["factionIcon", "list<string>"],
      ["quality", "int"],
      ["orientId", "int", "TbLanguage"],
      ["nextIds", "list<int>"],
      ["fromIds", "list<int>"],
      ["showWeapon", "list<string>"],
      ["weaponScale", "list<float>"],
      ["showBullet", "battle.BulletAsset?"],
      ["scale", "list<float>"],
      ["characterId", "list<int>"],
      ["showRole", "list<string>"],
      ["weaponType", "int"],
      ["weaponId", "int", "TbLanguage"],
      ["activeSkills", "int"],
      ["showActiveSkills", "int"],
      ["passiveSkills", "int"],
      ["unlockTitle", "int"],
      ["awakenId", "int"],
      ["awakenSign", "bool"],
      ["propertyFormula", "list<common.BattlePropertyFormula>"],
      ["battleShouts", "list<int>"],
    ],
  },
  {
    table: "TbSceneMapPosition",
    order: 64,
    fields: [
      ["id", "int"],
      ["isWorldPosition", "bool"],
      ["partnerPosition", "list<common.Position>"],
      ["summonPosition", "list<common.Position>"],
    ],
  },
];
