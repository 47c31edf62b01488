// The start-up chain from launch on the packaged assets, with the account server scripted:
// loading and its two waits, the error restart, the test login, the account login, the server choice, maintenance and role creation.
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { ScriptedHttpClient, type ScriptedReply } from "../../../test/support/host-http";
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { OTimer } from "../../app/timer/OTimer";
import { UIModuleManager } from "../../framework/ui/UIModuleManager";
import { assetManager, JsonAsset } from "../../platform/assets";
import { director, isMultiTouchEnabled, type Node } from "../../platform/engine";
import { MemoryStore, resetHost, setHost } from "../../platform/host";
import { DirectoryAssetFiles } from "../../platform/host/node";
import { ProxyTips, type Tips2Controller } from "../../ui/common/tips";
import { LoginModel } from "../../game/login/LoginModel";
import type { Login_HttpBackData, Login_PlayerInfo, Login_ServerInfo } from "../../game/login/LoginRecords";
import { loginType } from "../../game/login/loginType";
import { NetConfig } from "../../game/login/NetConfig";
import type { LoginController } from "../../ui/login/login/LoginController";
import { wireGame } from "../wiring";
// The launch scene's components and the root's.
import "../../app/launch";
import "../MainRoot";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { NetNodeState } from "../../net/node/types";
import { GameEvent } from "../../game/event/GameEvent";
import { SdkManager } from "../../game/sdk/SdkManager";
import { ProcedureCheckGame } from "./ProcedureCheckGame";
import { ProcedureCreatePlayer } from "./ProcedureCreatePlayer";
import { loginMaintenancePrompt } from "./ProcedureLoginAccount";
import { ProcedureLoading } from "./ProcedureLoading";
import { ProcedureError } from "./ProcedureError";
import { ProcedureLoginPlayer } from "./ProcedureLoginPlayer";
import { ProcedureLoginReady } from "./ProcedureLoginReady";
import { ProcedureManager } from "./ProcedureManager";
import { AUTO_SERVER_KEY, ProcedureSelectServer } from "./ProcedureSelectServer";
import { ProcedureServerMaintenance } from "./ProcedureServerMaintenance";

const ASSETS = fileURLToPath(new URL("../../../assets", import.meta.url));
const BASE = "http://acc.test/";
const SETTINGS = { httpServer: "", httpTimeout: 5000, localDataKey: "k-1", localDataIv: "iv-1", frameRate: 60, bundleName: "bundle", defaultLanguage: "cn" };

/**
 * Shared by the tests and renewed for them: beforeEach replaces engine and http, but toasts is
 * filled in by bootToLoginScreen, so a test has to boot before it reads toasts.
 */
let engine: TestEngine;
let http: ScriptedHttpClient;
let toasts: string[];

/**
 * The defaults describe a server that can be entered. Tests close it by overriding a field: status
 * 2, or a showMin of 50.0.0, which puts the client's version below the shown range.
 */
function server(id: number, extra: Partial<Login_ServerInfo> = {}): Login_ServerInfo {
  return { id, serverName: `服${id}`, groupId: 1, serverHost: `ws://game.test/${id}`, status: 1, recommendWeight: 1, isRegister: 1, showMin: "0.0.1", showMax: "99.0.0", ...extra };
}
function role(id: number, serverId: number, loginTime = 1000): Login_PlayerInfo {
  return { id, serverId, playerName: `角色${id}`, grade: 3, loginTime };
}
/**
 * extra is spread last, so it replaces whole fields and does not merge into them. A key passed as
 * undefined also overwrites its default, which is how the failure rows take out token or
 * accountInfo.
 */
function loginReply(extra: Record<string, unknown> = {}) {
  return {
    token: "tok-1",
    accountInfo: { id: 7, playerId: 0 },
    playerInfoList: [],
    serverInfoList: [server(1)],
    serverGroupInfoList: [{ id: 1, groupName: "一区" }],
    gameWhiteListInfoList: [],
    ...extra,
  };
}
/**
 * Matches on the start of the URL, so the query may vary; tests that care about the query compare
 * http.requests instead.
 */
const onLogin = (reply: ScriptedReply) => http.on((u) => u.startsWith(`${BASE}account/login?`), reply);
const onCreate = (reply: ScriptedReply) => http.on((u) => u.startsWith(`${BASE}account/create?`), reply);

