import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { WonderController } from "./WonderController";
// Registers the controller under the name the opener opens it by.
import "./WonderController";

/** The wonder screen: the frame of the board tab. */
export class ProxyWonder extends RecordProxy {
  static override VIEW_NAME = "WonderView";
  static override CONTROLLER = "WonderController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Wonder/WonderView";
  static override PrefixPath = "Wonder/";
  static override OpenTween = UITweenType.none;

  /** An open screen gets `jumpTo` again (one per id on the UI layer). */
  static Open(tabIndex = 0, onOpened?: ((c: WonderController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyWonder.openRecord(
      (c: BaseController) => (c as WonderController).jumpTo(tabIndex),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
