/*
 * Shows the stages as a virtual list and lets the player switch to one of them. `readProgress`
 * takes the limits from `HangUpRewardsModel`, and `renderRow` turns list indexes into stage ids
 * and hands each row a tap callback. A tap only changes `selectedId` and redraws; the model is
 * told when the select button is pressed. A progress message reads the limits again and sets the
 * row count anew.
 */
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent, type Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { tollgateName, tollgateRow } from "../tollgateInfo/tollgate-rows";
import { ProxyTollgateSelect } from "./ProxyTollgateSelect";
import { TollgateSelectListItemController } from "./TollgateSelectListItemController";
import { TollgateSelectView } from "./TollgateSelectView";

/** The stage chooser: rows from stage 1 to the highest visible one; select makes the chosen one current. */
export class TollgateSelectController extends UIController<TollgateSelectView> {
  /** Highest visible stage: the row count. */
  maxView = 1;
  /** Highest stage that may be started. */
  maxCanChallenge = 1;
  /** Last stage below `maxCanChallenge` not cleared perfectly. */
  lastUnPerfect = 1;
  /**
   * Holds no stage until `readProgress` first runs.
   */
  selectedId = -1;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new TollgateSelectView(this.node));
  }

  /**
   * Puts the proxy's folder before a panel name: "Row" becomes "Main2/Row".
   */
  getPanelViewName(name: string): string {
    return ProxyTollgateSelect.PrefixPath + name;
  }

  override OnInit(): void {
    super.OnInit();
    // Comes first, because the row count, the label and the scroll position below all depend on
    // it.
    this.readProgress();
    const list = this.view?.TollgateList;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderRow(index, node);
      list.numItems = this.maxView;
    }
    const label = this.view?.UnPerfectTogglateName;
    if (label) label.string = tollgateName(tollgateRow(this.lastUnPerfect), this.lastUnPerfect);
    // Stage ids start at 1 and list indexes at 0, so this aims one row above the stage: stage 5
    // has index 4 and the list scrolls to 3. Stage 1 would give -1 and is held at 0.
    list?.scrollTo(Math.max(this.lastUnPerfect - 2, 0), 0);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    view?.ToTopBtn?.reg(() => this.scrollTo(0));
    view?.ToBottomBtn?.reg(() => this.scrollTo(this.maxView - 1));
    // Goes to the stage's own row, index 4 for stage 5, not the one above it as on opening.
    view?.ViewBtn?.reg(() => this.scrollTo(this.lastUnPerfect - 1));
    view?.SelectBtn?.reg(() => {
      if (this.isFreeze) return;
      ModelManager.instance.HangUpRewardsModel?.switchTollgate(this.selectedId);
      ProxyTollgateSelect.Close();
    });
    view?.close?.reg(() => {
      if (!this.isFreeze) ProxyTollgateSelect.Close();
    });
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.TollgateRewardInfoUpdate, () => this.onProgressUpdate());
  }

  private readProgress(): void {
    // Without the model all limits fall back to 1, which leaves a single row for stage 1.
    const progress = ModelManager.instance.HangUpRewardsModel;
    this.maxView = progress?.getMaxCanViewTollgateIndex() ?? 1;
    this.maxCanChallenge = progress?.getMaxCanChallengeTollgateIndex() ?? 1;
    this.lastUnPerfect = progress?.findLastUnPerfectTollgate() ?? 1;
    this.selectedId = this.lastUnPerfect;
  }

  /** Every row drawn anew; the label and the scroll position stay. */
  private onProgressUpdate(): void {
    this.readProgress();
    if (this.view?.TollgateList) this.view.TollgateList.numItems = this.maxView;
  }

  private scrollTo(index: number): void {
    if (this.isFreeze) return;
    // Keeps the index from going below 0, as `maxView - 1` would with no rows.
    this.view?.TollgateList?.scrollTo(Math.max(index, 0), 0);
  }

  private renderRow(index: number, node: Node): void {
    const row = node.getComponent(TollgateSelectListItemController) ?? node.addComponent(TollgateSelectListItemController);
    if (!row) return;
    if (!row.view) row.Setup();
    // With `maxCanChallenge` 7, index 6 is stage 7 and can be started, while index 7 is stage 8
    // and is drawn locked.
    const stageId = index + 1;
    row.setData(stageId, stageId > this.maxCanChallenge, (id) => this.select(id));
    row.setSelectedFlag(stageId === this.selectedId);
  }

  private select(stageId: number): void {
    this.selectedId = stageId;
    // Redraws the rows so that the one chosen before loses its flag as the new one gains it.
    this.view?.TollgateList?.updateAll();
  }
}

registerComponent("TollgateSelectController", TollgateSelectController);
