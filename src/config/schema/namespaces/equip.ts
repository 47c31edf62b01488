/*
 * Numbers equipment parts, weapon types, plans and handbook sources. Zero is NONE for parts and
 * weapons, but OPEN_BOX for HandbookObtain, and EquipPlanEnum has no zero.
 */
import type { NamespaceDef } from "../format";

export const equip: NamespaceDef = {
  namespace: "equip",
  enums: [
    { name: "EquipPartEnum", members: { NONE: 0, THRONE: 1, MOUNT: 2, ENSING: 3, CROWN: 4, SEAL: 5, MANTLING: 6 } },
    {
      name: "WeaponType",
      members: {
        NONE: 0,
        WEAPON_DROP: 1,
        WEAPON_SWORD: 2,
        WEAPON_GUN: 3,
        WEAPON_FIRE_GUN: 4,
        WEAPON_BOW: 5,
        WEAPON_BALL: 6,
        WEAPON_ROD: 7,
      },
    },
    { name: "EquipPlanEnum", members: { PLAN_1: 1, PLAN_2: 2, PLAN_3: 3 } },
    { name: "HandbookObtain", members: { OPEN_BOX: 0, ACTIVITY: 1 } },
  ],
};
