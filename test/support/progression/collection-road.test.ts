// The collection models on the real road: the client's connection stack against the local game
// server, the registry's after-login step asking the armoury and the roster, and a granted king
// arriving by push.
import { MODEL_CLASSES } from "../../../src/shell/modelClasses";
import { afterEach, beforeEach, expect, test } from "vitest";
import { MessageManager } from "../../../src/app/message/MessageManager";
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
import { COLLECTION_COMMANDS as C } from "../../../servers/progression/collection-server";
import { openGates, progressionTables } from "./tables";

/**
 * Runs the login sequence against a server started for the test: seed records, connect, set up the
 * models, log in, then let the after-login step fetch the data. Answers arrive asynchronously, so
 * the test polls model state before asserting. Teardown takes the client down before the server
 * and then restores the process-wide settings.
 */
const PLAYER = 100_000_000_001n;
let server: GameServer;

beforeEach(async () => {
  freshEngine();
  // Socket traffic takes real time, so timers cannot wait on a clock that a test moves by hand.
  setClock(new RealClock());
  setConsoleOutputs({ log: silentOutput, warn: silentOutput });
  await progressionTables();
  openGates();
  server = await startGameServer();
});
afterEach(async () => {
  new ModelHelper().Dispose();
  const node = GameNetManager.instance.gameNet;
  // The node may be absent if a test failed before creating it.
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
 * Checks at once, then about every 5 ms. The condition is tested before the time limit, so one met
 * late still resolves.
 */
function until(check: () => boolean, ms = 3000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => (check() ? resolve() : Date.now() - started > ms ? reject(new Error("timed out")) : setTimeout(look, 5));
    look();
  });
}

test("after login the models ask 36-1 and 37-1 over the socket and hold the server's records; a granted king comes by push", async () => {
  // Seeded before login, so the models' first requests already find these records.
  server.collection.seedArmoury(PLAYER, [{ cfgId: 1, level: 3, unlock: true }]);
  server.collection.seedRoster(PLAYER, [{ id: 1, grade: 2, fashionType: 1 }], 1);
  setupNetServices();
  setNetDeps({ date: DateHelper });
  const manager = GameNetManager.instance;
  manager.tryCreate();
  await new Promise<void>((resolve, reject) => {
    // The listener is added before connecting so the event cannot be missed; a refused connect
    // rejects at once instead of hanging.
    MessageManager.Instance.once(NetEvent.GameServerConnected, () => resolve());
    if (!manager.connect2(server.url)) reject(new Error("no connect"));
  });
  ModelHelper.setup(MODEL_CLASSES);
  // This request goes out while `IS_LOGIN` is still false, hence `ignoreLoginState`; the flag is
  // set only after the reply.
  await new Promise<void>((resolve, reject) =>
    ProtoService.C2S_1_1({ loginBizCode: 1, token: "t", accountId: "1", userId: PLAYER, serverId: 1, userName: "甲" }, () => resolve(), (c) => reject(new Error(`1-1: ${c}`)), {
      ignoreLoginState: true,
    }),
  );
  NetNode.IS_LOGIN = true;
  ModelHelper.afterLogin({});

  const models = ModelManager.instance;
  // The two answers are independent, so both are awaited. A model not there yet gives undefined,
  // which simply keeps the polling going.
  await until(() => models.ArmamentModel?.getAarmamenLevel(1) === 3 && models.KingModel?.GetBattleKingId() === 1);
  // Exactly one request each: a second fetch during login would fail here.
  expect(server.requests(C.armouryInfo)).toHaveLength(1);
  expect(server.requests(C.kingInfo)).toHaveLength(1);
  expect(models.KingModel!.GetKingInfoById(1)?.grade).toBe(2);

  server.collection.grantKing(PLAYER, 2);
  // King 2 was not seeded, so its record can only appear through the grant.
  await until(() => models.KingModel!.GetKingInfoById(2) !== undefined);
  expect(models.KingModel!.CheckKingRed(2)).toBe(true);
});
