/*
 * Fills the reward tab's list with one row per band. setData keeps the bands and sets the row
 * count, and the list then calls back for each index to fill a row from the stored bands. The
 * bands must therefore be stored before the count is set.
 */
import type List from "../../../app/collections/List";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent, type Node } from "../../../platform/engine";
import type { CommonRankRewardData } from "./CommonRankData";
import { CommonRankRewardItemController } from "./CommonRankItemControllers";
import { CommonRankRewardPanel } from "./CommonRankView";

/** The reward tab: one row per band. */
export class CommonRankRewardPanelController extends UIController<CommonRankRewardPanel> {
  private rewards: List<CommonRankRewardData> | undefined = undefined;
  private bound = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new CommonRankRewardPanel(this.node));
  }

  override OnDispose(): void {
    this.rewards = undefined;
    super.OnDispose();
  }

  setData(rewards: List<CommonRankRewardData> | undefined): void {
    this.rewards = rewards;
    const list = this.view?.rewardScrollView;
    if (!list) return;
    // The list is initialised and given its callback only once, even if the bands are replaced
    // later.
    if (!this.bound) {
      this.bound = true;
      list.onLoad();
      list.onItemRender = (index, node) => this.renderRow(index, node);
    }
    // Missing bands give a count of 0, which empties the list.
    list.numItems = rewards?.Count() ?? 0;
  }

  private renderRow(index: number, node: Node): void {
    const row = node.getComponent(CommonRankRewardItemController) ?? node.addComponent(CommonRankRewardItemController);
    if (!row || !this.rewards) return;
    // Sets up a newly attached row component; a reused node already has its view.
    if (!row.isSetUp) row.Setup();
    row.setData(index, this.rewards.Get(index));
  }
}

registerComponent("CommonRankRewardPanelController", CommonRankRewardPanelController);
