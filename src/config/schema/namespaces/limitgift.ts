/*
 * Numbers four triggers for limited gifts from 1 to 4.
 */
import type { NamespaceDef } from "../format";

export const limitgift: NamespaceDef = {
  namespace: "limitgift",
  enums: [
    { name: "LimitGiftEnum", members: { PLAYER_LEVEL: 1, BEAST: 2, ITEM: 3, GOLD: 4 } },
  ],
};
