import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { BattleExtendCellController } from "./BattleExtendCellController";
// Registers the controller under the name the opener opens it by.
import "./BattleExtendCellController";

/** The board extension notice, open while the player picks the cell to add. */
export class ProxyBattleExtendCell extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "BattleExtendCellView";
  static override CONTROLLER = "BattleExtendCellController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleExtendCellView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.none;
  declare static readonly ControllerType: BattleExtendCellController;
}
