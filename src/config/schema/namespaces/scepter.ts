/*
 * Declares a whole-number coordinate, x before y, and scepter group types with 0 as NONE.
 */
import type { NamespaceDef } from "../format";

export const scepter: NamespaceDef = {
  namespace: "scepter",
  beans: [
    { name: "Coordinate", fields: [["x", "int"], ["y", "int"]] },
  ],
  enums: [
    { name: "ScepterGroupType", members: { NONE: 0, PROPERTY: 1, WONDER: 2, KING: 3 } },
  ],
};
