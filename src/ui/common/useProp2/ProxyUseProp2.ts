/*
 * Opens the count picker as a pop-up from a caller's record. The static fields name the registered
 * controller, the prefab, the layer and the tween, and openRecord gets a callback that passes the
 * record to the controller's setData. The controller in turn closes itself through this class
 * after confirm or cancel.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../tips/RecordProxy";
import type { UseProp2Controller } from "./UseProp2Controller";
import type { UseProp2Data } from "./UseProp2Data";
// Registers the controller under the name the opener opens it by.
import "./UseProp2Controller";

/** The count picker; not queued. */
export class ProxyUseProp2 extends RecordProxy {
  static override VIEW_NAME = "UseProp2View";
  static override CONTROLLER = "UseProp2Controller";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/UseProp2/UseProp2View";
  static override PrefixPath = "UseProp2/";
  static override OpenTween = UITweenType.scale;

  /**
   * The promise of openRecord is dropped with void, so a caller learns of the opening through
   * onOpened and of the end through onClosed.
   */
  static Open(data: UseProp2Data, onOpened?: ((controller: UseProp2Controller) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyUseProp2.openRecord(
      (c: BaseController) => (c as UseProp2Controller).setData(data),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
