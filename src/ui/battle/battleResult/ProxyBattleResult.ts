/*
 * Opens the result window and gets the run's record into it. Open wraps the record in a callback
 * that calls the controller's setData, and passes it to openRecord along with the caller's own
 * callbacks. The window is found by the names set here, so CONTROLLER must equal the name under
 * which the controller is registered.
 */
import type { BattleResultData } from "../../../battle/model/BattleResultData";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { BattleResultController } from "./BattleResultController";
// Registers the controller under the name the opener opens it by.
import "./BattleResultController";

/** The result window of a run. */
export class ProxyBattleResult extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "BattleResultView";
  static override CONTROLLER = "BattleResultController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleResultView";
  static override PrefixPath = "Battle/";
  /**
   * While the opening clip plays the window is frozen, and the next, ad and jump handlers return
   * early.
   */
  static override OpenTween = UITweenType.animation;

  static Open(
    data: BattleResultData,
    onOpened?: ((controller: BattleResultController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    return ProxyBattleResult.openRecord((c) => (c as BattleResultController).setData(data), onOpened as ((c: BaseController) => void) | null | undefined, onClosed, layer);
  }
}
