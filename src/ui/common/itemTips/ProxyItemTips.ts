/*
 * Opens the item tooltip from whatever the caller has: a ready record, a config row, an item id or
 * an item. The narrower entries feed into each other, from item to id to row to Open, and stop
 * when their input is missing; Open then hands the record to openSingle. OpenAsync stands apart:
 * it leaves the filling to its caller and returns the promise.
 */
import type { ItemData } from "../../../config/generated/common";
import type { GeneralItem } from "../../../config/generated/tables";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import { localization } from "../../../framework/ui/i18n-port";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import type { Vec3 } from "../../../platform/engine";
import type { Vec2 } from "../../../platform/ui";
import { RecordProxy } from "../tips/RecordProxy";
import type { ItemTipsController } from "./ItemTipsController";
import type { ItemTipsData } from "../items/ItemTipsData";
import { itemRow } from "../items/ports";
import { openSingle } from "../items/single-open";
// Registers the controller under the name the opener opens it by.
import "./ItemTipsController";

type Opened = ((controller: ItemTipsController) => void) | null | undefined;

/** The item tooltip. One at a time: opening it again moves and refills the one shown. */
export class ProxyItemTips extends RecordProxy {
  static override VIEW_NAME = "ItemTipsView";
  static override CONTROLLER = "ItemTipsController";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/ItemTips/ItemTipsView";
  static override PrefixPath = "ItemTips/";
  static override OpenTween = UITweenType.none;

  /**
   * The record is set before onOpened runs, so the caller's callback meets a filled tooltip and
   * can still change it.
   */
  static Open(data: ItemTipsData, onOpened?: Opened, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void openSingle<ItemTipsController>(
      ProxyItemTips,
      (c) => {
        c.setData(data);
        onOpened?.(c);
      },
      onClosed,
      layer,
    );
  }

  /**
   * Name and description are text ids resolved here, so the record carries finished strings. An
   * absent offset is passed on as it is and gets its default in setData.
   */
  static OpenByItemCfg(row: GeneralItem | null | undefined, worldPos: Vec3, offset?: Vec2): void {
    if (!row) {
      gameConsole.error("OpenByItemCfg 道具配置不存在");
      return;
    }
    const texts = localization();
    ProxyItemTips.Open({ content: texts.get(row.descId), titleText: texts.get(row.nameId), worldPos, offset, quality: row.quality });
  }

  static OpenByItemId(itemId: number, worldPos: Vec3, offset?: Vec2): void {
    const row = itemRow(itemId);
    if (!row) {
      gameConsole.error("OpenByItemCfg 道具不存在，itemId = " + itemId);
      return;
    }
    ProxyItemTips.OpenByItemCfg(row, worldPos, offset);
  }

  /**
   * A missing item ends here without a log, whereas an id with no row is logged by OpenByItemId.
   */
  static OpenByItemData(item: ItemData | null | undefined, worldPos: Vec3, offset?: Vec2): void {
    if (!item) return;
    ProxyItemTips.OpenByItemId(item.itemId, worldPos, offset);
  }

  /**
   * Fills nothing itself: setData has to be called in onOpened or on the awaited controller, which
   * may be null.
   */
  static override OpenAsync(onOpened?: ((controller: BaseController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): Promise<ItemTipsController | null> {
    return openSingle<ItemTipsController>(ProxyItemTips, (c) => onOpened?.(c), onClosed, layer);
  }
}
