/*
 * Holds the settings with which the UI framework opens the first-charge screen, and loads its
 * controller. The plain import matters: the type import is erased on compiling and would not run
 * the controller's module.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { FirstChargeController } from "./FirstChargeController";
import "./FirstChargeController";

/** Opens the first-charge gift screen. */
export class ProxyFirstCharge extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "FirstChargeView";
  /**
   * A name, not a class reference, so it must match the controller's registered name exactly.
   */
  static override CONTROLLER = "FirstChargeController";
  declare static readonly ControllerType: FirstChargeController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/FirstCharge/FirstChargeView";
  static override PrefixPath = "FirstCharge/";
  static override OpenTween = UITweenType.none;
}
