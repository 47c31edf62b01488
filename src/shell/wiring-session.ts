/**
 * The bindings of the login session, the player model and the SDK layer: what lower modules
 * ask of these services, bound in one place as named steps. The popups these services open
 * (the SDK start-failure dialog, the reward popup of push 6-50) go through ports that log
 * their content until the popups exist.
 */
import { bindDebugAccess } from "../framework/debug/debugAccess";
import { bindDebugDeps } from "../framework/debug/debugDeps";
import { bindHelperPorts } from "../framework/helpers/ports";
import { bindPoolPorts } from "../framework/pool/ports";
import { bindLoadingPorts } from "../config/loading/ports";
import { setNetTipsDeps } from "../net/tips/tipsDeps";
import { gameConsole } from "../platform/console";
import { bindLoginModelPorts, type BackpackAddData } from "./login/LoginModel";
import { NetConfig } from "./login/NetConfig";
import { ModelManager } from "./model/ModelManager";
import { SdkManager } from "./sdk/SdkManager";
import { bindSdkPorts, type SdkDialogData } from "./sdk/sdkPorts";

/** `Add` of `ProxyTips` on the layer `System`, until the popups bind it: the dialog's content is logged. */
export function logSystemDialog(data: SdkDialogData): void {
  gameConsole.warn(`[ProxyTips] System: ${data.titleText} | ${data.contentText} | [${data.sureBtnText}]`);
}

/** `Add` of `ProxyRewards` without description, until the reward popup binds it: the items are logged. */
export function logRewards(items: readonly BackpackAddData[]): void {
  gameConsole.log(`[ProxyRewards] ${items.map((i) => `${i.itemId}x${i.itemCount}`).join(", ")}`);
}

/** Step: the popups, toasts and texts of the SDK layer. */
export function wireSdkPopups(): void {
  bindSdkPorts({ showSystemDialog: logSystemDialog });
}

/** Step: the reward popup of the player model. */
export function wirePlayerRewards(): void {
  bindLoginModelPorts({ showRewards: logRewards });
}

/** Step: who may see the debug menu, and what it reads of the session and the player. */
export function wireDebugAccess(): void {
  const session = NetConfig.instance;
  bindDebugAccess({
    loginType: () => session.login_type,
    isGM: () => ModelManager.instance.LoginModel?.IsGmOpen ?? false,
  });
  bindDebugDeps({
    basicProperties: () => ModelManager.instance.LoginModel?.basicPropertyDic ?? null,
    loginAccount: () => {
      const reply = session.login_HttpBackData;
      if (!reply?.token || reply.accountInfo?.id === undefined) return null;
      return { loginToken: reply.token, accountId: reply.accountInfo.id };
    },
    currentPlayer: () => {
      const role = session.login_CurrentLoginPlayerInfo;
      return role ? { id: role.id, serverId: role.serverId, name: role.playerName ?? "" } : null;
    },
    reqLoginVerify: (token, accountId, playerId, serverId, playerName, reLogin, onReply) => {
      const model = ModelManager.instance.LoginModel;
      if (!model) {
        gameConsole.error("debug menu: no player model to verify the login with");
        return;
      }
      model.req_loginVerify(token, String(accountId), playerId, serverId, playerName, reLogin, () => onReply());
    },
  });
}

/** Step: the SDK's restart, logout and garbage collection that the pools, net tips and table loading ask for. */
export function wireSdkServices(): void {
  const sdk = SdkManager.instance;
  bindPoolPorts({ triggerGC: () => sdk.onTriggerGC() });
  setNetTipsDeps({
    sdk: {
      isNativeBuild: () => sdk.nativeBuild,
      onLogout: () => sdk.onLogout(),
      restartGame: () => sdk.restartGame(),
    },
  });
  bindLoadingPorts({
    loginType: () => NetConfig.instance.login_type,
    restartGame: () => sdk.restartGame(),
  });
}

/** Step: what the player helper reads of the player model and the session. */
export function wirePlayerHelper(): void {
  bindHelperPorts({
    backItemCount: (itemId) => ModelManager.instance.LoginModel?.getBackItemCount(itemId) ?? 0,
    serverId: () => ModelManager.instance.LoginModel?.serverId ?? 0,
    isArraignedServer: (serverId) => NetConfig.instance.IsArraignedServer(serverId),
    gameNoticeList: () => NetConfig.gameNoticeList,
  });
}

/** All of the session's bindings, in start-up order. */
export function wireSession(): void {
  wireSdkPopups();
  wirePlayerRewards();
  wireSdkServices();
  wirePlayerHelper();
  wireDebugAccess();
}
