import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { LanguageController } from "./LanguageController";
import { LanguageView } from "./LanguageView";
// Registers the controller under the name the opener opens it by.
import "./LanguageController";

/** The language picker; nothing in the game opens it yet. */
export class ProxyLanguage extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Language/LanguageView";
  static override OpenTween = UITweenType.scale;
  static override VIEW_NAME = LanguageView.NAME;
  static override CONTROLLER = "LanguageController";
  declare static readonly ControllerType: LanguageController;
}
