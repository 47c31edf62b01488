/*
 * Runs the login chain end to end against demo account and game servers, from the first procedure
 * to the steady state and through reconnects. A test usually prepares accounts and scripted
 * replies, calls `chain`, then steps frames with `until` or `wait` and checks the visited
 * procedures, toasts, dialogs and server connections. The module-level variables are renewed
 * before each test, and the frame helpers need the `run` that `chain` stores. The first group
 * covers login and game start; the second begins with `steady`, a finished login, and disturbs the
 * connection or the session from there.
 */
import { fileURLToPath } from "node:url";
import { WebSocket } from "ws";
import { encodeLoginVerify } from "../../net/proto/generated/common";
import { encodeMyExternalMessage } from "../../net/proto/generated/envelope";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CameraManager } from "../../battle/view/map/CameraManager";
import { runDemoChain, scratchStorage, type DemoChainResult } from "../../../player/roads/demo-chain";
import { startDemoServers, type DemoServers } from "../../../servers/demo-servers";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { CMD_LOGIN, CMD_PLAYER_INFO, type Reply } from "../../../servers/game-server";
import { defaultServer, type AccountFault } from "../../../servers/account-server";
import { lumo } from "../../app/lumo";
import { ProtoCmdData } from "../../net/catalogue";
import { CmdHelper } from "../../net/CmdHelper";
import { NetEvent } from "../../net/NetEvent";
import { NetNode } from "../../net/node/NetNode";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { resetNetSettings, setNetSettings } from "../../net/settings";
import { resetDeliveryRule, setDeliveryRule } from "../../net/delivery/deliveryRule";
import { ProxyTips } from "../../ui/common/tips";
import { touchStart, type Node } from "../../platform/engine";
import { UITransform } from "../../platform/ui";
import { reached } from "../../platform/engine/touch";
import { UIModuleManager } from "../../framework/ui/UIModuleManager";
import type { LoginController } from "../../ui/login/login/LoginController";
import { ProxySelectServer } from "../../ui/login/selectServer/ProxySelectServer";
import { ProcedureSelectServer } from "./ProcedureSelectServer";
import { ProcedureLoginPlayer } from "./ProcedureLoginPlayer";
import { ProcedureLoginReady } from "./ProcedureLoginReady";
import { KingModel } from "../../ui/progression/king/KingModel";
import { WonderModel } from "../../ui/progression/wonder/WonderModel";
import { SdkManager } from "../../game/sdk/SdkManager";
import { ReportType } from "../../game/login/loginType";
import { ProxyUserInfoMix } from "../../ui/lobby/userInfoMix/ProxyUserInfoMix";
import type { UserInfoMixController } from "../../ui/lobby/userInfoMix/UserInfoMixController";
import { UserInfoMix_UserPanelController } from "../../ui/lobby/userInfoMix/UserInfoMix_UserPanelController";
import { UserInfoSubTabIndex } from "../../ui/lobby/userInfoMix/UserInfoMixModel";
import { RealClock, setClock, VirtualClock } from "../../platform/clock";
import { HeadlessDevice } from "../../platform/host";
import { ProxyMain2 } from "../../ui/lobby/main2/ProxyMain2";
import { GameEvent } from "../../game/event/GameEvent";
import { NetConfig } from "../../game/login/NetConfig";
import { ModelHelper } from "../../game/model/ModelHelper";
import { ModelManager } from "../../game/model/ModelManager";
import { TipsManager } from "../../game/tips/TipsManager";
import { ProcedureCheckGame } from "./ProcedureCheckGame";
import { ProcedureError } from "./ProcedureError";
import { ProcedureManager } from "./ProcedureManager";
import { bindStartGameBattle } from "../../battle/flow/manager/startGamePorts";

const projectDir = fileURLToPath(new URL("../../..", import.meta.url));

let engine: TestEngine;
let servers: DemoServers;
/**
 * Null until `chain` resolves. `until`, `wait` and `press` step this run's frames, so they fail if
 * called earlier.
 */
let run: DemoChainResult | null;
let toasts: string[];
let loadFinish: number;
let lines: string[];

