/*
 * Numbers mount types and empower fields from 1; zero is no member.
 */
import type { NamespaceDef } from "../format";

export const mount: NamespaceDef = {
  namespace: "mount",
  enums: [
    { name: "MountTypeEnum", members: { NORMAL: 1, SENIOR: 2 } },
    { name: "MountEmpowerEnum", members: { FIELD_1: 1, FIELD_2: 2, FIELD_3: 3 } },
  ],
};
