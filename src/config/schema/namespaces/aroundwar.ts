/*
 * Numbers rank, map, monster and identity kinds, each from 1; COMMON is 1 in both the map and
 * monster enums.
 */
import type { NamespaceDef } from "../format";

export const aroundwar: NamespaceDef = {
  namespace: "aroundwar",
  enums: [
    { name: "AroundWarRankType", members: { PLAYER: 1, KILL_PLAYER: 2, KILL_MONSTER: 3, SERVER: 4 } },
    { name: "AroundWarMapType", members: { COMMON: 1, MAIN: 2 } },
    { name: "AroundWarMonsterType", members: { COMMON: 1, ELITE: 2, BOSS: 3 } },
    { name: "AroundWarIdentityType", members: { JUDGE: 1, PATROL: 2, EXPEL: 3 } },
  ],
};
