/*
 * Holds the settings by which the king skill popup is opened, and loads its controller so that the
 * name in `CONTROLLER` is registered.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { KingSkillTipController } from "./KingSkillTipController";
// Registers the controller under the name the opener opens it by.
import "./KingSkillTipController";

export class ProxyKingSkillTip extends BaseProxy {
  static override VIEW_NAME = "KingSkillTipView";
  static override CONTROLLER = "KingSkillTipController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/King/KingSkillTipView";
  static override PrefixPath = "KingSkillTip/";
  static override OpenTween = UITweenType.scale;
  /**
   * Exists for the type checker only: `declare` emits no field, so reading it at run time finds no
   * value set here.
   */
  declare static readonly ControllerType: KingSkillTipController;
}
