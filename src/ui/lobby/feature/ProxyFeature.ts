import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { FeatureController } from "./FeatureController";
import { FeatureView } from "./FeatureView";
// Registers the controller under the name the opener opens it by.
import "./FeatureController";

/** The player card of the top bar's user node. */
export class ProxyFeature extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = FeatureView.NAME;
  static override CONTROLLER = "FeatureController";
  declare static readonly ControllerType: FeatureController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Feature/FeatureView";
  static override PrefixPath = "Feature/";
  static override OpenTween = UITweenType.none;
}
