/*
 * Ties the battle view, its controller and its prefab path together as one screen on the UI layer
 * that opens without a tween. The class holds only static settings; opening and the open check are
 * inherited from BaseProxy.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { BattleController } from "./BattleController";
import { BattleView } from "./BattleView";

/** The battle screen, opened by the battle rules when a battle gets ready. */
export class ProxyBattle extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = BattleView.NAME;
  static override CONTROLLER = BattleController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.none;
}
