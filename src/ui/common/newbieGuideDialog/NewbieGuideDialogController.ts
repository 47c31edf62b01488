import { DataCache } from "../../../config/loading/DataCache";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { NewbieGuideDialogView } from "./NewbieGuideDialogView";
import { ProxyNewbieGuideDialog } from "./ProxyNewbieGuideDialog";

/** A guide step's tip as a dialog of its own: one bold text box, closed by a tap anywhere. */
export class NewbieGuideDialogController extends UIController<NewbieGuideDialogView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new NewbieGuideDialogView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.BlockBtn?.reg(() => this.onBlockBtnHandler());
  }

  /** A row the table lacks leaves the prefab's text as it is. */
  setData(id: number): void {
    const row = DataCache.tables?.TbNewbieGuide?.get(id);
    const v = this.view;
    if (!row || !v) return;
    if (v.dailogTipLabel) v.dailogTipLabel.string = `<b>${localization().get(row.tipsDesc)}</b>`;
    v.dialogTip?.setPosition(row.tipsOffset?.x ?? 0, row.tipsOffset?.y ?? 0, 0);
  }

  onBlockBtnHandler(): void {
    if (this.isFreeze) return;
    ProxyNewbieGuideDialog.Close();
  }
}

registerComponent("NewbieGuideDialogController", NewbieGuideDialogController);
