/*
 * Carries a logged-in player from the player-info request to an open lobby, with the steps passing
 * control on by calling next. A missing login model or a refused player request changes to
 * ProcedureError, while a download error is logged and the chain goes on. The lobby step reports
 * its progress through the shared LoadPanelComp instance, then resumes an unfinished battle or
 * starts a newbie's first one. When the last step hands on, ProcedureCheckGame takes over. A
 * maintenance notice is the exception: that step returns without next, and the chain stops there.
 */
import { LoadPanelComp } from "../../app/launch/LoadPanelComp";
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { BattleWatcher } from "../../battle/trace/BattleWatcher";
import { DataCache } from "../../config/loading/DataCache";
import { Sleep } from "../../app/frame/FrameExecute";
import { LayerType } from "../../framework/layer/LayerType";
import type { PlayerInfoResult, UserInfo } from "../../net/proto/common";
import { gameConsole } from "../../platform/console";
import { host } from "../../platform/host";
import { ProxyTips2 } from "../../ui/common/tips/ProxyTips2";
import { ProxyMain2 } from "../../ui/lobby/main2/ProxyMain2";
import { lobbyAfterLogin } from "../../ui/lobby/lobbyAfterLogin";
import { ProxyNavigation2 } from "../../ui/lobby/navigation2/ProxyNavigation2";
import { GameEvent } from "../../game/event/GameEvent";
import { FunctionManager } from "../../game/function/FunctionManager";
import { LocalizationManager } from "../../game/localization/LocalizationManager";
import { LoginModel } from "../../game/login/LoginModel";
import { loginType, ReportType } from "../../game/login/loginType";
import { NetConfig } from "../../game/login/NetConfig";
import { ModelHelper } from "../../game/model/ModelHelper";
import { ModelManager } from "../../game/model/ModelManager";
import { RedDotManager } from "../../game/reddot/RedDotManager";
import { SdkManager } from "../../game/sdk/SdkManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureCheckGame } from "./ProcedureCheckGame";
import { ProcedureError } from "./ProcedureError";
import { startGameBattle } from "../../battle/flow/manager/startGamePorts";

/**
 * Text ids that panelAt looks up in LocalizationManager for the load panel's tips label.
 */
const TEXT_PREPARE_LOBBY = 900020044;
const TEXT_PREPARE_BATTLE = 900020045;
const PATH_BATTLE_LOAD = "uiprefab/BattleLoad/BattleLoadView";
const PATH_NEWBIE_GUIDE = "uiprefab/NewbieGuide/NewbieGuideView";
const PATH_TIPS = "uiprefab/Tips/TipsView";
const FIRST_STAGE = 1;
const FIRST_KING = 1;

/** Reads the player, prepares the lobby and the battle system, opens the lobby and resumes or starts a battle. */
export class ProcedureStartGame extends BaseProcedure<UserInfo> {
  readonly p_name = "[流程9]-ProcedureStartGame";
  protected override readonly traceGap = " ";

  get afterLoginData(): UserInfo | undefined {
    return this.enterArg;
  }

  override enter(arg?: UserInfo): void {
    super.enter(arg);
    this.playSteps(
      [(next) => this.playerData(next), (next) => this.necessaryResources(next), (next) => this.preload(next), (next) => void this.lobbyAndBattle(next), (next) => next()],
      () => {
        // The steps end asynchronously, so another procedure may have taken over by now; without
        // the check this one would replace it.
        if (this.isCurrent) this.change(new ProcedureCheckGame());
      },
    );
  }

  /**
   * Neither failure path calls next, so the later steps do not run once ProcedureError is chosen.
   */
  private playerData(next: () => void): void {
    FunctionManager.instance.Setup();
    LoadPanelComp.Open();
    const login = ModelManager.instance.LoginModel;
    if (!login) {
      gameConsole.error("开始游戏: 没有玩家模型");
      this.change(new ProcedureError());
      return;
    }
    login.req_playerInfo(
      (reply) => {
        if (!this.isCurrent) return;
        // The storage user is server and player id joined, so server 2 and player 21 give "2_21";
        // a missing server id counts as 0. It is set before the after-login work starts.
        lumo.storage.setUser(`${login.serverId ?? 0}_${login.id}`);
        lobbyThenAfterLogin(reply);
        const sdk = SdkManager.instance;
        sdk.onReportRole(ReportType.LOGIN, NetConfig.instance.login_CurrentLoginPlayerInfo);
        sdk.onShareAppMessage();
        // Does not wait for the 7-1 reply that lobbyThenAfterLogin asked for, so the later steps
        // cannot count on the after-login step having run.
        next();
      },
      () => {
        if (this.isCurrent) this.change(new ProcedureError());
      },
    );
  }

