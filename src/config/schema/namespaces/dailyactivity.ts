/*
 * Numbers three daily activities from 1, all of them family activities.
 */
import type { NamespaceDef } from "../format";

export const dailyactivity: NamespaceDef = {
  namespace: "dailyactivity",
  enums: [
    { name: "DailyActivityIdEnum", members: { FAMILY_BOX: 1, FAMILY_QUESTION: 2, FAMILY_MULTI_BOSS: 3 } },
  ],
};
