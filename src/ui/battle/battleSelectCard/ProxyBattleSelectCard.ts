/*
 * Opens the card pick, or reopens one that was hidden. Open passes openRecord a callback that
 * fills the controller through setData, so the arguments reach the statics there. Show later feeds
 * those same statics back into Open, which is why it needs no arguments of its own.
 */
import type { BattleEnhance } from "../../../config/generated/tables";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import { RecordProxy } from "../../common/tips/RecordProxy";
import { BattleSelectCardController } from "./BattleSelectCardController";

/** The card pick; `Show` rebuilds a screen hidden by its eye button from the statics. */
export class ProxyBattleSelectCard extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "BattleSelectCardView";
  /**
   * Matches the string under which the controller is registered, so both must change together.
   */
  static override CONTROLLER = "BattleSelectCardController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleSelectCardView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.animation;

  static Open(
    cards: BattleEnhance[],
    pick: ((picked: BattleEnhance | null | undefined) => void) | null,
    refresh: (() => BattleEnhance[]) | null,
    triggerEvent = 0,
    recommendIds: number[] | null = [],
    onOpened?: ((controller: BattleSelectCardController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    return ProxyBattleSelectCard.openRecord(
      (c) => (c as BattleSelectCardController).setData(cards, pick, refresh, triggerEvent, recommendIds),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }

  /**
   * Requires isHide to be true; otherwise it logs an error and opens nothing. The refresh count is
   * not passed, as it stays in the statics, and no opened or closed callbacks are given.
   */
  static Show(): void {
    const C = BattleSelectCardController;
    if (!C.isHide) {
      gameConsole.error("triggerEvent 没隐藏，无需调用Show方法");
      return;
    }
    void ProxyBattleSelectCard.Open(C._cardIds, C._selectCallback, C._refreshCardCallback, C.triggerEvent, C._recommendCardIds);
  }

  static ClearData(): void {
    BattleSelectCardController.ClearData();
  }
}
