/*
 * Opens the reward preview from a data record, passing `openRecord` a function that fills the
 * controller. The static settings say which prefab and controller to use, and `Open` puts the
 * record before the usual callbacks and layer.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { TipsData } from "../../../framework/ui/popup-records";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { TollgateRewardTipsController } from "./TollgateRewardTipsController";
// Registers the controller under the name the opener opens it by.
import "./TollgateRewardTipsController";

/** The star-box reward preview; a second open while it is shown refills it. */
export class ProxyTollgateRewardTips extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "TollgateRewardTipsView";
  /**
   * Must equal the name the controller's module registers, or the opener cannot find it.
   */
  static override CONTROLLER = "TollgateRewardTipsController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Main2/TollgateRewardTipsView";
  static override PrefixPath = "Main2/";
  static override OpenTween = UITweenType.scale;

  static Open(
    data: TipsData,
    onOpened?: ((controller: TollgateRewardTipsController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    // The casts only satisfy the compiler, as `openRecord` works with `BaseController`. At run
    // time `CONTROLLER` must therefore name a class whose `setData` takes a `TipsData`.
    return ProxyTollgateRewardTips.openRecord(
      (c) => (c as TollgateRewardTipsController).setData(data),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
