/**
 * The queues of the popup openers. A queued opener keeps its entries oldest first and opens
 * the head whenever no popup of its kind shows; the close of each popup checks again. Three
 * forms: the immediate check (confirm dialogs, text popup), the guarded check that opens in a
 * later turn, one check at a time (reward and level-up popups), and the parked queue that
 * holds entries while the UI layer has screens (level-up popup).
 */
import { lumo } from "../../../app/lumo";
import type { ItemData } from "../../../config/generated/common";
import type { Queue } from "../../../app/collections/Queue";
import { Sleep } from "../../../app/frame/FrameExecute";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { gameConsole } from "../../../platform/console";

/** One reward of a reward popup: an item and its count, which may be a 64-bit integer. */
export type RewardItem = Pick<ItemData, "itemId"> & { itemCount: number | bigint };

/** One waiting request of a queued opener. */
export interface PopupQueueEntry<D = unknown, C extends BaseController | null = BaseController> {
  /** Handed to the controller's `setData` at open. */
  data: D | null;
  /** `ProxyRewards` only, in place of `data`. */
  rewards?: readonly RewardItem[];
  /** `ProxyRewards` only: the description line, "" when not given. */
  desStr?: string;
  openCallback: ((controller: C) => void) | null;
  /** Runs the caller's close callback, if any, and then the opener's check. */
  closeCallback: ClosedCallback;
  /** null: the opener's `LAYERTYPE`. */
  assignLayer: LayerType | null;
  /** `ProxyTips` only: the storage key of the not-again-today setting. */
  todayNoPromptKey?: string | null;
}

/** What the checks need of an opener. */
export interface QueuedOpener<E extends AnyPopupEntry = AnyPopupEntry> {
  readonly _wattingQueue: Queue<E>;
  /** Shown or on its way (see `RecordProxy.isShowing`). */
  isShowing(): boolean;
  checkWattingQueue(): void;
}

export interface GuardedOpener<E extends AnyPopupEntry = AnyPopupEntry> extends QueuedOpener<E> {
  _isProcessing: boolean;
  /** A hold hook: while it answers true the check retries later instead of opening. */
  isPauseShow?(): boolean;
  delayCheckShow?(seconds?: number): void;
}

export interface ParkingOpener<E extends AnyPopupEntry = AnyPopupEntry> extends GuardedOpener<E> {
  readonly _delayRewardQueue: Queue<E>;
}

/** Any entry, whatever its record and controller. */
export type AnyPopupEntry = PopupQueueEntry<unknown, never>;

export const OPEN_LOG = "弹窗弹出!正在等待弹窗数量:";
export const WAIT_LOG = "弹窗等待中";

/** The close callback of a queued entry: the caller's first, then the opener's check. */
export function queuedClose(opener: { checkWattingQueue(): void }, onClosed: ClosedCallback | null | undefined): ClosedCallback {
  return () => {
    try {
      onClosed?.(null);
    } finally {
      opener.checkWattingQueue();
    }
  };
}

/**
 * Opens the head at once when no popup of the kind shows; otherwise the queue stays as it is
 * until a close or the next request checks again.
 */
export function checkImmediate<E extends AnyPopupEntry>(opener: QueuedOpener<E>, open: (entry: E) => void): void {
  const queue = opener._wattingQueue;
  if (queue.isEmpty()) return;
  if (opener.isShowing()) {
    gameConsole.log(WAIT_LOG, queue.size());
    return;
  }
  const entry = queue.dequeue()!;
  gameConsole.log(OPEN_LOG, queue.size());
  open(entry);
}

/**
 * The check that opens in a later turn: requests made within one turn open only the first,
 * each of the others after the close of the one before. `_isProcessing` is cleared whatever
 * the open does; an entry whose open threw is lost.
 */
export function checkGuarded<E extends AnyPopupEntry>(opener: GuardedOpener<E>, open: (entry: E) => void): void {
  if (opener._isProcessing || opener._wattingQueue.isEmpty()) return;
  if (opener.isPauseShow?.()) {
    opener.delayCheckShow?.();
    return;
  }
  opener._isProcessing = true;
  void Sleep(1).then(() => {
    try {
      if (opener.isShowing()) return;
      const entry = opener._wattingQueue.dequeue();
      if (!entry) return;
      gameConsole.log(OPEN_LOG, opener._wattingQueue.size());
      open(entry);
    } catch (err) {
      gameConsole.error("弹窗打开出错", err);
    } finally {
      opener._isProcessing = false;
    }
  });
}

/** `delayCheckShow`: the check again after the seconds. */
export function delayCheck(opener: { checkWattingQueue(): void }, seconds = 1): void {
  void Sleep(seconds * 1000).then(() => opener.checkWattingQueue());
}

/** Screens on the UI layer; none while the layers do not exist yet. */
export function uiLayerChildCount(): number {
  return lumo.gui?.getUiLayerChildCount(LayerType.UI) ?? 0;
}

/** `Add` of a parking opener: parked while the UI layer has screens, queued otherwise. */
export function addParking<E extends AnyPopupEntry>(opener: ParkingOpener<E>, entry: E): void {
  if (uiLayerChildCount() > 0) {
    opener._delayRewardQueue.enqueue(entry);
    processDelayQueue(opener);
    return;
  }
  opener._wattingQueue.enqueue(entry);
  opener.checkWattingQueue();
}

/**
 * One poll per parked entry: every 1000 ms while the UI layer has screens; once it is empty the
 * oldest parked entry moves to the tail of the queue and the queue is checked.
 */
export function processDelayQueue<E extends AnyPopupEntry>(opener: ParkingOpener<E>): void {
  if (uiLayerChildCount() > 0) {
    void Sleep(1000).then(() => processDelayQueue(opener));
    return;
  }
  const entry = opener._delayRewardQueue.dequeue();
  if (entry) opener._wattingQueue.enqueue(entry);
  opener.checkWattingQueue();
}
