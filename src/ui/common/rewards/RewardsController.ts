import { lumo } from "../../../app/lumo";
import type { ItemData } from "../../../config/generated/common";
import type { ListView } from "../../../framework/list/ListView";
import { UIController } from "../../../framework/ui/UIController";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { UIOpacity } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { PropItem2Controller } from "../items/PropItem2Controller";
import type { RewardItem } from "../tips/popup-queue";
import { ProxyRewards } from "./ProxyRewards";
import { RewardsView } from "./RewardsView";

export const REWARD_SOUND = "audio/base/sound_reward2";
export const TWEEN_CD = "TWEEN_CD";
/** The completion event comes this long after set-up, whatever the number of rewards. */
const SHOW_COMPLETE_SECONDS = 1.1;
/** More rewards than this use the grid. */
const SCROLL_LIST_MAX = 5;
const HIDE_AFTER = 0.1;
const REVEAL_AFTER_HIDE = 0.5;
const REVEAL_STEP = 0.1;

/**
 * The items just received, revealed one after another: every cell hides at 0.1 s, and cell i
 * fades in at 0.7 s + i × 0.1 s. The completion event is raised once per popup: 1.1 s after
 * set-up, or at the close when that comes first.
 */
export class RewardsController extends UIController<RewardsView> {
  rewards: readonly RewardItem[] = [];
  __isUseGridListView = false;
  __isEventedShowComplete = false;
  /** The hide step has run: a cell drawn from now on shows at once. */
  private cellsHidden = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new RewardsView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    this.SetCd(TWEEN_CD, SHOW_COMPLETE_SECONDS, null, () => this.raiseShowComplete(), SHOW_COMPLETE_SECONDS);
    for (const list of this.lists()) {
      list.onLoad();
      list.onItemRender = (index, node) => this.onItemRender(index, node);
    }
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.blockBg?.reg(() => {
      if (this.isFreeze) return;
      ProxyRewards.Close();
    });
  }

  override OnDispose(): void {
    this.raiseShowComplete();
    super.OnDispose();
  }

  setData(rewards: readonly RewardItem[], desStr: string | null = ""): void {
    lumo.audio?.playOneShoot(REWARD_SOUND);
    this.rewards = rewards ?? [];
    this.__isUseGridListView = this.rewards.length > SCROLL_LIST_MAX;
    const view = this.view;
    const [used, other] = this.__isUseGridListView ? [view?.rewardsGridView, view?.rewardsScrollView] : [view?.rewardsScrollView, view?.rewardsGridView];
    if (other) other.node.active = false;
    if (used) {
      used.node.active = true;
      used.numItems = this.rewards.length;
    }
    if (view?.desLabel) view.desLabel.string = desStr ?? "";
    this.scheduleOnce(() => this.hideCells(), HIDE_AFTER);
  }

  private hideCells(): void {
    if (!isValid(this, true)) return;
    this.cellsHidden = true;
    this.rewards.forEach((_, i) => this.cellAt(i)?.tweenHide());
    this.scheduleOnce(() => this.reveal(0), REVEAL_AFTER_HIDE);
  }

  /** One cell per step, each after a wait of 0.1 s. */
  private reveal(index: number): void {
    if (index >= this.rewards.length) return;
    this.scheduleOnce(() => {
      if (!isValid(this, true)) return;
      this.cellAt(index)?.tweenShow();
      this.reveal(index + 1);
    }, REVEAL_STEP);
  }

  private onItemRender(index: number, node: Node): void {
    const cell = node.getComponent(PropItem2Controller) ?? node.addComponent(PropItem2Controller);
    if (!cell) return;
    if (!cell.view) cell.Setup();
    // The cell formats a 64-bit count as it is; the item row is all its window reads.
    cell.setData(this.rewards[index] as ItemData, null, true);
    if (this.cellsHidden) {
      cell.tweenStop();
      const opacity = node.getComponent(UIOpacity);
      if (opacity) opacity.opacity = 255;
    }
  }

  private cellAt(index: number): PropItem2Controller | null {
    const list = this.__isUseGridListView ? this.view?.rewardsGridView : this.view?.rewardsScrollView;
    return list?.getItemByListId(index)?.getComponent(PropItem2Controller) ?? null;
  }

  private lists(): ListView[] {
    const view = this.view;
    return [view?.rewardsScrollView, view?.rewardsGridView].filter((l): l is ListView => !!l);
  }

  private raiseShowComplete(): void {
    if (this.__isEventedShowComplete) return;
    this.__isEventedShowComplete = true;
    lumo.message.dispatchEvent(GameEvent.OnRewardsViewShowComplete);
  }
}

registerComponent("RewardsController", RewardsController);
