// The game server counts the missions from what its players do: each command that does one of
// the missions' deeds moves the mission and pushes its new state.
import { afterEach, beforeEach, expect, test } from "vitest";
import type { WebSocket } from "ws";
import { loginPlayer, type Send } from "../test-player";
import { decodeDailyMissionStatusPush, encodeShopBuyParam, MissionStatus } from "../../src/net/proto/generated/common";
import { encodeIntValue, type MyExternalMessage } from "../../src/net/proto/generated/envelope";
import { BATTLE_COMMANDS, startGameServer, type GameServer } from "../game-server";
import { PROGRESS_COMMANDS } from "../game-progress";
import { COLLECTION_COMMANDS } from "../progression/collection-server";
import { EQUIPMENT_COMMANDS } from "../equipment/equipment-server";
import { SHOP_COMMANDS } from "./shop-server";
import { ACTIVITY_COMMANDS } from "./activity-server";

const PLAYER = 100_000_000_001n;
let server: GameServer;
let ws: WebSocket;
const got: MyExternalMessage[] = [];

beforeEach(async () => {
  server = await startGameServer();
  server.setTime(Date.UTC(2026, 5, 3, 10));
  got.length = 0;
});
afterEach(async () => {
  ws?.terminate();
  await server.close();
});

async function login(): Promise<Send> {
  const player = await loginPlayer(server, PLAYER, got);
  ws = player.ws;
  return player.send;
}

/** The mission states pushed so far, as "period id: count status". */
async function pushed(): Promise<string[]> {
  // the last push follows its reply within the same turn of the server
  await new Promise((resolve) => setTimeout(resolve, 30));
  return got
    .filter((m) => m.msgId === 0 && (m.cmdMerge === ACTIVITY_COMMANDS.dailyPush || m.cmdMerge === ACTIVITY_COMMANDS.weeklyPush))
    .map((m) => {
      const p = decodeDailyMissionStatusPush(m.dataContent);
      return `${m.cmdMerge === ACTIVITY_COMMANDS.dailyPush ? "daily" : "weekly"} ${p.missionId}: ${p.statusResult?.count} ${p.statusResult?.status}`;
    });
}

test("a login, a won stage, a sweep, a daily-shop purchase, a strengthen, an armament upgrade and an endless run each move their missions", async () => {
  const send = await login();
  expect(await pushed()).toEqual([`daily 1: 1 ${MissionStatus.FINISH}`, `weekly 1: 1 ${MissionStatus.ACCEPT}`]);
  got.length = 0;
  server.setBattleSave(PLAYER, "normal", { tollgateId: 1, kingPh: 3, round: 9 });
  await send(BATTLE_COMMANDS.normal.finish);
  await send(PROGRESS_COMMANDS.sweep);
  await send(SHOP_COMMANDS.buy, encodeShopBuyParam({ shopGoodsId: server.shop.dailyGoodsIds[0], count: 1 }));
  server.equipment.seed(PLAYER, {});
  // the first strengthen of part 1: its own stone and the general ones
  server.addItems(PLAYER, new Map([[801, 1], [810, 10]]));
  await send(EQUIPMENT_COMMANDS.strengthen, encodeIntValue({ value: 1 }));
  server.collection.seedArmoury(PLAYER, [{ cfgId: 1, level: 1, unlock: true }]);
  // the level's price: 10 of the armament's item and 500 coins
  server.addItems(PLAYER, new Map([[2001, 10], [2, 500]]));
  await send(COLLECTION_COMMANDS.armouryUpgrade, encodeIntValue({ value: 1 }));
  server.setBattleSave(PLAYER, "endless", { round: 4 });
  await send(BATTLE_COMMANDS.endless.finish);
  expect(await pushed()).toEqual([
    `daily 2: 1 ${MissionStatus.FINISH}`,
    `weekly 2: 1 ${MissionStatus.ACCEPT}`,
    `daily 3: 1 ${MissionStatus.FINISH}`,
    `daily 4: 1 ${MissionStatus.ACCEPT}`,
    `daily 5: 1 ${MissionStatus.ACCEPT}`,
    `weekly 3: 1 ${MissionStatus.ACCEPT}`,
    `weekly 4: 4 ${MissionStatus.ACCEPT}`,
  ]);
});
