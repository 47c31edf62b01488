import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CameraManager } from "../../battle/view/map/CameraManager";
import { runDemoChain, scratchStorage, type DemoChainResult } from "../../../test/support/demo-chain";
import { startDemoServers, type DemoServers } from "../../../test/support/demo-servers";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { CMD_LOGIN, CMD_PLAYER_INFO } from "../../../test/support/game-server";
import { lumo } from "../../app/lumo";
import { ProtoCmdData } from "../../net/catalogue";
import { CmdHelper } from "../../net/CmdHelper";
import { NetEvent } from "../../net/NetEvent";
import { NetNode } from "../../net/node/NetNode";
import { RealClock, setClock, VirtualClock } from "../../platform/clock";
import { host } from "../../platform/host";
import { ProxyMain2 } from "../../ui/lobby/main2/ProxyMain2";
import { GameEvent } from "../../game/event/GameEvent";
import { NetConfig } from "../../game/login/NetConfig";
import { ModelHelper } from "../../game/model/ModelHelper";
import { ModelManager } from "../../game/model/ModelManager";
import { TipsManager } from "../../game/tips/TipsManager";
import { ProcedureCheckGame } from "./ProcedureCheckGame";
import { ProcedureError } from "./ProcedureError";
import { ProcedureManager } from "./ProcedureManager";
import { bindStartGameBattle } from "../../battle/rules/manager/startGamePorts";

const projectDir = fileURLToPath(new URL("../../..", import.meta.url));

let engine: TestEngine;
let servers: DemoServers;
let run: DemoChainResult | null;
let toasts: string[];
let loadFinish: number;
let lines: string[];

function countLoadFinish(): void {
  loadFinish++;
}

let storage: ReturnType<typeof scratchStorage>;

beforeEach(async () => {
  engine = freshEngine({ echoConsole: process.env.ECHO_CHAIN === "1" });
  storage = scratchStorage();
  setClock(new RealClock());
  servers = await startDemoServers();
  run = null;
  lines = [];
  const shown: string[] = (toasts = []);
  vi.spyOn(TipsManager, "toast").mockImplementation((t: string) => void shown.push(t));
  loadFinish = 0;
  lumo.message.on(GameEvent.GameLoadFinish, countLoadFinish);
});
afterEach(async () => {
  run?.stop();
  lumo.message.off(GameEvent.GameLoadFinish, countLoadFinish);
  // A fresh engine stands for a fresh process: no model of this run may answer for the next.
  new ModelHelper().Dispose();
  ModelManager._instance = undefined;
  NetConfig.noticeInfo = null;
  vi.restoreAllMocks();
  await servers.stop();
  setClock(new VirtualClock());
  engine.dispose();
  storage.remove();
});

async function chain(account = "demo", limitMs = 8_000): Promise<DemoChainResult> {
  run = await runDemoChain({ servers, projectDir, storageFile: storage.file, account, print: (l) => lines.push(l), limitMs });
  return run;
}

function current() {
  return ProcedureManager.instance.current;
}

/** Waits on the real clock until the condition holds (frames run by themselves). */
async function until(cond: () => boolean, ms = 10_000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!cond() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  return cond();
}

function storageUser(): string {
  return (lumo.storage as unknown as { user: string }).user;
}

