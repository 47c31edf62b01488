/*
 * Opens the building detail window and hands it its subject. The static fields describe the window
 * to the inherited opener, and `Open` passes a callback that gives the controller the type and
 * position through `setData`.
 */
import type { BattleCellType } from "../../../battle/model/board";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import { BattleBuildDetailController, type CellPos } from "./BattleBuildDetailController";
import { BattleBuildDetailView } from "./BattleBuildDetailView";

/** The building detail window: (`KING`, none) for the king, (`CELL`, (row, col)) for a built cell. */
export class ProxyBattleBuildDetail extends RecordProxy {
  static override BUNDLE_NAME = "";
  /**
   * Taken from the view, so it cannot drift from the name the controller closes the window by.
   */
  static override VIEW_NAME = BattleBuildDetailView.NAME;
  static override CONTROLLER = BattleBuildDetailController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleBuildDetailView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.scale;

  /**
   * The typed front of `openRecord`. The subject travels in the closure and not as an opening
   * argument, and `setData` runs when that callback is given the controller. `pos` is needed for a
   * built cell and ignored for the king.
   */
  static Open(
    type: BattleCellType,
    pos?: CellPos | null,
    onOpened?: ((controller: BattleBuildDetailController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    return ProxyBattleBuildDetail.openRecord(
      (c) => (c as BattleBuildDetailController).setData(type, pos),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
