import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import { UIModuleManager, type ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { MissionController } from "./MissionController";
import { MissionView } from "./MissionView";
// Registers the controller under the name the opener opens it by.
import "./MissionController";

/** The mission popup: daily and weekly tabs. */
export class ProxyMission extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = MissionView.NAME;
  static override CONTROLLER = "MissionController";
  declare static readonly ControllerType: MissionController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Mission/MissionView";
  static override PrefixPath = "Mission/";
  static override OpenTween = UITweenType.scale;

  /** Opens on the tab of the feature (the daily tab without one); an open screen only switches. */
  static Open(functionId?: number | null, onOpened?: ((controller: MissionController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    const open = UIModuleManager.GetCtrl(ProxyMission.VIEW_NAME) as MissionController | undefined;
    if (open && ProxyMission.IsOpened()) {
      open.jumpToByFunctionId(functionId ?? undefined);
      onOpened?.(open);
      return;
    }
    void ProxyMission.openRecord(
      (c: BaseController) => (c as MissionController).jumpToByFunctionId(functionId ?? undefined),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
