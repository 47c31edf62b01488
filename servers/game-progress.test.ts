/*
 * Checks `GameProgress` mostly by calling `handle` with encoded command bodies, and at the end
 * through a real game server over a WebSocket. Battle results go in through `onBattleFinished`;
 * their effect is read back from the replies, while paid rewards are read from the player records
 * in `players`. A settable clock replaces real time, so idle hours and a change of day pass by
 * assigning `now`. Clock, players and progress are rebuilt before each test, so no test depends on
 * another.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { WebSocket } from "ws";
import {
  decodeBoolValue,
  decodeIntValue,
  decodeMyExternalMessage,
  encodeIntValue,
  encodeMyExternalMessage,
  type MyExternalMessage,
} from "../src/net/proto/envelope";
import {
  decodeAdProfitInfoDto,
  decodeAdProfitItemDto,
  decodeEndlessInfoDto,
  decodeEndlessRankInfoDto,
  decodeHookInfoResult,
  decodeHookTollgateInfo,
  decodeHookTollgateInfoResult,
  decodeMainMissionInfo,
  decodePlayerInfoResult,
  encodeAdProfitCloseVo,
  encodeLoginVerify,
  type PlayerInfoResult,
} from "../src/net/proto/common";
import { BATTLE_COMMANDS, CMD_LOGIN, CMD_PLAYER_INFO, startGameServer, type GameServer } from "./game-server";

import { GameProgress, MAX_IDLE_SECONDS, PROGRESS_COMMANDS as C, ProgressCode } from "./game-progress";

const EMPTY = new Uint8Array(0);
/**
 * `Date.UTC` counts months from 0, so 5 is June. Starting at 08:00 leaves 16 hours before the
 * midnight that the daily test crosses.
 */
const START = Date.UTC(2026, 5, 1, 8);
let now: number;
let players: Map<bigint, PlayerInfoResult>;
let progress: GameProgress;

beforeEach(() => {
  now = START;
  players = new Map([
    [1n, { id: 1n, userName: "Ann" }],
    [2n, { id: 2n, userName: "Bob" }],
  ]);
  // The clock is passed as a function so that a later change to `now` is seen. A limit of 2 lets
  // the ad test reach it with two watched ads.
  progress = new GameProgress({ now: () => now, player: (id) => players.get(id), adDailyLimit: 2 });
});

function ask(command: number, body: Uint8Array = EMPTY, user = 1n) {
  return progress.handle(user, command, body)!;
}
const hook = () => decodeHookInfoResult(ask(C.hookInfo).body!);
/**
 * `kingPh` decides the outcome: 0 is a lost run, and a positive value is a win worth that many
 * stars.
 */
const win = (tollgateId: number, kingPh: number, round = 7, user = 1n) => progress.onBattleFinished(user, "normal", { tollgateId, kingPh, round });

