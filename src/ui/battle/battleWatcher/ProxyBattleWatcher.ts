/*
 * Configures, through static fields alone, how the battle record watcher is opened: the view and
 * controller pair, the prefab to load, the layer it sits on and the scale tween; the opening logic
 * itself is inherited from BaseProxy.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { BattleWatcherController } from "./BattleWatcherController";
import { BattleWatcherView } from "./BattleWatcherView";

/** The battle record watcher, a debug window over the running battle. */
export class ProxyBattleWatcher extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = BattleWatcherView.NAME;
  static override CONTROLLER = BattleWatcherController;
  static override LAYERTYPE = LayerType.System;
  static override PATH = "uiprefab/BattleWatcher/BattleWatcherView";
  static override PrefixPath = "BattleWatcher/";
  static override OpenTween = UITweenType.scale;
}
