/*
 * Declares appointment rights and the numbers for privileges, job titles, flags, boss boxes and
 * melee rankings.
 */
import type { NamespaceDef } from "../format";

/**
 * JobTitle and the first four AppointPrivilege members run in the same order: ELDER is 2 and so is
 * APPOINT_ELDER. Leaving differs by enum: FAMILY_EXIT is 4, EXIT_FAMILY is 5.
 */
export const family: NamespaceDef = {
  namespace: "family",
  beans: [
    { name: "FamilyAppoint", fields: [["targetId", "int"], ["privilegeList", "list<int>"]] },
  ],
  enums: [
    {
      name: "FamilyPrivilege",
      members: {
        MEMBER_APPLY: 1,
        FAMILY_LIST: 2,
        FAMILY_LOG: 3,
        FAMILY_EXIT: 4,
        FAMILY_DISBAND: 5,
        FAMILY_FLAG_MODIFY: 6,
        FAMILY_NAME_MODIFY: 7,
        FAMILY_NOTICE_MODIFY: 8,
      },
    },
    {
      name: "AppointPrivilege",
      members: {
        APPOINT_SHAIKH: 1,
        APPOINT_ELDER: 2,
        APPOINT_FAVOUR_MAN: 3,
        APPOINT_MEMBER: 4,
        EXIT_FAMILY: 5,
      },
    },
    { name: "JobTitle", members: { SHAIKH: 1, ELDER: 2, FAVOUR_MAN: 3, MEMBER: 4 } },
    { name: "FlagBadge", members: { FLAG: 1, BADGE: 2 } },
    { name: "SingleBossBoxType", members: { GENERAL: 1, ADVANCE: 2 } },
    { name: "MeleeRankType", members: { WEEK_FAMILY: 1, WEEK_USER: 2, SEASON_FAMILY: 3, SEASON_USER: 4 } },
  ],
};
