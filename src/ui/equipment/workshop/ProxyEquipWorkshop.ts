import { SubTabIndex } from "../../../framework/helpers/helper-screens";
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy, proxyUIConfig } from "../../../framework/ui/BaseProxy";
import type { BaseController } from "../../../framework/ui/BaseController";
import { UIModuleManager, type ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { ModelManager } from "../../../game/model/ModelManager";
// Registers the controller under the name the opener opens it by.
import "./EquipWorkshopController";

export { SubTabIndex };

/** What the opener needs of the workshop's controller. */
export type WorkshopController = BaseController & { jumpToByFunctionId(tab?: SubTabIndex | number | null): void };

/** The equipment workshop: strengthen, up-quality and decompose. */
export class ProxyEquipWorkshop extends (BaseProxy as Omit<typeof BaseProxy, "Open"> & (new () => BaseProxy)) {
  static override VIEW_NAME = "EquipWorkshopView";
  static override CONTROLLER = "EquipWorkshopController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Equipment/EquipWorkshopView";
  static override PrefixPath = "Equipment/";
  static override OpenTween = UITweenType.none;

  /** Every open, a reused screen's too, goes to the tab. */
  static Open(tab?: SubTabIndex | number | null, onOpened?: ((controller: WorkshopController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    UIModuleManager.openUi(
      ProxyEquipWorkshop.VIEW_NAME,
      ProxyEquipWorkshop.CONTROLLER,
      proxyUIConfig(ProxyEquipWorkshop, layer),
      (c) => {
        const workshop = c as WorkshopController;
        workshop.jumpToByFunctionId?.(tab);
        onOpened?.(workshop);
      },
      onClosed ?? undefined,
      ProxyEquipWorkshop.OpenTween,
    );
  }

  /** Opens on the strengthen tab with part `part` selected (0 for none). */
  static OpenOnPart(part: number, tab: SubTabIndex, onOpened?: ((controller: WorkshopController) => void) | null): void {
    const model = ModelManager.instance.EquipWorkshopModel;
    if (model) model.waitting_select_equipPart = part;
    ProxyEquipWorkshop.Open(tab, onOpened);
  }
}