/**
 * A named function, because the teardown has to pass the same reference to `off` that was given to
 * `on`.
 */
function countLoadFinish(): void {
  loadFinish++;
}

let storage: ReturnType<typeof scratchStorage>;

beforeEach(async () => {
  engine = freshEngine({ echoConsole: process.env.ECHO_CHAIN === "1" });
  storage = scratchStorage();
  // Replies travel over real sockets, so these tests run on the real clock; the teardown installs
  // a virtual one again.
  setClock(new RealClock());
  servers = await startDemoServers();
  run = null;
  lines = [];
  // The mock writes to this test's own array and not through the `toasts` variable, so a late call
  // cannot land in the list of a following test.
  const shown: string[] = (toasts = []);
  vi.spyOn(TipsManager, "toast").mockImplementation((t: string) => void shown.push(t));
  loadFinish = 0;
  lumo.message.on(GameEvent.GameLoadFinish, countLoadFinish);
});
afterEach(async () => {
  // The frames stop before models, servers and engine are taken down, so no step runs on
  // half-removed state. A test that failed before `chain` resolved has no run to stop.
  run?.stop();
  lumo.message.off(GameEvent.GameLoadFinish, countLoadFinish);
  // A fresh engine stands for a fresh process: no model of this run may answer for the next.
  new ModelHelper().Dispose();
  ModelManager._instance = undefined;
  NetConfig.noticeInfo = null;
  resetDeliveryRule();
  resetNetSettings();
  vi.restoreAllMocks();
  await servers.stop();
  setClock(new VirtualClock());
  engine.dispose();
  storage.remove();
});

/** The chain on its headless frames; the game's own time-outs are what these tests look at, so no reply limit of the road's. */
async function chain(account = "demo", limitMs = 8_000): Promise<DemoChainResult> {
  // The result is stored as well as returned, because the frame helpers and the teardown reach the
  // run through the shared variable.
  run = await runDemoChain({ servers, projectDir, storageFile: storage.file, account, print: (l) => lines.push(l), limitMs, frames: { replyLimitSeconds: null } });
  return run;
}

function current() {
  return ProcedureManager.instance.current;
}

/** Steps the run's frames until the condition holds, for at most `seconds` of game time. */
async function until(cond: () => boolean, seconds = 10): Promise<boolean> {
  // Counts 60 frames as one second, so the default of 10 seconds allows at most 600 steps. The
  // condition is tested before each step, and a condition that already holds costs no frame.
  // Running out of steps returns false instead of throwing, so callers wrap the call in an
  // expectation.
  for (let i = 0; i < seconds * 60 && !cond(); i++) await run!.frames.step();
  return cond();
}

/** Game time going by. */
async function wait(seconds: number): Promise<void> {
  // The condition never holds, so the full number of frames passes: `wait(0.7)` makes 42 steps.
  await until(() => false, seconds);
}

/** The player's own login after the chain came back to the test login screen: the account, then server 1 of the list. */
async function loginByTouch(account: string): Promise<void> {
  let login: LoginController | undefined;
  // The condition also stores the controller it finds. It waits for `LoginCallback` as well as the
  // view, because the procedure attaches that callback when the screen opens and an earlier click
  // would deliver no account.
  expect(await until(() => current() instanceof ProcedureLoginReady && !!(login = UIModuleManager.GetCtrl("LoginView") as LoginController | undefined)?.LoginCallback && login.isSetUp)).toBe(true);
  login!.view!.AccountInput!.string = account;
  expect(await press(login!.view!.LoginBtn!.node)).toBe(true);
  // Looks the controller up afresh on each poll: the procedure changes while frames pass, and its
  // controller is null until the list has opened.
  const list = () => (current() instanceof ProcedureSelectServer ? (current() as ProcedureSelectServer).selectServerController : null);
  expect(await until(() => !!list()?.isSetUp && !!list()!.rowOf(1))).toBe(true);
  await wait(0.7); // past the opening tween
  expect(await press(list()!.rowOf(1)!)).toBe(true);
}

