import { Queue } from "../../../app/collections/Queue";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { onEngineReset } from "../../../platform/engine";
import { checkGuarded, delayCheck, queuedClose, type PopupQueueEntry, type RewardItem } from "../tips/popup-queue";
import { RecordProxy } from "../tips/RecordProxy";
import type { RewardsController } from "./RewardsController";
// Registers the controller under the name the opener opens it by.
import "./RewardsController";

type RewardsEntry = PopupQueueEntry<never, RewardsController>;

/**
 * The reward popup: grants in a row show one after another. Requests of one turn open only
 * the first, 1 ms later; each closes before the next opens, also after a popup opened
 * without the queue.
 */
export class ProxyRewards extends RecordProxy {
  static override VIEW_NAME = "RewardsView";
  static override CONTROLLER = "RewardsController";
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/Rewards/RewardsView";
  static override PrefixPath = "Rewards/";
  static override OpenTween = UITweenType.animation;

  static readonly _wattingRewardQueue = new Queue<RewardsEntry>();
  static _isProcessing = false;

  /** The queue the shared checks read. */
  static get _wattingQueue(): Queue<RewardsEntry> {
    return ProxyRewards._wattingRewardQueue;
  }

  static Add(
    rewards: readonly RewardItem[],
    desStr?: string | null,
    onOpened?: ((controller: RewardsController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): void {
    ProxyRewards._wattingRewardQueue.enqueue({
      data: null,
      rewards,
      desStr: desStr ?? "",
      openCallback: onOpened ?? null,
      closeCallback: queuedClose(ProxyRewards, onClosed),
      assignLayer: layer ?? null,
    });
    ProxyRewards.checkWattingQueue();
  }

  static checkWattingQueue(): void {
    checkGuarded(ProxyRewards, (e) => ProxyRewards.Open(e.rewards ?? [], e.desStr, e.openCallback, e.closeCallback, e.assignLayer));
  }

  /** A hold hook; nothing holds the reward popups in this game. */
  static isPauseShow(): boolean {
    return false;
  }

  static delayCheckShow(seconds = 1): void {
    delayCheck(ProxyRewards, seconds);
  }

  /** Its close checks the queue, also for a popup that did not come from it. */
  static Open(
    rewards: readonly RewardItem[],
    desStr: string | null = "",
    onOpened?: ((controller: RewardsController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): void {
    void ProxyRewards.openRecord(
      (c: BaseController) => (c as RewardsController).setData(rewards, desStr ?? ""),
      onOpened as ((c: BaseController) => void) | null | undefined,
      queuedClose(ProxyRewards, onClosed),
      layer,
    ).then((c) => {
      // Never shown: its close will not come, so the queue must not wait for it.
      if (!c) ProxyRewards.checkWattingQueue();
    });
  }
}

onEngineReset(() => {
  ProxyRewards._wattingRewardQueue.clear();
  ProxyRewards._isProcessing = false;
});
