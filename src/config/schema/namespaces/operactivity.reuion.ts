/*
 * Numbers reward types under a dotted namespace, so the constant's name drops the dot.
 */
import type { NamespaceDef } from "../format";

export const operactivityReuion: NamespaceDef = {
  namespace: "operactivity.reuion",
  enums: [
    { name: "RewardType", members: { NORMAL: 1, SPEC_TYPE_1: 2, SPEC_TYPE_2: 3, ALL: 4 } },
  ],
};
