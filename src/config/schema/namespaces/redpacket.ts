/*
 * Numbers where a red packet is obtained, 0 to 9. Zero is NONE, so the real sources begin at 1.
 */
import type { NamespaceDef } from "../format";

export const redpacket: NamespaceDef = {
  namespace: "redpacket",
  enums: [
    {
      name: "RedPacketObtainType",
      members: {
        NONE: 0,
        SOUL: 1,
        STATUE: 2,
        EQUIP: 3,
        PARTNER: 4,
        SKILL: 5,
        MOUNT: 6,
        ARTIFACT: 7,
        MAGIC_NET: 8,
        BACK: 9,
      },
    },
  ],
};
