/*
 * Opens the guide dialog for one guide row: it names the prefab and controller, and passes the
 * row's id to the controller's `setData` through the shared record opener.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../tips/RecordProxy";
import type { NewbieGuideDialogController } from "./NewbieGuideDialogController";
// Registers the controller under the name the opener opens it by.
import "./NewbieGuideDialogController";

/** The guide dialog of a step, on the guide layer above the overlay. */
export class ProxyNewbieGuideDialog extends RecordProxy {
  static override VIEW_NAME = "NewbieGuideDialogView";
  static override CONTROLLER = "NewbieGuideDialogController";
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.Guide;
  static override PrefixPath = "NewbieGuide/";
  static override PATH = "uiprefab/NewbieGuide/NewbieGuideDialogView";
  /**
   * Unlike the overlay, the dialog opens with a clip, and the controller ignores taps until that
   * is over.
   */
  static override OpenTween = UITweenType.animation;

  /**
   * The opener's promise is dropped, so a caller learns of the opening through `onOpened` alone;
   * the overlay's `Open` returns its promise instead.
   */
  static Open(
    id: number,
    onOpened?: ((controller: NewbieGuideDialogController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): void {
    void ProxyNewbieGuideDialog.openRecord(
      (c: BaseController) => (c as NewbieGuideDialogController).setData(id),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
