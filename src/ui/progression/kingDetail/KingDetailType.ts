/** What the king detail popup describes: the second argument of its opener is a `TbKing` or a `TbArmoury` id. */
export const KingDetailType = {
  KING: 1,
  ARMOURY: 2,
} as const;
export type KingDetailType = (typeof KingDetailType)[keyof typeof KingDetailType];
