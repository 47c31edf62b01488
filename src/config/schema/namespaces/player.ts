/*
 * Numbers genders from 0; NONE and OTHER are distinct values.
 */
import type { NamespaceDef } from "../format";

export const player: NamespaceDef = {
  namespace: "player",
  enums: [
    { name: "GenderType", members: { NONE: 0, MAN: 1, WOMAN: 2, OTHER: 3 } },
  ],
};
