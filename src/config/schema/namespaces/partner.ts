/*
 * Numbers three partner plans; PLAN_2 is 2, and zero is none.
 */
import type { NamespaceDef } from "../format";

export const partner: NamespaceDef = {
  namespace: "partner",
  enums: [
    { name: "PartnerPlanEnum", members: { PLAN_1: 1, PLAN_2: 2, PLAN_3: 3 } },
  ],
};
