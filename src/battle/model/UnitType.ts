/** Kind of a battle unit. */
export enum UnitType {
  /** The king. */
  Player = 0,
  Monster = 1,
  Support = 2,
  Build = 3,
  Ghost = 4,
}

/** Side of a battle unit. */
export enum UnitTeamType {
  /** The player's side. */
  A = 0,
  /** The enemy side. */
  B = 1,
  /** The monsters of the spawn lines. */
  M = 4,
}
