import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { LoginController } from "./LoginController";
import { LoginView } from "./LoginView";
// Registers the controller under the name the opener opens it by.
import "./LoginController";

/** The test login screen: the account id of the login types without a platform SDK login. */
export class ProxyLogin extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.UI;
  static override PrefixPath = "Login/";
  static override PATH = "uiprefab/Login/LoginView";
  static override OpenTween = UITweenType.none;
  static override VIEW_NAME = LoginView.NAME;
  static override CONTROLLER = "LoginController";
  declare static readonly ControllerType: LoginController;
}
