/*
 * Declares which channels go with a support type, and the numbers for chat channels, message types
 * and support kinds.
 */
import type { NamespaceDef } from "../format";

/**
 * The bean pairs one supportType with a list of channel ints, which may be empty. The enums start
 * at 1.
 */
export const chat: NamespaceDef = {
  namespace: "chat",
  beans: [
    { name: "ChatSupportChannel", fields: [["supportType", "int"], ["channels", "list<int>"]] },
  ],
  enums: [
    { name: "ChatChannel", members: { CROSS: 1, WORLD: 2, FAMILY: 3, NEWS: 4, ACTIVITY: 5, FRIEND: 6, ROOM: 7 } },
    {
      name: "ChatType",
      members: {
        TEXT: 1,
        EMOJI: 2,
        VOICE: 3,
        TALK_TEXT_TIP: 4,
        RED_PACKET: 5,
        SYSTEM_TEXT: 6,
        FAMILY_ASSIST: 7,
        SUPPORT: 8,
      },
    },
    { name: "ChatEmojiType", members: { BIRD: 1 } },
    { name: "ChatSupportType", members: { HOME_SLAVE: 1, HOME_FARM: 2, HOME_PARK: 3 } },
    { name: "ChatSupportKey", members: { FARM_LAND: 1, PARK_SPACE: 2, PARK_PLAYER: 3, PARK_PUBLIC: 4 } },
  ],
};
