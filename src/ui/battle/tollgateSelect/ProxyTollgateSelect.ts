/*
 * Describes the stage chooser to `BaseProxy` through static settings. The plain import runs the
 * controller's module, which registers the controller under the name in `CONTROLLER`; the type
 * import alone would be erased and register nothing.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { TollgateSelectController } from "./TollgateSelectController";
import "./TollgateSelectController";

/** Opens the stage chooser; it needs nothing from its opener. */
export class ProxyTollgateSelect extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "TollgateSelectView";
  static override CONTROLLER = "TollgateSelectController";
  declare static readonly ControllerType: TollgateSelectController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Main2/TollgateSelectView";
  static override PrefixPath = "Main2/";
  static override OpenTween = UITweenType.none;
}
