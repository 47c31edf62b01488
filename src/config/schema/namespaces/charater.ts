/*
 * Numbers the animation kinds, with 0 standing for none.
 */
import type { NamespaceDef } from "../format";

export const charater: NamespaceDef = {
  namespace: "charater",
  enums: [
    { name: "AnimEnum", members: { NONE: 0, SPINE: 1, SEQUENCE: 2 } },
  ],
};
