/*
 * Declares the `sprint` namespace as plain data: one enum numbered 1 to 7.
 */
import type { NamespaceDef } from "../format";

export const sprint: NamespaceDef = {
  namespace: "sprint",
  enums: [
    { name: "SprintOpActivityEnum", members: { WISH: 1, TECHNOLOGY: 2, HALIDOM: 3, PARTNER: 4, SKILL: 5, SOUL: 6, MOUNT: 7 } },
  ],
};
