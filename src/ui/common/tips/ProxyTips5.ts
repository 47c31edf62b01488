/*
 * Queues and opens the sectioned text popup, whose record is a `Tips5Data` rather than the confirm
 * dialogs' `TipsData`. Entries go in through `Add` and reach `Open` by way of `checkWattingQueue`;
 * the record is applied to the controller before the caller hears of it.
 */
import { Queue } from "../../../app/collections/Queue";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { Tips5Data } from "../../../framework/ui/popup-records";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { onEngineReset } from "../../../platform/engine";
import { checkImmediate, queuedClose, type PopupQueueEntry } from "./popup-queue";
import { RecordProxy } from "./RecordProxy";
import type { Tips5Controller } from "./Tips5Controller";
// Registers the controller under the name the opener opens it by.
import "./Tips5Controller";

/** The sectioned text popup (notices, agreement texts); queued. */
export class ProxyTips5 extends RecordProxy {
  static override VIEW_NAME = "Tips5View";
  static override CONTROLLER = "Tips5Controller";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/Tips/Tips5View";
  static override PrefixPath = "Tips/";
  static override OpenTween = UITweenType.scale;

  /**
   * Belongs to this popup alone: entries here do not line up with those of the confirm dialogs,
   * which keep queues of their own.
   */
  static readonly _wattingQueue = new Queue<PopupQueueEntry<Tips5Data, Tips5Controller>>();

  static Add(data: Tips5Data, onOpened?: ((controller: Tips5Controller) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    ProxyTips5._wattingQueue.enqueue({ data, openCallback: onOpened ?? null, closeCallback: queuedClose(ProxyTips5, onClosed), assignLayer: layer ?? null });
    // Runs after the enqueue, so the new entry is already in the queue when it is checked.
    ProxyTips5.checkWattingQueue();
  }

  static checkWattingQueue(): void {
    // `Add` requires a record and stores it in the entry, which is why `e.data!` can drop the null
    // case.
    checkImmediate(ProxyTips5, (e) => ProxyTips5.Open(e.data!, e.openCallback, e.closeCallback, e.assignLayer));
  }

  static Open(data: Tips5Data, onOpened?: ((controller: Tips5Controller) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    // `setData` runs inside `openRecord`, ahead of `onOpened`, so the callback may rely on the
    // sections having been handed over.
    void ProxyTips5.openRecord(
      (c: BaseController) => (c as Tips5Controller).setData(data),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    ).then((c) => {
      // Never shown: its close will not come, so the queue must not wait for it.
      if (!c) ProxyTips5.checkWattingQueue();
    });
  }
}

onEngineReset(() => ProxyTips5._wattingQueue.clear());
