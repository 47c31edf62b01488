/*
 * Numbers the PvP battle types, with 0 for no battle type.
 */
import type { NamespaceDef } from "../format";

export const pvp: NamespaceDef = {
  namespace: "pvp",
  enums: [
    { name: "PvPBattleTypeEnum", members: { NONE: 0, TEST: 1, ARENA: 2, LADDER_ARENA: 3 } },
  ],
};