describe("stages and idle time", () => {
  test("a won run raises the win and keeps the best stars and days; a lost one only its days", () => {
    win(1, 2);
    // Better stars but fewer days than the first run: the record takes 3 stars from this one and
    // keeps 7 days from the other.
    win(1, 3, 5);
    win(2, 0, 4);
    expect(hook().winTollgateId).toBe(1);
    const infos = decodeHookTollgateInfoResult(ask(C.tollgateInfo).body!).tollgateInfos;
    expect(infos).toEqual([
      { tollgateId: 1, hp: 3, reward: 0, round: 7 },
      { tollgateId: 2, hp: 0, reward: 0, round: 4 },
    ]);
  });

  test("idle time starts at the first win, grows on the server's clock and stops at 8 hours, yielding the highest won stage's hourly reward; a claim pays and restarts it", () => {
    now += 3_600_000;
    expect(hook().rewardStatTime ?? 0).toBe(0);
    win(3, 3);
    // Winning a lower stage afterwards must not lower the yield, which stays that of stage 3.
    win(1, 3);
    // Two minutes are a thirtieth of an hour: 240 / 30 = 8 coins and 120 / 30 = 4 experience.
    now += 120_000;
    // stage 3 yields 240 coins and 120 experience an hour
    expect(hook()).toMatchObject({ rewardStatTime: 120, rewardStat: new Map([[2, 8], [4, 4]]) });
    // Uncapped, idle time would now be 10 hours and 2 minutes; the claim below pays for 8 hours
    // instead: 240 × 8 = 1920 and 120 × 8 = 960.
    now += 10 * 3_600_000;
    expect(hook().rewardStatTime).toBe(MAX_IDLE_SECONDS);
    const claimed = decodeHookInfoResult(ask(C.hookReward).body!);
    expect(claimed.rewardStatTime ?? 0).toBe(0);
    expect(Object.fromEntries(players.get(1n)!.backpackInfo!.itemMap!)).toEqual({ 2: 240n * 8n, 4: 120n * 8n });
  });

  test("a star box is claimable once per star on a won stage and pays that box's reward; anything else is refused", () => {
    win(1, 2);
    const bag = () => Object.fromEntries(players.get(1n)!.backpackInfo?.itemMap ?? []);
    expect(ask(C.tollgateReward, encodeIntValue({ value: 2 })).status).toBe(ProgressCode.NothingToClaim);
    expect(decodeHookTollgateInfo(ask(C.tollgateReward, encodeIntValue({ value: 1 })).body!).reward).toBe(1);
    // the first box: coins, experience and the two chests of the first equipment
    expect(bag()).toEqual({ 2: 300n, 4: 100n, 3001: 1n, 3002: 1n });
    expect(decodeHookTollgateInfo(ask(C.tollgateReward, encodeIntValue({ value: 1 })).body!).reward).toBe(2);
    // The second box adds 500 coins and 5 of item 2001. With two stars both boxes are then taken,
    // so a third claim is refused.
    expect(bag()).toEqual({ 2: 800n, 4: 100n, 3001: 1n, 3002: 1n, 2001: 5n });
    expect(ask(C.tollgateReward, encodeIntValue({ value: 1 })).status).toBe(ProgressCode.NothingToClaim);
    expect(ask(C.tollgateReward, new Uint8Array([0xff])).status).toBe(ProgressCode.BadRequest);
  });

  test("sweeps and stamina purchases count for the day and reset at midnight; counts out of range are refused", () => {
    expect(ask(C.sweep).status).toBe(ProgressCode.NothingToClaim);
    win(1, 3);
    expect(decodeBoolValue(ask(C.sweep).body!).value).toBe(true);
    ask(C.vigorBuy, encodeIntValue({ value: 2 }));
    expect(ask(C.vigorBuy, encodeIntValue({ value: 0 })).status).toBe(ProgressCode.BadRequest);
    expect(ask(C.vigorBuy, encodeIntValue({ value: 5000 })).status).toBe(ProgressCode.BadRequest);
    // The buy count is still 2: the refused requests for 0 and 5000 added nothing.
    expect(hook()).toMatchObject({ dailyQuickCount: 1, buyCount: 2 });
    now = Date.UTC(2026, 5, 2, 0, 0, 1);
    expect(hook().dailyQuickCount ?? 0).toBe(0);
  });
});

test("mission n asks for stage n: claimable after the win, the claim moves on to the next", () => {
  expect(ask(C.missionReward).status).toBe(ProgressCode.NothingToClaim);
  win(1, 3);
  expect(decodeMainMissionInfo(ask(C.missionInfo).body!)).toEqual({ curMissionId: 1, count: 1n, canReceive: true });
  // The count stays at 1 because only stage 1 has been won, so mission 2 cannot be claimed yet.
  expect(decodeMainMissionInfo(ask(C.missionReward).body!)).toEqual({ curMissionId: 2, count: 1n, canReceive: false });
});

test("endless: best days per player, the round reward once per new best, keys bought, the ranking best first", () => {
  progress.onBattleFinished(1n, "endless", { round: 5 });
  progress.onBattleFinished(2n, "endless", { round: 9 });
  // A worse run later leaves the best at 5, which is also what the ranking uses.
  progress.onBattleFinished(1n, "endless", { round: 3 });
  expect(decodeEndlessInfoDto(ask(C.endlessInfo).body!)).toEqual({ historicalRound: 5, rewardRound: 0, rank: 2, buyCount: 0 });
  expect(decodeIntValue(ask(C.endlessReward).body!).value).toBe(5);
  // Without a new best, the same rounds are not paid twice.
  expect(ask(C.endlessReward).status).toBe(ProgressCode.NothingToClaim);
  ask(C.endlessBuy, encodeIntValue({ value: 3 }));
  expect(decodeEndlessInfoDto(ask(C.endlessInfo).body!).buyCount).toBe(3);
  const rank = decodeEndlessRankInfoDto(ask(C.endlessRank).body!);
  expect(rank.rankingList!.map((r) => [r.player!.userName, r.rank, r.val])).toEqual([["Bob", 1, 9n], ["Ann", 2, 5n]]);
  expect(rank.top3Player!.map((p) => p.briefPlayer!.userName)).toEqual(["Bob", "Ann"]);
  expect(rank.self!.rank).toBe(2);
});

