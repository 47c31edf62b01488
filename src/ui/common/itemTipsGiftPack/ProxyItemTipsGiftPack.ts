import type { ItemData } from "../../../config/generated/common";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import { RecordProxy } from "../tips/RecordProxy";
import type { GiftPackUse, ItemTipsGiftPackController } from "./ItemTipsGiftPackController";
import { itemRow } from "../items/ports";
import { openSingle } from "../items/single-open";
// Registers the controller under the name the opener opens it by.
import "./ItemTipsGiftPackController";

type Opened = ((controller: ItemTipsGiftPackController) => void) | null | undefined;

/** The gift-pack window. One at a time: a pack opened from inside a pack replaces the window's contents. */
export class ProxyItemTipsGiftPack extends RecordProxy {
  static override VIEW_NAME = "ItemTipsGiftPackView";
  static override CONTROLLER = "ItemTipsGiftPackController";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/ItemTips/ItemTipsGiftPackView";
  static override PrefixPath = "ItemTips/";
  static override OpenTween = UITweenType.scale;

  /** An item without an item row is logged and opens nothing. */
  static Open(item: ItemData, onUse?: GiftPackUse | null, showUse = false, onOpened?: Opened, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    if (!item || !itemRow(item.itemId)) {
      gameConsole.error("发现错误的 GeneralItem 编号", item?.itemId);
      return;
    }
    void openSingle<ItemTipsGiftPackController>(
      ProxyItemTipsGiftPack,
      (c) => {
        c.setData(item, onUse, showUse);
        onOpened?.(c);
      },
      onClosed,
      layer,
    );
  }

  static override OpenAsync(onOpened?: ((controller: BaseController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): Promise<ItemTipsGiftPackController | null> {
    return openSingle<ItemTipsGiftPackController>(ProxyItemTipsGiftPack, (c) => onOpened?.(c), onClosed, layer);
  }
}
