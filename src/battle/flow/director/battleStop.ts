/**
 * `BattleManager.instance.stop` for the directors: the wiring binds it, so that a director
 * subclass the manager registers need not import the manager back. Its stand-in has no battle
 * to stop: the callback runs at once.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import type { StopCallback } from "./BaseBattleDirector";

const port = livePort(portDefaults("battleStop", () => ({ stop: (onStopped?: StopCallback | null): void => onStopped?.() })));

export function bindBattleStop(stop: (onStopped?: StopCallback | null) => void): void {
  port.stop = stop;
}

/** Stops the battle being played; the callback runs once it has stopped. */
export function stopBattle(onStopped?: StopCallback | null): void {
  port.stop(onStopped);
}
