/*
 * Numbers three unlock conditions from 1; DEFAULT_CON is 1, not 0.
 */
import type { NamespaceDef } from "../format";

export const box: NamespaceDef = {
  namespace: "box",
  enums: [
    { name: "UnlockCondEnum", members: { DEFAULT_CON: 1, ITEM_CON: 2, TIME_CON: 3 } },
  ],
};
