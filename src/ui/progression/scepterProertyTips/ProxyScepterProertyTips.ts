import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { ScepterProertyTipsController } from "./ScepterProertyTipsController";
// Registers the controller under the name the opener opens it by.
import "./ScepterProertyTipsController";

/** What the owned scepters and wonders add, as it stands at opening. */
export class ProxyScepterProertyTips extends BaseProxy {
  static override VIEW_NAME = "ScepterProertyTipsView";
  static override CONTROLLER = "ScepterProertyTipsController";
  static override LAYERTYPE = LayerType.Tips;
  static override PATH = "uiprefab/Scepter2/ScepterProertyTipsView";
  static override PrefixPath = "Scepter2/";
  static override OpenTween = UITweenType.scale;
  declare static readonly ControllerType: ScepterProertyTipsController;
}
