/*
 * Ties the account-bind prefab to its buttons and to the binding event. The view has to be set
 * before the buttons are registered, because they are reached through it and a missing view is
 * skipped silently. Showing the screen and receiving `AccountBindUpdate` both end in `updateView`.
 * This module and `ProxyAccountBind` import each other, so the proxy is used only inside methods,
 * never while the module loads.
 */
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { AccountBindView } from "./AccountBindView";
import { ProxyAccountBind } from "./ProxyAccountBind";

/** The binding state with the outside logins; every button but close is still without an action. */
export class AccountBindController extends UIController<AccountBindView> {
  static readonly NAME = "AccountBindController";

  getPanelViewName(name: string): string {
    return ProxyAccountBind.PrefixPath + name;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new AccountBindView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const v = this.view;
    v?.BtnClose?.reg(() => {
      // A close tap is ignored while the controller is frozen.
      if (!this.isFreeze) ProxyAccountBind.Close();
    });
    for (const button of [v?.BtnMask, v?.loginGoogleBtn, v?.loginFaceBookBtn, v?.loginPlayGamesBtn, v?.delBtn, v?.BtnLogout]) button?.reg(() => {});
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.AccountBindUpdate, () => this.updateView());
  }

  override OnShow(): void {
    super.OnShow();
    this.updateView();
  }

  override OnDispose(): void {
    const v = this.view;
    for (const button of [v?.BtnMask, v?.BtnClose, v?.loginGoogleBtn, v?.loginFaceBookBtn, v?.loginPlayGamesBtn, v?.delBtn, v?.BtnLogout]) button?.unRegAll();
    super.OnDispose();
  }

  /** The binding state is not shown yet. */
  updateView(): void {}
}

// This name must match `ProxyAccountBind.CONTROLLER`.
registerComponent("AccountBindController", AccountBindController);
