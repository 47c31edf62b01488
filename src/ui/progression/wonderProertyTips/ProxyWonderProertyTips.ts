import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { WonderProertyTipsController } from "./WonderProertyTipsController";
// Registers the controller under the name the opener opens it by.
import "./WonderProertyTipsController";

/** The descriptions of the wonders placed on the board, as it stands at opening. */
export class ProxyWonderProertyTips extends BaseProxy {
  static override VIEW_NAME = "WonderProertyTipsView";
  static override CONTROLLER = "WonderProertyTipsController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Wonder/WonderProertyTipsView";
  static override PrefixPath = "Wonder/";
  static override OpenTween = UITweenType.scale;
  declare static readonly ControllerType: WonderProertyTipsController;
}
