/**
 * The headless run of the game's own start-up chain against the local servers, on headless
 * frames from its launch: the test login type on the local account server, a player who, by
 * touch, taps the account box, types the account on the keyboard and taps the login button, then
 * taps the first server of the list, and a watch on the procedures until the chain reaches its
 * steady state (CheckGame), the Error procedure or the time limit. Test equipment.
 */
import { LoadPanelComp } from "../../src/app/launch/LoadPanelComp";
import { GameNetManager } from "../../src/net/manager/GameNetManager";
import { NetNode } from "../../src/net/node/NetNode";
import { UIModuleManager } from "../../src/framework/ui/UIModuleManager";
import { startGame } from "../../src/main";
import { clock } from "../../src/platform/clock";
import { gameConsole, setConsoleOutputs } from "../../src/platform/console";
import { director, TickHookOrder } from "../../src/platform/engine";
import { EditBox } from "../../src/platform/ui";
import { useHost } from "../../src/platform/host";
import { nodeHost } from "../../src/platform/host/node";
import { loginType } from "../../src/game/login/loginType";
import { NetConfig } from "../../src/game/login/NetConfig";
import type { IProcedure } from "../../src/shell/procedure/IProcedure";
import { ProcedureCheckGame } from "../../src/shell/procedure/ProcedureCheckGame";
import { ProcedureError } from "../../src/shell/procedure/ProcedureError";
import { ProcedureManager } from "../../src/shell/procedure/ProcedureManager";
import { ProcedureSelectServer } from "../../src/shell/procedure/ProcedureSelectServer";
import { LoginController } from "../../src/ui/login/login/LoginController";
import type { Node } from "../../src/platform/engine";
import { centreOf, Finger, hitOf, nameOf, RoadError, touchError, touchedIt } from "../touch/finger";
import { HeadlessFrames, type HeadlessFramesOptions } from "../frames/headless-frames";
import type { TouchNames } from "../touch/screen-journal";
import type { DemoServers } from "../../servers/demo-servers";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** An empty device storage of a test's own, in a fresh temporary folder; `remove` deletes it. */
export function scratchStorage(): { file: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), "lumo-storage-"));
  return { file: join(dir, "storage.json"), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface DemoChainOptions {
  servers: DemoServers;
  projectDir: string;
  /**
   * The device storage; the project's .local-storage/ when absent. Tests give their own
   * (`scratchStorage`): the project's holds what earlier runs and other test files running at
   * the same time wrote for the same player ids (the guides done, the battle speed).
   */
  storageFile?: string;
  /** The account typed on the test login screen. */
  account?: string;
  /** Where the run's own lines go. */
  print: (line: string) => void;
  /** Called every frame after the chain's own tester has looked (a later tester's screens). */
  onFrame?: () => void;
  /** Limit of the whole chain in game milliseconds (default 20 s). */
  limitMs?: number;
  /** How long the frames wait for the servers (see `HeadlessFrames`). */
  frames?: HeadlessFramesOptions;
}

export interface DemoChainResult {
  /** True when the chain entered CheckGame. */
  ok: boolean;
  /** The label of every procedure entered, in order (and on, while the caller steps the frames). */
  procedures: string[];
  /** The last procedure, whatever it is. */
  last: IProcedure | null;
  error?: string;
  /** The run's frames, paused once the chain has come to its end: the caller steps them on. */
  frames: HeadlessFrames;
  /** Ends the run (the connection closed without a reconnect); the caller stops the servers. */
  stop: () => void;
}

/** The procedure a trace line of the game says was entered ("Start-[流程1]-ProcedureLaunch"), or null. */
function enteredProcedure(args: readonly unknown[]): string | null {
  for (const a of args) {
    if (typeof a !== "string") continue;
    const m = /^Start[- ](\S*Procedure\S*)$/.exec(a);
    if (m) return m[1]!;
  }
  return null;
}

/**
 * The game's start-up chain on headless frames, from its launch: the player below logs in by
 * touch, and the chain runs until CheckGame, the Error procedure, a failed touch or the limit.
 */
export async function runDemoChain(options: DemoChainOptions): Promise<DemoChainResult> {
  const { servers, print } = options;
  const account = options.account ?? "demo";
  const limitMs = options.limitMs ?? 20_000;
  const session = NetConfig.instance;
  session.login_type = loginType.TEST;
  session.loginServers = { ...session.loginServers, [loginType.TEST]: servers.accountUrl };
  const frames = new HeadlessFrames(servers, options.frames);
  frames.screens.start();

  // Every procedure entered, also those that pass within one frame: the game's trace lines name them.
  const procedures: string[] = [];
  const outputs = { ...gameConsole };
  setConsoleOutputs({
    log: (...args) => {
      outputs.log(...args);
      const entered = enteredProcedure(args);
      if (entered) {
        procedures.push(entered);
        print(`lumo: 流程 ${entered}`);
      }
    },
  });
  let shownProgress = -1;
  const tester = new ChainTester(account, print, frames);
  const unplug = director.addTickHook(
    "tweens",
    () => {
      const bar = LoadPanelComp.instance?.progressBar;
      if (bar && bar.isValid) {
        const percent = Math.floor(bar.progress * 100);
        if (percent !== shownProgress) {
          shownProgress = percent;
          print(`lumo: 加载进度 ${percent}%`);
        }
      }
      tester.act();
      options.onFrame?.();
    },
    TickHookOrder.Last,
  );

  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    unplug();
    frames.stop();
    frames.screens.stop();
    // The procedure still current drops its hub listeners, which outlive an engine reset.
    ProcedureManager.instance.current?.exit();
    // Closed without the reconnect or the lost-connection dialog: the run ends here. Nothing
    // else of it fires in the next run: its timers are on this run's clock, which stops here.
    const node = GameNetManager.instance.gameNet;
    if (node) {
      node.rejectReconnect();
      node.resetWebSocket();
    }
    NetNode.IS_LOGIN = false;
    setConsoleOutputs({ log: outputs.log });
  };
  useHost(frames.host(nodeHost({ projectDir: options.projectDir, storageFile: options.storageFile })));
  const end = (ok: boolean, error?: string): DemoChainResult => ({ ok, procedures, last: ProcedureManager.instance.current, error, frames, stop });
  // A frame that ends the run stops the frames, and with them the start-up's own deadline.
  let failed = (): void => {};
  const failure = new Promise<null>((resolve) => (failed = () => resolve(null)));
  frames.whenFailed(() => failed());
  const game = await Promise.race([startGame({ clock: frames.clock }), failure]);
  if (game) print(`lumo: ${game.summary}`);
  if (!game?.ok || frames.failure) {
    await frames.pause();
    return end(false, frames.failure?.message ?? game?.summary);
  }

  const last = await new Promise<IProcedure | null>((resolve) => {
    const deadline = clock().setTimeout(() => finish(), limitMs);
    const off = director.addTickHook("tweens", () => {
      const current = ProcedureManager.instance.current;
      if (current instanceof ProcedureCheckGame || current instanceof ProcedureError || tester.failure) finish();
    });
    void failure.then(() => finish());
    if (!frames.running) finish();
    function finish(): void {
      clock().clearTimeout(deadline);
      off();
      resolve(ProcedureManager.instance.current);
    }
  });
  await frames.pause();
  // (read again: a frame may have failed since the start-up's check)
  const framesFailure = (): RoadError | null => frames.failure;
  const ok = last instanceof ProcedureCheckGame && !tester.failure && !framesFailure();
  const error = framesFailure()
    ? framesFailure()!.message
    : tester.failure
      ? tester.failure.message
      : ok
        ? undefined
        : last instanceof ProcedureError
          ? "the chain went to the Error procedure"
          : `the chain did not reach CheckGame within ${limitMs / 1000} game seconds`;
  return end(ok, error);
}

