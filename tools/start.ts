// `npm start`: the game headless against the local account and game servers. The servers are
// test equipment, so they are started here and never by the game's own modules. The game runs
// its own start-up chain with the test login type; this script plays the tester on the two
// screens that wait for one (the test login and the server list) and, once the chain reaches
// the player login, hands its session to the demo login for the socket part.
import { fileURLToPath } from "node:url";
import { runResumeChecks } from "../test/support/battle/resume-checks";
import { runDemoLogin } from "../test/support/demo-login";
import { startDemoServers } from "../test/support/demo-servers";
import { LoadPanelComp } from "../src/app/launch/LoadPanelComp";
import { UIModuleManager } from "../src/framework/ui/UIModuleManager";
import { startGame, type StartResult } from "../src/main";
import { clock } from "../src/platform/clock";
import { gameConsole } from "../src/platform/console";
import { director, TickHookOrder } from "../src/platform/engine";
import type { Login_PlayerInfo } from "../src/shell/login/LoginRecords";
import { loginType } from "../src/shell/login/loginType";
import { NetConfig } from "../src/shell/login/NetConfig";
import { ProcedureLoginPlayer } from "../src/shell/procedure/ProcedureLoginPlayer";
import { ProcedureManager } from "../src/shell/procedure/ProcedureManager";
import { ProcedureSelectServer } from "../src/shell/procedure/ProcedureSelectServer";
import type { LoginController } from "../src/shell/screens/login/LoginController";

const ACCOUNT = "demo";
const CHAIN_LIMIT_MS = 20_000;

const projectDir = fileURLToPath(new URL("..", import.meta.url));
const servers = await startDemoServers();
// The build's login settings: the test login type on the local account server.
const session = NetConfig.instance;
session.login_type = loginType.TEST;
session.loginServers = { ...session.loginServers, [loginType.TEST]: servers.accountUrl };

/** Each frame: the loading bar's progress when it moved, and the tester's taps. */
let shownProgress = -1;
let typedAccount = false;
let choseServer = false;
const unplug = director.addTickHook(
  "tweens",
  () => {
    const bar = LoadPanelComp.instance?.progressBar;
    if (bar && bar.isValid) {
      const percent = Math.floor(bar.progress * 100);
      if (percent !== shownProgress) {
        shownProgress = percent;
        gameConsole.log(`lumo: 加载进度 ${percent}%`);
      }
    }
    const login = UIModuleManager.GetCtrl("LoginView") as LoginController | undefined;
    if (!typedAccount && login?.LoginCallback && login.isSetUp) {
      typedAccount = true;
      const input = login.view?.AccountInput;
      if (input && input.string === "") input.string = ACCOUNT;
      gameConsole.log(`lumo: 测试登录 账号 "${input?.string ?? ""}"`);
      login.onLoginBtn();
    }
    const current = ProcedureManager.instance.current;
    const list = current instanceof ProcedureSelectServer ? current.selectServerController : null;
    if (!choseServer && list?.selectServerCallBack && list.isSetUp) {
      const first = list.shownServerIds[0];
      const server = first === undefined ? null : session.getServerById(first);
      if (server) {
        choseServer = true;
        gameConsole.log(`lumo: 选择服务器 [${server.id}] ${server.serverName ?? ""}`);
        list.onRowTouch(server);
      }
    }
  },
  TickHookOrder.Last,
);

/** Resolves with the role the chain enters the player login with, or null at the limit. */
function chainReachesPlayerLogin(): Promise<Login_PlayerInfo | null> {
  return new Promise((resolve) => {
    const deadline = clock().setTimeout(() => finish(null), CHAIN_LIMIT_MS);
    const off = director.addTickHook("tweens", () => {
      const current = ProcedureManager.instance.current;
      if (current instanceof ProcedureLoginPlayer) finish((current.argument as Login_PlayerInfo | undefined) ?? null);
    });
    function finish(role: Login_PlayerInfo | null): void {
      clock().clearTimeout(deadline);
      off();
      resolve(role);
    }
  });
}

let ok = false;
let game: StartResult | null = null;
try {
  game = await startGame({ projectDir });
  gameConsole.log(`lumo: ${game.summary}`);
  if (game.ok) {
    const role = await chainReachesPlayerLogin();
    const reply = session.login_HttpBackData;
    const server = role ? session.getServerById(role.serverId) : null;
    if (!role || !reply?.token || !server) {
      gameConsole.error(`lumo: the start-up chain did not reach the player login within ${CHAIN_LIMIT_MS / 1000} s`);
    } else {
      gameConsole.log(`lumo: 启动流程到达玩家登录: 角色 ${role.id} 服务器 ${role.serverId}`);
      // Frames keep running under the login: its timers and cooldowns are frame-driven.
      const login = await runDemoLogin({
        servers,
        session: { token: reply.token, accountId: String(reply.accountInfo?.id ?? ""), role, serverHost: server.serverHost },
        // After login the start-up asks the server for a stored run of each mode.
        afterLogin: async (print) => void (await runResumeChecks(print)),
      });
      ok = login.ok;
      if (!ok) gameConsole.error(`lumo: login failed: ${login.error}`);
    }
  }
} finally {
  unplug();
  const frames = game?.stop();
  await servers.stop();
  if (frames) gameConsole.log(`lumo: ${frames.frames} frames in ${Math.round(frames.elapsedMs)} ms`);
}
gameConsole.log(`lumo: headless run ${ok ? "finished" : "failed"}`);
process.exitCode = ok ? 0 : 1;
