/**
 * What the start of the game needs of the battle: the battle system's set-up, the resume of an
 * unfinished run of each mode and the play of a stage (the battle entry, which the wiring binds
 * to the battle manager), the start request of the battle model (which the wiring binds; its
 * stand-in refuses), and the battle camera, which sets up at once until the battle presentation
 * brings its camera manager.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { Logger } from "../../../app/log/Logger";
import { battleEntry } from "./BattleEntry";
import { onEngineReset } from "../../../platform/engine";

export type ErrorCodeCallback = (code: number) => void;

/** The failure code of a stage start that was never asked of the server. */
export const START_NOT_SENT = -1;

/** A stage start with nothing to ask the server: logged and answered as a failure, so no stage plays unasked. */
export function refuseStart(stageId: number, onErr: ErrorCodeCallback): void {
  Logger.logBattleError(`关卡 ${stageId} 开始请求未发出`);
  onErr(START_NOT_SENT);
}

export interface StartGameBattlePorts {
  /** `SetupAsync` of `CameraManager`. */
  setupCamera: () => Promise<void>;
  /** `SetupAsync` of `BattleManager`; progress from 0 to 1. */
  setupBattle: (onProgress: (p: number) => void) => Promise<void>;
  /** `TryContinueBattleAsync`, `TryContinueHardBattleAsync`, `TryContinueWujinBattleAsync` of `BattleManager`. */
  tryContinueBattle: () => Promise<boolean>;
  tryContinueHardBattle: () => Promise<boolean>;
  tryContinueWujinBattle: () => Promise<boolean>;
  /** `req_startBattle` of `BattleModel`. */
  startBattle: (stageId: number, onOk: () => void, onErr: ErrorCodeCallback) => void;
  /** `playTollgate` of `BattleManager`. */
  playTollgate: (stageId: number, kingId: number) => void;
}


const defaults = portDefaults("startGameBattle", (): StartGameBattlePorts => {
  return {
    setupCamera: () => Promise.resolve(),
    setupBattle: (onProgress) => battleEntry.SetupAsync(onProgress),
    tryContinueBattle: () => battleEntry.TryContinueBattleAsync(),
    tryContinueHardBattle: () => battleEntry.TryContinueHardBattleAsync(),
    tryContinueWujinBattle: () => battleEntry.TryContinueWujinBattleAsync(),
    startBattle: (stageId, _onOk, onErr) => refuseStart(stageId, onErr),
    playTollgate: (stageId, kingId) => battleEntry.playTollgate(stageId, kingId),
  };
}, {
  setupBattle: "the battle entry",
  tryContinueBattle: "the battle entry",
  tryContinueHardBattle: "the battle entry",
  tryContinueWujinBattle: "the battle entry",
  playTollgate: "the battle entry",
});

export const startGameBattle: StartGameBattlePorts = livePort(defaults);

export function bindStartGameBattle(ports: Partial<StartGameBattlePorts>): void {
  Object.assign(startGameBattle, ports);
}

export function resetStartGameBattle(): void {
  Object.assign(startGameBattle, defaults());
}

onEngineReset(resetStartGameBattle);
