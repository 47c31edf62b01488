/*
 * Numbers the warning kinds from 0, where zero means NORMAL.
 */
import type { NamespaceDef } from "../format";

export const monsterGroup: NamespaceDef = {
  namespace: "monsterGroup",
  enums: [
    { name: "WarnType", members: { NORMAL: 0, MORE: 1, BOSS: 2 } },
  ],
};
