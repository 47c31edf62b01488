/*
 * Opens the confirm dialog that shows a cost, at once and without a waiting queue. `Open` goes
 * straight to the shared `openRecord`, which fills the controller through `setData` before the
 * caller's open callback runs.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { TipsData } from "../../../framework/ui/popup-records";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "./RecordProxy";
import type { Tips3Controller } from "./Tips3Controller";
// Registers the controller under the name the opener opens it by.
import "./Tips3Controller";

/** The confirm dialog with a cost line, for paid actions; not queued. */
export class ProxyTips3 extends RecordProxy {
  static override VIEW_NAME = "Tips3View";
  static override CONTROLLER = "Tips3Controller";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/Tips/Tips3View";
  static override PrefixPath = "Tips/";
  static override OpenTween = UITweenType.scale;

  static Open(data: TipsData, onOpened?: ((controller: Tips3Controller) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    // The promise is dropped on purpose: there is no queue to move on, so an open that ends
    // without a controller needs no follow-up here.
    void ProxyTips3.openRecord(
      (c: BaseController) => (c as Tips3Controller).setData(data),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}

