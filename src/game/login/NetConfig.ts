/**
 * The login session: the build's login type, channel and version, the addresses of the
 * account-login interface, the account-login reply with the roles and the server directory,
 * the role being played and the notices. It answers the login procedures' questions with
 * null, -1 or false and a net log line instead of failing.
 */
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import type { HttpFailure } from "../../app/http/HttpRequest";
import { Dictionary } from "../../app/collections/Dictionary";
import type {
  Login_Account,
  Login_GameNoticeInfo,
  Login_HttpBackData,
  Login_PlayerInfo,
  Login_ServerInfo,
  Login_UnvailNoticeInfo,
} from "./LoginRecords";
import { loginSessionPorts } from "./loginPorts";
import { loginType } from "./loginType";
import { readLoginReply } from "./readLoginReply";
import { maskQuery, maskSecrets } from "./secrets";
import { versionInWindow } from "./serverVersion";

/** Base address of the account-login server per login type: a build setting, each ending with a slash. */
export type LoginServerSettings = Record<loginType, string>;

const DEFAULT_LOGIN_SERVERS: LoginServerSettings = {
  [loginType.TEST]: "https://login-test.lumokingdom.example/",
  [loginType.WECHAT]: "https://login-wx.lumokingdom.example/",
  [loginType.XXX]: "https://login-drav.lumokingdom.example/",
  [loginType.KobuSDK]: "https://login.lumokingdom.example/",
};

/** A query value travels percent-encoded, so "&", "=", "#", "+" or a blank in it stays part of it. */
function query(params: readonly [string, unknown][]): string {
  return params.map(([name, value]) => `${name}=${encodeURIComponent(value === undefined || value === null ? "" : String(value))}`).join("&");
}

export class NetConfig {
  private static _instance: NetConfig | null = null;

  static get instance(): NetConfig {
    return (NetConfig._instance ??= new NetConfig());
  }

  /** The login notices; null until a login reply carries some. */
  static gameNoticeList: Login_GameNoticeInfo[] | null = null;
  /** The maintenance notice of the chosen server; null until set. */
  static noticeInfo: Login_UnvailNoticeInfo | null = null;

  login_type: string = loginType.KobuSDK;
  login_channel = "NUVA";
  login_version = "0.1.0";
  hotUpdate_version = "";
  maxReconnectTimes = 6;
  accountId: string | undefined = undefined;
  roleUid: string | undefined = undefined;
  targetRoleUid: string | undefined = undefined;
  loginData: Login_Account = { code: 0, accountId: "", channel: this.login_channel };
  login_CurrentLoginPlayerInfo: Login_PlayerInfo | null = null;
  /** Ids of the directory's servers; `getGoodServerId` sorts it in place. */
  readonly serverIdList: number[] = [];
  readonly serverDic = new Dictionary<number, Login_ServerInfo>();
  /** The base addresses of the account-login servers. */
  loginServers: LoginServerSettings = { ...DEFAULT_LOGIN_SERVERS };

  private _login_HttpBackData: Login_HttpBackData | null = null;

  get login_HttpBackData(): Login_HttpBackData | null {
    return this._login_HttpBackData;
  }

  /** Every assignment, also of an empty reply, rebuilds the directory and takes over the notices. */
  set login_HttpBackData(reply: Login_HttpBackData | null) {
    this._login_HttpBackData = reply;
    this.serverDic.Clear();
    this.serverIdList.length = 0;
    for (const server of reply?.serverInfoList ?? []) {
      if (!this.serverDic.Has(server.id)) this.serverIdList.push(server.id);
      this.serverDic.Set(server.id, server);
    }
    this.setTargetNoticeInfoByLoginType();
  }

  // ---- addresses ----

  getDomain(): string {
    return this.loginServers[this.login_type as loginType] ?? "";
  }

