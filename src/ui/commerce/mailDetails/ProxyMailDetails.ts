/*
 * Holds the static settings by which the popup is opened and closed. CONTROLLER is a plain string
 * that has to equal the name passed to registerComponent, and the bare import runs that
 * registration; the type import alone would be erased.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { MailDetailsController } from "./MailDetailsController";
import { MailDetailsView } from "./MailDetailsView";
import "./MailDetailsController";

/** Opens the details of one mail; the opener hands the mail over in the ready callback. */
export class ProxyMailDetails extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = MailDetailsView.NAME;
  static override CONTROLLER = "MailDetailsController";
  declare static readonly ControllerType: MailDetailsController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Mail/MailDetailsView";
  static override PrefixPath = "Mail/";
  static override OpenTween = UITweenType.scale;
}
