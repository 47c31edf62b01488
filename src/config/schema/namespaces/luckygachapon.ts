/*
 * Numbers four gachapon kinds from 1, with the same members as FestivalCruiseEnum.
 */
import type { NamespaceDef } from "../format";

export const luckygachapon: NamespaceDef = {
  namespace: "luckygachapon",
  enums: [
    { name: "LuckyGachaponEnum", members: { NORMAL: 1, RARE: 2, LIMIT_COUNT: 3, LIMIT_COUNT_1: 4 } },
  ],
};