  getLoginHttp(code: string | undefined, inviterRoleId: string | number | undefined): string {
    const data = this.loginData;
    const params: [string, unknown][] =
      this.login_type === loginType.KobuSDK
        ? [
            ["loginType", this.login_type],
            ["inviterRoleId", inviterRoleId],
            ["channel", this.login_channel],
            ["code", data.sessionKey],
            ["appId", data.appId],
            ["env", data.env],
          ]
        : [
            ["loginType", this.login_type],
            ["inviterRoleId", inviterRoleId],
            ["code", code],
            ["channel", this.login_channel],
          ];
    return `${this.getDomain()}account/login?${query(params)}`;
  }

  /** The test login screen's login-as, always on the publisher's login server. */
  getLoginHttp2(myRoleUid: string | number | undefined, targetRoleUid: string | number | undefined): string {
    return `${this.loginServers[loginType.KobuSDK]}account/gmLogin?${query([
      ["myRoleUid", myRoleUid],
      ["targetRoleUid", targetRoleUid],
    ])}`;
  }

  /** Null, with a net log, before a login reply with a token is held. */
  getCreatePlayerHttp(serverId: number): string | null {
    const reply = this._login_HttpBackData;
    if (!reply) {
      Logger.logNet2(reply, "getCreatePlayerHttp login_HttpBackData is null! 需要先请求登录Token才能创建角色");
      return null;
    }
    if (!reply.token) {
      Logger.logNet2(maskSecrets(reply), "getCreatePlayerHttp login_HttpBackData token error!");
      return null;
    }
    return `${this.getDomain()}account/create?${query([
      ["token", reply.token],
      ["serverId", serverId],
    ])}`;
  }

  /** The address as log lines show it: the token and the publisher's session key masked. */
  shownUrl(url: string): string {
    return maskQuery(url, this.login_type === loginType.KobuSDK ? ["token", "code"] : ["token"]);
  }

  /**
   * The account login of the settings and server-list screens, to refresh the directory. Only a
   * reply that is a login replaces the session: a failed refresh keeps the token, roles and
   * servers the game is playing on, and says so through the failure callback.
   */
  LoginAccount(
    code: string | undefined,
    inviterRoleId: string | number | undefined,
    onOk?: ((reply: Login_HttpBackData) => void) | null,
    onErr?: ((error: string | HttpFailure) => void) | null,
  ): void {
    const url = this.getLoginHttp(code, inviterRoleId);
    const shown = this.shownUrl(url);
    Logger.logNet(`Http登录[请求][${shown}]`);
    lumo.http.get(
      url,
      (raw) => {
        const reply = readLoginReply(raw);
        Logger.logNet2(maskSecrets(reply), `Http登录[返回][${shown}]`);
        if (!reply) {
          Logger.logNetError(`Http登录[返回错误][${shown}]`);
          onErr?.("登录失败");
          return;
        }
        this.login_HttpBackData = reply;
        onOk?.(reply);
      },
      (error) => {
        Logger.logNetError2(error, `Http登录[错误][${shown}]`);
        onErr?.(error);
      },
    );
  }

  // ---- directory and roles ----

  getServerById(serverId: number): Login_ServerInfo | null {
    const list = this._login_HttpBackData?.serverInfoList;
    if (!list) {
      Logger.logNet(`没有找到游戏服务器[${serverId}]`);
      return null;
    }
    const server = list.find((s) => s.id === serverId);
    if (server) return server;
    Logger.logNet(`没有找到游戏服务器2[${serverId}]`);
    return null;
  }

  getTargetPlayerInfo(roleId: number): Login_PlayerInfo | null {
    const roles = this._login_HttpBackData?.playerInfoList ?? [];
    return roles.find((r) => r.id === roleId && this.CheckVersionServerShow(this.serverDic.Get(r.serverId))) ?? null;
  }

  getTargetPlayerInfoByServerId(serverId: number): Login_PlayerInfo | null {
    return this._login_HttpBackData?.playerInfoList?.find((r) => r.serverId === serverId) ?? null;
  }

  getServerGroupIdByServerId(serverId: number): number {
    const list = this._login_HttpBackData?.serverInfoList;
    if (!list || list.length === 0) return -1;
    const server = list.find((s) => s.id === serverId) ?? list.find((s) => s.status !== 0);
    return server?.groupId ?? -1;
  }