/** A finger on the node, lifted a few frames later, as a button needs to take it as a click. */
async function press(node: Node, x?: number, y?: number): Promise<boolean> {
  // No touch could be started at this point, so there is nothing to lift and the press counts as
  // failed.
  const g = touchStart(node, x, y);
  if (!g) return false;
  await wait(0.1);
  g.end();
  // Tells whether the touch got to the node itself; callers expect true, so a button covered by
  // another view fails the test here and not in some later wait.
  return reached(g, node);
}

/** Another device's login of the same player (a first login, with a token of its own). */
async function loginElsewhere(userId: bigint): Promise<WebSocket> {
  const ws = new WebSocket(servers.game.url);
  // Waits for the connection before sending, and turns a connection error into a rejection so that
  // the test fails instead of hanging.
  await new Promise((resolve, reject) => (ws.once("open", resolve), ws.once("error", reject)));
  const login = encodeLoginVerify({ loginBizCode: 1, token: "other-device", userId, serverId: 1, accountId: "elsewhere", userName: "" });
  ws.send(encodeMyExternalMessage({ cmdCode: 1, cmdMerge: CMD_LOGIN, msgId: 1, dataContent: login }));
  // Returned as soon as the login is sent, without waiting for its answer. The socket belongs to
  // the caller, who has to terminate it.
  return ws;
}

function storageUser(): string {
  // The storage keeps its user prefix in a field its type does not expose, hence the cast. After
  // login the tests expect server id and role id joined by an underscore, so role 5 on server 1
  // would give "1_5".
  return (lumo.storage as unknown as { user: string }).user;
}

