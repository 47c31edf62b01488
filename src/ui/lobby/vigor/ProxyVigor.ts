import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { VigorController } from "./VigorController";
// Registers the controller under the name the opener opens it by.
import "./VigorController";
import { VigorView } from "./VigorView";

/** The stamina purchase popup, opened from the top bar's stamina counter. */
export class ProxyVigor extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = VigorView.NAME;
  static override CONTROLLER = "VigorController";
  declare static readonly ControllerType: VigorController;
  static override LAYERTYPE = LayerType.UI;
  static override PrefixPath = "Vigor/";
  static override PATH = "uiprefab/Vigor/VigorView";
  static override OpenTween = UITweenType.scale;
}
