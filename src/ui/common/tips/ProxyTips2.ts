import { Queue } from "../../../app/collections/Queue";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { TipsData } from "../../../framework/ui/popup-records";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { onEngineReset } from "../../../platform/engine";
import { checkImmediate, queuedClose, type PopupQueueEntry } from "./popup-queue";
import { RecordProxy } from "./RecordProxy";
import type { Tips2Controller } from "./Tips2Controller";
// Registers the controller under the name the opener opens it by.
import "./Tips2Controller";

/** The confirm dialog with a plain, scrolling body, for long texts; queued. */
export class ProxyTips2 extends RecordProxy {
  static override VIEW_NAME = "Tips2View";
  static override CONTROLLER = "Tips2Controller";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/Tips/Tips2View";

  static override OpenTween = UITweenType.scale;

  static readonly _wattingQueue = new Queue<PopupQueueEntry<TipsData, Tips2Controller>>();

  static Add(data: TipsData, onOpened?: ((controller: Tips2Controller) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    ProxyTips2._wattingQueue.enqueue({ data, openCallback: onOpened ?? null, closeCallback: queuedClose(ProxyTips2, onClosed), assignLayer: layer ?? null });
    ProxyTips2.checkWattingQueue();
  }

  static checkWattingQueue(): void {
    checkImmediate(ProxyTips2, (e) => ProxyTips2.Open(e.data!, e.openCallback, e.closeCallback, e.assignLayer));
  }

  static Open(data: TipsData, onOpened?: ((controller: Tips2Controller) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyTips2.openRecord(
      (c: BaseController) => (c as Tips2Controller).setData(data),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    ).then((c) => {
      // Never shown: its close will not come, so the queue must not wait for it.
      if (!c) ProxyTips2.checkWattingQueue();
    });
  }

  /** Always destroys, never releases the prefab. */
  static override Close(): void {
    super.Close(true, false);
  }
}

onEngineReset(() => ProxyTips2._wattingQueue.clear());