describe("player login and game start", () => {
  test("a returning player reaches CheckGame logged in, with LoadFinish and the per-user storage", async () => {
    servers.account.addAccount("back", [{ serverId: 1 }]);
    const role = servers.account.playersOf("back")[0]!;
    const stages: number[][] = [];
    // Records a stage start instead of running a battle. The list must stay empty below, since a
    // returning player ends in the lobby.
    bindStartGameBattle({ playTollgate: (s, k) => void stages.push([s, k]) });
    const r = await chain("back");
    expect(r.error).toBeUndefined();
    expect(r.procedures.slice(-3)).toEqual(["[流程8]-ProcedureLoginPlayer", "[流程9]-ProcedureStartGame", "[流程N]-ProcedureCheckGame"]);
    expect(current()).toBeInstanceOf(ProcedureCheckGame);
    expect(loadFinish).toBe(1);
    expect(NetNode.IS_LOGIN).toBe(true);
    expect(ModelManager.instance.LoginModel!.loadingFinish).toBe(true);
    expect(storageUser()).toBe(`1_${role.id}`);
    expect(ProxyMain2.controller?._refNavigationController).toBeTruthy();
    expect(stages).toEqual([]);
    expect(servers.game.connections[0]).toMatchObject({ userId: BigInt(role.id), loginBizCode: 1 });
    // The lobby models' after-login requests, answered.
    const answered = () =>
      servers.game
        .replies()
        .filter((f) => f.envelope!.cmdCode === 1 && f.envelope!.responseStatus === 0 && f.envelope!.msgId !== 0)
        .map((f) => `${CmdHelper.getCmd(f.envelope!.cmdMerge)}-${CmdHelper.getSubCmd(f.envelope!.cmdMerge)}`);
    // The endless and main-mission requests wait for their feature gates, closed at level 1.
    expect(await until(() => ["7-1", "7-2"].every((c) => answered().includes(c)))).toBe(true);
    // The order matters here, not just the presence: these two answers come before those to the
    // lobby models' requests.
    expect(answered().slice(0, 2)).toEqual(["1-1", "6-2"]);
  });

  test("a 6-2 reply without any of its parts still reaches CheckGame on the verified role", async () => {
    // A body of zero bytes decodes to a message with no field set. The last argument limits the
    // scripted reply to one use, so later requests get the normal answer.
    servers.game.script(CMD_PLAYER_INFO, { body: new Uint8Array(0) }, 1);
    servers.account.addAccount("back", [{ serverId: 1 }]);
    const role = servers.account.playersOf("back")[0]!;
    const r = await chain("back");
    expect(r.ok).toBe(true);
    expect(storageUser()).toBe(`1_${role.id}`);
    expect(loadFinish).toBe(1);
  });

  test("a refused 6-2 goes to Error before the lobby", async () => {
    servers.game.failWith(CMD_PLAYER_INFO, 1001, 1);
    servers.account.addAccount("back", [{ serverId: 1 }]);
    const r = await chain("back");
    expect(r.last).toBeInstanceOf(ProcedureError);
    expect(r.procedures.slice(-2)).toEqual(["[流程9]-ProcedureStartGame", "[流程Error]-ProcedureError"]);
    expect(loadFinish).toBe(0);
  });

  test("a new player reaches the entry of stage 1 with king 1, after the chain entered CheckGame", async () => {
    const stages: [number, number, string | undefined][] = [];
    // The current procedure is read when the stage starts, so the expected tuple proves that the
    // chain had already entered CheckGame by then.
    bindStartGameBattle({ playTollgate: (s, k) => void stages.push([s, k, current()?.p_name]) });
    const r = await chain("fresh");
    expect(r.ok).toBe(true);
    expect(r.procedures).toContain("[流程7]-ProcedureCreatePlayer");
    // The stage starts some frames after `chain` has reported success, so it has to be waited for.
    expect(await until(() => stages.length > 0)).toBe(true);
    expect(stages).toEqual([[1, 1, "[流程N]-ProcedureCheckGame"]]);
  });

  test("a refusal code without a row shows its text with the code and goes to Error", async () => {
    servers.game.failWith(CMD_LOGIN, 98765, 1);
    const r = await chain();
    expect(r.last).toBeInstanceOf(ProcedureError);
    expect(toasts).toContain("正常登录失败错误码:98765");
    expect(engine.console.has("正常登录失败错误码:98765", "error")).toBe(true);
    expect(loadFinish).toBe(0);
  });

  test("a verification whose connection drops before its reply goes again on the reconnect, and the login goes on", async () => {
    servers.game.script(CMD_LOGIN, { drop: true }, 1);
    const r = await chain();
    expect(r.ok).toBe(true);
    expect(r.procedures).not.toContain("[流程Error]-ProcedureError");
    // One request on each of the two connections: the first was lost with its socket, the second
    // is the repeat after the reconnect.
    expect(servers.game.requests(CMD_LOGIN).map((f) => f.conn)).toEqual([1, 2]);
  });

  test("a socket closed for good during the login leads to Error", async () => {
    servers.game.script(
      CMD_LOGIN,
      () => {
        // Runs when the login request reaches the server. Reconnecting is ruled out before the
        // drop is returned, so the close that follows finds no way back and the login must end by
        // itself.
        GameNetManager.instance.gameNet!.rejectReconnect();
        return { drop: true };
      },
      1,
    );
    const r = await chain();
    expect(r.last).toBeInstanceOf(ProcedureError);
    expect(r.procedures).not.toContain("[流程9]-ProcedureStartGame");
  });

  test("a model whose set-up throws fails the login naming it, the others set up; at the third start in a row the chain stops at a dialog", async () => {
    // Patched on the prototype, because the chain creates its own model instances later. The mock
    // stays in force for all three starts of this test.
    vi.spyOn(KingModel.prototype, "Setup").mockImplementation(() => {
      throw new Error("a broken row");
    });
    // A spy without a replacement still runs the real set-up; it just counts the calls.
    const wonder = vi.spyOn(WonderModel.prototype, "Setup");
    const reports = vi.spyOn(SdkManager.instance, "onReportRole");
    const dialogs: { contentText?: string }[] = [];
    // Collects the dialog data instead of opening a dialog, so the third start can be seen to stop
    // without a real prompt on the screen.
    vi.spyOn(ProxyTips, "Add").mockImplementation((data) => void dialogs.push(data));
    servers.account.addAccount("back", [{ serverId: 1 }]);
    const r = await chain("back");
    expect(r.last).toBeInstanceOf(ProcedureError);
    expect(toasts).toEqual(["登录角色失败:KingModel"]);
    expect(engine.console.has("模型初始化失败 KingModel", "error")).toBe(true);
    // a model after it in the list was set up all the same
    expect(wonder).toHaveBeenCalledTimes(1);
    expect(reports).toHaveBeenCalledWith(ReportType.LOGIN_FAIL, null, "登录角色失败:KingModel");
    // the player logs in again twice: the second start fails as the first, the third stops
    await loginByTouch("back");
    // Two entries into Error mark the end of the second failed start; logging in before that would
    // touch a screen the chain has not reached yet.
    expect(await until(() => run!.procedures.filter((p) => p.includes("Error")).length === 2)).toBe(true);
    await loginByTouch("back");
    expect(await until(() => dialogs.length === 1)).toBe(true);
    expect(dialogs[0]!.contentText).toBe("登录角色失败:KingModel");
    // Leaves time for a wrong move to Error, which would show as a third such entry or as another
    // current procedure.
    await wait(3.5);
    expect(current()).toBeInstanceOf(ProcedureLoginPlayer);
    expect(run!.procedures.filter((p) => p.includes("Error"))).toHaveLength(2);
    // The list also keeps closed connections, so an empty one shows that the failed set-up ended
    // all three starts before a socket was opened.
    expect(servers.game.connections).toEqual([]);
  });

  test.each([["empty", ""], ["not a socket's", "http://127.0.0.1:1/"], ["malformed", "ws:// spaced"]])(
    "a server address the socket refuses (%s) fails the login with 登录角色失败 instead of waiting",
    async (_what, host) => {
      // The account server hands out the game server's address, so replacing its list before the
      // chain starts is enough to make the socket meet the bad one.
      servers.account.servers = [defaultServer(host)];
      servers.account.addAccount("back", [{ serverId: 1 }]);
      const r = await chain("back");
      expect(r.last).toBeInstanceOf(ProcedureError);
      expect(r.procedures.slice(-2)).toEqual(["[流程8]-ProcedureLoginPlayer", "[流程Error]-ProcedureError"]);
      expect(toasts).toEqual(["登录角色失败"]);
    },
  );

  test("a maintenance notice halts at its dialog; its OK ends the application", async () => {
    // The chain runs on the Node host it chooses: its device is made then.
    const ended = vi.spyOn(HeadlessDevice.prototype, "end").mockImplementation(() => {});
    // The notice the role's server left: set while the start prepares the battle camera.
    vi.spyOn(CameraManager.prototype, "SetupAsync").mockImplementation(async () => {
      // The doubled backslash puts a literal backslash and the letter n into the notice, as a
      // server text would carry them. The dialog is expected to receive a real line break instead,
      // which the comparison below checks.
      NetConfig.noticeInfo = { id: 1, serverId: 0, loginPrompt: "维护中\\n稍后再来" };
    });
    const opened: { contentText: string; sureCallBack?: () => void }[] = [];
    const { ProxyTips2 } = await import("../../ui/common/tips/ProxyTips2");
    // Bound before the spy replaces the method, so dialogs other than the maintenance prompt can
    // still reach the real implementation.
    const add = ProxyTips2.Add.bind(ProxyTips2);
    vi.spyOn(ProxyTips2, "Add").mockImplementation((data, ...rest) => {
      if (data.contentText.startsWith("维护中")) opened.push(data as never);
      else add(data, ...rest);
    });
    servers.account.addAccount("back", [{ serverId: 1 }]);
    // The chain halts at the dialog and cannot finish, so a short limit ends the waiting; `ok` is
    // false for that reason and not because of an error.
    const r = await chain("back", 2_000);
    expect(r.ok).toBe(false);
    expect(current()?.p_name).toBe("[流程9]-ProcedureStartGame");
    expect(loadFinish).toBe(0);
    expect(opened.map((d) => d.contentText)).toEqual(["维护中\n稍后再来"]);
    // Calls the OK handler directly, since the recorded dialog was never put on the screen.
    opened[0]!.sureCallBack!();
    expect(ended).toHaveBeenCalledOnce();
    NetConfig.noticeInfo = null;
  });

  test("a refused 7-1 still runs every model's after-login step", async () => {
    const afterLogin = vi.spyOn(ModelHelper, "afterLogin");
    servers.game.failWith(ProtoCmdData.CMD_7_1, 1001, 1);
    servers.account.addAccount("back", [{ serverId: 1 }]);
    const r = await chain("back");
    expect(r.ok).toBe(true);
    expect(await until(() => afterLogin.mock.calls.length > 0)).toBe(true);
    // Confirms that the refusal was really sent; without this the test would also pass if the
    // scripted failure had never been used.
    expect(servers.game.replies(ProtoCmdData.CMD_7_1)[0]?.envelope?.responseStatus).toBe(1001);
  });
});

