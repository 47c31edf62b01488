import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { Scepter2Controller } from "./Scepter2Controller";
// Registers the controller under the name the opener opens it by.
import "./Scepter2Controller";

/** The scepter track, the world tab's screen. */
export class ProxyScepter2 extends BaseProxy {
  static override VIEW_NAME = "Scepter2View";
  static override CONTROLLER = "Scepter2Controller";
  static override LAYERTYPE = LayerType.UILower;
  static override PATH = "uiprefab/Scepter2/Scepter2View";
  static override PrefixPath = "Scepter2/";
  static override OpenTween = UITweenType.none;
  declare static readonly ControllerType: Scepter2Controller;
}
