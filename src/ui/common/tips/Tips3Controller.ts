/*
 * Runs the confirm dialog for paid actions: the shared logic handles buttons and texts, and
 * `setData` then fills the cost line from the record's `costItem`.
 */
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import type { TipsData } from "../../../framework/ui/popup-records";
import { registerComponent } from "../../../platform/engine";
import { ConfirmDialogController, type DialogRules } from "./ConfirmDialogController";
import { ProxyTips3 } from "./ProxyTips3";
import { Tips3View } from "./Tips3View";

/** The confirm dialog with a cost line (item icon and amount), for paid actions. */
export class Tips3Controller extends ConfirmDialogController<Tips3View> {
  /**
   * Taps are ignored while the dialog is frozen, so a payment cannot be confirmed before the open
   * tween ends.
   */
  protected readonly rules: DialogRules = { passController: false, blockWhileFrozen: true, backgroundRunsClose: true };

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Tips3View(this.node));
  }

  override setData(data: TipsData): void {
    super.setData(data);
    this.writeTexts(data);
    const view = this.view;
    const cost = data.costItem;
    // A record without a cost still opens the dialog, with a visible marker as the amount and an
    // emptied icon.
    if (!cost) {
      if (view?.needCurrencyLabel) view.needCurrencyLabel.string = "ERROR";
      if (view?.needCurrencyIcon) view.needCurrencyIcon.spriteFrame = null;
      return;
    }
    // The count is written as it is, with no grouping or shortening: 12000 shows as "12000" and 0
    // as "0".
    if (view?.needCurrencyLabel) view.needCurrencyLabel.string = String(cost.itemCount);
    if (view?.needCurrencyIcon) displayPorts.setSpriteFrame(view.needCurrencyIcon, ResHelper.getItemPath(cost.itemId));
  }

  protected writeBody(text: string): void {
    if (this.view?.contentLabel) this.view.contentLabel.string = text;
  }

  protected closeDialog(): void {
    ProxyTips3.Close();
  }
}

registerComponent("Tips3Controller", Tips3Controller);
