/*
 * Numbers the ways a decoration is unlocked, 0 to 10. Zero is DEFAULT, so a zero field is a real
 * choice here.
 */
import type { NamespaceDef } from "../format";

export const decoration: NamespaceDef = {
  namespace: "decoration",
  enums: [
    {
      name: "DecorationUnlockType",
      members: {
        DEFAULT: 0,
        LOGIN: 1,
        PROP: 2,
        SHOPGOODS: 3,
        ROUND_IN_BATTLE: 4,
        RESEARCH_IN_BATTLE: 5,
        KILL_BOSS_IN_BATTLE: 6,
        KILL_BOUNTY_IN_BATTLE: 7,
        SUMMON_IN_BATTLE: 8,
        STRENGTHEN_IN_BATTLE: 9,
        PRIVILEGE_CARD: 10,
      },
    },
  ],
};
