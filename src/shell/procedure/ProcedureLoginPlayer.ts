import { MODEL_CLASSES } from "../modelClasses";
import { LoadPanelComp } from "../../app/launch/LoadPanelComp";
import { Logger } from "../../app/log/Logger";
import { DataCache } from "../../config/loading/DataCache";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { NetEvent } from "../../net/NetEvent";
import { NetNode } from "../../net/node/NetNode";
import type { UserInfo } from "../../net/proto/common";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { ProxyTips } from "../../ui/common/tips";
import { LocalizationManager } from "../../game/localization/LocalizationManager";
import type { Login_PlayerInfo } from "../../game/login/LoginRecords";
import { LoginModel } from "../../game/login/LoginModel";
import { ReportType } from "../../game/login/loginType";
import { NetConfig } from "../../game/login/NetConfig";
import { ModelHelper } from "../../game/model/ModelHelper";
import { ModelManager } from "../../game/model/ModelManager";
import { MainPacketProtocolModel } from "../../ui/login/mainPacketProtocol/MainPacketProtocolModel";
import { ProxyLogin } from "../../ui/login/login/ProxyLogin";
import { ProxySelectServer } from "../../ui/login/selectServer/ProxySelectServer";
import { SdkManager } from "../../game/sdk/SdkManager";
import { TipsManager } from "../../game/tips/TipsManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureError } from "./ProcedureError";
import { ProcedureStartGame } from "./ProcedureStartGame";
import { reconnectForAnotherTry } from "./unansweredVerify";
import { DeliveryTries, isUnanswered } from "../../net/delivery/deliveryRule";

const LOGIN_FAILED = "登录角色失败";
/**
 * Player logins in a row whose models could not be set up. Such a fault is the build's or its
 * tables', so it comes back at every start: at this count the chain stops at a dialog instead
 * of going round through Error and the login for ever.
 */
const MAX_FAILED_SETUPS = 3;
const NO_SESSION = "Websocket建立连接后发生错误";

/** Loads the tables, sets up the models, connects to the game server and verifies the login (1-1). */
export class ProcedureLoginPlayer extends BaseProcedure<Login_PlayerInfo> {
  readonly p_name = "[流程8]-ProcedureLoginPlayer";
  /** Logins in a row, in this process, whose model set-up failed. */
  private static failedSetups = 0;

  static {
    onEngineReset(() => {
      ProcedureLoginPlayer.failedSetups = 0;
    });
  }

  bLoadFinish = false;
  /** Verifications lost in a row, paced and limited by the delivery rule; at its limit the login fails. */
  private readonly tries = new DeliveryTries(this.p_name, () => {});

  override enter(arg?: Login_PlayerInfo): void {
    super.enter(arg);
    this.playSteps(
      [
        (next) => {
          showAgreement();
          ProxyLogin.Close(true);
          ProxySelectServer.Close(true);
          LoadPanelComp.Open();
          next();
        },
        async (next) => {
          Logger.trace("完成-加载Loading");
          Logger.trace("开始-加载配置表");
          await DataCache.loadNecessary(LoginModel.newbie);
          Logger.trace("完成-加载配置表");
          next();
        },
        (next) => {
          const failed = ModelHelper.setup(MODEL_CLASSES);
          if (failed.length > 0) {
            if (this.isCurrent) this.failSetup(failed);
            return;
          }
          ProcedureLoginPlayer.failedSetups = 0;
          this.bLoadFinish = true;
          next();
        },
      ],
      () => {
        if (this.isCurrent) this.socketLogin(this.enterArg);
      },
      // A step that threw (the tables' load among them) fails the login instead of holding it.
      () => {
        if (this.isCurrent) this.fail(LOGIN_FAILED);
      },
    );
  }

  /** Models that could not be set up fail the login, naming them; the same failure at every start stops the chain. */
  private failSetup(models: readonly string[]): void {
    const text = `${LOGIN_FAILED}:${models.join(",")}`;
    if (++ProcedureLoginPlayer.failedSetups < MAX_FAILED_SETUPS) {
      this.fail(text);
      return;
    }
    ProcedureLoginPlayer.failedSetups = 0;
    gameConsole.error(`${this.p_name} 连续${MAX_FAILED_SETUPS}次模型初始化失败,停止登录:`, models.join(","));
    SdkManager.instance.onReportRole(ReportType.LOGIN_FAIL, null, text);
    LoadPanelComp.Close();
    ProxyTips.Add({ contentText: text, backgroundClose: false, sureCallBack: () => SdkManager.instance.exitGame() });
  }

