/*
 * Declares end conditions as a family: EndConditionEnemyClear carries no fields,
 * EndConditionSoliderDie one int.
 */
import type { NamespaceDef } from "../format";

export const bp: NamespaceDef = {
  namespace: "bp",
  families: [
    {
      name: "BaseEndCondition",
      fields: [],
      subtypes: [
        { name: "EndConditionEnemyClear", fields: [] },
        { name: "EndConditionSoliderDie", fields: [["flag", "int"]] },
      ],
    },
  ],
};
