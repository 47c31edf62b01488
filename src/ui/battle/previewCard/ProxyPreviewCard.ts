/*
 * Opens the card preview and passes it its cards. The statics describe the window, and `Open`
 * hands `openRecord` a callback that calls the controller's `setData`.
 */
import type { BattleEnhance } from "../../../config/generated/tables";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import { type PreviewCardController } from "./PreviewCardController";

/** The card preview ("卡牌预览"). */
export class ProxyPreviewCard extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "PreviewCardView";
  /**
   * Must match the name given to `registerComponent` in the controller's module, since the
   * window's controller is opened by this name.
   */
  static override CONTROLLER = "PreviewCardController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/PreviewCard/PreviewCardView";
  static override PrefixPath = "PreviewCard/";
  static override OpenTween = UITweenType.animation;

  static Open(
    cards: readonly BattleEnhance[],
    onOpened?: ((controller: PreviewCardController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    // The casts narrow the general controller type to this window's own; they are not checked at
    // run time.
    return ProxyPreviewCard.openRecord((c) => (c as PreviewCardController).setData(cards), onOpened as ((c: BaseController) => void) | null | undefined, onClosed, layer);
  }
}
