/*
 * Holds the settings with which the UI framework opens the mail list, and loads the controller
 * module so that it registers itself.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { MailController } from "./MailController";
import { MailView } from "./MailView";
import "./MailController";

/** Opens the mail list. */
export class ProxyMail extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = MailView.NAME;
  /**
   * Must equal the name passed to registerComponent in the controller's module.
   */
  static override CONTROLLER = "MailController";
  declare static readonly ControllerType: MailController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Mail/MailView";
  static override PrefixPath = "Mail/";
  /**
   * Buttons stay frozen until this opening tween ends.
   */
  static override OpenTween = UITweenType.scale;
}