test("ads: a watched ad counts with its end time, an early close does not; the day's limit refuses the load; 6-2 carries the record", () => {
  const close = (id: number, ended: boolean) => decodeAdProfitItemDto(ask(C.adClose, encodeAdProfitCloseVo({ id, ended })).body!);
  expect(decodeBoolValue(ask(C.adLoad, encodeIntValue({ value: 5 })).body!).value).toBe(true);
  expect(close(5, true)).toEqual({ id: 5, count: 1, lastTime: BigInt(START) });
  expect(close(5, false).count).toBe(1);
  close(5, true);
  // Two ads were watched to the end, so the limit is reached; the refusal comes as a false value
  // in the body.
  expect(decodeBoolValue(ask(C.adLoad, encodeIntValue({ value: 5 })).body!).value).toBe(false);
  expect(decodeAdProfitInfoDto(ask(C.adInfo).body!).itemMap!.get(5)!.count).toBe(2);
  expect(progress.withProgress(1n, players.get(1n)!).adProfitInfoDto!.itemMap!.get(5)!.count).toBe(2);
  expect(ask(C.adClose, encodeAdProfitCloseVo({ ended: true })).status).toBe(ProgressCode.BadRequest);
});

test("other commands are not answered here", () => {
  // Main command 6 sits in the upper 16 bits and sub-command 2 in the lower: this is 6-2, which
  // `handle` declines by answering undefined.
  expect(progress.handle(1n, 65536 * 6 + 2, EMPTY)).toBeUndefined();
});

describe("through the game server", () => {
  /** Opens a socket, logs the player in and answers one request at a time. */
  async function client(server: GameServer) {
    const ws = new WebSocket(server.url);
    await new Promise((resolve, reject) => (ws.once("open", resolve), ws.once("error", reject)));
    // Replies are matched by message id, so a message whose id was never requested is dropped.
    const waiting = new Map<number, (m: MyExternalMessage) => void>();
    ws.on("message", (data: Buffer) => {
      const reply = decodeMyExternalMessage(new Uint8Array(data));
      waiting.get(reply.msgId)?.(reply);
    });
    let msgId = 1;
    const request = (command: number, body: Uint8Array = EMPTY) =>
      new Promise<MyExternalMessage>((resolve) => {
        const id = msgId++;
        // Registered before sending, so the reply finds its handler. There is no timeout here: an
        // unanswered request waits until the test itself times out.
        waiting.set(id, resolve);
        ws.send(encodeMyExternalMessage({ cmdCode: 1, cmdMerge: command, msgId: id, dataContent: body }));
      });
    await request(CMD_LOGIN, encodeLoginVerify({ loginBizCode: 1, token: "t", userId: 7n, serverId: 1, userName: "Cy" }));
    return { request, close: () => ws.close() };
  }

  test("a won 7-13 raises winTollgateId and records its stars; 6-2 carries the ad record", async () => {
    const server = await startGameServer();
    try {
      const c = await client(server);
      // The finish request below has an empty body; stage, stars and days come from this save.
      server.setBattleSave(7n, "normal", { tollgateId: 2, kingPh: 2, round: 6 });
      await c.request(BATTLE_COMMANDS.normal.finish);
      const info = decodeHookInfoResult((await c.request(C.hookInfo)).dataContent);
      expect(info.winTollgateId).toBe(2);
      expect(decodeHookTollgateInfoResult((await c.request(C.tollgateInfo)).dataContent).tollgateInfos).toEqual([{ tollgateId: 2, hp: 2, reward: 0, round: 6 }]);
      await c.request(C.adClose, encodeAdProfitCloseVo({ id: 9, ended: true }));
      expect(decodePlayerInfoResult((await c.request(CMD_PLAYER_INFO)).dataContent).adProfitInfoDto!.itemMap!.get(9)!.count).toBe(1);
      c.close();
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await server.close();
    }
  });
});