/**
 * Depth first: a child is compared before its own descendants, and the first match wins. The
 * root's own name is not compared.
 */
function findNode(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const found = findNode(child, name);
    if (found) return found;
  }
  return null;
}

const current = () => ProcedureManager.instance.current;

/** The packaged launch scene until the test login screen waits for its account. */
async function bootToLoginScreen(): Promise<LoginController> {
  assetManager.loadBundle("main", (err) => {
    if (!err) director.loadScene("launch");
  });
  let controller: LoginController | undefined;
  const ready = await engine.until(() => {
    // Looked up again at every check because the view opens some time after boot starts. The
    // procedure being current is not enough: the login button needs LoginCallback, so both are
    // waited for.
    controller = UIModuleManager.GetCtrl("LoginView") as LoginController | undefined;
    return current() instanceof ProcedureLoginReady && !!controller?.LoginCallback;
  }, 5);
  expect(ready).toBe(true);
  // Recording starts after boot, so a toast shown during launch is not in the list. The mock also
  // keeps the toast itself from opening.
  toasts = [];
  vi.spyOn(lumo.gui!, "toast").mockImplementation((text: string) => void toasts.push(text));
  return controller!;
}

/**
 * Returns right after the button press without waiting for the reply. Callers script the reply
 * first and then advance the engine until the procedure they expect is current.
 */
async function logIn(account = "tester"): Promise<void> {
  const login = await bootToLoginScreen();
  login.view!.AccountInput!.string = account;
  login.onLoginBtn();
}

// Host and engine are renewed before wireGame, so the game is wired to this test's storage, files
// and scripted HTTP client.
beforeEach(() => {
  resetHost();
  engine = freshEngine();
  http = new ScriptedHttpClient();
  setHost({ assetFiles: new DirectoryAssetFiles(ASSETS), storage: new MemoryStore(), http });
  assetManager.register("resources", "config", JsonAsset, () => new JsonAsset({ config: SETTINGS }));
  // NetConfig and LoginModel outlive a test, so the session fields that the tests change are put
  // back here. Without this, a role or login type from one test would steer the server choice of
  // the next.
  const session = NetConfig.instance;
  session.login_type = loginType.TEST;
  session.loginServers = { ...session.loginServers, [loginType.TEST]: BASE };
  session.login_HttpBackData = null;
  session.accountId = session.roleUid = session.targetRoleUid = undefined;
  LoginModel.newbie = undefined;
  Logger.init();
  wireGame();
});
// Pending timers are cleared before the engine goes, so that a delayed step of one test does not
// fire in the next.
afterEach(() => {
  vi.restoreAllMocks();
  OTimer.instance.clear();
  engine.dispose();
});

test("launch switches multi-touch off: a second finger is ignored while one is down", async () => {
  const login = await bootToLoginScreen();
  expect(isMultiTouchEnabled()).toBe(false);
  const first = engine.press(login.view!.AccountInput!.node);
  expect(first).not.toBeNull();
  // The account input is still held by the first finger, so this press finds nothing to act on and
  // returns null; the same press works once the first has ended.
  expect(engine.press(login.view!.LoginBtn!.node)).toBeNull();
  first!.end();
  expect(engine.press(login.view!.LoginBtn!.node)).not.toBeNull();
});

describe("the test login", () => {
  test("an empty account toasts and the chain waits; a typed one goes on to the account login with it", async () => {
    // The reply never comes, so the chain rests in the account login while the request is looked
    // at.
    onLogin({ hang: true });
    const login = await bootToLoginScreen();
    login.onLoginBtn();
    await engine.frames(2);
    expect(toasts).toEqual(["请输入账号"]);
    expect(current()).toBeInstanceOf(ProcedureLoginReady);

    login.view!.AccountInput!.string = "AT_123";
    login.onLoginBtn();
    await engine.frames(2);
    expect(NetConfig.instance.accountId).toBe("AT_123");
    // Comparing the whole list also proves that the earlier press with no account sent no request.
    expect(http.requests).toEqual([`${BASE}account/login?loginType=TEST&inviterRoleId=&code=AT_123&channel=NUVA`]);
  });
});

