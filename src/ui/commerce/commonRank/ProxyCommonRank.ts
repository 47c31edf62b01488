/*
 * Describes the rank popup in static fields and opens it through RecordProxy's openRecord. Open
 * wraps the caller's data and starting tab in a callback that passes them to the controller's
 * setData. CommonRankController is otherwise imported only as a type, which leaves nothing at run
 * time, so the bare import is what loads that module.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { CommonRankController } from "./CommonRankController";
import type { CommonRankInData } from "./CommonRankData";
import { CommonRankView } from "./CommonRankView";
// Registers the controller under the name the opener opens it by.
import "./CommonRankController";

/** The general rank popup: a member tab and a reward tab, all data from the caller. */
export class ProxyCommonRank extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = CommonRankView.NAME;
  static override CONTROLLER = "CommonRankController";
  declare static readonly ControllerType: CommonRankController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/CommonRank/CommonRankView";
  static override PrefixPath = "CommonRank/";
  static override OpenTween = UITweenType.scale;

  static Open(data: CommonRankInData | null | undefined, tab = 0, onOpened?: ((controller: CommonRankController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    // The callbacks are typed for BaseController, hence the casts. The void operator drops the
    // result, so a caller that needs the controller gets it through onOpened.
    void ProxyCommonRank.openRecord(
      (c: BaseController) => (c as CommonRankController).setData(data, tab),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
