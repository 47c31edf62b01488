/**
 * What the start of the game needs of the battle: the battle system's set-up, the resume of an
 * unfinished run of each mode, the start of a stage, and the battle camera. Until the battle
 * manager lands the stand-ins set up at once, find no unfinished run, and log the stage they
 * would play; the start request goes to the battle model once it sends one.
 */
import { Logger } from "../../app/log/Logger";
import { clock } from "../../platform/clock";
import { onEngineReset } from "../../platform/engine";
import { ModelManager } from "../model/ModelManager";

export type ErrorCodeCallback = (code: number) => void;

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

interface BattleModelLike {
  req_startBattle?(stageId: number, onOk?: (reply: unknown) => void, onErr?: ErrorCodeCallback): void;
}

function defaults(): StartGameBattlePorts {
  return {
    setupCamera: () => Promise.resolve(),
    setupBattle: (onProgress) => {
      onProgress(1);
      return Promise.resolve();
    },
    tryContinueBattle: () => Promise.resolve(false),
    tryContinueHardBattle: () => Promise.resolve(false),
    tryContinueWujinBattle: () => Promise.resolve(false),
    startBattle: (stageId, onOk, onErr) => {
      const model = ModelManager.instance.BattleModel as BattleModelLike | null;
      if (model?.req_startBattle) model.req_startBattle(stageId, () => onOk(), onErr);
      // Answered later, as a server would.
      else clock().setTimeout(onOk, 0);
    },
    playTollgate: (stageId, kingId) => Logger.logBattle(`进入关卡 ${stageId} 国王 ${kingId}（战斗系统尚未接入）`),
  };
}

export const startGameBattle: StartGameBattlePorts = defaults();

export function bindStartGameBattle(ports: Partial<StartGameBattlePorts>): void {
  Object.assign(startGameBattle, ports);
}

export function resetStartGameBattle(): void {
  Object.assign(startGameBattle, defaults());
}

onEngineReset(resetStartGameBattle);
