/*
 * Fills the rows of the two rank lists: a ranking row gets place, days and name, and a reward row
 * gets a medal or an interval plus its item widgets. The panel controllers attach these components
 * to list nodes, set them up once and call them for each rendered index. A row may be filled more
 * than once, so each fill replaces what the previous one left.
 */
import { displayPorts } from "../../../framework/display/ports";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { PropItemController } from "../../common/items/PropItemController";
import type { CommonRankMemberEntry, CommonRankRewardData } from "./CommonRankData";
import { CommonRankMemberItem, CommonRankRewardItem } from "./CommonRankView";

const MEDAL = "uiatlas/atlas_rank/paiming_";

/** One ranking row below the podium. */
export class CommonRankMemberItemController extends UIController<CommonRankMemberItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new CommonRankMemberItem(this.node));
  }

  renderUI(entry: CommonRankMemberEntry): void {
    const view = this.view;
    if (view?.RankNumLabel) view.RankNumLabel.string = String(entry.rank);
    if (view?.ScoreLabel) view.ScoreLabel.string = entry.score + "天";
    if (view?.PlayerUserName) view.PlayerUserName.string = entry.player?.userName ?? "";
    this.node.active = true;
  }
}

/** One reward band: a medal for the first three single places, else the interval; its items. */
export class CommonRankRewardItemController extends UIController<CommonRankRewardItem> {
  index = 0;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new CommonRankRewardItem(this.node));
  }

  setData(index: number, band: CommonRankRewardData | undefined): void {
    if (!band) {
      gameConsole.error("数据空");
      return;
    }
    this.index = index;
    const view = this.view;
    // A medal needs a single place no lower than third: 2-2 gets the sprite path ending in
    // "paiming_2", while 1-3 and 4-4 get the text "1-3" and "4-4".
    const medal = band.min === band.max && band.min <= 3;
    if (view?.RankNumBg) {
      view.RankNumBg.node.active = medal;
      if (medal) displayPorts.setSpriteFrame(view.RankNumBg, MEDAL + band.min);
    }
    if (view?.RankNumLabel) {
      // Set in both directions, because a reused row may have shown the other face before.
      view.RankNumLabel.node.active = !medal;
      if (!medal) view.RankNumLabel.string = `${band.min}-${band.max}`;
    }
    // Removes the widgets of the previous fill; without this a row rendered twice would show both
    // sets of items.
    this.DisposeAllCacheChildUI();
    const layout = view?.propItemLayout;
    if (!layout) return;
    // Each widget is placed as it arrives; asking in band order keeps the order.
    for (const item of band.items) {
      this.AddCacheChildUI(PropItemController, "PropItem", layout, (cell) => cell.onSetData(item, () => {}, true));
    }
  }
}

registerComponent("CommonRankMemberItemController", CommonRankMemberItemController);
registerComponent("CommonRankRewardItemController", CommonRankRewardItemController);
