/*
 * Ties the account-switch prefab to its buttons, of which only close does something. The view must
 * be set before the buttons are registered, since a missing view is skipped silently.
 * `ProxyAccountSwitch` and this module import each other, so the proxy is touched only inside
 * methods.
 */
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { AccountSwitchView } from "./AccountSwitchView";
import { ProxyAccountSwitch } from "./ProxyAccountSwitch";

/** The three outside logins to switch to; only close has an action yet. */
export class AccountSwitchController extends UIController<AccountSwitchView> {
  static readonly NAME = "AccountSwitchController";

  getPanelViewName(name: string): string {
    return ProxyAccountSwitch.PrefixPath + name;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new AccountSwitchView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const v = this.view;
    v?.BtnClose?.reg(() => ProxyAccountSwitch.Close());
    for (const button of [v?.BtnMask, v?.loginGoogleBtn, v?.loginFaceBookBtn, v?.loginPlayGamesBtn]) button?.reg(() => {});
  }

  override OnDispose(): void {
    const v = this.view;
    // Covers every button registered above; a button added there belongs in this list too.
    for (const button of [v?.BtnMask, v?.BtnClose, v?.loginGoogleBtn, v?.loginFaceBookBtn, v?.loginPlayGamesBtn]) button?.unRegAll();
    super.OnDispose();
  }
}

// This name must match `ProxyAccountSwitch.CONTROLLER`.
registerComponent("AccountSwitchController", AccountSwitchController);
