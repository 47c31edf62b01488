import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { ArmamentController } from "./ArmamentController";
// Registers the controller under the name the opener opens it by.
import "./ArmamentController";

/** The armoury screen, a tab of the lobby's navigation bar. */
export class ProxyArmament extends BaseProxy {
  static override VIEW_NAME = "ArmamentView";
  static override CONTROLLER = "ArmamentController";
  static override LAYERTYPE = LayerType.UILower;
  static override PATH = "uiprefab/Armament/ArmamentView";
  static override PrefixPath = "Armament/";
  static override OpenTween = UITweenType.none;
  declare static readonly ControllerType: ArmamentController;
}
