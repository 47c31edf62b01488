import type { ItemData } from "../../../config/generated/common";
import type { TipsData } from "../../../framework/ui/popup-records";
import { registerComponent, type Node } from "../../../platform/engine";
import { ConfirmDialogController, type DialogRules } from "../../common/tips/ConfirmDialogController";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import { ProxyTollgateRewardTips } from "./ProxyTollgateRewardTips";
import { TollgateRewardTipsView } from "./TollgateRewardTipsView";

/** Lists a box's rewards under a title, with a confirm and a cancel button each shown only for its callback. */
export class TollgateRewardTipsController extends ConfirmDialogController<TollgateRewardTipsView> {
  // Callbacks take no argument, and no button waits for the opening tween.
  protected readonly rules: DialogRules = { passController: false, blockWhileFrozen: false, backgroundRunsClose: true };
  items: ItemData[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new TollgateRewardTipsView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.itemList;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderItem(index, node);
    }
  }

  /** Again on a second open: texts, buttons, callbacks and items are all replaced. */
  override setData(data: TipsData): void {
    super.setData(data);
    this.writeTexts(data);
    this.items = data.ItemData ?? [];
    if (this.view?.itemList) this.view.itemList.numItems = this.items.length;
  }

  protected writeBody(): void {}

  protected closeDialog(): void {
    ProxyTollgateRewardTips.Close();
  }

  private renderItem(index: number, node: Node): void {
    const item = this.items[index];
    if (!item) return;
    const cell = node.getComponent(PropItem2Controller) ?? node.addComponent(PropItem2Controller);
    if (!cell) return;
    if (!cell.view) cell.Setup();
    cell.setData(item);
  }
}

registerComponent("TollgateRewardTipsController", TollgateRewardTipsController);
