/**
 * `BattleManager.instance.stop` for the directors: the manager's module binds it, so that a
 * director subclass the manager registers need not import the manager back.
 */
import type { StopCallback } from "../director/BaseBattleDirector";

let stopper: ((onStopped?: StopCallback | null) => void) | null = null;

export function bindBattleStop(stop: (onStopped?: StopCallback | null) => void): void {
  stopper = stop;
}

/** Without a manager there is no battle to stop: the callback runs at once. */
export function stopBattle(onStopped?: StopCallback | null): void {
  if (stopper) stopper(onStopped);
  else onStopped?.();
}
