/*
 * Describes the calendar popup to BaseProxy through static settings: view name, controller name,
 * layer, prefab path and tween. The bare import runs the controller module, which registers the
 * class.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { SevenDayLoginController } from "./SevenDayLoginController";
import { SevenDayLoginView } from "./SevenDayLoginView";
import "./SevenDayLoginController";

/** Opens the seven-day login calendar. */
export class ProxySevenDayLogin extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = SevenDayLoginView.NAME;
  /**
   * Has to equal the name given to registerComponent in the controller module.
   */
  static override CONTROLLER = "SevenDayLoginController";
  declare static readonly ControllerType: SevenDayLoginController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/SevenDay/SevenDayLoginView";
  static override PrefixPath = "SevenDay/";
  static override OpenTween = UITweenType.none;
}
