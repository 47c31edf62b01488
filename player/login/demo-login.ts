/**
 * The headless run's login until the game shell takes it over: starts the local servers,
 * logs an account in over HTTP (creating a role when it has none), connects the client's
 * connection stack to the game server, verifies the login with 1-1, reads the player (6-2)
 * and the idle state (7-1), and prints the exchange frame by frame. Test equipment.
 */
import { HttpRequest } from "../../src/app/http/HttpRequest";
import { MessageManager } from "../../src/app/message/MessageManager";
import { BaseModel } from "../../src/framework/model/BaseModel";
import { ProtoCmdData, ProtoService } from "../../src/net/catalogue";
import { GameNetManager } from "../../src/net/manager/GameNetManager";
import { NetEvent } from "../../src/net/NetEvent";
import { NetNode } from "../../src/net/node/NetNode";
import { decodeLongValue } from "../../src/net/proto/envelope";
import {
  decodeHookInfoResult,
  decodeLoginVerify,
  decodePlayerInfoResult,
  decodeUserInfo,
  type LoginVerify,
  type PlayerInfoResult,
  type UserInfo,
} from "../../src/net/proto/common";
import { setNetDeps } from "../../src/net/deps";
import { setupNetServices } from "../../src/net/setupNet";
import { DateHelper } from "../../src/framework/time/DateHelper";
import { VirtualClock, clock } from "../../src/platform/clock";
import { gameConsole } from "../../src/platform/console";
import type { LoginReply, PlayerInfo } from "../../servers/account-server";
import { startDemoServers, type DemoServers } from "../../servers/demo-servers";
import type { FrameLog } from "../../servers/game-server";
import { runLobbyAfterLogin } from "./lobby-login";

const { CMD_1_1: CMD_LOGIN, CMD_6_2: CMD_PLAYER_INFO, CMD_7_1: CMD_HOOK_INFO } = ProtoCmdData;

/** Registers the replies of the three commands, as the player and idle models will. */
class DemoLoginModel extends BaseModel {
  protected override OnAddNetListener(): void {
    for (const cmd of [CMD_LOGIN, CMD_PLAYER_INFO, CMD_HOOK_INFO]) this.RegNet(cmd);
  }
}

/** How the exchange is printed: the request body of 1-1, the reply bodies of the three commands. */
const REQUEST_BODIES: Record<number, (b: Uint8Array) => unknown> = { [CMD_LOGIN]: decodeLoginVerify };
const REPLY_BODIES: Record<number, (b: Uint8Array) => unknown> = {
  [CMD_LOGIN]: decodeUserInfo,
  [CMD_PLAYER_INFO]: decodePlayerInfoResult,
  [CMD_HOOK_INFO]: decodeHookInfoResult,
};

/** The device fields a login carries off the publisher SDK: each the empty text. */
const NO_DEVICE = Object.fromEntries(
  [
    "osVersion", "manufacturer", "os", "deviceId", "screenHeight", "screenWidth", "deviceModel", "deviceType", "appVersion",
    "bundleId", "networkType", "carrier", "zoneOffset", "installTime", "simulator", "ram", "disk", "fps", "systemLanguage",
  ].map((k) => [k, ""]),
) as Partial<LoginVerify>;

export interface DemoLoginOptions {
  /** Servers to use; started (and stopped at the end) when not given. */
  servers?: DemoServers;
  /** The account code of the test login. */
  accountCode?: string;
  /** Where lines go; the program's console by default. */
  print?: (line: string) => void;
  /** Limit of each step in ms. */
  stepTimeoutMs?: number;
  /** Runs once the player is in (after the lobby models' after-login step), while the connection is still up. */
  afterLogin?: (print: (line: string) => void) => Promise<void>;
  /**
   * The account login and the role the game's own start-up chain already chose: the HTTP part
   * is skipped and the socket part starts from them.
   */
  session?: DemoSession;
}

export interface DemoSession {
  token: string;
  accountId: string;
  role: { id: number; playerName?: string; serverId: number };
  /** The chosen server's WebSocket address. */
  serverHost: string;
}

export interface DemoLoginResult {
  ok: boolean;
  /** Why it stopped, when it did not get through. */
  error?: string;
  user?: UserInfo;
  player?: PlayerInfoResult;
  lines: string[];
}

/** JSON of protocol records: 64-bit values as digits, maps as objects, bytes by length, the token hidden. */
export function showRecord(value: unknown): string {
  return JSON.stringify(value, (key, v: unknown) => {
    if (key === "token" && typeof v === "string") return v ? "***" : "";
    if (typeof v === "bigint") return v.toString();
    if (v instanceof Map) return Object.fromEntries(v);
    if (v instanceof Uint8Array) return `<${v.length} bytes>`;
    return v;
  });
}

/** One line per frame of the game server's log. */
export function showFrame(f: FrameLog): string {
  const arrow = f.dir === "in" ? "客户端 → 服务器" : "服务器 → 客户端";
  const env = f.envelope;
  if (!env) return `[连接${f.conn}] ${arrow} ? ${f.bytes.length} 字节 (${f.error ?? "无法解析"})`;
  const head = `[连接${f.conn}] ${arrow} [${f.cmd}] msgId=${env.msgId} status=${env.responseStatus}`;
  if (env.cmdCode === 0) {
    if (f.dir === "in" || env.dataContent.length === 0) return `${head} 心跳`;
    return `${head} 心跳 服务器时间=${decodeLongValue(env.dataContent).value}`;
  }
  const decode = (f.dir === "in" ? REQUEST_BODIES : REPLY_BODIES)[env.cmdMerge];
  if (!decode || env.responseStatus !== 0) return `${head} ${env.dataContent.length} 字节`;
  try {
    return `${head} ${showRecord(decode(env.dataContent))}`;
  } catch (err) {
    return `${head} 无法解码: ${(err as Error).message}`;
  }
}

