/*
 * Holds the static settings for opening the hot update panel: layer, prefab path, no opening
 * tween, and the names of its view and controller. It has no instance state.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { HotUpdatePanelController } from "./HotUpdatePanelController";
import { HotUpdatePanelView } from "./HotUpdatePanelView";
// Registers the controller under the name the opener opens it by.
import "./HotUpdatePanelController";

export class ProxyHotUpdatePanel extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.UI;
  static override PrefixPath = "HotUpdatePanel/";
  static override PATH = "initialize/uiprefab/HotUpdatePanelView";
  static override OpenTween = UITweenType.none;
  static override VIEW_NAME = HotUpdatePanelView.NAME;
  static override CONTROLLER = "HotUpdatePanelController";
  /**
   * `declare` emits no field; the type exists for the type checker alone.
   */
  declare static readonly ControllerType: HotUpdatePanelController;
}
