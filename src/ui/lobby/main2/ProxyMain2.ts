import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { Main2Controller } from "./Main2Controller";
// Registers the controller under the name the opener opens it by.
import "./Main2Controller";

export type { NavigationControllerLike } from "./main2Ports";

/** The lobby, under the navigation bar and every other window. */
export class ProxyMain2 extends BaseProxy {
  static override VIEW_NAME = "Main2View";
  static override CONTROLLER = "Main2Controller";
  static override LAYERTYPE = LayerType.UILower;
  static override PATH = "uiprefab/Main2/Main2View";
  static override PrefixPath = "Main2/";
  static override OpenTween = UITweenType.none;
  declare static readonly ControllerType: Main2Controller;

  /** The open lobby's controller, if it is open. */
  static get controller(): Main2Controller | null {
    return (UIModuleManager.GetCtrl(ProxyMain2.VIEW_NAME) as Main2Controller | undefined) ?? null;
  }
}
