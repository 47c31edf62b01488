import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { registerComponent } from "../../../platform/engine";
import { UIController } from "../../../framework/ui/UIController";
import { ScepterMaskView } from "./ScepterMaskView";

/** Nothing of its own: its prefab's full-screen blocker swallows the touches. */
export class ScepterMaskController extends UIController<ScepterMaskView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ScepterMaskView(this.node));
  }
}

registerComponent("ScepterMaskController", ScepterMaskController);

/** The input-blocking mask over every screen while the auto unlock runs. */
export class ProxyScepterMask extends BaseProxy {
  static override VIEW_NAME = "ScepterMaskView";
  static override CONTROLLER = "ScepterMaskController";
  static override LAYERTYPE = LayerType.BlockInput;
  static override PATH = "uiprefab/Scepter2/ScepterMaskView";
  static override PrefixPath = "Scepter2/";
  static override OpenTween = UITweenType.none;
  declare static readonly ControllerType: ScepterMaskController;
}
