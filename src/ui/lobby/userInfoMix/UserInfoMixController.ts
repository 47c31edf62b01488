/*
 * Runs the two-tab profile screen. A tab is reached by the player checking a toggle or by
 * jumpToByFunctionId from the proxy, and both routes can end in showTab, which hands SwitchPanel
 * the panel's controller, prefab name, parent node and toggle. This module and ProxyUserInfoMix
 * import each other, so the proxy may be read only inside methods here, not while the module
 * loads.
 */
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { ProxyUserInfoMix } from "./ProxyUserInfoMix";
import { UserInfoMix_SettingPanelController } from "./UserInfoMix_SettingPanelController";
import { UserInfoMix_SettingPanel } from "./UserInfoMix_SettingPanelView";
import { UserInfoMix_UserPanelController } from "./UserInfoMix_UserPanelController";
import { UserInfoMix_UserPanel } from "./UserInfoMix_UserPanelView";
import { UserInfoSubTabIndex } from "./UserInfoMixModel";
import { UserInfoMixView } from "./UserInfoMixView";
import { jumpToTab } from "../../../framework/ui/tabJump";

const JUMP_CD = "UserInfoMix.jumpTo";

/** The profile screen: two tabs whose panels load on first selection. */
export class UserInfoMixController extends UIController<UserInfoMixView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new UserInfoMixView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view!;
    view.Toggle_Role?.reg((checked) => {
      // Acts on the checked state only, so a toggle losing its check loads nothing.
      if (checked) this.showTab(0);
    });
    view.Toggle_Setting?.reg((checked) => {
      if (checked) this.showTab(1);
    });
    view.closeBtn?.reg(() => {
      if (!this.isFreeze) ProxyUserInfoMix.Close();
    });
  }

  override OnDispose(): void {
    const view = this.view;
    for (const w of [view?.Toggle_Role, view?.Toggle_Setting, view?.closeBtn]) w?.unRegAll();
    super.OnDispose();
  }

  getPanelViewName(name: string): string {
    // For the role tab this gives "UserInfo/" + "UserInfoMix_UserPanel" =
    // "UserInfo/UserInfoMix_UserPanel".
    return ProxyUserInfoMix.PrefixPath + name;
  }

  jumpToByFunctionId(tab?: UserInfoSubTabIndex): void {
    // No tab means the role tab; a value other than 0 or 1 is passed on as -1, which stands for
    // neither tab.
    if (tab === undefined || tab === UserInfoSubTabIndex.INFO) this.jumpTo(0);
    else if (tab === UserInfoSubTabIndex.SETTING) this.jumpTo(1);
    else this.jumpTo(-1);
  }

  jumpTo(index: number): void {
    // Toggle and panel are given as functions, so the view is read when the helper calls them, not
    // when the jump is requested.
    jumpToTab(this, JUMP_CD, index, (tab) => (tab === 0 ? this.view?.Toggle_Role : this.view?.Toggle_Setting), (tab) => this.showTab(tab));
  }

  private showTab(tab: 0 | 1): void {
    const view = this.view;
    // Without a bound panels node there is no parent to load into, so the request is dropped.
    if (!view?.panels) return;
    if (tab === 0) this.SwitchPanel(UserInfoMix_UserPanelController, this.getPanelViewName(UserInfoMix_UserPanel.NAME), view.panels, view.Toggle_Role);
    else this.SwitchPanel(UserInfoMix_SettingPanelController, this.getPanelViewName(UserInfoMix_SettingPanel.NAME), view.panels, view.Toggle_Setting);
  }
}

registerComponent("UserInfoMixController", UserInfoMixController);
