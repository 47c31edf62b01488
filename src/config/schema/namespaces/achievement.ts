/*
 * Declares the Condition family and the numbers for achievement targets.
 */
import type { NamespaceDef } from "../format";

/**
 * The Condition base is empty, so fields come from the subtype alone. Order matters: sumNum is
 * second in Condition01 but first in Condition02. TargetType has gaps (1, 5, 9).
 */
export const achievement: NamespaceDef = {
  namespace: "achievement",
  families: [
    {
      name: "Condition",
      fields: [],
      subtypes: [
        { name: "Condition01", fields: [["id", "int"], ["sumNum", "int"]] },
        { name: "Condition02", fields: [["sumNum", "int"], ["value", "int"]] },
        { name: "Condition03", fields: [["sumNum", "int"]] },
      ],
    },
  ],
  enums: [
    {
      name: "TargetType",
      members: {
        PASS_TOLLGATE: 1,
        ARENA_WIN: 5,
        OWN_FASHION_NUM: 9,
        GOLD_GAIN_TOTAL: 10,
        FAMILY_GIVE: 14,
        CROSS_ARENA_DAN: 20,
        LOGIN_DAY: 25,
        PLAYER_LEVEL: 26,
        USED_DIAMOND: 37,
        VIEW_AD: 38,
      },
    },
  ],
};
