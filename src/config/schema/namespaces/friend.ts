/*
 * Numbers the reasons for reporting a friend from 1 to 7, with OTHER as the last value.
 */
import type { NamespaceDef } from "../format";

export const friend: NamespaceDef = {
  namespace: "friend",
  enums: [
    {
      name: "FriendReportEnum",
      members: {
        HARASS: 1,
        CHEATS: 2,
        BAD_SPEECH: 3,
        INFRINGEMENT: 4,
        ABUSE: 5,
        VIOLATION_TEXT: 6,
        OTHER: 7,
      },
    },
  ],
};
