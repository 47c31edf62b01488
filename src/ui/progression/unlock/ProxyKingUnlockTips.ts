import { Queue } from "../../../app/collections/Queue";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { onEngineReset } from "../../../platform/engine";
import { addParking, checkGuarded, processDelayQueue, queuedClose, uiLayerChildCount, type PopupQueueEntry } from "../../common/tips/popup-queue";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { KingUnlockTipsController } from "./KingUnlockTipsController";
// Registers the controller under the name the opener opens it by.
import "./KingUnlockTipsController";

type KingEntry = PopupQueueEntry<number, KingUnlockTipsController>;

/**
 * The new-king popup. Kings are shown one at a time and never over a screen of the UI layer:
 * while that layer has screens they wait in the delayed queue, each polled once a second,
 * then move to the waiting queue, whose head opens 1 ms after the previous popup closed.
 * The queues belong to the application, not to a login; they are emptied only when another
 * player logs in, so nobody sees the kings of the player before.
 */
export class ProxyKingUnlockTips extends RecordProxy {
  static override VIEW_NAME = "KingUnlockTipsView";
  static override CONTROLLER = "KingUnlockTipsController";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/King/KingUnlockTipsView";
  static override PrefixPath = "King/";
  static override OpenTween = UITweenType.animation;

  static readonly _wattingQueue = new Queue<KingEntry>();
  /** The delayed queue (the name the parked-queue helpers read). */
  static readonly _delayRewardQueue = new Queue<KingEntry>();
  static _isProcessing = false;
  /** The player the queued kings belong to; undefined before the first login. */
  private static owner: bigint | undefined = undefined;

  /** How a king is announced: queued, shown when its turn comes. */
  static Add(kingId: number, onOpened?: ((controller: KingUnlockTipsController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    addParking(ProxyKingUnlockTips, {
      data: kingId,
      openCallback: onOpened ?? null,
      closeCallback: queuedClose(ProxyKingUnlockTips, onClosed),
      assignLayer: layer ?? null,
    });
  }

  static checkWattingQueue(): void {
    checkGuarded(ProxyKingUnlockTips, (e) => ProxyKingUnlockTips.Open(e.data!, e.openCallback, e.closeCallback, e.assignLayer));
  }

  static processDelayQueue(): void {
    processDelayQueue(ProxyKingUnlockTips);
  }

  /** Opens the popup, or parks the king while the UI layer has screens. */
  static Open(kingId: number, onOpened?: ((controller: KingUnlockTipsController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    if (uiLayerChildCount() > 0) {
      // Its close checks the queue, so kings behind it do not wait for another event.
      ProxyKingUnlockTips._delayRewardQueue.enqueue({
        data: kingId,
        openCallback: onOpened ?? null,
        closeCallback: queuedClose(ProxyKingUnlockTips, onClosed),
        assignLayer: layer ?? null,
      });
      ProxyKingUnlockTips.processDelayQueue();
      return;
    }
    void ProxyKingUnlockTips.openRecord(
      (c: BaseController) => (c as KingUnlockTipsController).setData(kingId),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    ).then((c) => {
      // Never shown: its close will not come, so the queue must not wait for it.
      if (!c) ProxyKingUnlockTips.checkWattingQueue();
    });
  }

  /**
   * Called at every player login: a different player than the one the queued kings belong to
   * empties both queues; the same player's re-login keeps them.
   */
  static forPlayer(playerId: bigint): void {
    const before = ProxyKingUnlockTips.owner;
    ProxyKingUnlockTips.owner = playerId;
    if (before === undefined || before === playerId) return;
    ProxyKingUnlockTips._wattingQueue.clear();
    ProxyKingUnlockTips._delayRewardQueue.clear();
  }

  static _reset(): void {
    ProxyKingUnlockTips._wattingQueue.clear();
    ProxyKingUnlockTips._delayRewardQueue.clear();
    ProxyKingUnlockTips._isProcessing = false;
    ProxyKingUnlockTips.owner = undefined;
  }
}

onEngineReset(() => ProxyKingUnlockTips._reset());
