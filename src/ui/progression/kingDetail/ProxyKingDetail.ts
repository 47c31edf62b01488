/*
 * Opens the king detail popup and hands its controller the kind and id to show. The static fields
 * name the view, controller, layer and prefab, and `Open` passes the callbacks on to `openRecord`.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { KingDetailController } from "./KingDetailController";
import type { KingDetailType } from "./KingDetailType";
// Registers the controller under the name the opener opens it by.
import "./KingDetailController";

export class ProxyKingDetail extends RecordProxy {
  static override VIEW_NAME = "KingDetailView";
  static override CONTROLLER = "KingDetailController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/King/KingDetailView";
  static override PrefixPath = "King/";
  static override OpenTween = UITweenType.none;

  static Open(kind: KingDetailType, id: number, onOpened?: ((controller: KingDetailController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    // The cast is unchecked and relies on `CONTROLLER` naming the class that has `setData`. The
    // result is dropped, so a caller that needs the controller gets it through `onOpened`.
    void ProxyKingDetail.openRecord(
      (c: BaseController) => (c as KingDetailController).setData(kind, id),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
