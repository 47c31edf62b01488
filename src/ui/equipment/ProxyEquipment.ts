import { LayerType } from "../../framework/layer/LayerType";
import { BaseProxy } from "../../framework/ui/BaseProxy";
import { UITweenType } from "../../framework/ui/UITweenType";
import type { EquipmentController } from "./EquipmentController";
// Registers the controller under the name the opener opens it by.
import "./EquipmentController";

/** The equipment page, behind the king tab of the lobby's navigation bar. */
export class ProxyEquipment extends BaseProxy {
  static override VIEW_NAME = "EquipmentView";
  static override CONTROLLER = "EquipmentController";
  static override LAYERTYPE = LayerType.UILower;
  static override PATH = "uiprefab/Equipment/EquipmentView";
  static override PrefixPath = "Equipment/";
  static override OpenTween = UITweenType.none;
  declare static readonly ControllerType: EquipmentController;
}