  override exit(): void {
    super.exit();
    this.tries.cancel();
    this.bLoadFinish = false;
  }

  private socketLogin(role: Login_PlayerInfo | undefined): void {
    if (!role) {
      Logger.trace("未获取登录玩家数据[错误]");
      this.fail(LOGIN_FAILED);
      return;
    }
    const session = NetConfig.instance;
    const server = session.getServerById(role.serverId);
    if (!server) {
      Logger.trace(`服务器数据获取[错误]，选择的服务id:${role.serverId}`);
      this.fail(LOGIN_FAILED);
      return;
    }
    session.login_CurrentLoginPlayerInfo = role;
    Logger.logNet2(server.serverHost, "Websocket发起连接游戏服务器");
    // Stays until exit: a reconnect during the player login verifies again.
    this.on(NetEvent.GameServerConnected, this.onConnected, this);
    this.on(NetEvent.GameServerClosed, this.onClosed, this);
    this.on(NetEvent.GameServerError, this.onError, this);
    this.on(NetEvent.GameServerReconnecting, this.onReconnecting, this);
    const net = GameNetManager.instance;
    net.tryCreate();
    // A connect the socket refuses (an address that is none, a node still connected) brings no
    // socket event: waiting on one would hold the login for ever.
    if (!net.connect2(server.serverHost)) {
      Logger.logNetError(`Websocket无法发起连接: ${JSON.stringify(server.serverHost)}`);
      this.fail(LOGIN_FAILED);
      return;
    }
    session.setTargetPacketProtocolInfoByLoginType();
    session.setTargetNoticeUnvailByServerId(server.id);
  }

  private onConnected(): void {
    // A reconnect came before the back-off's own: this verification is the next try.
    this.tries.cancel();
    const session = NetConfig.instance;
    const role = session.login_CurrentLoginPlayerInfo;
    const reply = session.login_HttpBackData;
    const model = ModelManager.instance.LoginModel;
    if (!role || !reply || !model) {
      Logger.trace(NO_SESSION);
      this.fail(NO_SESSION);
      return;
    }
    Logger.trace("准备连接角色登录游戏服务");
    model.req_loginVerify(
      reply.token ?? "",
      String(reply.accountInfo?.id ?? ""),
      role.id,
      role.serverId,
      role.playerName ?? "",
      false,
      (user: UserInfo) => {
        if (!this.isCurrent) return;
        NetNode.IS_LOGIN = true;
        Logger.logNet2(user, "角色登录游戏服务器成功");
        Logger.trace("登录成功-开始游戏");
        this.change(new ProcedureStartGame(), user);
      },
      (code: number) => {
        if (!this.isCurrent) return;
        // The reconnect's open sends the verification again.
        const again = () => {
          if (this.isCurrent) reconnectForAnotherTry(code, this.p_name);
        };
        if (isUnanswered(code) && this.tries.unansweredTry(code, again).kind !== "giveUp") return;
        const row = LocalizationManager.tableSource()?.TbErrorCode?.get(code);
        const text = row ? `正常登录失败:${row.cn ?? ""}` : `正常登录失败错误码:${code}`;
        gameConsole.error(text);
        this.fail(text);
      },
    );
  }

  private onReconnecting(): void {
    Logger.trace("登录角色时Websocket发生重连");
  }

  private onError(_event: string, error: unknown): void {
    Logger.logNetError2(error, "登录角色时Websocket发生错误");
  }

  private onClosed(): void {
    Logger.trace("登录角色时Websocket关闭");
    this.change(new ProcedureError());
  }

  private fail(text: string): void {
    SdkManager.instance.onReportRole(ReportType.LOGIN_FAIL, null, text);
    TipsManager.toast(text);
    this.change(new ProcedureError());
  }
}

/** The agreement list of the login reply, and the licence and version labels of the loading panel. */
function showAgreement(): void {
  const session = NetConfig.instance;
  session.setTargetPacketProtocolInfoByLoginType();
  const panel = LoadPanelComp.instance;
  if (!panel) return;
  const plate = MainPacketProtocolModel.gamePacketProtocolList?.[0]?.plateNumber;
  if (plate !== undefined) panel.setBanhaoLabel(plate.replace(/\\n/g, "\n"));
  panel.setAppVersionLabel(session.login_version);
}
