/*
 * Obtains an account id and hands it to the next procedure. `enter` queues two steps: the first
 * starts an SDK login or opens the test login screen and calls `next` once that attempt has ended;
 * the second warns and pauses when `accountId` is still unset. The completion then changes either
 * to ProcedureLoginAccount with the id or to a fresh instance of this class, so a failed attempt
 * repeats by re-entry and not by a loop. `accountId` carries the result from the login callbacks
 * to both the check and the completion.
 */
import { Logger } from "../../app/log/Logger";
import { LoadPanelComp } from "../../app/launch/LoadPanelComp";
import { Sleep } from "../../app/frame/FrameExecute";
import { gameConsole } from "../../platform/console";
import { ProxyTips } from "../../ui/common/tips";
import { SDK_SUCCESS, type Login_Account } from "../../game/login/LoginRecords";
import { loginType } from "../../game/login/loginType";
import { NetConfig } from "../../game/login/NetConfig";
import { maskSecrets } from "../../game/login/secrets";
import { ProxyHotUpdatePanel } from "../../ui/login/hotUpdatePanel/ProxyHotUpdatePanel";
import type { LoginController } from "../../ui/login/login/LoginController";
import { ProxyLogin } from "../../ui/login/login/ProxyLogin";
import { SdkManager } from "../../game/sdk/SdkManager";
import { TipsManager } from "../../game/tips/TipsManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureLoginAccount } from "./ProcedureLoginAccount";

/**
 * Without this pause an attempt that fails at once, such as one with no usable SDK, would re-enter
 * the procedure with no delay at all.
 */
const RETRY_WAIT_MS = 2000;

/** The account id: from the platform SDK's login, or from the test login screen. */
export class ProcedureLoginReady extends BaseProcedure {
  readonly p_name = "[流程4]-ProcedureLoginReady";
  accountId: string | undefined = undefined;
  loginController: LoginController | null = null;

  override enter(arg?: undefined): void {
    super.enter(arg);
    this.accountId = undefined;
    this.playSteps(
      [
        (next) => this.obtainAccount(next),
        async (next) => {
          // An empty id counts as a missing one, here and in the completion, so both lead to the
          // retry.
          if (!this.accountId) {
            Logger.trace(`获取账号失败,${this.p_name}`);
            TipsManager.toast("登录失败");
            TipsManager.netInstableOpen(0);
            await Sleep(RETRY_WAIT_MS);
          }
          next();
        },
      ],
      () => {
        const account = this.accountId;
        // The spinner stays on through the retries until an attempt gets an account.
        if (!account) this.change(new ProcedureLoginReady());
        else {
          TipsManager.netInstableClose();
          this.change(new ProcedureLoginAccount(), account);
        }
      },
    );
  }

  override exit(): void {
    super.exit();
    this.accountId = undefined;
    this.loginController = null;
  }

  private obtainAccount(next: () => void): void {
    const session = NetConfig.instance;
    if (session.login_type === loginType.XXX || session.login_type === loginType.KobuSDK) {
      const sdk = SdkManager.instance;
      if (!sdk.makerRoad && !sdk.publisherRoad) {
        // The maker's SDK off the mini-game platform never answers: no account, and the check retries.
        gameConsole.error(`${this.p_name} 当前平台没有可用的SDK登录`);
        next();
        return;
      }
      sdk.onLogin((result) => this.onSdkLogin(result, next));
      return;
    }
    // A retry comes through here again, so a login screen left from the earlier attempt is closed
    // before a new one opens.
    LoadPanelComp.Close();
    ProxyLogin.Close();
    ProxyHotUpdatePanel.Close();
    void ProxyLogin.OpenAsync((controller) => {
      this.loginController = controller;
      controller.LoginCallback = (account) => {
        this.accountId = account;
        NetConfig.instance.accountId = account;
        next();
      };
    }).then((controller) => {
      // Without its screen no account can come: the check step retries.
      if (controller) return;
      gameConsole.error(`${this.p_name} 测试登录界面打开失败`);
      next();
    });
  }

  private onSdkLogin(result: Login_Account, next: () => void): void {
    Logger.logBusiness2(maskSecrets(result), "sdk - 登录返回1：");
    const session = NetConfig.instance;
    if (result.code === SDK_SUCCESS) {
      this.accountId = result.authorize_code;
      session.accountId = result.authorize_code;
      // A reply that names no channel leaves the session's channel as it was.
      session.login_channel = result.channel ?? session.login_channel;
      session.loginData = result;
      Logger.logBusiness2(this.accountId, "sdk - 登录成功:");
      next();
      return;
    }
    Logger.logBusiness2({ msg: result.msg, code: result.code }, "sdk - 登录失败:");
    ProxyTips.Add({
      contentText: `${result.msg ?? ""}${result.code}`,
      backgroundClose: false,
      // A refused login moves on from this button, not from the reply: `next` waits for the
      // player's OK, and only then do the check step's pause and the retry follow.
      sureCallBack: () => {
        this.accountId = undefined;
        next();
      },
    });
  }
}
