/*
 * Numbers four cruise kinds from 1, with the same members as LuckyGachaponEnum.
 */
import type { NamespaceDef } from "../format";

export const festivalcruise: NamespaceDef = {
  namespace: "festivalcruise",
  enums: [
    { name: "FestivalCruiseEnum", members: { NORMAL: 1, RARE: 2, LIMIT_COUNT: 3, LIMIT_COUNT_1: 4 } },
  ],
};
