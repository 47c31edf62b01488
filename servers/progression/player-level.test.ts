/*
 * Checks how experience turns into player levels, first as plain arithmetic on a small table, then
 * through a running game server and a logged-in socket. The socket tests read what the server sent
 * from one shared message list, so the order of entries in it is part of what they assert. The
 * hooks give each test a fresh server and an emptied list, and the arithmetic tests go through
 * them too.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import type { WebSocket } from "ws";
import { loginPlayer, type Send } from "../test-player";
import { decodeArmouryInfoDto, decodeBackpackDataPush } from "../../src/net/proto/common";
import { decodeIntValue, encodeIntValue, type MyExternalMessage } from "../../src/net/proto/envelope";
import { CMD_BACKPACK_PUSH, startGameServer, type GameServer } from "../game-server";
import { PROGRESS_COMMANDS } from "../game-progress";
import { COLLECTION_COMMANDS } from "./collection-server";
import { CMD_LEVEL_PUSH, levelsFilled, packagedGrades } from "./player-level";

const PLAYER = 100_000_000_001n;
/**
 * Each value is the price of the step from the level below, not a running total: 350 experience at
 * level 1 pays 100, then 200, and stops at level 3 with 50 left.
 */
const grades = new Map([
  [1, 0],
  [2, 100],
  [3, 200],
]);

test.each([
  ["short of the next row", 1, 99, 1, 0],
  ["the next row filled", 1, 100, 2, 100],
  ["two rows at once, the rest kept", 1, 350, 3, 300],
  ["the table's top stays the top", 3, 5000, 3, 0],
  ["a level below the table climbs its rows", 2, 250, 3, 200],
])("%s: level %i with %i experience reaches %i, spending %i", (_, level, exp, reached, spent) => {
  expect(levelsFilled(level, exp, grades)).toEqual({ level: reached, spent });
});

test("the packaged table starts at level 1 asking for nothing", () => {
  expect(packagedGrades().get(1)).toBe(0);
});

let server: GameServer;
let ws: WebSocket;
const got: MyExternalMessage[] = [];

beforeEach(async () => {
  server = await startGameServer();
  // Emptied in place because the login helper is handed this same array; a leftover push would
  // satisfy the next test's search at once.
  got.length = 0;
});
afterEach(async () => {
  // Tests that never log in may leave the socket undefined.
  ws?.terminate();
  await server.close();
});

/** The first message received that matches, polled until it comes (2 s at most). */
async function received(match: (m: MyExternalMessage) => boolean): Promise<MyExternalMessage> {
  for (let i = 0; i < 200; i++) {
    // Searches from the start each time, so a message that came before the call counts too.
    const found = got.find(match);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("not received within 2 s");
}

async function login(): Promise<Send> {
  const player = await loginPlayer(server, PLAYER, got);
  ws = player.ws;
  return player.send;
}

test("a star box's experience fills the level: the gain in one push 6-50, the level's cost taken in the next, push 6-51 with the new level", async () => {
  const send = await login();
  server.progress.onBattleFinished(PLAYER, "normal", { tollgateId: 1, kingPh: 3, round: 9 });
  await send(PROGRESS_COMMANDS.tollgateReward, encodeIntValue({ value: 1 }));
  await received((m) => m.cmdMerge === CMD_LEVEL_PUSH);
  // Experience is taken before the level is set, so both backpack pushes precede the awaited 6-51.
  const exp = got.filter((m) => m.cmdMerge === CMD_BACKPACK_PUSH).map((m) => decodeBackpackDataPush(m.dataContent).newData?.get(4));
  // the first box pays 100 experience, what level 2 asks for
  expect(exp).toEqual([100n, 0n]);
  expect(decodeIntValue(got.find((m) => m.cmdMerge === CMD_LEVEL_PUSH)!.dataContent).value).toBe(2);
  expect(server.players.get(PLAYER)!.playerLevel).toBe(2);
});

test("experience that reaches level 3 unlocks armament 3 with push 36-50 after push 6-51", async () => {
  const send = await login();
  await send(COLLECTION_COMMANDS.armouryInfo);
  // 300 pays for both steps, 100 and 200, in one climb: the first 6-51 already says 3 and no
  // experience remains.
  server.addItems(PLAYER, new Map([[4, 300]]));
  const armoury = await received((m) => m.cmdMerge === COLLECTION_COMMANDS.armouryPush);
  expect(decodeArmouryInfoDto(armoury.dataContent).info?.get(3)?.unlock).toBe(true);
  const level = got.findIndex((m) => m.cmdMerge === CMD_LEVEL_PUSH);
  expect(decodeIntValue(got[level]!.dataContent).value).toBe(3);
  expect(got.indexOf(armoury)).toBeGreaterThan(level);
  expect(server.players.get(PLAYER)!.backpackInfo!.itemMap!.get(4)).toBe(0n);
});
