import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { HangUpRewardsController, HangUpRewardViewOpenType } from "./HangUpRewardsController";
// Registers the controller under the name the opener opens it by.
import "./HangUpRewardsController";

/** The idle reward screen, opened by the lobby's idle entrance. */
export class ProxyHangUpRewards extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "HangUpRewardsView";
  static override CONTROLLER = "HangUpRewardsController";
  static override LAYERTYPE = LayerType.UI;
  static override PrefixPath = "Main2/";
  static override PATH = "uiprefab/Main2/HangUpRewardsView";
  static override OpenTween = UITweenType.none;

  /** `setData` with the open type runs before the caller's open callback. */
  static Open(
    openType: HangUpRewardViewOpenType,
    openCb?: ((controller: HangUpRewardsController) => void) | null,
    closeCb?: ClosedCallback | null,
    layer?: LayerType | null,
  ): void {
    void ProxyHangUpRewards.openRecord(
      (c: BaseController) => (c as HangUpRewardsController).setData(openType),
      openCb as ((c: BaseController) => void) | null | undefined,
      closeCb,
      layer,
    );
  }
}
