/**
 * Running totals of the battle's per-frame work, kept in every build (plain increments) so the
 * frame benchmark reads what really ran: it takes the differences over its window.
 */
export const workCounts = {
  /** Target searches of the fight (nearest, farthest or first of a team). */
  searches: 0,
  /** Candidates those searches measured. */
  searchTests: 0,
  /** Body pairs the collision world tested for overlap. */
  pairTests: 0,
  /** Overlaps the collision world delivered to listening owners (enter and stay). */
  contacts: 0,
  /** Units struck by area hitters' waves (one per unit per wave). */
  waveBlows: 0,
};
