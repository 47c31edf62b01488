/*
 * Declares what using an item does and what it costs, with numbers for the use logic.
 */
import type { NamespaceDef } from "../format";

/**
 * UseLogicData keeps param as one string, whatever the logic number is. PriceData holds both items
 * in place, buy before recovery, and neither is optional.
 */
export const item: NamespaceDef = {
  namespace: "item",
  beans: [
    { name: "UseLogicData", fields: [["logic", "int"], ["param", "string"]] },
    { name: "PriceData", fields: [["buy", "common.ItemData"], ["recovery", "common.ItemData"]] },
  ],
  enums: [
    {
      name: "UseLogicType",
      members: {
        NONE: 0,
        EXP: 1,
        GIFT_NORMAL: 2,
        GIFT_REWARD: 3,
        GIFT_OPTIONAL: 4,
        FAMILY_EXP: 5,
        CHAT_BUBBLE: 6,
        AVATAR_FRAME: 7,
        APPELLATION: 8,
        AVATAR: 9,
        HOOK_OFFLINE_REWARD: 10,
        AD_REMOVE: 11,
        MAGIC_SKILL: 12,
        BEAST: 13,
        RELIC: 14,
        DECORATION: 15,
        EQUIPE_RANDOM: 16,
        EQUIP_FIXED: 17,
        ENHANCE_UNLOCK: 18,
      },
    },
  ],
};