describe("the account login", () => {
  // Every row must end the same way, whether the fault lies in the transport, the body's format or
  // a missing field of well-formed JSON.
  test.each<[string, ScriptedReply]>([
    ["a transport failure", { networkError: "connection refused" }],
    ["an empty body", { text: "" }],
    ["a body that is not the session JSON", { text: "<html>502</html>" }],
    ["a JSON list", { json: [1, 2] }],
    // the account server's own errors: never the maintenance dialog, whose OK quits the game
    ["an error object", { json: { code: 1001, msg: "系统繁忙" } }],
    ["an empty object", { json: {} }],
    ["a reply without its token", { json: loginReply({ token: undefined }) }],
    ["a reply without its account record", { json: loginReply({ accountInfo: undefined }) }],
  ])("%s: toast 登录失败, then the error procedure restarts the chain", async (_name, reply) => {
    onLogin(reply);
    await logIn();
    const seen: string[] = [];
    // Serves as the until condition and as a recorder: it notes the current procedure at each
    // check and skips repeats of the last name. The list then shows that no maintenance procedure
    // was seen on the way to the error.
    const seenAll = () => {
      const name = current()?.p_name;
      if (name && seen.at(-1) !== name) seen.push(name);
      return current() instanceof ProcedureError;
    };
    expect(await engine.until(seenAll, 1)).toBe(true);
    expect(seen.some((p) => p.includes("Maintenance"))).toBe(false);
    expect(toasts).toEqual(["登录失败"]);
    // Error closes the test login screen and starts over at launch 3 s later.
    expect(await engine.until(() => current() instanceof ProcedureLoginReady, 5)).toBe(true);
  });

  test("a reply that arrives after the chain left the account login changes nothing", async () => {
    // The reply is due after 500 ms; the test leaves the account login before that and then runs a
    // full second, so the late reply does arrive while elsewhere is current.
    onLogin({ json: loginReply(), delayMs: 500 });
    await logIn();
    const elsewhere = new ProcedureCheckGame();
    ProcedureManager.instance.change(elsewhere);
    await engine.seconds(1);
    // Shows that the request had really gone out before the chain was moved; otherwise the test
    // would pass without a late reply.
    expect(http.requests).toHaveLength(1);
    expect(current()).toBe(elsewhere);
  });

  // Server 1 has status 2 and server 2 starts at version 50.0.0, so neither can be entered. Role
  // 11 on server 2 has the later login time, 5000 against 1000, so the prompt for server 2 is
  // expected instead of the general one for server 0.
  test("no server that can be entered: the maintenance dialog with the white list's prompt, and the chain stops there", async () => {
    onLogin({
      json: loginReply({
        serverInfoList: [server(1, { status: 2 }), server(2, { showMin: "50.0.0" })],
        playerInfoList: [role(11, 2, 5000), role(12, 1, 1000)],
        gameWhiteListInfoList: [
          { serverId: 0, loginPrompt: "全服维护" },
          { serverId: 2, loginPrompt: "二服维护" },
        ],
      }),
    });
    await logIn();
    expect(await engine.until(() => current() instanceof ProcedureServerMaintenance, 1)).toBe(true);
    await engine.frames(3);
    const dialog = findNode(director.getScene()!, "Tips2View")?.getComponent("Tips2Controller") as Tips2Controller | null;
    expect(dialog?.view?.contentLabel?.string).toBe("二服维护");
    // Longer than the 3 s after which the error procedure would restart the chain, so a wrong turn
    // into it would show here.
    await engine.seconds(5);
    expect(current()).toBeInstanceOf(ProcedureServerMaintenance);
  });
});

