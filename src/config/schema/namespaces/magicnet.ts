/*
 * Numbers magic net types and movement rules. A rule may be 0 for NONE, whereas a type starts at
 * 1.
 */
import type { NamespaceDef } from "../format";

export const magicnet: NamespaceDef = {
  namespace: "magicnet",
  enums: [
    { name: "MagicNetTypeEnum", members: { NORMAL: 1, SENIOR: 2 } },
    {
      name: "MagicNetMoveRuleEnum",
      members: {
        NONE: 0,
        CIRCLING: 1,
        CATAPULT: 2,
        REBOUND: 3,
        LIGATURE_CIRCLING: 4,
        BOOMERANG: 5,
        STRAIGHT_LINE: 6,
      },
    },
  ],
};
