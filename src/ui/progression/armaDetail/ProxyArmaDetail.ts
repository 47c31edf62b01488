/*
 * Opens the armament popup. Open gives openRecord a callback that passes the armament row and the
 * unlocked flag to the controller's setData, along with the optional callbacks and layer; the
 * static fields name the controller, the prefab and the opening tween.
 */
import type { Armoury } from "../../../config/generated/tables";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { ArmaDetailController } from "./ArmaDetailController";
// Registers the controller under the name the opener opens it by.
import "./ArmaDetailController";

export class ProxyArmaDetail extends RecordProxy {
  static override VIEW_NAME = "ArmaDetailView";
  static override CONTROLLER = "ArmaDetailController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Armament/ArmaDetailView";
  /**
   * The popup puts this before a row panel's name, giving "Armament/ArmaPropertyItem", so the
   * trailing slash is needed.
   */
  static override PrefixPath = "Armament/";
  static override OpenTween = UITweenType.scale;

  static Open(row: Armoury, unlocked: boolean, onOpened?: ((controller: ArmaDetailController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyArmaDetail.openRecord(
      (c: BaseController) => (c as ArmaDetailController).setData(row, unlocked),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
