import { gameConsole } from "../console";
import { director } from "./director";
import { flushDeferredDestroys } from "./engine-object";
import { game } from "./game";
import { componentRunner } from "./lifecycle";
import { scheduler } from "./scheduler";
import { resetSys } from "./sys";
import { resetTouches } from "./touch";

const resetHooks: (() => void)[] = [];

/**
 * Lets a system built on the engine (assets, tweens) clear its own state whenever the
 * engine is reset. Tick hooks stay plugged: they are wiring, installed once per process.
 */
export function onEngineReset(fn: () => void): () => void {
  resetHooks.push(fn);
  return () => {
    const i = resetHooks.indexOf(fn);
    if (i >= 0) resetHooks.splice(i, 1);
  };
}

/**
 * Back to a new engine: the running scene and every persistent node destroyed (their
 * components' onDisable and onDestroy run), pending destructions done, no timers, the
 * director and the game loop running, frame counters at 0, default host facts, no scene.
 */
export function resetEngine(): void {
  director._reset();
  flushDeferredDestroys();
  componentRunner.reset();
  scheduler.reset();
  game._reset();
  resetSys();
  resetTouches();
  for (const fn of resetHooks.slice()) {
    try {
      fn();
    } catch (err) {
      gameConsole.error("engine reset hook failed:", err);
    }
  }
}
