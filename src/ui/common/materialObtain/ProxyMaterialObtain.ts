import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../tips/RecordProxy";
import type { MaterialObtainController } from "./MaterialObtainController";
// Registers the controller under the name the opener opens it by.
import "./MaterialObtainController";

/**
 * The material sources window, on the single-instance UI layer: an `Open` while it shows fills
 * the same window with the new item; one while it loads takes over the pending callbacks.
 */
export class ProxyMaterialObtain extends RecordProxy {
  static override VIEW_NAME = "MaterialObtainView";
  static override CONTROLLER = "MaterialObtainController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/MaterialObtain/MaterialObtainView";
  static override PrefixPath = "MaterialObtain/";
  static override OpenTween = UITweenType.none;

  static Open(itemId: number, onOpened?: ((controller: MaterialObtainController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyMaterialObtain.openRecord(
      (c: BaseController) => (c as MaterialObtainController).setData(itemId),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
