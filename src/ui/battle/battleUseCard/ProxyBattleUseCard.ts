/*
 * Opens the card hand on the UI layer and feeds it its data. Open packs the hand, the callbacks
 * and the title flags into a closure that calls setData on the controller, then passes that
 * closure to the inherited openRecord along with the opened and closed callbacks. The static
 * fields supply the names, prefab path, layer and opening tween.
 */
import type { UseCardCallbackData } from "../../../battle/flow/stage/ports";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { BattleUseCardController } from "./BattleUseCardController";
// Registers the controller under the name the opener opens it by.
import "./BattleUseCardController";

/** The card hand of the card phase. */
export class ProxyBattleUseCard extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "BattleUseCardView";
  static override CONTROLLER = "BattleUseCardController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleUseCardView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.animation;

  static Open(
    cardIds: number[],
    onReady: (() => void) | null,
    callbacks: UseCardCallbackData | null,
    isLastRound: boolean,
    showTitle = true,
    onOpened?: ((controller: BattleUseCardController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    // The casts change types only. They hold because CONTROLLER names BattleUseCardController, so
    // setData exists on the instance received here; the returned promise can still yield null.
    return ProxyBattleUseCard.openRecord(
      (c) => (c as BattleUseCardController).setData(cardIds, onReady, callbacks, isLastRound, showTitle),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
