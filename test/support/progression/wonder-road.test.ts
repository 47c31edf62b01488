// The scepter track and the wonder board on the real road: the client's connection stack against
// the local game server, the registry's after-login step asking 35-1 and 35-3, a placement
// followed by a fresh board, and a granted wonder arriving by push.
import { MODEL_CLASSES } from "../../../src/shell/modelClasses";
import { afterEach, beforeEach, expect, test } from "vitest";
import { MessageManager } from "../../../src/app/message/MessageManager";
import { OTimer } from "../../../src/app/timer/OTimer";
import { ProtoService } from "../../../src/net/catalogue";
import { resetNetDeps, setNetDeps } from "../../../src/net/deps";
import { GameNetManager } from "../../../src/net/manager/GameNetManager";
import { NetEvent } from "../../../src/net/NetEvent";
import { NetNode } from "../../../src/net/node/NetNode";
import { setupNetServices } from "../../../src/net/setupNet";
import { DateHelper } from "../../../src/framework/time/DateHelper";
import { RealClock, VirtualClock, setClock } from "../../../src/platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs, silentOutput } from "../../../src/platform/console";
import { ModelHelper } from "../../../src/game/model/ModelHelper";
import { ModelManager } from "../../../src/game/model/ModelManager";
import { freshEngine } from "../engine";
import { startGameServer, type GameServer } from "../../../servers/game-server";
import { WONDER_COMMANDS as C } from "../../../servers/progression/wonder-server";
import { W, wonderRows } from "./wonder-tables";
import { WonderHelper } from "../../../src/ui/progression/wonder/WonderHelper";
import { openGates, progressionTables } from "./tables";

/**
 * Plays one player's session over a live socket: seeded track and board, login, a placement, then
 * a grant. The request counts are checked between the steps, which tells data the client asked for
 * from data the server pushed. State is shared through singletons such as `WonderHelper.instance`
 * and `ModelManager.instance`, so the setup and teardown around each test matter.
 */
const PLAYER = 100_000_000_001n;
let server: GameServer;

beforeEach(async () => {
  freshEngine();
  setClock(new RealClock());
  setConsoleOutputs({ log: silentOutput, warn: silentOutput });
  // The wonder rows replace whole base tables of the same name; they are not merged row by row.
  await progressionTables(wonderRows);
  openGates();
  server = await startGameServer();
});
afterEach(async () => {
  // Models go first, then the client's socket, then the server, and the global settings last.
  new ModelHelper().Dispose();
  const node = GameNetManager.instance.gameNet;
  if (node) {
    node.rejectReconnect();
    node.resetWebSocket();
  }
  NetNode.IS_LOGIN = false;
  await server.close();
  restoreConsoleOutputs();
  resetNetDeps();
  setClock(new VirtualClock());
});

/**
 * Rejects after `ms`, so a missing answer fails as "timed out" rather than stalling the test.
 */
function until(check: () => boolean, ms = 3000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => (check() ? resolve() : Date.now() - started > ms ? reject(new Error("timed out")) : setTimeout(look, 5));
    look();
  });
}

/**
 * Server records must be seeded before this is called, because the after-login step fetches them.
 * It returns without waiting for those answers; the caller polls for them.
 */
async function login(): Promise<void> {
  setupNetServices();
  setNetDeps({ date: DateHelper });
  const manager = GameNetManager.instance;
  manager.tryCreate();
  await new Promise<void>((resolve, reject) => {
    // Subscribed before `connect2`, so a quick connection cannot slip past the listener.
    MessageManager.Instance.once(NetEvent.GameServerConnected, () => resolve());
    if (!manager.connect2(server.url)) reject(new Error("no connect"));
  });
  ModelHelper.setup(MODEL_CLASSES);
  await new Promise<void>((resolve, reject) =>
    ProtoService.C2S_1_1({ loginBizCode: 1, token: "t", accountId: "1", userId: PLAYER, serverId: 1, userName: "甲" }, () => resolve(), (c) => reject(new Error(`1-1: ${c}`)), {
      ignoreLoginState: true,
    }),
  );
  // Set after the 1-1 reply and before `afterLogin`, whose requests do not come with
  // `ignoreLoginState` from here.
  NetNode.IS_LOGIN = true;
  ModelHelper.afterLogin({});
}

test("after login the track and the board come from the server's records; a placement brings a fresh board; a granted wonder comes by push", async () => {
  const wonders = server.collection.wonders;
  wonders.seedTrack(PLAYER, [1, 2], [1]);
  wonders.seedBoard(PLAYER, ["2_2", "2_3", "3_3"], { "2_2": W.VERT }, [W.KING]);
  await login();

  const models = ModelManager.instance;
  // Track and board come from separate requests, so the wait covers both.
  await until(() => models.Scepter2Model?.getTopScepter() === 3 && WonderHelper.instance.wonderInfo !== undefined);
  expect(server.requests(C.scepterInfo)).toHaveLength(1);
  expect(server.requests(C.wonderInfo)).toHaveLength(1);
  expect(models.Scepter2Model!.isRewardedScepterGroup(1)).toBe(true);
  // Contains the wonder already on the board (VERT) and the one seeded in the last list (KING);
  // `toEqual` fixes their order too.
  expect(models.WonderModel!.getHasWonder()).toEqual([W.KING, W.VERT]);

  // No game loop runs here to end the request front's 0.1 s cooldown of 35-3; a player's placement comes later.
  OTimer.instance.update(0.2);
  // Stays undefined until the callback runs, so the later `toBe(true)` also proves that it was
  // called.
  let placed: boolean | undefined;
  models.WonderModel!.req_Place({ id: W.KING, land: [{ x: 2, y: 3 }] }, (r) => void (placed = r.value));
  // Waits for the effect of the placement, property 101 at 20, rather than for the reply alone.
  await until(() => WonderHelper.instance.kingPropDic.Get(101) === 20)
  expect(placed).toBe(true);
  // One board request from login plus one after the placement makes 2.
  expect(server.requests(C.wonderInfo)).toHaveLength(2);

  wonders.grantWonder(PLAYER, W.WIDE);
  await until(() => models.WonderModel!.getHasWonder().includes(W.WIDE));
  // Still 2: the granted wonder reached the model without the board being asked for again.
  expect(server.requests(C.wonderInfo)).toHaveLength(2);
});
