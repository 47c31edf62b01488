import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { NoticeController } from "./NoticeController";
import { NoticeView } from "./NoticeView";
// Registers the controller under the name the opener opens it by.
import "./NoticeController";

/** The notices of the account login; opened by the profile panel's notice button. */
export class ProxyNotice extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.UI;
  static override PrefixPath = "Setting/";
  static override PATH = "uiprefab/Setting/NoticeView";
  static override OpenTween = UITweenType.scale;
  static override VIEW_NAME = NoticeView.NAME;
  static override CONTROLLER = "NoticeController";
  declare static readonly ControllerType: NoticeController;
}
