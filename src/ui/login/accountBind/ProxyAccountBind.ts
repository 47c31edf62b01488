import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { AccountBindController } from "./AccountBindController";
import { AccountBindView } from "./AccountBindView";
// Registers the controller under the name the opener opens it by.
import "./AccountBindController";

/** The account-bind settings screen; nothing in the game opens it yet. */
export class ProxyAccountBind extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.UI;
  static override PrefixPath = "AccountBind/";
  static override PATH = "uiprefab/Setting/AccountBindView";
  static override OpenTween = UITweenType.none;
  static override VIEW_NAME = AccountBindView.NAME;
  static override CONTROLLER = "AccountBindController";
  declare static readonly ControllerType: AccountBindController;
}
