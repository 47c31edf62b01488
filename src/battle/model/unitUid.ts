import { onEngineReset } from "../../platform/engine";

/**
 * The one unit id counter of the process: monster and support records take their ids here,
 * and the unit registry's `NewUid` forwards to it. Never reset while the game runs.
 */
let lastUid = 0;

/** The next unit id; the first is 1. */
export function nextUnitUid(): number {
  lastUid += 1;
  return lastUid;
}

// Every test is a fresh process.
onEngineReset(() => {
  lastUid = 0;
});
