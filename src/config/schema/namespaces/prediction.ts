/*
 * Numbers prediction conditions. Combined ones have their own number, not a bit mix: 5 is
 * SERVER_DAY_AND_GRADE, not 1 and 4 joined.
 */
import type { NamespaceDef } from "../format";

export const prediction: NamespaceDef = {
  namespace: "prediction",
  enums: [
    {
      name: "PredictionCondEnum",
      members: {
        GRADE: 1,
        MAIN_MISSION: 2,
        TOLLGATE: 3,
        SERVER_DAY_AND_TOLLGATE: 4,
        SERVER_DAY_AND_GRADE: 5,
        SERVER_DAY_AND_MAIN_MISSION: 6,
        COPY: 7,
      },
    },
  ],
};
