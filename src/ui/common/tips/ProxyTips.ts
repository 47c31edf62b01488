import { lumo } from "../../../app/lumo";
import { Queue } from "../../../app/collections/Queue";
import { LayerType } from "../../../framework/layer/LayerType";
import { DateHelper } from "../../../framework/time/DateHelper";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { TipsData } from "../../../framework/ui/popup-records";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { clock } from "../../../platform/clock";
import { onEngineReset } from "../../../platform/engine";
import { checkImmediate, queuedClose, type PopupQueueEntry } from "./popup-queue";
import { RecordProxy } from "./RecordProxy";
import type { TipsController } from "./TipsController";
// Registers the controller under the name the opener opens it by.
import "./TipsController";

export type TipsEntry = PopupQueueEntry<TipsData, TipsController | null>;
/** Receives the dialog's controller, or null for a dialog skipped by its not-again-today key. */
export type TipsOpened = (controller: TipsController | null) => void;

/** The stored text that silences a keyed dialog for the day: today's local date. */
export const TODAY_TEXT_PATTERN = "yyyy-MM-dd";

export function todayText(): string {
  return DateHelper.formatFromTimestamp(clock().now(), TODAY_TEXT_PATTERN);
}

/** The general confirm dialog, queued, with the not-again-today key. */
export class ProxyTips extends RecordProxy {
  static override VIEW_NAME = "TipsView";
  static override CONTROLLER = "TipsController";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/Tips/TipsView";
  static override OpenTween = UITweenType.scale;

  static readonly _wattingQueue = new Queue<TipsEntry>();

  static Add(data: TipsData, onOpened?: TipsOpened | null, onClosed?: ClosedCallback | null, layer?: LayerType | null, todayNoPromptKey?: string | null): void {
    ProxyTips._wattingQueue.enqueue({
      data,
      openCallback: onOpened ?? null,
      closeCallback: queuedClose(ProxyTips, onClosed),
      assignLayer: layer ?? null,
      todayNoPromptKey: todayNoPromptKey ?? null,
    });
    ProxyTips.checkWattingQueue();
  }

  static checkWattingQueue(): void {
    checkImmediate(ProxyTips, (e) => ProxyTips.Open(e.data!, e.openCallback, e.closeCallback, e.assignLayer, e.todayNoPromptKey));
  }

  /**
   * With a key whose stored text is today's date the dialog is skipped: the open callback gets
   * null, the sure callback runs and the queue moves on; the close callback does not run.
   */
  static Open(data: TipsData, onOpened?: TipsOpened | null, onClosed?: ClosedCallback | null, layer?: LayerType | null, todayNoPromptKey?: string | null): void {
    if (todayNoPromptKey && lumo.storage.get(todayNoPromptKey) === todayText()) {
      onOpened?.(null);
      data.sureCallBack?.();
      ProxyTips.checkWattingQueue();
      return;
    }
    void ProxyTips.openRecord(
      (c: BaseController) => {
        const dialog = c as TipsController;
        dialog.setData(data);
        if (todayNoPromptKey) dialog.showNoPrompt();
      },
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    ).then((c) => {
      // Never shown: its close will not come, so the queue must not wait for it.
      if (!c) ProxyTips.checkWattingQueue();
    });
  }

  /** Always destroys, never releases the prefab. */
  static override Close(): void {
    super.Close(true, false);
  }
}

onEngineReset(() => ProxyTips._wattingQueue.clear());
