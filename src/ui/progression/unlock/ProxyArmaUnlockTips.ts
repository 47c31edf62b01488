import type { BattleEnhance } from "../../../config/generated/tables";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { ArmaUnlockTipsController } from "./ArmaUnlockTipsController";
// Registers the controller under the name the opener opens it by.
import "./ArmaUnlockTipsController";

/**
 * The armament-unlock popup. It sits on the single-instance UI layer: an open while it shows
 * hands it the new cards, an open while it loads only replaces the callbacks, so the newest
 * cards are what shows.
 */
export class ProxyArmaUnlockTips extends RecordProxy {
  static override VIEW_NAME = "ArmaUnlockTipsView";
  static override CONTROLLER = "ArmaUnlockTipsController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Armament/ArmaUnlockTipsView";
  static override PrefixPath = "Armament/";
  static override OpenTween = UITweenType.animation;

  static Open(cards: readonly BattleEnhance[], onOpened?: ((controller: ArmaUnlockTipsController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyArmaUnlockTips.openRecord(
      (c: BaseController) => (c as ArmaUnlockTipsController).setData(cards),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
