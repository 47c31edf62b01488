/*
 * Describes to the UI framework how the king screen is opened: its prefab, layer, tween and
 * controller.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { KingController } from "./KingController";
// Registers the controller under the name the opener opens it by.
import "./KingController";

export class ProxyKing extends BaseProxy {
  /**
   * View and controller are given as strings, so renaming either class brings no compile error
   * here.
   */
  static override VIEW_NAME = "KingView";
  static override CONTROLLER = "KingController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/King/KingView";
  static override PrefixPath = "King/";
  static override OpenTween = UITweenType.none;
  declare static readonly ControllerType: KingController;
}
