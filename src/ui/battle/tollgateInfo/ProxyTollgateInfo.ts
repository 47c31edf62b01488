/*
 * Describes the stage information window to the inherited opening code: its prefab, layer, tween
 * and controller name. The second controller import runs that module, which registers the
 * controller under this name.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { TollgateInfoController } from "./TollgateInfoController";
import "./TollgateInfoController";

/** Opens the stage information window on the stage stored last with `setViewTollgateCfg`. */
export class ProxyTollgateInfo extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "TollgateInfoView";
  static override CONTROLLER = "TollgateInfoController";
  /**
   * Type only: nothing exists under this name at run time.
   */
  declare static readonly ControllerType: TollgateInfoController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Main2/TollgateInfoView";
  static override PrefixPath = "Main2/";
  static override OpenTween = UITweenType.scale;
}
