/**
 * Binds the confirm dialogs and the sectioned text popup into the modules that show them
 * without depending on the popups: the network tips, table loading, the SDK layer and the
 * player helper.
 * Folded into the shell's composition root in start-up order, before the network starts.
 */
import { bindLoadingPorts } from "../config/loading/ports";
import { bindHelperScreens } from "../framework/helpers/helper-screens";
import { LayerType } from "../framework/layer/LayerType";
import { setNetTipsDeps } from "../net/tips/tipsDeps";
import { ProxyTips, ProxyTips5 } from "../ui/common/tips";
import { bindSdkPorts } from "./sdk/sdkPorts";

export function wirePopups(): void {
  setNetTipsDeps({
    dialogs: { Add: (data, onOpened, onClosed, layer) => ProxyTips.Add(data, onOpened, onClosed, layer) },
  });
  // The hot update's failure dialog and the SDK's notices sit above every screen.
  bindLoadingPorts({ showConfirm: (data) => ProxyTips.Add(data, null, null, LayerType.System) });
  bindSdkPorts({ showSystemDialog: (data) => ProxyTips.Add(data, null, null, LayerType.System) });
  bindHelperScreens({ addTips5: (data) => ProxyTips5.Add(data) });
}
