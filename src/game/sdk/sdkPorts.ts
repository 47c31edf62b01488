/**
 * What the SDK layer needs of the popups, toasts and texts, which are built elsewhere, and the
 * maker's mini-game SDK. The shell's wiring binds them; until then each logs what it would have
 * shown, and there is no maker SDK.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import type { DravSdkFacade } from "./DravSdkFacade";
import type { MakerChannel } from "./drav/makerRoad";

/** A confirm dialog as `Add` of `ProxyTips` takes it. */
export interface SdkDialogData {
  titleText: string;
  contentText: string;
  sureBtnText: string;
  sureCallBack: () => void;
  /** false: a touch on the background does not close the dialog. */
  backgroundClose: boolean;
}

export interface SdkPorts {
  /** `Add` of `ProxyTips` on the layer `System`, above every screen. */
  showSystemDialog(data: SdkDialogData): void;
  /** A toast of `TipsManager`. */
  toast(text: string): void;
  /** The text of a text id in the current language. */
  text(textId: number): string;
  /** The maker's mini-game SDK facade, started with the SDK layer's channel settings; none in a build without it. */
  makerSdk(channel: () => MakerChannel): DravSdkFacade | undefined;
}

const defaults = portDefaults("sdkPorts", (): SdkPorts => {
  return {
    showSystemDialog: (data) => gameConsole.warn(`[SDK] 弹窗未绑定: ${data.titleText}: ${data.contentText} [${data.sureBtnText}]`),
    toast: (text) => gameConsole.log(`[SDK] 提示: ${text}`),
    text: (textId) => String(textId),
    makerSdk: () => undefined,
  };
});

export const sdkPorts: SdkPorts = livePort(defaults);

export function bindSdkPorts(ports: Partial<SdkPorts>): void {
  Object.assign(sdkPorts, ports);
}

export function resetSdkPorts(): void {
  Object.assign(sdkPorts, defaults());
}

onEngineReset(resetSdkPorts);
