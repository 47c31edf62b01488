/*
 * Numbers four cross-server rankings from 1; zero names no ranking.
 */
import type { NamespaceDef } from "../format";

export const cross: NamespaceDef = {
  namespace: "cross",
  enums: [
    { name: "RankType", members: { TOLLGATE: 1, FAMILY: 2, ARENA: 3, MOON: 4 } },
  ],
};
