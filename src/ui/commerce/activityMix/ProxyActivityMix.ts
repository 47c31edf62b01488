/*
 * Supplies the static settings with which the activity hub is opened through BaseProxy: view name,
 * controller name, layer, prefab path and no opening tween. The bare import loads the controller
 * module for its side effects, because type-only imports leave no runtime code.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { ActivityMixController } from "./ActivityMixController";
import { ActivityMixView } from "./ActivityMixView";
import "./ActivityMixController";

/** Opens the activity hub. */
export class ProxyActivityMix extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = ActivityMixView.NAME;
  static override CONTROLLER = "ActivityMixController";
  declare static readonly ControllerType: ActivityMixController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/ActivityMix/ActivityMixView";
  static override PrefixPath = "ActivityMix/";
  static override OpenTween = UITweenType.none;
}