describe("the server choice", () => {
  test("the list's choice of a server without a role leads to role creation there, then to the player login", async () => {
    onLogin({ json: loginReply({ serverInfoList: [server(1), server(2)] }) });
    onCreate({ json: role(21, 2) });
    await logIn();
    // The list's controller appears some time after the procedure becomes current, so the type
    // alone does not mean that a row can be touched.
    expect(await engine.until(() => current() instanceof ProcedureSelectServer && !!(current() as ProcedureSelectServer).selectServerController, 1)).toBe(true);
    const list = (current() as ProcedureSelectServer).selectServerController!;
    // The directory lists 1 and then 2; the list shows them the other way round.
    expect(list.shownServerIds).toEqual([2, 1]);
    list.onRowTouch(NetConfig.instance.getServerById(2)!);
    // Checked without advancing the engine: touching the row changes the procedure within the
    // call.
    expect(current()).toBeInstanceOf(ProcedureCreatePlayer);
    expect(LoginModel.newbie).toBe(true);
    expect(await engine.until(() => current() instanceof ProcedureLoginPlayer, 1)).toBe(true);
    expect((current() as ProcedureLoginPlayer).argument).toEqual(role(21, 2));
    // The login reply had no roles, so the one entry is the role appended from the create reply.
    expect(NetConfig.instance.login_HttpBackData!.playerInfoList).toEqual([role(21, 2)]);
    expect(http.requests[1]).toBe(`${BASE}account/create?token=tok-1&serverId=2`);
  });

  // Role 21 is already listed for server 2. Choosing server 1, which has no role, asks for a
  // creation, and the reply brings role 21 again: the list must stay at one entry, the repeat is
  // logged, and the player login still follows.
  test("a role the create reply repeats is not appended, and the chain still goes on", async () => {
    onLogin({ json: loginReply({ serverInfoList: [server(1), server(2)], playerInfoList: [role(21, 2)] }) });
    onCreate({ json: role(21, 2) });
    await logIn();
    // The cast is not a check: while another procedure is current the property is simply
    // undefined, so the condition stays false until the list is ready.
    expect(await engine.until(() => !!(current() as ProcedureSelectServer).selectServerController, 1)).toBe(true);
    (current() as ProcedureSelectServer).selectServerController!.onRowTouch(NetConfig.instance.getServerById(1)!);
    expect(await engine.until(() => current() instanceof ProcedureLoginPlayer, 1)).toBe(true);
    expect(NetConfig.instance.login_HttpBackData!.playerInfoList).toEqual([role(21, 2)]);
    expect(engine.console.has("Http创建角色[角色重复？]")).toBe(true);
  });

  // The last column says whether the stored text leads straight to a server. Servers 1 and 2 are
  // listed and only server 1 has a role, so "1" goes to the player login, "2" to role creation,
  // and the other rows fall back to the list.
  test.each<[string, string, boolean]>([
    ["a listed server with a role", "1", true],
    ["a listed server without a role", "2", true],
    ["text that is not a number", "abc", false],
    ["a number that is not whole", "1.5", false],
    ["a server the directory does not list", "9", false],
  ])("the stored server, %s: used only when it names a listed server, removed either way", async (_name, stored, used) => {
    onLogin({ json: loginReply({ serverInfoList: [server(1), server(2)], playerInfoList: [role(11, 1)] }) });
    // Role creation gets no answer, so the row for server 2 stays in ProcedureCreatePlayer long
    // enough to be checked.
    onCreate({ hang: true });
    const login = await bootToLoginScreen();
    // Has to be written before the login button is pressed, because the server choice reads the
    // key and removes it.
    lumo.storage.set(AUTO_SERVER_KEY, stored, false);
    login.view!.AccountInput!.string = "tester";
    login.onLoginBtn();
    // Waits until the chain has passed both login-ready and the account login, whichever procedure
    // comes next, since that differs between the rows.
    expect(await engine.until(() => !(current() instanceof ProcedureLoginReady) && !(current()?.p_name.includes("LoginAccount") ?? false), 1)).toBe(true);
    await engine.frames(2);
    expect(lumo.storage.get(AUTO_SERVER_KEY, "", false)).toBe("");
    if (!used) {
      expect(current()).toBeInstanceOf(ProcedureSelectServer);
      expect(engine.console.has(`${AUTO_SERVER_KEY} 不是可用的服务器id,已删除: ${stored}`)).toBe(true);
    } else if (stored === "1") {
      expect(current()).toBeInstanceOf(ProcedureLoginPlayer);
      expect(LoginModel.newbie).toBe(false);
    } else {
      expect(current()).toBeInstanceOf(ProcedureCreatePlayer);
      expect((current() as ProcedureCreatePlayer).serverId).toBe(2);
    }
  });

  // The last column is the console line that tells the causes apart: a transport failure logs one
  // line, while an empty body and a role without a serverId share another. The toast is the same
  // for all three.
  test.each<[string, ScriptedReply, string]>([
    ["a transport failure", { networkError: "reset" }, "Http创建角色[错误]"],
    ["an empty body", { text: "" }, "Http创建角色[错误2]"],
    ["a role without a server", { json: { id: 5 } }, "Http创建角色[错误2]"],
  ])("role creation, %s: toast 创建角色失败 and the error procedure", async (_name, reply, line) => {
    onLogin({ json: loginReply() });
    onCreate(reply);
    await logIn();
    expect(await engine.until(() => !!(current() as ProcedureSelectServer).selectServerController, 1)).toBe(true);
    (current() as ProcedureSelectServer).selectServerController!.onRowTouch(NetConfig.instance.getServerById(1)!);
    expect(await engine.until(() => current() instanceof ProcedureError, 1)).toBe(true);
    expect(toasts).toEqual(["创建角色失败"]);
    expect(engine.console.has(line)).toBe(true);
  });

  test("role creation on server 0 toasts 创建角色失败,服务器不存在 and goes to the error procedure", async () => {
    await bootToLoginScreen();
    // The second argument is what the new procedure is entered with, here server id 0. The refusal
    // happens inside the change itself, so the error procedure is current without advancing the
    // engine.
    ProcedureManager.instance.change(new ProcedureCreatePlayer(), 0);
    expect(current()).toBeInstanceOf(ProcedureError);
    expect(toasts).toEqual(["创建角色失败,服务器不存在"]);
  });
});

