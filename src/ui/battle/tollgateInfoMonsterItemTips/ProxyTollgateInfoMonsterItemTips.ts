/*
 * Describes the monster tooltip to `BaseProxy` through static settings, with no code of its own.
 * The plain import beside the type import is needed because type imports are erased, and the
 * controller registers itself only when its module runs.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { TollgateInfoMonsterItemTipsController } from "./TollgateInfoMonsterItemTipsController";
import "./TollgateInfoMonsterItemTipsController";

/** Opens the monster tooltip; the caller gives the monster with `setData` in its open callback. */
export class ProxyTollgateInfoMonsterItemTips extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "TollgateInfoMonsterItemTipsView";
  /**
   * Must equal the string given to `registerComponent` in the controller's module.
   */
  static override CONTROLLER = "TollgateInfoMonsterItemTipsController";
  declare static readonly ControllerType: TollgateInfoMonsterItemTipsController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Main2/TollgateInfoMonsterItemTipsView";
  static override PrefixPath = "Main2/";
  static override OpenTween = UITweenType.none;
}