  private necessaryResources(next: () => void): void {
    Logger.trace("开始加载必要资源");
    const list: string[] = [];
    lumo.res.preload(
      list,
      (finished, total, item) => Logger.trace(`【加载必要资源】${finished}/${total} , 已下载${(item as { uuid?: string } | null)?.uuid ?? "null"}`),
      (err) => {
        if (err) Logger.trace(`【加载资源错误】${err.message}`);
        else Logger.trace("【加载资源】已完成所有下载");
        // Called after an error as well: a failed download is logged and does not hold up the
        // start.
        next();
      },
    );
  }

  /**
   * Unlike necessaryResources this calls next at once, and the download goes on behind the later
   * steps. A newbie's list has three paths, another player's just the tips view.
   */
  private preload(next: () => void): void {
    const list = LoginModel.newbie ? [PATH_BATTLE_LOAD, PATH_NEWBIE_GUIDE] : [];
    list.push(PATH_TIPS);
    Logger.trace(`【预加载】开始预加载 ${JSON.stringify(list)}`);
    lumo.res.preload(list, null, (err) => {
      if (err) Logger.trace(`【预加载错误】${err.message}`);
      else Logger.trace(`【预加载】已完成所有下载 [数量:${list.length}]`);
    });
    next();
  }

  private async lobbyAndBattle(next: () => void): Promise<void> {
    const battle = startGameBattle;
    const texts = LocalizationManager.instance;
    // Does nothing when there is no panel; without a textId the label keeps its last text.
    const panelAt = (value: number, textId?: number) => {
      const panel = LoadPanelComp.instance;
      if (!panel) return;
      panel.setProgress(value, true);
      if (textId !== undefined && panel.tipsLabel) panel.tipsLabel.string = texts.get(textId);
    };
    try {
      BattleWatcher.enable = NetConfig.instance.login_type === loginType.TEST;
      panelAt(DataCache.TOTAL_LOAD_PERC, TEXT_PREPARE_LOBBY);
      await battle.setupCamera();
      const notice = NetConfig.noticeInfo;
      if (notice) {
        showMaintenanceNotice(notice.loginPrompt ?? "");
        // Leaves without next and before the battle setup, so neither the lobby nor
        // ProcedureCheckGame follows the notice.
        return;
      }
      // Maps the battle's own progress onto the rest of the bar: with a TOTAL_LOAD_PERC of 0.8, a
      // p of 0.5 would show 0.9.
      await battle.setupBattle((p) => panelAt(DataCache.TOTAL_LOAD_PERC + (1 - DataCache.TOTAL_LOAD_PERC) * p, TEXT_PREPARE_BATTLE));
      void RedDotManager.instance;
      const main = await ProxyMain2.OpenAsync();
      const navigation = await ProxyNavigation2.OpenAsync();
      if (main) main._refNavigationController = navigation;
      SdkManager.instance.requirePrivacyAuthorize();
      panelAt(1);
      await Sleep(100);
      LoadPanelComp.Close();
      const login = ModelManager.instance.LoginModel;
      // Set before the event goes out, so its listeners already find the flag true.
      if (login) login.loadingFinish = true;
      lumo.message.dispatchEvent(GameEvent.GameLoadFinish);
      await resumeOrFirstStage();
    } catch (err) {
      // The lobby is up or the step is lost either way; the steady state still watches the socket.
      gameConsole.error("开始游戏: 大厅与战斗准备出错", err);
      // An error from resumeOrFirstStage arrives here too, when the panel has already been closed
      // above.
      LoadPanelComp.Close();
    }
    next();
  }
}

/**
 * The lobby models' after-login part: 7-1, and with its reply every model's after-login step.
 * A refused 7-1 runs the step too, so no model stays without its login data.
 */
function lobbyThenAfterLogin(player: PlayerInfoResult): void {
  lobbyAfterLogin(player, null, (code) => {
    Logger.logNetError(`挂机关卡信息请求失败:${code},仍执行登录后步骤`);
    ModelHelper.afterLogin(player);
  });
}

/** The lobby never opens on a server in maintenance: its notice's OK ends the application. */
function showMaintenanceNotice(prompt: string): void {
  // The prompt may carry a backslash followed by the letter n as two characters; they become a
  // real line break.
  ProxyTips2.Add(
    { contentText: prompt.replace(/\\n/g, "\n"), sureCallBack: () => host().device.end() },
    null,
    null,
    LayerType.System,
  );
}

/**
 * The order decides which battle wins: a normal unfinished battle comes first, then a newbie's
 * first stage, then the hard battle, then the wujin one. A newbie returns before the last two are
 * tried.
 */
async function resumeOrFirstStage(): Promise<void> {
  const battle = startGameBattle;
  if (await battle.tryContinueBattle()) return;
  if (LoginModel.newbie) {
    // playTollgate is handed over as a callback to startBattle; a refusal is just logged and the
    // player stays in the lobby.
    battle.startBattle(
      FIRST_STAGE,
      () => battle.playTollgate(FIRST_STAGE, FIRST_KING),
      (code) => Logger.logNetError(`第一关开始请求失败:${code}`),
    );
    return;
  }
  if (await battle.tryContinueHardBattle()) return;
  await battle.tryContinueWujinBattle();
}