describe("loading", () => {
  // Counts the log lines of a procedure's start. Boot has already passed through login-ready once,
  // so the tests compare with a count taken beforehand instead of expecting 1.
  const traceCount = (label: string) => engine.console.texts("log").filter((t) => t.endsWith(`Start-${label}`)).length;
  const sdk = () => SdkManager.instance;

  // Boots fully and then enters a fresh loading procedure by hand, which lets a test set the SDK's
  // result while the loading steps are still running.
  async function enterLoading(): Promise<ProcedureLoading> {
    await bootToLoginScreen();
    const loading = new ProcedureLoading();
    ProcedureManager.instance.change(loading);
    return loading;
  }

  test("a successful SDK start reported before the steps end: login-ready right after the last step", async () => {
    await enterLoading();
    const before = traceCount("[流程4]-ProcedureLoginReady");
    sdk().sdkInitSuccess = true;
    expect(await engine.until(() => current() instanceof ProcedureLoginReady, 2)).toBe(true);
    // Exactly one more start: the end of the steps and the SDK's result together must not enter
    // login-ready twice.
    expect(traceCount("[流程4]-ProcedureLoginReady")).toBe(before + 1);
  });

  // Loading finishes first and stays current because the SDK's result is false and no event has
  // come. The first event then moves the chain on within the dispatch, despite the false result;
  // the second finds loading gone and must leave the same login-ready instance in place.
  test("the SDK's start event after the steps ends the wait, failed or not, and a second event does nothing", async () => {
    const loading = await enterLoading();
    sdk().sdkInitSuccess = false;
    expect(await engine.until(() => loading.loadingFinish, 2)).toBe(true);
    await engine.frames(3);
    expect(current()).toBe(loading);
    const before = traceCount("[流程4]-ProcedureLoginReady");
    lumo.message.dispatchEvent(GameEvent.GameSdkInitFinish);
    const next = current();
    lumo.message.dispatchEvent(GameEvent.GameSdkInitFinish);
    expect(next).toBeInstanceOf(ProcedureLoginReady);
    expect(current()).toBe(next);
    expect(traceCount("[流程4]-ProcedureLoginReady")).toBe(before + 1);
  });

  // The same failed result as in the test above, but the event comes before the steps end. It is
  // not remembered, so loading finishes and then keeps waiting.
  test("a failed SDK start reported before the steps end leaves the chain waiting in loading", async () => {
    const loading = await enterLoading();
    sdk().sdkInitSuccess = false;
    lumo.message.dispatchEvent(GameEvent.GameSdkInitFinish);
    expect(await engine.until(() => loading.loadingFinish, 2)).toBe(true);
    await engine.seconds(1);
    expect(current()).toBe(loading);
  });

  test("the network-wait screen already open when loading runs again is not opened a second time", async () => {
    sdk().sdkInitSuccess = true;
    await bootToLoginScreen();
    expect(lumo.gui!.has("Netinstable")).toBe(true);
    // Spied on after boot, so the opening of the screen during launch is not counted, just what
    // the second loading run does.
    const opened = vi.spyOn(lumo.gui!, "openAsync");
    ProcedureManager.instance.change(new ProcedureLoading());
    expect(await engine.until(() => current() instanceof ProcedureLoginReady, 2)).toBe(true);
    expect(opened.mock.calls.filter(([id]) => id === "Netinstable")).toEqual([]);
    expect(lumo.gui!.has("Netinstable")).toBe(true);
  });
});

