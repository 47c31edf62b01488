/*
 * Runs the stage information window. On opening it ticks the normal tab and fills it: the stage
 * row comes from `TollgateInfoModel`, its name goes into the title, and the normal panel is
 * switched into the frame. The module and its opener import each other, which works because the
 * opener is used here only inside methods, after both have loaded.
 */
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { ProxyTollgateInfo } from "./ProxyTollgateInfo";
import { TollgateInfo_NormalController } from "./TollgateInfo_NormalController";
import { TollgateInfoView } from "./TollgateInfoView";
import { tollgateName } from "./tollgate-rows";

/** Follows the stage name in the title. */
export const TITLE_SUFFIX_ID = 910000410;
/** The elite tab has no content yet: it only answers with this toast. */
export const ELITE_TOAST_ID = 910003027;
export const NORMAL_PANEL = "TollgateInfo_Normal";

/** The stage information window: the stage stored in `TollgateInfoModel`, its normal tab. */
export class TollgateInfoController extends UIController<TollgateInfoView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new TollgateInfoView(this.node));
  }

  /**
   * Puts the opener's folder in front: "TollgateInfo_Normal" becomes "Main2/TollgateInfo_Normal".
   */
  getPanelViewName(name: string): string {
    return ProxyTollgateInfo.PrefixPath + name;
  }

  override OnInit(): void {
    super.OnInit();
    // Ticked without notifying, as the next line fills the tab itself; a notification could fill
    // it twice.
    this.view?.Toggle_Nomal?.setIsCheckedWithoutNotify(true);
    this.onNormalToggle(true);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    // The tabs answer even during the opening tween.
    view?.Toggle_Nomal?.reg((checked: boolean) => this.onNormalToggle(checked));
    view?.Toggle_Hard?.reg(() => TipsManager.toast(localization().get(ELITE_TOAST_ID)));
    // Shared by the background and the close button; unlike the tabs, it does nothing while the
    // window is frozen.
    const close = (): void => {
      if (!this.isFreeze) ProxyTollgateInfo.Close();
    };
    view?.bg_0?.reg(close);
    view?.CloseBtn?.reg(close);
  }

  private onNormalToggle(checked: boolean): void {
    // The toggle's handler also receives the unchecked state, which needs no work here.
    if (!checked) return;
    const view = this.view;
    if (!view) return;
    const row = ModelManager.instance.TollgateInfoModel?.getViewTollgateCfg();
    // A missing row is only logged: the title becomes empty and the panel is still switched in, so
    // the panel must cope with having no stage.
    if (!row) gameConsole.error("关卡信息: 未设置要查看的关卡");
    if (view.titleLabel) view.titleLabel.string = row ? tollgateName(row, row.id) + "-" + localization().get(TITLE_SUFFIX_ID) : "";
    if (view.frame) this.SwitchPanel(TollgateInfo_NormalController, this.getPanelViewName(NORMAL_PANEL), view.frame, view.Toggle_Nomal);
  }
}

registerComponent("TollgateInfoController", TollgateInfoController);
