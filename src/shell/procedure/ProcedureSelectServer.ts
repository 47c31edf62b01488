import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { LayerType } from "../../framework/layer/LayerType";
import { gameConsole } from "../../platform/console";
import { ProxyTips } from "../../ui/common/tips";
import { LoginModel } from "../../game/login/LoginModel";
import { loginType, ReportType } from "../../game/login/loginType";
import { NetConfig } from "../../game/login/NetConfig";
import { maskSecrets } from "../../game/login/secrets";
import { ProxySelectServer } from "../../ui/login/selectServer/ProxySelectServer";
import type { SelectServerController } from "../../ui/login/selectServer/SelectServerController";
import { SdkManager } from "../../game/sdk/SdkManager";
import { TipsManager } from "../../game/tips/TipsManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureCreatePlayer } from "./ProcedureCreatePlayer";
import { ProcedureError } from "./ProcedureError";
import { ProcedureLoginPlayer } from "./ProcedureLoginPlayer";

/** The server chosen on the settings screen for the next start; shared by all users. */
export const AUTO_SERVER_KEY = "ChangeServer.AutoSeverId";

/** Chooses the server and with it an existing role or role creation. */
export class ProcedureSelectServer extends BaseProcedure {
  readonly p_name = "[流程6]-ProcedureSelectServer";
  /** The server list while this procedure waits for its choice. */
  selectServerController: SelectServerController | null = null;

  override enter(arg?: undefined): void {
    super.enter(arg);
    // The step never calls next: the procedure leaves only by a change.
    this.playSteps([() => this.choose()], () => {});
  }

  private choose(): void {
    const stored = this.storedServerId();
    if (stored !== null) {
      lumo.storage.remove(AUTO_SERVER_KEY, false);
      this.selectServerById(stored);
      return;
    }
    if (NetConfig.instance.login_type === loginType.KobuSDK) {
      this.choosePublisher();
      return;
    }
    void ProxySelectServer.OpenAsync(
      (controller) => {
        this.selectServerController = controller;
        controller.selectServerCallBack = (serverId) => {
          // A late tap after the chain moved on chooses nothing.
          if (this.isCurrent) this.selectServerById(serverId);
        };
      },
      undefined,
      LayerType.PopUp,
    ).then((controller) => {
      if (controller || !this.isCurrent) return;
      gameConsole.error(`${this.p_name} 服务器列表打开失败`);
      this.change(new ProcedureError());
    });
  }

  override exit(): void {
    super.exit();
    this.selectServerController = null;
  }

  /**
   * The stored server, only when it is a whole number naming a server of the directory; any
   * other stored value is removed, so it cannot decide the choice of every later start.
   */
  private storedServerId(): number | null {
    const text = lumo.storage.get(AUTO_SERVER_KEY, "", false);
    if (text === "") return null;
    const id = Number(text);
    const listed = Number.isInteger(id) && (NetConfig.instance.login_HttpBackData?.serverInfoList ?? []).some((s) => s.id === id);
    if (listed) return id;
    Logger.logNetError(`${AUTO_SERVER_KEY} 不是可用的服务器id,已删除: ${text}`);
    lumo.storage.remove(AUTO_SERVER_KEY, false);
    return null;
  }

  /** With a login reply: the account's first role there, else role creation there. */
  selectServerById(serverId: number): void {
    const session = NetConfig.instance;
    if (!session.login_HttpBackData) return;
    const role = session.getTargetPlayerInfoByServerId(serverId);
    if (role) {
      LoginModel.newbie = false;
      SdkManager.instance.onReportRole(ReportType.SELECT_SERVER, role);
      this.change(new ProcedureLoginPlayer(), role);
      return;
    }
    LoginModel.newbie = true;
    this.change(new ProcedureCreatePlayer(), serverId);
  }

  private choosePublisher(): void {
    const session = NetConfig.instance;
    const reply = session.login_HttpBackData;
    const lastRoleId = reply?.accountInfo?.playerId ?? 0;
    if (lastRoleId === 0) {
      this.createRole();
      return;
    }
    const role = session.getTargetPlayerInfo(lastRoleId);
    if (role) {
      this.enterRole(role);
      return;
    }
    const good = session.getGoodServerId();
    if (good >= 0) {
      const onGood = session.getTargetPlayerInfoByServerId(good);
      if (onGood) this.enterRole(onGood);
      else this.createRole();
      return;
    }
    Logger.logNet2(maskSecrets(reply), `Http登录[最近登录的角色Id错误][${lastRoleId}]`);
    ProxyTips.Add({ contentText: "服务器维护中，请稍后重试", backgroundClose: false, sureCallBack: () => SdkManager.instance.exitGame() });
  }

  private enterRole(role: NonNullable<ReturnType<NetConfig["getTargetPlayerInfo"]>>): void {
    LoginModel.newbie = false;
    SdkManager.instance.onReportRole(ReportType.SELECT_SERVER, role);
    this.change(new ProcedureLoginPlayer(), role);
  }

  private createRole(): void {
    const session = NetConfig.instance;
    const good = session.getGoodServerId();
    if (good >= 0) {
      Logger.logNet("前往创角");
      LoginModel.newbie = true;
      this.change(new ProcedureCreatePlayer(), good);
      return;
    }
    Logger.logNet2(maskSecrets(session.login_HttpBackData), "Http登录[没有可用的服务器]");
    TipsManager.toast("没有可用服务器");
    this.change(new ProcedureError());
  }
}