describe("player login and game start", () => {
  test("a returning player reaches CheckGame logged in, with LoadFinish and the per-user storage", async () => {
    servers.account.addAccount("back", [{ serverId: 1 }]);
    const role = servers.account.playersOf("back")[0]!;
    const stages: number[][] = [];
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
        .filter((f) => f.envelope!.cmdCode === 1 && f.envelope!.responseStatus === 0)
        .map((f) => `${CmdHelper.getCmd(f.envelope!.cmdMerge)}-${CmdHelper.getSubCmd(f.envelope!.cmdMerge)}`);
    // The endless and main-mission requests wait for their feature gates, closed at level 1.
    expect(await until(() => ["7-1", "7-2"].every((c) => answered().includes(c)))).toBe(true);
    expect(answered().slice(0, 2)).toEqual(["1-1", "6-2"]);
  });

  test("a 6-2 reply without any of its parts still reaches CheckGame on the verified role", async () => {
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
    bindStartGameBattle({ playTollgate: (s, k) => void stages.push([s, k, current()?.p_name]) });
    const r = await chain("fresh");
    expect(r.ok).toBe(true);
    expect(r.procedures).toContain("[流程7]-ProcedureCreatePlayer");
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

  test("a socket closed during the login leads to Error", async () => {
    servers.game.script(CMD_LOGIN, { drop: true }, 1);
    const r = await chain();
    expect(r.last).toBeInstanceOf(ProcedureError);
    expect(r.procedures).not.toContain("[流程9]-ProcedureStartGame");
  });

  test("a maintenance notice halts at its dialog; its OK ends the application", async () => {
    const ended = vi.spyOn(host().device, "end").mockImplementation(() => {});
    // The notice the role's server left: set while the start prepares the battle camera.
    vi.spyOn(CameraManager.prototype, "SetupAsync").mockImplementation(async () => {
      NetConfig.noticeInfo = { id: 1, serverId: 0, loginPrompt: "维护中\\n稍后再来" };
    });
    const opened: { contentText: string; sureCallBack?: () => void }[] = [];
    const { ProxyTips2 } = await import("../../ui/common/tips/ProxyTips2");
    const add = ProxyTips2.Add.bind(ProxyTips2);
    vi.spyOn(ProxyTips2, "Add").mockImplementation((data, ...rest) => {
      if (data.contentText.startsWith("维护中")) opened.push(data as never);
      else add(data, ...rest);
    });
    servers.account.addAccount("back", [{ serverId: 1 }]);
    const r = await chain("back", 2_000);
    expect(r.ok).toBe(false);
    expect(current()?.p_name).toBe("[流程9]-ProcedureStartGame");
    expect(loadFinish).toBe(0);
    expect(opened.map((d) => d.contentText)).toEqual(["维护中\n稍后再来"]);
    opened[0]!.sureCallBack!();
    expect(ended).toHaveBeenCalledOnce();
    NetConfig.noticeInfo = null;
  }, 25_000);

  test("a refused 7-1 still runs every model's after-login step", async () => {
    const afterLogin = vi.spyOn(ModelHelper, "afterLogin");
    servers.game.failWith(ProtoCmdData.CMD_7_1, 1001, 1);
    servers.account.addAccount("back", [{ serverId: 1 }]);
    const r = await chain("back");
    expect(r.ok).toBe(true);
    expect(await until(() => afterLogin.mock.calls.length > 0)).toBe(true);
    expect(servers.game.replies(ProtoCmdData.CMD_7_1)[0]?.envelope?.responseStatus).toBe(1001);
  });
});

describe("the steady state and reconnect", () => {
  async function steady(): Promise<void> {
    servers.account.addAccount("back", [{ serverId: 1 }]);
    expect((await chain("back")).ok).toBe(true);
  }

  test("response code 103 closes the socket; its reconnect passes through Reconnect back to CheckGame", async () => {
    await steady();
    lumo.message.dispatchEvent(NetEvent.DisconnectAndReConnet);
    expect(await until(() => servers.game.connections.length === 2 && current() instanceof ProcedureCheckGame && NetNode.IS_LOGIN)).toBe(true);
    expect(run!.procedures.slice(-2)).toEqual(["[流程]-ProcedureReconnect", "[流程N]-ProcedureCheckGame"]);
    expect(servers.game.connections[1]).toMatchObject({ loginBizCode: 0 });
    expect(engine.console.has("ProcedureCheckGame 收到通知调用断开并重连")).toBe(true);
  }, 25_000);

  test("a refused reconnect verification goes to Error instead of waiting", async () => {
    await steady();
    servers.game.failWith(CMD_LOGIN, 1001, 1);
    lumo.message.dispatchEvent(NetEvent.DisconnectAndReConnet);
    expect(await until(() => current() instanceof ProcedureError)).toBe(true);
    expect(run!.procedures.slice(-2)).toEqual(["[流程]-ProcedureReconnect", "[流程Error]-ProcedureError"]);
  }, 25_000);

  test("entering CheckGame with the socket up but not logged in verifies again through Reconnect", async () => {
    await steady();
    NetNode.IS_LOGIN = false;
    ProcedureManager.instance.change(new ProcedureCheckGame());
    expect(await until(() => NetNode.IS_LOGIN && current() instanceof ProcedureCheckGame && servers.game.requests(CMD_LOGIN).length === 2)).toBe(true);
    expect(run!.procedures.slice(-2)).toEqual(["[流程]-ProcedureReconnect", "[流程N]-ProcedureCheckGame"]);
  });
});
