import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../tips/RecordProxy";
import type { ItemTipsDetailedController } from "./ItemTipsDetailedController";
import { openSingle } from "../items/single-open";
// Registers the controller under the name the opener opens it by.
import "./ItemTipsDetailedController";

type Opened = ((controller: ItemTipsDetailedController) => void) | null | undefined;

/** The item detail window; the caller fills it in its open callback. One at a time: a second open fills the open one. */
export class ProxyItemTipsDetailed extends RecordProxy {
  static override VIEW_NAME = "ItemTipsDetailedView";
  static override CONTROLLER = "ItemTipsDetailedController";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/ItemTips/ItemTipsDetailedView";
  static override PrefixPath = "ItemTips/";
  static override OpenTween = UITweenType.scale;

  static Open(onOpened?: Opened, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyItemTipsDetailed.OpenAsync(onOpened as ((c: BaseController) => void) | null, onClosed, layer);
  }

  static override OpenAsync(onOpened?: ((controller: BaseController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): Promise<ItemTipsDetailedController | null> {
    return openSingle<ItemTipsDetailedController>(ProxyItemTipsDetailed, (c) => onOpened?.(c), onClosed, layer);
  }
}
