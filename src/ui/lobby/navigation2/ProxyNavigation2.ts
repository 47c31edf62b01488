import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { Navigation2Controller } from "./Navigation2Controller";
import { Navigation2View } from "./Navigation2View";
// Registers the controller under the name the opener opens it by.
import "./Navigation2Controller";

export type { Navigation2Controller };

/** The bottom tab bar, opened once by the start-up step after the lobby. */
export class ProxyNavigation2 extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = Navigation2View.NAME;
  static override CONTROLLER = "Navigation2Controller";
  declare static readonly ControllerType: Navigation2Controller;
  static override LAYERTYPE = LayerType.Navigation;
  static override PATH = "uiprefab/Navigation2/Navigation2View";
  static override PrefixPath = "Navigation2/";
  static override OpenTween = UITweenType.none;
}
