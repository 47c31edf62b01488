import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { refEaseMenu } from "../../../framework/debug/refEaseMenu";
// The debug menu prefab's component, registered before the prefab is read.
import "../../../framework/debug/CommonDebug";
import { UIController } from "../../../framework/ui/UIController";
import { Platform, registerComponent, sys } from "../../../platform/engine";
import { NewbieGuideModel } from "../../common/newbieGuide/NewbieGuideModel";
import { NetConfig } from "../../../game/login/NetConfig";
import { TipsManager } from "../../../game/tips/TipsManager";
import { LoginView } from "./LoginView";

/**
 * The test login screen: an account typed or drawn, the guide switch, the debug menu and,
 * off the mini-game platform, the GM login-as. The texts go on exactly as typed.
 */
export class LoginController extends UIController<LoginView> {
  static readonly NAME = "LoginController";
  static readonly LOCAL_STORE_LOGIN_ACCOUNT_KEY = "login_account_key";

  /** Set by the login step right after opening: receives the account (or the own uid of a login-as). */
  LoginCallback: ((account: string) => void) | null = null;
  /** The last text handed to `LoginCallback`. */
  loginAccount = "";
  loginGameCallBack: (() => void) | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new LoginView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view;
    view?.EasyDebug?.setIsCheckedWithoutNotify(true);
    const stored = lumo.storage.get(LoginController.LOCAL_STORE_LOGIN_ACCOUNT_KEY);
    if (stored && view?.AccountInput) view.AccountInput.string = stored;
    if (view?.gmNode) view.gmNode.active = sys.platform !== Platform.WECHAT_GAME;
    this.onEasyDebug(true);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    view?.LoginBtn?.reg(() => this.onLoginBtn());
    view?.RegisterBtn?.reg(() => this.onRegisterBtn());
    view?.RandomAccBtn?.reg(() => this.onRandomAccBtn());
    view?.DisableGuide?.reg((checked) => this.onDisableGuide(checked));
    view?.EasyDebug?.reg((checked) => this.onEasyDebug(checked));
    view?.LoginOtherBtn?.reg(() => this.onLoginOtherBtn());
  }

  override OnDispose(): void {
    const view = this.view;
    for (const control of [view?.LoginBtn, view?.RegisterBtn, view?.RandomAccBtn, view?.DisableGuide, view?.EasyDebug, view?.LoginOtherBtn]) control?.unRegAll();
    this.LoginCallback = null;
    super.OnDispose();
  }

  getPanelViewName(name: string): string {
    return `Login/${name}`;
  }

  onLoginBtn(): void {
    if (this.isFreeze) return;
    const account = this.view?.AccountInput?.string ?? "";
    if (account === "") {
      TipsManager.toast("请输入账号");
      Logger.logBusiness("请输入账号");
      return;
    }
    lumo.storage.set(LoginController.LOCAL_STORE_LOGIN_ACCOUNT_KEY, account);
    this.loginAccount = account;
    this.LoginCallback?.(account);
  }

  onRegisterBtn(): void {
    if (this.isFreeze) return;
    TipsManager.toast("暂不支持");
  }

  onRandomAccBtn(): void {
    if (this.isFreeze) return;
    if (this.view?.AccountInput) this.view.AccountInput.string = `AT_${lumo.random.getRandomInt(100, 99999)}`;
  }

  onDisableGuide(checked: boolean): void {
    NewbieGuideModel.DISABLE_GUIDE = checked;
  }

  onEasyDebug(checked: boolean): void {
    const menu = this.node.getComponent(refEaseMenu);
    if (!menu) return;
    if (checked) menu.tryOpen();
    else menu.tryClose();
  }

  /** GM login-as: the own uid goes on as the account, the two uids into the session. */
  onLoginOtherBtn(): void {
    if (this.isFreeze) return;
    const own = this.view?.uidInput?.string ?? "";
    if (own === "") {
      TipsManager.toast("请输入自己Uid");
      return;
    }
    const target = this.view?.targetUidInput?.string ?? "";
    if (target === "") {
      TipsManager.toast("请输入目标Uid");
      return;
    }
    this.loginAccount = own;
    const session = NetConfig.instance;
    session.roleUid = own;
    session.targetRoleUid = target;
    this.LoginCallback?.(own);
  }
}

registerComponent("LoginController", LoginController);
