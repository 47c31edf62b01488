import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { SelectServerController } from "./SelectServerController";
import { SelectServerView } from "./SelectServerView";
// Registers the controller under the name the opener opens it by.
import "./SelectServerController";

/** The server list of the login reply; always opens with the scale tween, on `PopUp` unless told otherwise. */
export class ProxySelectServer extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.PopUp;
  static readonly prefix = "SelectServer/";
  static override PATH = "uiprefab/SelectServer/SelectServerView";
  static override OpenTween = UITweenType.scale;
  static override VIEW_NAME = SelectServerView.NAME;
  static override CONTROLLER = "SelectServerController";
  declare static readonly ControllerType: SelectServerController;
}
