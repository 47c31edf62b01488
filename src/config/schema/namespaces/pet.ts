/*
 * Declares the socket of a following pet and the numbers for race, metier and restraint.
 */
import type { NamespaceDef } from "../format";

/**
 * Enum values match the digits in their names, as RACE_03 is 3. FollowSocket reads the target
 * name, then the inBack flag, then the spine path, so keep that order.
 */
export const pet: NamespaceDef = {
  namespace: "pet",
  beans: [
    {
      name: "FollowSocket",
      fields: [
        ["bindTargetName", "string"],
        ["inBack", "bool"],
        ["spinePath", "string"],
      ],
    },
  ],
  enums: [
    {
      name: "RaceType",
      members: {
        RACE_01: 1,
        RACE_02: 2,
        RACE_03: 3,
        RACE_04: 4,
        RACE_05: 5,
        RACE_06: 6,
        RACE_07: 7,
      },
    },
    {
      name: "MetierType",
      members: {
        METIER_01: 1,
        METIER_02: 2,
        METIER_03: 3,
        METIER_04: 4,
        METIER_05: 5,
        METIER_06: 6,
      },
    },
    {
      name: "RestraintType",
      members: {
        RESTRAINT_01: 1,
        RESTRAINT_02: 2,
        RESTRAINT_03: 3,
        RESTRAINT_04: 4,
        RESTRAINT_05: 5,
      },
    },
  ],
};
