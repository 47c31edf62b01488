/*
 * Names three reward states, numbered from 1; zero names none.
 */
import type { NamespaceDef } from "../format";

export const activity: NamespaceDef = {
  namespace: "activity",
  enums: [
    { name: "RewardStatusType", members: { NO_RECEIVE: 1, CAN_RECEIVE: 2, RECEIVED: 3 } },
  ],
};
