/*
 * Numbers the kinds, tags and rules of copies: conditions, recovery, unlocking, time limits and
 * opening times.
 */
import type { NamespaceDef } from "../format";

/**
 * Zero isn't uniform here: most rule enums use it for NONE, CopyOpenTimeEnum uses it for DEFAULT,
 * while CopyTypeLogicEnum has NONE at 0 and DEFAULT at 1. CopyTypeEnum runs from 1 to 9 and then
 * jumps to 99, so its values can't serve as dense array indexes.
 */
export const copy: NamespaceDef = {
  namespace: "copy",
  enums: [
    { name: "CopyBackEnum", members: { SOLDIER: 1, ADVENTURER: 2, MAGIC: 3 } },
    { name: "CopyBackCondEnum", members: { KILL_BOSS: 1, BATTLE_TIME: 2, HP: 3 } },
    {
      name: "CopyTagEnum",
      members: {
        COPY: 1,
        SOUL_TOWER: 2,
        FAMILY_SINGLE_BOSS: 3,
        FAMILY_MUlTI_BOSS_READY: 4,
        FAMILY_MUlTI_BOSS_BATTLE: 5,
      },
    },
    {
      name: "CopyTypeEnum",
      members: {
        CHASE_THIEF: 1,
        MONSTER_INVADE: 2,
        MAGIC_NET: 3,
        GUARD_PRINCESS: 4,
        REFIT_FACTORY: 5,
        MULTI_BOSS: 6,
        SOULTOWER: 7,
        BACK: 8,
        FACTION_TRANSFER: 9,
        NEW_PLOT: 99,
      },
    },
    { name: "CopyTypeLogicEnum", members: { NONE: 0, DEFAULT: 1 } },
    { name: "CopyRecoverEnum", members: { NONE: 0, SPECIFY_TIME: 1, INTERVAL_TIME: 2 } },
    { name: "CopyUnlockEnum", members: { NONE: 0, SERVER_OPEN_DAY: 1 } },
    { name: "CopyTimeLimitEnum", members: { NONE: 0, TOTAL: 1, WAVE: 2 } },
    { name: "CopyOpenTimeEnum", members: { DEFAULT: 0, REGULAR: 1 } },
    { name: "CopyPreconditionEnum", members: { NONE: 0, TITLE_LEVEL: 1 } },
  ],
};
