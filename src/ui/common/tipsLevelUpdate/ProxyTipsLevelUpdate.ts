import { Queue } from "../../../app/collections/Queue";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { onEngineReset } from "../../../platform/engine";
import { addParking, checkGuarded, processDelayQueue, queuedClose, uiLayerChildCount, type PopupQueueEntry } from "../tips/popup-queue";
import { RecordProxy } from "../tips/RecordProxy";
import type { TipsLevelUpdateController } from "./TipsLevelUpdateController";
import type { TipsLevelUpdateData } from "./TipsLevelUpdateData";
// Registers the controller under the name the opener opens it by.
import "./TipsLevelUpdateController";

type LevelUpEntry = PopupQueueEntry<TipsLevelUpdateData, TipsLevelUpdateController>;

/**
 * The level-up popup, on the UI layer and never over another screen there: while the layer
 * has screens a request is parked and polled once a second; then it joins the queue, whose
 * head opens 1 ms after the popup before it has closed.
 */
export class ProxyTipsLevelUpdate extends RecordProxy {
  static override VIEW_NAME = "TipsLevelUpdateView";
  static override CONTROLLER = "TipsLevelUpdateController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Tips/TipsLevelUpdateView";
  static override PrefixPath = "Tips/";
  static override OpenTween = UITweenType.scale;

  static readonly _wattingQueue = new Queue<LevelUpEntry>();
  static readonly _delayRewardQueue = new Queue<LevelUpEntry>();
  static _isProcessing = false;

  static Add(data: TipsLevelUpdateData, onOpened?: ((controller: TipsLevelUpdateController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    addParking(ProxyTipsLevelUpdate, {
      data,
      openCallback: onOpened ?? null,
      closeCallback: queuedClose(ProxyTipsLevelUpdate, onClosed),
      assignLayer: layer ?? null,
    });
  }

  static checkWattingQueue(): void {
    checkGuarded(ProxyTipsLevelUpdate, (e) => ProxyTipsLevelUpdate.Open(e.data!, e.openCallback, e.closeCallback, e.assignLayer));
  }

  static processDelayQueue(): void {
    processDelayQueue(ProxyTipsLevelUpdate);
  }

  /** Opens the popup, or parks the request while the UI layer has screens. */
  static Open(data: TipsLevelUpdateData, onOpened?: ((controller: TipsLevelUpdateController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    if (uiLayerChildCount() > 0) {
      // A queued entry's close already checks the queue; a second check finds it guarded or empty.
      ProxyTipsLevelUpdate._delayRewardQueue.enqueue({
        data,
        openCallback: onOpened ?? null,
        closeCallback: queuedClose(ProxyTipsLevelUpdate, onClosed),
        assignLayer: layer ?? null,
      });
      ProxyTipsLevelUpdate.processDelayQueue();
      return;
    }
    void ProxyTipsLevelUpdate.openRecord(
      (c: BaseController) => (c as TipsLevelUpdateController).setData(data),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    ).then((c) => {
      // Never shown: its close will not come, so the queue must not wait for it.
      if (!c) ProxyTipsLevelUpdate.checkWattingQueue();
    });
  }
}

onEngineReset(() => {
  ProxyTipsLevelUpdate._wattingQueue.clear();
  ProxyTipsLevelUpdate._delayRewardQueue.clear();
  ProxyTipsLevelUpdate._isProcessing = false;
});
