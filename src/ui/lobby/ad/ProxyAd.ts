import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { AdController } from "./AdController";
import "./AdController";
import { AdView } from "./AdView";

/** Opens the ad screen; no flow of the game opens it today. */
export class ProxyAd extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = AdView.NAME;
  static override CONTROLLER = "AdController";
  declare static readonly ControllerType: AdController;
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/Ad/AdView";
  static override OpenTween = UITweenType.none;

  /** Releases the prefab as well, unless told otherwise. */
  static override Close(this: typeof BaseProxy, isDestroy = true, releaseRes = true): void {
    BaseProxy.Close.call(this, isDestroy, releaseRes);
  }
}
