/*
 * Declares a privilege as a type and value pair, and numbers cards, their activation states and
 * the privileges.
 */
import type { NamespaceDef } from "../format";

/**
 * PrivilegeEnum is sparse (0, 1, 6, 16, 21 to 23), so look values up by number, not by position.
 * In PrivilegeCardEnum a tribal card is its suffix plus 7: TRIBAL_PRIVILEGE_3 is 10.
 */
export const privilegeCard: NamespaceDef = {
  namespace: "privilegeCard",
  beans: [
    { name: "PrivilegeValue", fields: [["type", "int"], ["value", "int"]] },
  ],
  enums: [
    { name: "PrivilegeCardActivatedEnum", members: { NONE: 0, ACTIVATED: 1, CAN_RECEIVE: 2, RECEIVED: 3 } },
    {
      name: "PrivilegeCardEnum",
      members: {
        NONE: 0,
        DAILY_GIFT: 1,
        AD: 2,
        MONTH: 3,
        LIFE: 4,
        FARM: 5,
        MINING: 6,
        COPY_BACK: 7,
        TRIBAL_PRIVILEGE_1: 8,
        TRIBAL_PRIVILEGE_2: 9,
        TRIBAL_PRIVILEGE_3: 10,
        TRIBAL_PRIVILEGE_4: 11,
        TRIBAL_PRIVILEGE_5: 12,
        TRIBAL_PRIVILEGE_6: 13,
        TRIBAL_PRIVILEGE_7: 14,
        AD_KS: 15,
      },
    },
    {
      name: "PrivilegeEnum",
      members: {
        NONE: 0,
        AD_REMOVE: 1,
        CHALLENGE_LIMIT: 6,
        VIGOR_RECOVERY_ADD_LIMIT: 16,
        PRIVILEGE_HOOK_ONLINE_REWARD: 21,
        DOUBLE_SPEED_BATTLE: 22,
        UNLOCK_DECORATION: 23,
      },
    },
  ],
};
