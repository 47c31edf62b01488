import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { AccountSwitchController } from "./AccountSwitchController";
import { AccountSwitchView } from "./AccountSwitchView";
// Registers the controller under the name the opener opens it by.
import "./AccountSwitchController";

/** The account-switch settings screen; nothing in the game opens it yet. */
export class ProxyAccountSwitch extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.UI;
  static override PrefixPath = "AccountSwitch/";
  static override PATH = "uiprefab/Setting/AccountSwitchView";
  static override OpenTween = UITweenType.none;
  static override VIEW_NAME = AccountSwitchView.NAME;
  static override CONTROLLER = "AccountSwitchController";
  declare static readonly ControllerType: AccountSwitchController;
}
