/**
 * The confirm dialog as code below the screens opens it (the battle's resume question and its
 * error stop). The wiring binds it to `Add` of `ProxyTips`; unbound, a call logs that the
 * dialog has no screen, since a question nobody sees would stall its caller.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import type { LayerType } from "../../framework/layer/LayerType";
import type { TipsData } from "../../framework/ui/popup-records";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";

export interface TipsDialogPort {
  /** Queues a confirm dialog; dialogs open one at a time. */
  Add(data: TipsData, layer?: LayerType | null): void;
}

const defaults = portDefaults("tipsDialog", (): TipsDialogPort => {
  return {
    Add: (data) => gameConsole.error(`port tipsDialog.Add is not bound: dialog "${data.contentText ?? ""}" not shown`),
  };
});

export const tipsDialog: TipsDialogPort = livePort(defaults);

export function bindTipsDialog(port: Partial<TipsDialogPort>): void {
  Object.assign(tipsDialog, port);
}

export function resetTipsDialog(): void {
  Object.assign(tipsDialog, defaults());
}

onEngineReset(resetTipsDialog);
