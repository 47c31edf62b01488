/*
 * Holds the settings the window is opened with: its view name, controller class, layer, prefab
 * path and scale tween.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { BattleInfoController } from "./BattleInfoController";
import { BattleInfoView } from "./BattleInfoView";

/** The battlefield information window, opened from the battle screen. */
export class ProxyBattleInfo extends BaseProxy {
  static override BUNDLE_NAME = "";
  /**
   * Shares the constant the controller passes to close, so opening and closing use one name.
   */
  static override VIEW_NAME = BattleInfoView.NAME;
  static override CONTROLLER = BattleInfoController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleInfoView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.scale;
}