describe("the steady state and reconnect", () => {
  // Brings the chain to CheckGame with one login done. Replies scripted for a re-login are set
  // after this call, because otherwise the first login would use them up.
  async function steady(): Promise<void> {
    servers.account.addAccount("back", [{ serverId: 1 }]);
    expect((await chain("back")).ok).toBe(true);
  }

  test("response code 103 closes the socket; its reconnect passes through Reconnect back to CheckGame", async () => {
    await steady();
    // Dispatches the network layer's event by hand in place of the server's response code.
    lumo.message.dispatchEvent(NetEvent.DisconnectAndReConnet);
    // CheckGame and the login flag hold before the disconnect too, so the count of two connections
    // is what keeps this wait from ending at once.
    expect(await until(() => servers.game.connections.length === 2 && current() instanceof ProcedureCheckGame && NetNode.IS_LOGIN)).toBe(true);
    expect(run!.procedures.slice(-2)).toEqual(["[流程]-ProcedureReconnect", "[流程N]-ProcedureCheckGame"]);
    // A re-login carries 0 where the first login of a session carries 1, which lets the tests tell
    // from the server's side which kind took place.
    expect(servers.game.connections[1]).toMatchObject({ loginBizCode: 0 });
    expect(engine.console.has("ProcedureCheckGame 收到通知调用断开并重连")).toBe(true);
  });

  test.each<[string, Reply]>([
    ["whose connection drops before its reply", { drop: true }],
    ["whose reply does not come in time", { noAnswer: true }],
  ])("a re-login %s is asked again on the next connection, and the chain goes back to CheckGame", async (_what, cut) => {
    // Shortens the reply deadline, so the case without an answer reaches its time-out within the
    // ten seconds `until` allows.
    setNetSettings({ requestTimeoutMs: 500 });
    await steady();
    servers.game.script(CMD_LOGIN, cut, 1);
    lumo.message.dispatchEvent(NetEvent.DisconnectAndReConnet);
    expect(await until(() => servers.game.requests(CMD_LOGIN).length === 3 && current() instanceof ProcedureCheckGame && NetNode.IS_LOGIN)).toBe(true);
    expect(run!.procedures.slice(-2)).toEqual(["[流程]-ProcedureReconnect", "[流程N]-ProcedureCheckGame"]);
    // One entry per connection: the first login, then the connection whose verification was lost
    // and which therefore has no login code, then the successful re-login.
    expect(servers.game.connections.map((c) => c.loginBizCode)).toEqual([1, null, 0]);
  });

  test("re-logins lost again and again give the connection up to the lost-connection dialog, whose reconnect asks once more", async () => {
    await steady();
    setDeliveryRule({ maxTries: 2 });
    const dialogs: { contentText?: string; cancelCallBack?: () => void }[] = [];
    vi.spyOn(ProxyTips, "Add").mockImplementation((data) => void dialogs.push(data));
    // As many drops as tries allowed, so the second loss exhausts the rule. The script is then
    // used up, and the verification after the dialog's reconnect gets a normal answer.
    servers.game.script(CMD_LOGIN, { drop: true }, 2);
    lumo.message.dispatchEvent(NetEvent.DisconnectAndReConnet);
    expect(await until(() => dialogs.length > 0)).toBe(true);
    expect(dialogs.map((d) => d.contentText)).toEqual(["已断开连接"]);
    expect(current()?.p_name).toBe("[流程]-ProcedureReconnect");
    // no reconnect of its own follows (one would come 2 s after the close)
    await wait(2.2);
    // The first login's connection and the two lost re-logins. Still three after the wait means
    // that giving up also ended the automatic reconnecting.
    expect(servers.game.connections).toHaveLength(3);
    // the dialog's reconnect button
    dialogs[0]!.cancelCallBack!();
    expect(await until(() => current() instanceof ProcedureCheckGame && NetNode.IS_LOGIN)).toBe(true);
    // One first login, two lost verifications and the one asked for by the dialog's button.
    expect(servers.game.requests(CMD_LOGIN)).toHaveLength(4);
  });

  test.each([false, true])(
    "a login of the same account on another device ends this session with -1002: the one-button dialog with its text, no reconnect, no login of its own (IS_AD %s)",
    async (ad) => {
      await steady();
      NetNode.IS_AD = ad;
      // The flag is static and would leak into later tests if an expectation failed, so it is put
      // back in a `finally`.
      try {
        const dialogs: { contentText?: string; sureBtnText?: string; cancelCallBack?: () => void }[] = [];
        vi.spyOn(ProxyTips, "Add").mockImplementation((data) => void dialogs.push(data));
        const mine = servers.game.connections[0]!;
        // Uses the user id the server stored for this session's own connection, so that both
        // logins belong to the same player.
        const other = await loginElsewhere(mine.userId!);
        expect(await until(() => dialogs.length > 0 && !mine.open)).toBe(true);
        expect(dialogs[0]).toMatchObject({ contentText: "账号已在其他设备登录", sureBtnText: "重启游戏" });
        // A reconnect handler would let the two devices push each other out in turn; its absence
        // is what makes this a one-button dialog.
        expect(dialogs[0]!.cancelCallBack).toBeUndefined();
        // past the node's own reconnect (2 s after a close that allows one)
        await wait(2.6);
        expect(servers.game.connections).toHaveLength(2);
        // The request on connection 2 is the other device's. A login repeated by this session
        // would appear as a third entry.
        expect(servers.game.requests(CMD_LOGIN).map((f) => f.conn)).toEqual([1, 2]);
        // The session is no longer logged in, yet the chain stays where it was: Reconnect was not
        // entered.
        expect([NetNode.IS_LOGIN, current()?.p_name]).toEqual([false, "[流程N]-ProcedureCheckGame"]);
        expect(servers.game.connections[1]!.open).toBe(true);
        other.terminate();
      } finally {
        NetNode.IS_AD = false;
      }
    },
    25_000,
  );

  test("a refused reconnect verification goes to Error instead of waiting", async () => {
    await steady();
    servers.game.failWith(CMD_LOGIN, 1001, 1);
    lumo.message.dispatchEvent(NetEvent.DisconnectAndReConnet);
    expect(await until(() => current() instanceof ProcedureError)).toBe(true);
    expect(run!.procedures.slice(-2)).toEqual(["[流程]-ProcedureReconnect", "[流程Error]-ProcedureError"]);
  });

  test("after a refused re-login the chain waits on the server list: close and mask do nothing, and a touch on the player's own server logs in again", async () => {
    await steady();
    servers.game.failWith(CMD_LOGIN, 1001, 1);
    lumo.message.dispatchEvent(NetEvent.DisconnectAndReConnet);
    // Error, then the chain from launch again: the test login screen waits for the account.
    let login: LoginController | undefined;
    // Polls for the screen with its callback attached, as `loginByTouch` does. The steps are
    // spelled out here because the server list is examined before a row is touched.
    expect(await until(() => !!(login = UIModuleManager.GetCtrl("LoginView") as LoginController | undefined)?.LoginCallback && login.isSetUp)).toBe(true);
    expect(run!.procedures).toContain("[流程Error]-ProcedureError");
    login!.view!.AccountInput!.string = "back";
    expect(await press(login!.view!.LoginBtn!.node)).toBe(true);
    const list = () => (current() instanceof ProcedureSelectServer ? (current() as ProcedureSelectServer).selectServerController : null);
    expect(await until(() => !!list()?.isSetUp)).toBe(true);
    const own = list()!.rowOf(1)!;
    expect(own.getChildByPath("IconContent/SignSelf")!.active).toBe(true);
    // With the close button hidden, a server row is what remains to leave this list, since the
    // chain has no procedure to go back to.
    expect(list()!.view!.BtnClose!.node.active).toBe(false);
    // the mask, in a corner beside the panel
    const mask = list()!.view!.BtnMask!.node;
    const area = mask.getComponent(UITransform)!;
    const r = area.localRect();
    // Starts at the origin corner of the mask's rectangle, moves 10 units inward on both axes and
    // converts to world space, the coordinates a touch takes.
    const corner = area.convertToWorldSpaceAR({ x: r.x + 10, y: r.y + 10, z: 0 });
    // The press itself must succeed: it shows that the touch arrived at the mask, so the list
    // staying open is the mask's doing and not a missed touch.
    expect(await press(mask, corner.x, corner.y)).toBe(true);
    expect(ProxySelectServer.IsOpened()).toBe(true);
    expect(current()).toBeInstanceOf(ProcedureSelectServer);
    expect(await press(own)).toBe(true);
    expect(await until(() => current() instanceof ProcedureCheckGame && NetNode.IS_LOGIN)).toBe(true);
    expect(toasts).toEqual([]);
    // The code is 1 again: after a refusal the player goes through a full login, not a resumed
    // one.
    expect(servers.game.connections.at(-1)).toMatchObject({ loginBizCode: 1 });
  });

  test.each<[string, AccountFault]>([
    ["an empty body", { kind: "empty" }],
    ["an error object", { kind: "json", body: { code: 1001, msg: "系统繁忙" } }],
  ])("a server-list refresh from the profile answered with %s keeps the session: the player sees 登录失败, and the next reconnect logs in again", async (_what, fault) => {
    await steady();
    const session = NetConfig.instance.login_HttpBackData;
    // Set after the first login has used the same request, so the fault meets the refresh from the
    // profile. It applies once.
    servers.account.fault("account/login", fault, 1);
    let profile: UserInfoMixController | undefined;
    ProxyUserInfoMix.Open(UserInfoSubTabIndex.INFO, (c) => (profile = c));
    let role: UserInfoMix_UserPanelController | null | undefined;
    // Looks for the panel inside the profile on each poll and stores it; before the profile has
    // opened the lookup yields undefined and the wait goes on.
    expect(await until(() => !!(role = profile?.node.getComponentInChildren(UserInfoMix_UserPanelController))?.isSetUp)).toBe(true);
    await wait(0.7); // past the opening tween
    expect(await press(role!.view!.BtnChooseServer!.node)).toBe(true);
    expect(await until(() => toasts.includes("登录失败"))).toBe(true);
    expect(ProxySelectServer.IsOpened()).toBe(false);
    // Compares identity, not content: the failed refresh must leave the very object in place that
    // the next reconnect reads its token and account from.
    expect(NetConfig.instance.login_HttpBackData).toBe(session);
    expect(NetConfig.instance.serverIdList).toEqual([1]);
    // Marks the end of the procedures visited so far, so the slice below holds just those caused
    // by the drop.
    const before = run!.procedures.length;
    servers.game.drop({ hard: true });
    expect(await until(() => servers.game.connections.length === 2 && current() instanceof ProcedureCheckGame && NetNode.IS_LOGIN)).toBe(true);
    expect(run!.procedures.slice(before)).toEqual(["[流程]-ProcedureReconnect", "[流程N]-ProcedureCheckGame"]);
  });

  test("entering CheckGame with the socket up but not logged in verifies again through Reconnect", async () => {
    await steady();
    // Clears the flag by hand while the socket stays open, then enters CheckGame again so that its
    // entry meets this state.
    NetNode.IS_LOGIN = false;
    ProcedureManager.instance.change(new ProcedureCheckGame());
    // The second login request is the verification sent through Reconnect; the first belongs to
    // `steady`.
    expect(await until(() => NetNode.IS_LOGIN && current() instanceof ProcedureCheckGame && servers.game.requests(CMD_LOGIN).length === 2)).toBe(true);
    expect(run!.procedures.slice(-2)).toEqual(["[流程]-ProcedureReconnect", "[流程N]-ProcedureCheckGame"]);
  });
});