  /** The server of the role logged in last; the earlier role wins on equal times. */
  GetLastLoginServerId(): number | undefined {
    let last: Login_PlayerInfo | undefined;
    for (const role of this._login_HttpBackData?.playerInfoList ?? []) {
      if (!last || (role.loginTime ?? 0) > (last.loginTime ?? 0)) last = role;
    }
    return last?.serverId;
  }

  CheckLastLoginServerShow(): boolean {
    const id = this.GetLastLoginServerId();
    if (id === undefined || id <= 0) return false;
    const server = this.serverDic.Get(id);
    return server !== undefined && this.CheckVersionServerShow(server);
  }

  CheckGroupShow(groupId: number): boolean {
    return (this._login_HttpBackData?.serverInfoList ?? []).some((s) => s.groupId === groupId && this.CheckVersionServerShow(s));
  }

  IsArraignedServer(serverId: number): boolean {
    return this.serverDic.Get(serverId)?.arraignedServer === 1;
  }

  // ---- version window ----

  CheckVersionServer(server: Login_ServerInfo | null | undefined): boolean {
    return !!server && versionInWindow(this.login_version, server.showMin, server.showMax);
  }

  IsWhiteUser(): boolean {
    const reply = this._login_HttpBackData;
    const white = reply?.gameAccountWhiteListInfo?.id;
    const account = reply?.accountInfo?.id;
    return white !== undefined && account !== undefined && String(white) === String(account);
  }

  /** Inside the window, or the account is white-listed (which sees even an unlisted server). */
  CheckVersionServerShow(server: Login_ServerInfo | null | undefined): boolean {
    return this.IsWhiteUser() || this.CheckVersionServer(server);
  }

  /** The recommended server: open (status 1) and visible, recommended first, then newest. */
  getGoodServerId(): number {
    const reply = this._login_HttpBackData;
    if (!reply || !reply.serverInfoList || reply.serverInfoList.length === 0) {
      Logger.logNet2(maskSecrets(reply), "Http登录[错误]创建角色时没有找到可用的服务器");
      return -1;
    }
    const dic = this.serverDic;
    // Array sort is stable: servers equal in both keys keep their order.
    this.serverIdList.sort((a, b) => {
      const sa = dic.Get(a);
      const sb = dic.Get(b);
      return (sb?.recommendServer ?? 0) - (sa?.recommendServer ?? 0) || (sb?.openTime ?? 0) - (sa?.openTime ?? 0);
    });
    for (const id of this.serverIdList) {
      const server = dic.Get(id);
      if (server?.status === 1 && this.CheckVersionServerShow(server)) return id;
    }
    Logger.logNet2(maskSecrets(reply), "Http登录[错误]创建角色时没有找到可用的服务器");
    return -1;
  }

  // ---- notices and agreements ----

  setTargetNoticeInfoByLoginType(): void {
    const notices = this._login_HttpBackData?.gameNoticeList;
    if (notices && notices.length > 0) NetConfig.gameNoticeList = notices;
    else Logger.logNetError("Http登录[错误] 公告数据获取失败");
  }

  setTargetPacketProtocolInfoByLoginType(): void {
    const list = this._login_HttpBackData?.gamePacketProtocolList;
    if (list && list.length > 0) loginSessionPorts.setPacketProtocolList(list);
    else Logger.logNetError("Http登录[错误] 包协议数据获取失败");
  }

  /** Stores the maintenance notice of a server in maintenance (status 2). */
  setTargetNoticeUnvailByServerId(serverId: number): void {
    if (this.serverDic.Get(serverId)?.status !== 2) return;
    const list = this._login_HttpBackData?.gameWhiteListInfoList;
    if (!list || list.length === 0) {
      Logger.logNetError("Http登录[错误] 维护公告获取失败");
      return;
    }
    const entry = list.find((e) => e.serverId === serverId) ?? list.find((e) => e.serverId === 0);
    if (!entry) {
      Logger.logNetError("Http登录[错误] 维护公告获取失败2");
      return;
    }
    NetConfig.noticeInfo = entry;
  }
}
