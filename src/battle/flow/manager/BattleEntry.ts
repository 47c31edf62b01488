/**
 * What the start-game procedure calls of the battle system: its set-up after login, the three
 * resume checks, and the first stage of a new player. The wiring module binds the battle
 * manager here; the stand-in sets nothing up and finds no stored run, so start-up goes on.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { gameConsole } from "../../../platform/console";
import { onEngineReset } from "../../../platform/engine";

export interface BattleEntry {
  /** The progress callback hears 0, then 1. */
  SetupAsync(progress?: ((value: number) => void) | null): Promise<void>;
  /** True when a stored run of that mode plays again. */
  TryContinueBattleAsync(): Promise<boolean>;
  TryContinueHardBattleAsync(): Promise<boolean>;
  TryContinueWujinBattleAsync(): Promise<boolean>;
  playTollgate(tollgateId: number, kingId: number, showLoading?: boolean, onReady?: (() => void) | null): void;
}

const standIn = portDefaults("battleEntry", (): BattleEntry => {
  return {
    SetupAsync: (progress) => {
      progress?.(0);
      progress?.(1);
      return Promise.resolve();
    },
    TryContinueBattleAsync: () => Promise.resolve(false),
    TryContinueHardBattleAsync: () => Promise.resolve(false),
    TryContinueWujinBattleAsync: () => Promise.resolve(false),
    playTollgate: (tollgateId, kingId) => gameConsole.warn(`战斗系统未接入,无法开始关卡 ${tollgateId} (国王 ${kingId})`),
  };
});

export const battleEntry: BattleEntry = livePort(standIn);

export function bindBattleEntry(entry: Partial<BattleEntry>): void {
  Object.assign(battleEntry, entry);
}

export function resetBattleEntry(): void {
  Object.assign(battleEntry, standIn());
}

onEngineReset(resetBattleEntry);
