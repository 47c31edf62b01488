import type { CombatDirectorLike } from "../../../src/battle/combat/battleAccess";

/** A director with the given managers, none of the others, and no day's fight running. */
export function directorWith(parts: Partial<CombatDirectorLike>): CombatDirectorLike {
  return { soliderManager: null, bulletManager: null, hudManager: null, shadowManager: null, effManager: null, isFighting: false, ...parts };
}