describe("the error restart", () => {
  // The last column is the number of resets expected once the chain has restarted.
  test.each<[string, NetNodeState, number]>([
    ["a socket still working is reset before the chain runs again", NetNodeState.Working, 1],
    ["a socket still connecting is reset too", NetNodeState.Connecting, 1],
    ["a closed socket is left alone", NetNodeState.Closed, 0],
  ])("%s", async (_name, state, resets) => {
    await bootToLoginScreen();
    const node = GameNetManager.instance.gameNet!;
    vi.spyOn(node, "state", "get").mockReturnValue(state);
    const reset = vi.spyOn(node, "resetWebSocket");
    ProcedureManager.instance.change(new ProcedureError());
    // The reset belongs to the restart, 3 s after the error, and not to entering the error
    // procedure; just before that moment nothing may have been reset.
    await engine.seconds(2.9);
    expect(reset).not.toHaveBeenCalled();
    expect(await engine.until(() => current() instanceof ProcedureLoginReady, 2)).toBe(true);
    expect(reset).toHaveBeenCalledTimes(resets);
  });
});

// The last-played server is 2, from role 11, except in the last row, which empties the role list.
// The rows follow the order of choice: the entry for server 2, then the one for server 0, then the
// first. Without a last-played server even an entry for server 0 is passed over for the default
// text.
test.each<[string, Record<string, unknown>, string]>([
  ["the entry of the last-played server", { gameWhiteListInfoList: [{ serverId: 0, loginPrompt: "全服" }, { serverId: 2, loginPrompt: "二服" }] }, "二服"],
  ["else the entry for server 0", { gameWhiteListInfoList: [{ serverId: 5, loginPrompt: "五服" }, { serverId: 0, loginPrompt: "全服" }] }, "全服"],
  ["else the first entry", { gameWhiteListInfoList: [{ serverId: 5, loginPrompt: "五服" }, { serverId: 6, loginPrompt: "六服" }] }, "五服"],
  ["the default when the list is empty", { gameWhiteListInfoList: [] }, "服务器维护中，请稍后"],
  ["the default without a last-played server", { playerInfoList: [], gameWhiteListInfoList: [{ serverId: 0, loginPrompt: "全服" }] }, "服务器维护中，请稍后"],
])("the maintenance prompt after the account login: %s", (_name, extra, prompt) => {
  const reply = loginReply({ playerInfoList: [role(11, 2)], ...extra });
  NetConfig.instance.login_HttpBackData = reply as Login_HttpBackData;
  expect(loginMaintenancePrompt(reply as Login_HttpBackData)).toBe(prompt);
});