function withTimeout<T>(what: string, ms: number, start: (resolve: (v: T) => void, reject: (e: Error) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
    start(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The HTTP part: account login, and a role on the first server when the account has none. */
async function accountLogin(servers: DemoServers, accountCode: string, stepMs: number, print: (line: string) => void): Promise<DemoSession> {
  const http = new HttpRequest();
  http.timeout = stepMs;
  // Named without the query in messages: account/create carries the login token there.
  const getJson = <T>(url: string) => {
    const path = url.split("?")[0]!;
    return withTimeout<T>(path, stepMs + 1000, (ok, fail) =>
      http.get(
        url,
        (r) => (r === null || r === undefined || r === "" ? fail(new Error(`${path}: empty reply`)) : ok(r as T)),
        (e) => fail(new Error(`${path}: ${e.kind} ${e.message}`)),
      ),
    );
  };
  const code = encodeURIComponent(accountCode);
  const login = await getJson<LoginReply>(`${servers.accountUrl}account/login?loginType=TEST&inviterRoleId=&code=${code}&channel=NUVA`);
  print(`HTTP account/login → 账号 ${login.accountInfo.id}, 角色 ${login.playerInfoList.length} 个, 服务器 ${login.serverInfoList.length} 个`);
  const server = login.serverInfoList[0];
  if (!server) throw new Error("the login reply lists no server");
  let role: PlayerInfo | undefined = login.playerInfoList.find((p) => p.id === login.accountInfo.playerId) ?? login.playerInfoList[0];
  if (!role) {
    role = await getJson<PlayerInfo>(`${servers.accountUrl}account/create?token=${encodeURIComponent(login.token)}&serverId=${server.id}`);
    print(`HTTP account/create → 角色 ${role.id} "${role.playerName}" 服务器 ${role.serverId}`);
  }
  const roleServer = login.serverInfoList.find((s) => s.id === role.serverId) ?? server;

  return { token: login.token, accountId: String(login.accountInfo.id), role, serverHost: roleServer.serverHost };
}

export async function runDemoLogin(options: DemoLoginOptions = {}): Promise<DemoLoginResult> {
  const lines: string[] = [];
  const print = (line: string) => {
    lines.push(line);
    (options.print ?? ((l: string) => gameConsole.log(l)))(line);
  };
  if (clock() instanceof VirtualClock) {
    return { ok: false, error: "the demo login talks to real sockets and needs the real clock (setClock(new RealClock()))", lines };
  }
  const stepMs = options.stepTimeoutMs ?? 5000;
  const servers = options.servers ?? (await startDemoServers());
  const manager = GameNetManager.instance;
  const model = new DemoLoginModel();
  const result: DemoLoginResult = { ok: false, lines };
  try {
    print(`本地账号服 ${servers.accountUrl}  本地游戏服 ${servers.gameUrl}`);

    const session = options.session ?? (await accountLogin(servers, options.accountCode ?? "demo", stepMs, print));
    const role = session.role;
    const roleServer = { serverHost: session.serverHost };

    setupNetServices();
    setNetDeps({ date: DateHelper });
    manager.tryCreate();
    model.Setup();
    const call = <T>(what: string, send: (onOk: (r: T) => void, onErr: (code: number) => void) => void) =>
      withTimeout<T>(what, stepMs, (ok, fail) => send(ok, (c) => fail(new Error(`${what}: response code ${c}`))));

    await withTimeout<void>(`connect ${roleServer.serverHost}`, stepMs, (ok, fail) => {
      MessageManager.Instance.once(NetEvent.GameServerConnected, () => ok());
      if (!manager.connect2(roleServer.serverHost)) fail(new Error(`cannot connect to ${roleServer.serverHost}`));
    });
    print(`已连接 ${roleServer.serverHost}`);

    const verify: LoginVerify = {
      loginBizCode: 1,
      token: session.token,
      accountId: session.accountId,
      userId: BigInt(role.id),
      serverId: role.serverId,
      userName: role.playerName ?? "",
      ...NO_DEVICE,
    };
    result.user = await call<UserInfo>("[1-1]", (ok, err) => ProtoService.C2S_1_1(verify, ok, err, { ignoreLoginState: true }));
    NetNode.IS_LOGIN = true;
    result.player = await call<PlayerInfoResult>("[6-2]", (ok, err) => ProtoService.C2S_6_2(ok, err));
    await runLobbyAfterLogin(result.player, { timeoutMs: stepMs, print });
    await options.afterLogin?.(print);
    result.ok = true;
  } catch (err) {
    result.error = (err as Error).message;
  } finally {
    for (const f of servers.game.frames) print(showFrame(f));
    print(result.ok ? `登录完成: 玩家 ${result.user?.id} "${result.user?.userName}"` : `登录失败: ${result.error}`);
    // Closed without the reconnect or the lost-connection dialog: the run ends here.
    const node = manager.gameNet;
    if (node) {
      node.rejectReconnect();
      node.resetWebSocket();
    }
    NetNode.IS_LOGIN = false;
    model.Dispose();
    if (!options.servers) await servers.stop();
  }
  return result;
}
