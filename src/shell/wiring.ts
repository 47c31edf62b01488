/**
 * How the game is put together. The framework, table-loading and protocol modules each name
 * what they need of the game shell as a narrow port with a stand-in default; this is the one
 * place that binds those ports to the shell's real services. Each step below wires one
 * service (or one subsystem still to come) into every port that names it; the steps come in
 * the order in which the start-up chain first needs them.
 *
 * `startGame` runs `wireGame` once, before the root prefab loads. Every binding is a plain
 * assignment, so running it again (a test after an engine reset) changes nothing.
 */
import { lumo } from "../app/lumo";
import { bindLoadingPorts } from "../config/loading/ports";
import { bindDisplayPorts } from "../framework/display/ports";
import { bindHelperPorts } from "../framework/helpers/ports";
import { setDateHelperDeps } from "../framework/time/DateHelper";
import { setLocalization } from "../framework/ui/i18n-port";
import { setupNetServices } from "../net/setupNet";
import { setNetTipsDeps } from "../net/tips/tipsDeps";
import { LocalizationManager } from "./localization/LocalizationManager";
import { TipsManager } from "./tips/TipsManager";
import { wirePopups } from "./wiring-popups";
import { wireSession as wireSessionServices } from "./wiring-session";
import { bindSdkPorts } from "./sdk/sdkPorts";
import { LayerType } from "../framework/layer/LayerType";
import { ProxyTips } from "../ui/common/tips";

export function wireGame(): void {
  wireLocalization();
  wireTips();
  wirePopups();
  wireNetwork();
  wireSession();
  wireBattle();
}


/**
 * 1. `LocalizationManager` (set up by the launch step): texts by id for the screens and the date
 * helper, response-code texts for the network tips, the current language for the loading texts,
 * localised sprites for the character displays.
 */
function wireLocalization(): void {
  const texts = LocalizationManager.instance;
  setLocalization({ isReady: () => texts.isReady(), get: (id) => texts.get(id) });
  setDateHelperDeps({ bus: lumo.message, texts: { get: (id) => texts.get(id) } });
  setNetTipsDeps({ errorTexts: { getError: (code) => texts.getError(code) } });
  // Before `Setup` there is no current language yet; the loading texts then stay Chinese.
  bindLoadingPorts({ currentLanguage: () => LocalizationManager.currentLanguage ?? "cn" });
  bindDisplayPorts({ setSpriteFrame: (sprite, path, onDone, localised) => texts.setSpriteFrame(sprite, path, onDone, localised) });
}

/** 2. `TipsManager`: toasts for the player helper, and the spinner and toasts of the network tips. */
function wireTips(): void {
  bindHelperPorts({ toast: (text) => TipsManager.toast(text) });
  setNetTipsDeps({
    spinner: {
      netInstableOpen: (delay, text) => TipsManager.netInstableOpen(delay, text),
      netInstableClose: () => TipsManager.netInstableClose(),
      toast: (text) => TipsManager.toast(text),
    },
  });
}

/**
 * 3. The dialogs and popups (`wirePopups` of ./wiring-popups): the confirm dialogs of table
 * loading and of the network tips, the sectioned text popup of the player helper.
 */

/**
 * 4. The connection code (set up by the loading step): the server clock, the frame scheduler,
 * the request front and its tips.
 */
function wireNetwork(): void {
  setupNetServices();
}

/**
 * 5. The login session, the player model and the platform SDK (`wireSession` of
 * ./wiring-session), with the SDK's own dialogs on the confirm dialog above every screen,
 * its toasts and texts. The server opening time stays 0 until the player-login step binds it.
 */
function wireSession(): void {
  wireSessionServices();
  bindSdkPorts({
    showSystemDialog: (data) => ProxyTips.Add(data, null, null, LayerType.System),
    toast: (text) => TipsManager.toast(text),
    text: (id) => LocalizationManager.instance.get(id),
  });
  setDateHelperDeps({ serverOpenTime: () => 0 });
}

/**
 * 6. The battle presentation (a later subsystem). Until it lands the graphics step and the frame
 * animations do nothing and the debug menu keeps its own battle speed (the ports' defaults):
 * `bindDriverPorts` graphics, `bindDisplayPorts` seqFrames, `bindDebugDeps` battle speed,
 * battle debug screen and frame-animation release.
 */
function wireBattle(): void {}
