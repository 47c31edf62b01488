/*
 * Opens the trade store, and reopens it after it was hidden. `Open` wraps its arguments in a
 * callback that passes them to the controller's `setData`. `Show` takes the same arguments from
 * statics on `BattleStoreController`, which outlive a closed instance, and goes through `Open`
 * again. It works only while `isHide` is set.
 */
import type { BattleEnhance } from "../../../config/generated/tables";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import { RecordProxy } from "../../common/tips/RecordProxy";
import { BattleStoreController } from "./BattleStoreController";

/** The trade store; `Show` rebuilds a store hidden for look mode from the statics. */
export class ProxyBattleStore extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "BattleStoreView";
  static override CONTROLLER = "BattleStoreController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleStoreView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.scale;

  static Open(
    goods: BattleEnhance[],
    recommendIds: number[] | null,
    onBuy: ((card: BattleEnhance) => void) | null,
    refresh: (() => BattleEnhance[]) | null,
    onExit: (() => void) | null,
    onOpened?: ((controller: BattleStoreController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    return ProxyBattleStore.openRecord(
      (c) => (c as BattleStoreController).setData(goods, recommendIds, onBuy, refresh, onExit),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }

  static Show(): void {
    const C = BattleStoreController;
    // Without this check a call after the player has left would reopen a store from leftover
    // statics.
    if (!C.isHide) {
      gameConsole.error("ProxyBattleStore 没隐藏，无需调用Show方法");
      return;
    }
    // The opened and closed callbacks and the layer are not passed on. The promise is dropped, so
    // a caller has to poll `IsOpened` to learn when the store is up.
    void ProxyBattleStore.Open(C._cardIds, C._recommendCardIds, C._selectCallback, C._refreshCardCallback, C._exitCallback);
  }

  static ClearData(): void {
    BattleStoreController.ClearData();
  }
}
