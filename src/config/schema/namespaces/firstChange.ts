/*
 * Pairs a day number with the list of items given for it.
 */
import type { NamespaceDef } from "../format";

export const firstChange: NamespaceDef = {
  namespace: "firstChange",
  beans: [
    { name: "FirstChangeReward", fields: [["day", "int"], ["items", "list<common.ItemData>"]] },
  ],
};
