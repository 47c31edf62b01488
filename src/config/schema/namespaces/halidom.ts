/*
 * Numbers halidom positions and plans from 1. Its PositionEnum shares a name with the one in
 * dress, and only the namespace separates them.
 */
import type { NamespaceDef } from "../format";

export const halidom: NamespaceDef = {
  namespace: "halidom",
  enums: [
    {
      name: "PositionEnum",
      members: {
        POSITION_1: 1,
        POSITION_2: 2,
        POSITION_3: 3,
        POSITION_4: 4,
        POSITION_5: 5,
        POSITION_6: 6,
        POSITION_7: 7,
      },
    },
    { name: "HalidomPlanEnum", members: { PLAN_1: 1, PLAN_2: 2, PLAN_3: 3 } },
  ],
};