describe("the publisher road", () => {
  // Boots with the test login, because bootToLoginScreen waits for that login's screen, and
  // changes the login type afterwards. A test then enters the procedure it needs by hand.
  async function publisherAfterBoot(): Promise<void> {
    await bootToLoginScreen();
    NetConfig.instance.login_type = loginType.KobuSDK;
  }

  test("an SDK login failure shows its message and code without a separator; OK toasts 登录失败 and asks again 2000 ms later", async () => {
    await publisherAfterBoot();
    // Answers within the call, so the dialog has already been requested when the change to
    // ProcedureLoginReady returns.
    const login = vi.spyOn(SdkManager.instance, "onLogin").mockImplementation((cb) => cb({ code: 1001, msg: "网络错误", accountId: "" }));
    const add = vi.spyOn(ProxyTips, "Add").mockImplementation(() => {});
    ProcedureManager.instance.change(new ProcedureLoginReady());
    expect(add).toHaveBeenCalledTimes(1);
    const data = add.mock.calls[0]![0];
    expect(data).toMatchObject({ contentText: "网络错误1001", backgroundClose: false });
    const first = current();
    // The dialog is mocked and never appears, so its OK is pressed by calling the callback
    // directly.
    data.sureCallBack!();
    expect(toasts).toEqual(["登录失败"]);
    // 1.9 s is just short of the 2000 ms delay and 2.1 s in total is just past it, which pins the
    // retry between the two. The retry is a new ProcedureLoginReady, not the old one entered
    // again.
    await engine.seconds(1.9);
    expect(current()).toBe(first);
    expect(login).toHaveBeenCalledTimes(1);
    await engine.seconds(0.2);
    expect(current()).not.toBe(first);
    expect(current()).toBeInstanceOf(ProcedureLoginReady);
    expect(login).toHaveBeenCalledTimes(2);
  });

  test("the maker's login type off the mini-game platform has no SDK login: a line, 登录失败, and a retry instead of a wait for ever", async () => {
    await publisherAfterBoot();
    NetConfig.instance.login_type = loginType.XXX;
    // Spied on without a replacement, just to prove that the SDK is not asked at all.
    const login = vi.spyOn(SdkManager.instance, "onLogin");
    ProcedureManager.instance.change(new ProcedureLoginReady());
    expect(login).not.toHaveBeenCalled();
    expect(toasts).toEqual(["登录失败"]);
    expect(engine.console.has("当前平台没有可用的SDK登录")).toBe(true);
  });

  test("an SDK login success stores the account, channel and result and goes on to the account login", async () => {
    await publisherAfterBoot();
    onLogin({ hang: true });
    vi.spyOn(SdkManager.instance, "onLogin").mockImplementation((cb) => cb({ code: 1000, accountId: "", authorize_code: "auth-9", channel: "CH2", sessionKey: "sk" }));
    ProcedureManager.instance.change(new ProcedureLoginReady());
    expect(current()?.p_name).toBe("[流程5]-ProcedureLoginAccount");
    // The stored account is the reply's authorize_code, auth-9.
    expect([NetConfig.instance.accountId, NetConfig.instance.login_channel, NetConfig.instance.loginData.sessionKey]).toEqual(["auth-9", "CH2", "sk"]);
    NetConfig.instance.login_channel = "NUVA";
  });

  // accountInfo.playerId names the last-played role, with 0 for none. Server 2 is the recommended
  // one, so it is the fallback when that role is not listed: role 12 there is logged in, and
  // without a role there one is created. The outcome column holds the kind and the expected id, as
  // in "create 2".
  test.each<[string, Record<string, unknown>, string]>([
    ["no last-played role: role creation on the recommended server", { accountInfo: { id: 7, playerId: 0 } }, "create 2"],
    ["the last-played role: its player login", { accountInfo: { id: 7, playerId: 11 }, playerInfoList: [role(11, 1)] }, "login 11"],
    ["a last-played role not listed: the role on the recommended server", { accountInfo: { id: 7, playerId: 99 }, playerInfoList: [role(12, 2)] }, "login 12"],
    ["a last-played role not listed and none on the recommended server: creation there", { accountInfo: { id: 7, playerId: 99 }, playerInfoList: [] }, "create 2"],
    ["no server that can be entered: the dialog that ends the application", { accountInfo: { id: 7, playerId: 99 }, serverInfoList: [server(1, { status: 2 })] }, "dialog"],
  ])("server choice, %s", async (_name, extra, outcome) => {
    await publisherAfterBoot();
    const add = vi.spyOn(ProxyTips, "Add").mockImplementation(() => {});
    // extra comes last, so the dialog row replaces both servers with a single one of status 2 and
    // no recommended server is left.
    NetConfig.instance.login_HttpBackData = loginReply({ serverInfoList: [server(1), server(2, { recommendServer: 1 })], ...extra }) as Login_HttpBackData;
    ProcedureManager.instance.change(new ProcedureSelectServer());
    const now = current();
    if (outcome === "dialog") {
      // The dialog does not move the chain; the server choice stays current behind it.
      expect(now).toBeInstanceOf(ProcedureSelectServer);
      expect(add.mock.calls[0]![0].contentText).toBe("服务器维护中，请稍后重试");
      return;
    }
    const [kind, id] = outcome.split(" ");
    if (kind === "create") {
      expect(now).toBeInstanceOf(ProcedureCreatePlayer);
      expect((now as ProcedureCreatePlayer).serverId).toBe(Number(id));
      expect(LoginModel.newbie).toBe(true);
    } else {
      expect(now).toBeInstanceOf(ProcedureLoginPlayer);
      expect((now as ProcedureLoginPlayer).argument).toMatchObject({ id: Number(id) });
      expect(LoginModel.newbie).toBe(false);
    }
  });
});
