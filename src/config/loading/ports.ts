/**
 * What table loading and the hot update need of the game shell and the popups, which are
 * built elsewhere. The shell binds its own services at start-up; until then the defaults
 * below answer: no login type, the hub's start-up settings, Chinese texts, no dialog, and removal
 * and restart straight over the platform.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { lumo } from "../../app/lumo";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { host } from "../../platform/host";

/** The fields of the confirm dialogs' record (`TipsData`) that the hot update's failure dialog fills. */
export interface LoadingDialogData {
  titleText?: string;
  contentText: string;
  sureBtnText?: string;
  sureCallBack?(): void;
  /** False: the background and the close button do nothing. */
  backgroundClose?: boolean;
}

export interface LoadingPorts {
  /** `login_type` of `NetConfig`: "TEST", "XXX" or another. */
  loginType: () => string;
  /** The game section of the start-up configuration; read anew at every use, null before the root has it. */
  gameSettings: () => object | null;
  /** `currentLanguage` of `LocalizationManager`: "cn", "tc" or "en". */
  currentLanguage: () => string;
  /** `Add` of `ProxyTips` on the layer `System`, without a cancel button; null while the popups have bound none. */
  showConfirm: ((data: LoadingDialogData) => void) | null;
  /**
   * Removes the saved configuration directory and clears the resource cache; true when done.
   * Must answer on failure too: the dialog restarts the game either way.
   */
  removeAllSavedFiles: () => Promise<boolean>;
  /** `restartGame` of the SDK layer. */
  restartGame: () => void;
}

/** The directory of the user-data directory that holds every saved configuration file. */
export const SAVED_CONFIG_DIR = "gameconfig";

async function removeSavedConfigDir(): Promise<boolean> {
  const platform = host().miniGame;
  if (platform.available && platform.fs.accessSync(SAVED_CONFIG_DIR)) {
    const removed = await platform.fs.rmdir(SAVED_CONFIG_DIR);
    if (!removed.ok) {
      gameConsole.error("sdk wx 删除目录 fail:", removed.errMsg);
      return false;
    }
    gameConsole.log("sdk wx 删除目录 success:", SAVED_CONFIG_DIR);
  }
  lumo.res.clearCache();
  return true;
}

const defaults = portDefaults("loadingPorts", (): LoadingPorts => {
  return {
    loginType: () => "",
    gameSettings: () => lumo.config.game,
    currentLanguage: () => "cn",
    showConfirm: null,
    removeAllSavedFiles: removeSavedConfigDir,
    restartGame: () => {
      const platform = host().miniGame;
      if (platform.available) platform.restartMiniProgram();
      else gameConsole.error("restartGame: no restart bound off the mini-game platform");
    },
  };
}, {
  gameSettings: "the hub's start-up settings",
  removeAllSavedFiles: "removal over the platform and the resource cache",
});

export const loadingPorts: LoadingPorts = livePort(defaults);

export function bindLoadingPorts(ports: Partial<LoadingPorts>): void {
  Object.assign(loadingPorts, ports);
}

export function resetLoadingPorts(): void {
  Object.assign(loadingPorts, defaults());
}

onEngineReset(resetLoadingPorts);