/**
 * The player of the log-in screens, by touch: on the test login screen a tap on the account box,
 * the account typed on the keyboard and a tap on the login button; on the server list a tap on
 * the first server's row. A touch that does not reach its node, or a button that does not take
 * it, fails the chain.
 */
class ChainTester {
  private readonly finger = new Finger();
  private step: "login" | "typed" | "pressed" | "server" | "chosen" | "done" = "login";
  private waited = 0;
  failure: RoadError | null = null;

  constructor(
    private readonly account: string,
    private readonly print: (line: string) => void,
    private readonly frames: HeadlessFrames,
  ) {}

  act(): void {
    if (this.failure) return;
    if (this.finger.busy) {
      this.finger.frame();
      return;
    }
    const loginCtrl = UIModuleManager.GetCtrl("LoginView");
    const login = loginCtrl instanceof LoginController ? loginCtrl : undefined;
    const current = ProcedureManager.instance.current;
    const list = current instanceof ProcedureSelectServer ? current.selectServerController : null;
    switch (this.step) {
      case "login": {
        const input = login?.view?.AccountInput;
        if (!login?.LoginCallback || !login.isSetUp || login.isFreeze || !input) return;
        this.tap(input.node, "测试登录 账号输入框", {}, () => {
          // the tap put the box in edit, and the keyboard types into the box being edited: one
          // edit that leaves it holding the account
          const editing = EditBox.focused;
          if (editing !== input) {
            return this.fail(RoadError.of("LoginView", `a tap on the account box did not start its edit (${editing ? `${nameOf(editing.node)} is being edited` : "no box is being edited"})`));
          }
          editing.input(this.account);
          this.print(`lumo: 键入 "${input.string}"`);
          this.step = "typed";
          this.frames.screens.settled();
        });
        return;
      }
      case "typed": {
        const button = login?.view?.LoginBtn;
        if (!button) return this.fail(RoadError.of("LoginView", "the login button is missing"));
        this.tap(button.node, "测试登录 登录", { opens: ["SelectServerView"] }, () => {
          this.step = "pressed";
          this.waited = 0;
        });
        return;
      }
      case "pressed":
        if (login?.loginAccount === this.account) {
          this.step = "server";
          this.frames.screens.settled();
        } else if (++this.waited > 60) this.fail(RoadError.of("LoginView", `the login button took no account ("${login?.loginAccount ?? ""}")`));
        return;
      case "server": {
        if (!list?.selectServerCallBack || !list.isSetUp || list.isFreeze) return;
        const first = list.shownServerIds[0];
        const server = first === undefined ? null : NetConfig.instance.getServerById(first);
        const row = server ? list.rowOf(server.id) : null;
        if (!server || !row) return this.fail(RoadError.of("SelectServerView", "the server list shows no server"));
        // the pick moves the log-in on; the screens of the game start are not the touch's
        this.tap(row, `选择服务器 [${server.id}] ${server.serverName ?? ""}`, { closes: ["SelectServerView", "LoginView"] }, () => {
          this.step = "chosen";
          this.waited = 0;
        });
        return;
      }
      case "chosen":
        if (!(current instanceof ProcedureSelectServer)) {
          this.step = "done";
          this.frames.screens.settled(0);
        } else if (++this.waited > 120) this.fail(RoadError.of("SelectServerView", "a tap on the server row did not move the log-in on"));
        return;
      case "done":
        return;
    }
  }

  private tap(node: Node, what: string, names: TouchNames, then: () => void): void {
    this.frames.doing = what;
    const at = centreOf(node);
    if (!at) return this.fail(touchError(node, null, `${what}: the node has no place on the screen`));
    this.frames.screens.touch(what, names);
    const g = this.finger.down(at, [], () => then());
    this.print(`lumo: 点击 ${what} → ${hitOf(g)}`);
    if (!touchedIt(g, node)) {
      this.finger.cancel();
      this.fail(touchError(node, g, `${what}: the touch did not reach it`));
    }
  }

  private fail(error: RoadError): void {
    this.failure = error;
  }
}
