import { DataCache } from "../../../config/loading/DataCache";
import type { TipsData } from "../../../framework/ui/popup-records";
import { isValid, registerComponent } from "../../../platform/engine";
import { ConfirmDialogController, type DialogRules } from "./ConfirmDialogController";
import { ProxyTips } from "./ProxyTips";
import { TipsView } from "./TipsView";

/** The general confirm dialog: a bold rich-text body, optional close button and not-again-today toggle. */
export class TipsController extends ConfirmDialogController<TipsView> {
  protected readonly rules: DialogRules = { passController: true, blockWhileFrozen: false, backgroundRunsClose: true };

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new TipsView(this.node));
  }

  override setData(data: TipsData): void {
    super.setData(data);
    if (data.backgroundClose !== undefined) this.backgroundClose = data.backgroundClose;
    const close = this.view?.CloseBtn;
    if (close) close.node.active = data.showCloseBtn === true;
    // The texts need the language table, which may still be on its way at start-up.
    void DataCache.checkConfig("tblanguage", () => {
      if (isValid(this, true) && this.isSetUp) this.writeTexts(data);
    });
  }

  /** The not-again-today toggle, shown unchecked (the layout keeps it hidden). */
  showNoPrompt(): void {
    const toggle = this.view?.noPrompt;
    if (!toggle) return;
    toggle.node.active = true;
    toggle.isChecked = false;
  }

  protected writeBody(text: string): void {
    // Joined, not formatted: a body holding "%s" or "$&" shows as written.
    if (this.view?.contentLabel) this.view.contentLabel.string = "<b>" + text + "</b>";
  }

  protected closeDialog(): void {
    ProxyTips.Close();
  }
}

registerComponent("TipsController", TipsController);
