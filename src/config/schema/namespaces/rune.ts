/*
 * Numbers six rune parts from 1, keeping 0 for NONE.
 */
import type { NamespaceDef } from "../format";

export const rune: NamespaceDef = {
  namespace: "rune",
  enums: [
    { name: "RunePartEnum", members: { NONE: 0, WAR: 1, HP: 2, DEF: 3, CRIT: 4, CRIT_DEF: 5, FACTION: 6 } },
  ],
};
