import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import { RecordProxy } from "../tips/RecordProxy";
import type { NewbieGuideController } from "./NewbieGuideController";
import type { NewbieGuidePlayData } from "./NewbieGuideModel";
// Registers the controller under the name the opener opens it by.
import "./NewbieGuideController";

/** The guide overlay, once at most on the single-instance guide layer; only the guide model opens it. */
export class ProxyNewbieGuide extends RecordProxy {
  static override VIEW_NAME = "NewbieGuideView";
  static override CONTROLLER = "NewbieGuideController";
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.Guide;
  static override PrefixPath = "NewbieGuide/";
  static override PATH = "uiprefab/NewbieGuide/NewbieGuideView";
  static override OpenTween = UITweenType.none;

  /**
   * Answers the controller once open, or null when nothing opened (no record, a bad start
   * index, a failed load): the caller then knows that no close will come.
   */
  static Open(
    data: NewbieGuidePlayData | null | undefined,
    onOpened?: ((controller: NewbieGuideController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<NewbieGuideController | null> {
    if (!data) return Promise.resolve(null);
    if (data.startIndex >= data.guideArr.length) {
      gameConsole.error("新手引导开始索引错误", data.startIndex, data.guideArr);
      return Promise.resolve(null);
    }
    return ProxyNewbieGuide.openRecord(
      (c: BaseController) => (c as NewbieGuideController).setData(data),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    ) as Promise<NewbieGuideController | null>;
  }
}
