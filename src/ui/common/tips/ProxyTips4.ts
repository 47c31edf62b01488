/*
 * Queues and opens the confirm dialog with item icons. `Add` stores a record with its callbacks
 * and layer in a static queue, then has `checkWattingQueue` pass entries to `Open`. `Open` fills
 * the controller through `setData` before the caller's open callback, and checks the queue again
 * when no controller came back.
 */
import { Queue } from "../../../app/collections/Queue";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { TipsData } from "../../../framework/ui/popup-records";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { onEngineReset } from "../../../platform/engine";
import { checkImmediate, queuedClose, type PopupQueueEntry } from "./popup-queue";
import { RecordProxy } from "./RecordProxy";
import type { Tips4Controller } from "./Tips4Controller";
// Registers the controller under the name the opener opens it by.
import "./Tips4Controller";

/** The confirm dialog with a row of item icons; queued. */
export class ProxyTips4 extends RecordProxy {
  static override VIEW_NAME = "Tips4View";
  static override CONTROLLER = "Tips4Controller";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/Tips/Tips4View";
  static override PrefixPath = "Tips/";
  static override OpenTween = UITweenType.scale;

  static readonly _wattingQueue = new Queue<PopupQueueEntry<TipsData, Tips4Controller>>();

  static Add(data: TipsData, onOpened?: ((controller: Tips4Controller) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    // Absent arguments are stored as null, and the close callback is wrapped by `queuedClose`,
    // which is given this opener.
    ProxyTips4._wattingQueue.enqueue({ data, openCallback: onOpened ?? null, closeCallback: queuedClose(ProxyTips4, onClosed), assignLayer: layer ?? null });
    ProxyTips4.checkWattingQueue();
  }

  static checkWattingQueue(): void {
    checkImmediate(ProxyTips4, (e) => ProxyTips4.Open(e.data!, e.openCallback, e.closeCallback, e.assignLayer));
  }

  static Open(data: TipsData, onOpened?: ((controller: Tips4Controller) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    // A direct call to `Open` bypasses the queue, and its `onClosed` is passed on without the
    // wrapping that `Add` gives.
    void ProxyTips4.openRecord(
      (c: BaseController) => (c as Tips4Controller).setData(data),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    ).then((c) => {
      // Never shown: its close will not come, so the queue must not wait for it.
      if (!c) ProxyTips4.checkWattingQueue();
    });
  }
}

// The queue is static and outlives each dialog, so without this, records from before an engine
// reset would still be waiting after it.
onEngineReset(() => ProxyTips4._wattingQueue.clear());
