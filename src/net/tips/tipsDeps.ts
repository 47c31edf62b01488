/**
 * What the network tips need of the game shell, the popups and the platform SDK, as narrow
 * interfaces. Those subsystems wire themselves in with `setNetTipsDeps`; until then the
 * stand-ins below write what would have been shown to the console.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { gameConsole } from "../../platform/console";
import { GameNetManager } from "../manager/GameNetManager";

/** `TipsManager`: the one network spinner and the toasts. */
export interface NetSpinner {
  /** Shows the spinner `delay` seconds from now with the text under it. */
  netInstableOpen(delay: number, text?: string): void;
  netInstableClose(): void;
  toast(text: string): void;
}

/** `getError` of `LocalizationManager`: a response code's text in the current language, "" without a row. */
export interface ErrorCodeTexts {
  getError(code: number): string;
}

/**
 * The fields of the confirm dialogs' record (`TipsData`) that the network dialogs fill. A
 * button shows only when its callback is set.
 */
export interface NetDialogData {
  titleText?: string;
  contentText: string;
  sureBtnText?: string;
  cancelBtnText?: string;
  sureCallBack?(): void;
  cancelCallBack?(): void;
  /** False: the background and the close button do nothing. */
  backgroundClose?: boolean;
}

/**
 * `Add` of `ProxyTips` on the layer `System`, above every screen: queues a confirm dialog;
 * dialogs open one at a time.
 */
export interface TipsDialogs {
  Add(data: NetDialogData): void;
}

/** The restart side of `SdkManager`. */
export interface RestartSdk {
  /** True on a native build, where a restart goes through the publisher SDK's logout. */
  isNativeBuild(): boolean;
  onLogout(): void;
  restartGame(): void;
}

/** The transport manager's connection controls. */
export interface NetTransportControl {
  disconnect(ban: boolean): void;
  resetWebSocket(): void;
  reconnect(): void;
}

export interface NetTipsDeps {
  spinner: NetSpinner;
  errorTexts: ErrorCodeTexts;
  dialogs: TipsDialogs;
  sdk: RestartSdk;
  transport: NetTransportControl;
}

const defaults = portDefaults("netTipsDeps", (): NetTipsDeps => {
  return {
    spinner: {
      netInstableOpen: (delay, text) => gameConsole.log(`[网络提示] 打开转圈 delay:${delay} ${text ?? ""}`),
      netInstableClose: () => gameConsole.log("[网络提示] 关闭转圈"),
      toast: (text) => gameConsole.log(`[网络提示] ${text}`),
    },
    errorTexts: {
      getError: (code) => {
        gameConsole.error("错误码表无法找到该数据" + code);
        return "";
      },
    },
    dialogs: { Add: (data) => gameConsole.warn(`[网络提示] 弹窗 ${data.titleText}: ${data.contentText}`) },
    sdk: {
      isNativeBuild: () => false,
      onLogout: () => gameConsole.warn("[网络提示] 登出"),
      restartGame: () => gameConsole.warn("[网络提示] 重启游戏"),
    },
    transport: {
      disconnect: (ban) => GameNetManager.instance.disconnect(ban),
      resetWebSocket: () => GameNetManager.instance.resetWebSocket(),
      reconnect: () => GameNetManager.instance.reconnect(),
    },
  };
}, {
  transport: "the transport manager itself",
});

export const netTipsDeps: NetTipsDeps = livePort(defaults);

export function setNetTipsDeps(deps: Partial<NetTipsDeps>): void {
  Object.assign(netTipsDeps, deps);
}

/** Back to the stand-ins (tests). */
export function resetNetTipsDeps(): void {
  Object.assign(netTipsDeps, defaults());
}
