/*
 * Runs the long-text confirm dialog on the shared confirm logic, supplying the view, the label for
 * the body and the `Close` of its opener.
 */
import type { TipsData } from "../../../framework/ui/popup-records";
import { registerComponent } from "../../../platform/engine";
import { ConfirmDialogController, type DialogRules } from "./ConfirmDialogController";
import { ProxyTips2 } from "./ProxyTips2";
import { Tips2View } from "./Tips2View";

/** The confirm dialog with a plain body in a scroll view, for long texts. */
export class Tips2Controller extends ConfirmDialogController<Tips2View> {
  /**
   * Taps count even during the open tween, and sure and cancel get no argument. A background tap
   * runs the close callback, or the cancel callback when the record has no close one.
   */
  protected readonly rules: DialogRules = { passController: false, blockWhileFrozen: false, backgroundRunsClose: true };

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Tips2View(this.node));
  }

  override setData(data: TipsData): void {
    super.setData(data);
    this.writeTexts(data);
  }

  protected writeBody(text: string): void {
    if (this.view?.contentLabel) this.view.contentLabel.string = text;
  }

  protected closeDialog(): void {
    ProxyTips2.Close();
  }
}

registerComponent("Tips2Controller", Tips2Controller);
