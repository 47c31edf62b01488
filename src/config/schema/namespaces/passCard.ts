/*
 * Numbers the pass cards and funds from 1 to 7. ARENA_FUND and ARENA_FUND_CROSS are separate
 * values, 5 and 6.
 */
import type { NamespaceDef } from "../format";

export const passCard: NamespaceDef = {
  namespace: "passCard",
  enums: [
    {
      name: "PassCardEnum",
      members: {
        GRADE_FUND: 1,
        BOX_FUND: 2,
        PASS_CARD_ACTIVE: 3,
        PASS_CARD_FARM: 4,
        ARENA_FUND: 5,
        ARENA_FUND_CROSS: 6,
        TOLLGATE_FUND: 7,
      },
    },
  ],
};
