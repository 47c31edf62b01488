/*
 * Numbers back types, upgrade stats and trees, each from 1, so zero is no member.
 */
import type { NamespaceDef } from "../format";

export const back: NamespaceDef = {
  namespace: "back",
  enums: [
    { name: "BackTypeEnum", members: { NORMAL: 1, SENIOR: 2 } },
    { name: "BackUpgradeEnum", members: { ATK: 1, HP: 2, DEF: 3 } },
    { name: "BackTreeEnum", members: { BERSERK: 1, ARCHERY: 2, MAGIC: 3 } },
  ],
};
