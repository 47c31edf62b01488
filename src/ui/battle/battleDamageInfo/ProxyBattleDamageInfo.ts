/*
 * Opens the damage statistics window on a set of records. `Open` goes through the inherited
 * opener, whose callback passes the dictionary itself to the controller's `setData`, so later
 * damage reaches the open window.
 */
import type { Dictionary } from "../../../app/collections/Dictionary";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { BattleDamageInfoController } from "./BattleDamageInfoController";
// Registers the controller under the name the opener opens it by.
import "./BattleDamageInfoController";

/** The in-battle damage statistics, following the run's records while open. */
export class ProxyBattleDamageInfo extends RecordProxy {
  static override BUNDLE_NAME = "";
  /**
   * Must equal `BattleDamageInfoView.NAME`, by which the controller closes the window.
   */
  static override VIEW_NAME = "BattleDamageInfoView";
  /**
   * A name and not the class: the controller's type import disappears when compiled, so the plain
   * import above is what makes this name known.
   */
  static override CONTROLLER = "BattleDamageInfoController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleDamageInfoView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.scale;

  /**
   * Null or undefined records are allowed; the window then shows no rows and its note.
   */
  static Open(
    records: Dictionary<number, number> | null | undefined,
    onOpened?: ((controller: BattleDamageInfoController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    return ProxyBattleDamageInfo.openRecord((c) => (c as BattleDamageInfoController).setData(records), onOpened as ((c: BaseController) => void) | null | undefined, onClosed, layer);
  }
}
