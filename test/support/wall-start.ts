const DAY_MS = 86_400_000;

/**
 * Where a headless run's game clock starts in the integration tests: 01:00 UTC of today. A run
 * plays minutes of game time, so one started shortly before midnight would cross it and meet the
 * daily resets halfway, and print another backpack.
 */
export function testStartWallMs(now = Date.now()): number {
  return Math.floor(now / DAY_MS) * DAY_MS + DAY_MS / 24;
}
