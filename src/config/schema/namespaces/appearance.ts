/*
 * Numbers the appearance kinds from 1 to 14 without gaps; a field left at zero therefore matches
 * no member.
 */
import type { NamespaceDef } from "../format";

export const appearance: NamespaceDef = {
  namespace: "appearance",
  enums: [
    {
      name: "AppearanceEnum",
      members: {
        FASHION: 1,
        FACTION: 2,
        MOUNT: 3,
        WEAPON: 4,
        ARTIFACT: 5,
        HEAD: 6,
        FACE: 7,
        APPELLATION: 8,
        AVATAR_FRAME: 9,
        CHAT_BUBBLE: 10,
        AVATAR: 11,
        FOUNDATION: 12,
        MAGIC_NET: 13,
        WING: 14,
      },
    },
  ],
};
