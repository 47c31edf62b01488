/*
 * Opens the unlock bubble for one scepter and hands the record to its controller. Open passes a
 * callback to the inherited openRecord, which gives the controller its data through setData. This
 * module and the controller's import each other, which works because the controller uses the proxy
 * only inside a method, after both have loaded.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { Scepter } from "../../../config/generated/tables";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { Vec3 } from "../../../platform/engine";
import type { Vec2 } from "../../../platform/ui";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { Scepter2UnlockTipsController } from "./Scepter2UnlockTipsController";
// Registers the controller under the name the opener opens it by.
import "./Scepter2UnlockTipsController";

/** The unlock bubble of one scepter, placed at the tapped node. */
export class ProxyScepter2UnlockTips extends RecordProxy {
  static override VIEW_NAME = "Scepter2UnlockTipsView";
  /**
   * Must equal the name the controller's module passes to registerComponent.
   */
  static override CONTROLLER = "Scepter2UnlockTipsController";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/Scepter2/Scepter2UnlockTipsView";
  static override PrefixPath = "Scepter2/";
  static override OpenTween = UITweenType.none;

  /**
   * The row comes back through onUnlock when the button is tapped, so the opener decides what an
   * unlock does. The bubble appears at worldPos plus offset.
   */
  static Open(
    row: Scepter,
    onUnlock: (row: Scepter) => void,
    worldPos: Vec3,
    offset: Vec2,
    onOpened?: ((controller: Scepter2UnlockTipsController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): void {
    void ProxyScepter2UnlockTips.openRecord(
      (c: BaseController) => (c as Scepter2UnlockTipsController).setData(row, onUnlock, worldPos, offset),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
