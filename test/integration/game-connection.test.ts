// The client's connection stack against the local game server, over real sockets.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { BaseModel } from "../../src/framework/model/BaseModel";
import { ProtoCmdData, ProtoService } from "../../src/net/catalogue";
import { NetEvent } from "../../src/net/NetEvent";
import { NetNode } from "../../src/net/node/NetNode";
import type { BoolValue } from "../../src/net/proto/envelope";
import {
  encodeBackpackDataPush,
  encodeHookInfoResult,
  encodeTollgateBattle,
  type BackpackDataPush,
  type HookInfoResult,
  type PlayerInfoResult,
  type TollgateBattle,
} from "../../src/net/proto/common";
import { BATTLE_COMMANDS, CMD_LOGIN, CMD_PLAYER_INFO, startGameServer, type GameServer } from "../../servers/game-server";
import { ClientHarness } from "./client-harness";

/**
 * Commands keyed by name; the suffix is the `7-1` form that the server's frame log uses in `cmd`.
 */
const { CMD_1_1, CMD_6_2, CMD_6_50, CMD_7_1, CMD_7_10, CMD_7_11, CMD_7_12 } = ProtoCmdData;
const CMD_HOOK_INFO = CMD_7_1;

/** A model registering the commands these tests use, as the game's models do. */
class ConnectionTestModel extends BaseModel {
  readonly backpackPushes: BackpackDataPush[] = [];
  protected override OnAddNetListener(): void {
    // Registered without a handler: a reply reaches the callbacks of its `client.call` through
    // this registration. Leave a command out and the call for it gets no answer and rejects at its
    // timeout.
    for (const cmd of [CMD_1_1, CMD_6_2, CMD_7_1, CMD_7_10, CMD_7_11, CMD_7_12]) this.RegNet(cmd);
    // A push answers no request, so it needs a handler of its own; the list keeps what arrived, in
    // order.
    this.RegNet(CMD_6_50, (msg: BackpackDataPush) => this.backpackPushes.push(msg));
  }
}
/**
 * Larger than 32 bits can hold, so an id cut short on the way would fail the comparisons.
 */
const PLAYER = 100_000_000_007n;
const LOGIN = { token: "token-9", accountId: "3", userId: PLAYER, serverId: 1, userName: "乙" };

let server: GameServer;
let client: ClientHarness;
let model: ConnectionTestModel;

// The order matters: the harness's constructor clears the listeners and binds the node that models
// register on, so a model set up earlier would lose its registrations.
beforeEach(async () => {
  server = await startGameServer();
  client = new ClientHarness();
  model = new ConnectionTestModel();
  model.Setup();
});
// The model goes while its node is still bound, and the client stops before the server closes, so
// that close does not set off a reconnect.
afterEach(async () => {
  model.Dispose();
  client.stop();
  await server.close();
});

/**
 * Resolves with `{ ok }` or `{ code }`; it rejects only if neither callback comes within the
 * harness's 3 seconds.
 */
const playerInfo = () => client.call<PlayerInfoResult>((ok, err) => ProtoService.C2S_6_2(ok, err));

/**
 * The common start of the tests. `loginFirst` also makes the harness remember the login, which it
 * sends again with `loginBizCode` 0 after each reconnect.
 */
async function playerOnline(): Promise<void> {
  await client.connect(server.url);
  const login = await client.loginFirst(LOGIN);
  expect(login).toEqual({ ok: expect.objectContaining({ id: PLAYER, userName: "乙" }) });
}

/**
 * Covers nested cells, maps with number and text values, and 64-bit fields. The zeros (row 0,
 * cardId 0, damages 0n) are deliberate parts of the comparison: `toEqual` fails if one comes back
 * missing instead of as zero.
 */
const RUN: TollgateBattle = {
  tollgateId: 2,
  startTime: 1_767_225_600_000n,
  round: 3,
  stage: 2,
  handCards: [11, 12, 13],
  kingId: 1,
  kingLv: 2,
  kingPh: 3,
  coin: 40,
  grids: [
    { col: 1, row: 0, cardId: 0, level: 0 },
    { col: 2, row: 1, cardId: 301, level: 2, armouryId: 5, breakthrough: true, extMap1: new Map([[4, 3]]), extMap2: new Map([[1, "301,302"]]) },
  ],
  passiveSkillMap: new Map([[90, 1]]),
  activeSkillMap: new Map([[80, 1]]),
  kills: 57,
  damages: 0n,
  extMap: new Map([[2, 654321]]),
  damageRecordMap: new Map([
    [0, "0"],
    [5, "1234"],
  ]),
  cardPool: [11, 12, 13, 14],
};

describe("client and game server over real sockets", () => {
  test("connect, log in with 1-1, read the player (6-2) and the idle state (7-1); the heartbeat carries the server time", async () => {
    // Set before connecting, because the heartbeat sent at open is what brings this time to the
    // client.
    server.setTime(1_900_000_000_000);
    await playerOnline();
    expect(NetNode.IS_LOGIN).toBe(true);
    expect(server.openConnections()[0]).toMatchObject({ userId: PLAYER, loginBizCode: 1 });
    // The server's log masks the token, so the expected value is not the one in `LOGIN`.
    expect(server.requests(CMD_LOGIN)[0]!.body).toMatchObject({ loginBizCode: 1, userId: PLAYER, accountId: "3", token: "***" });

    const player = await playerInfo();
    expect(player).toEqual({ ok: expect.objectContaining({ id: PLAYER, serverId: 1, accountId: "3", playerLevel: 1 }) });

    server.script(CMD_HOOK_INFO, { body: encodeHookInfoResult({ winTollgateId: 4, rewardStat: new Map([[1, 250]]) }) });
    const hook = await client.call<HookInfoResult>((ok, err) => ProtoService.C2S_7_1(ok, err));
    expect(hook).toEqual({ ok: { winTollgateId: 4, rewardStat: new Map([[1, 250]]) } });
    // Request bodies went out empty and every reply echoed its request's message id.
    const ids = server.requests(CMD_HOOK_INFO).map((f) => f.envelope!.msgId);
    expect(server.replies(CMD_HOOK_INFO).map((f) => f.envelope!.msgId)).toEqual(ids);
    expect(server.requests(CMD_PLAYER_INFO)[0]!.envelope!.dataContent).toHaveLength(0);

    // The heartbeat at open was answered with the server's clock; the client's time follows it.
    expect(server.replies(0).length).toBeGreaterThan(0);
    // Two seconds of slack cover the time that passes between the heartbeat's reply and this
    // check.
    expect(Math.abs(client.date.getTime() - 1_900_000_000_000)).toBeLessThan(2000);
  });

  test("a saved battle survives a lost connection: the client reconnects, logs in again with loginBizCode 0 and reads the run back unchanged", async () => {
    await playerOnline();
    // Nothing stored yet: the resume reply is an empty record.
    expect(await client.call<TollgateBattle>((ok, err) => ProtoService.C2S_7_10(ok, err))).toEqual({ ok: {} });
    const start = await client.call<BoolValue>((ok, err) => ProtoService.C2S_7_11({ value: 2 }, ok, err));
    expect(start).toEqual({ ok: { value: true } });
    const saved = await client.call<BoolValue>((ok, err) => ProtoService.C2S_7_12(RUN, ok, err));
    expect(saved).toEqual({ ok: { value: true } });

    server.drop({ hard: true });
    await client.waitForEvent(NetEvent.GameServerReconnected);
    // The reconnect event alone is not enough: the harness sends its login in a microtask after
    // it, and 7-10 needs that login to have succeeded.
    await client.waitForRelogin();
    expect(client.events.slice(0, 1)).toEqual([NetEvent.GameServerConnected]);
    // Checks that these events occurred, not their order or how often.
    expect(client.events).toEqual(
      expect.arrayContaining([NetEvent.GameServerDisconnect, NetEvent.GameServerReconnecting, NetEvent.GameServerReconnected]),
    );
    expect(server.connections).toHaveLength(2);
    expect(server.connections[1]).toMatchObject({ open: true, userId: PLAYER, loginBizCode: 0 });

    const resumed = await client.call<TollgateBattle>((ok, err) => ProtoService.C2S_7_10(ok, err));
    expect(resumed).toEqual({ ok: RUN });
    // Compares the bytes of the last resume reply as well, so a difference that decoding would
    // hide still fails.
    expect(server.replies(BATTLE_COMMANDS.normal.resume).at(-1)!.envelope!.dataContent).toEqual(encodeTollgateBattle(RUN));
  });

  test("response code 103 leads to a disconnect, the node's reconnect and a re-login; no dialog", async () => {
    await playerOnline();
    // Only one reply fails with 103; the same request succeeds at the end of the test.
    server.failWith(CMD_PLAYER_INFO, 103, 1);
    const refused = await playerInfo();
    expect(refused).toHaveProperty("code");
    // No wait is needed, since the event is raised while the frame carrying the code is handled.
    expect(client.events).toContain(NetEvent.DisconnectAndReConnet);

    await client.waitForRelogin();
    expect(server.connections[0]!.open).toBe(false);
    expect(server.connections[1]).toMatchObject({ userId: PLAYER, loginBizCode: 0 });
    expect(client.dialogs).toEqual([]);
    const again = await playerInfo();
    expect(again).toEqual({ ok: expect.objectContaining({ id: PLAYER }) });
  });

  // The disconnect that answers 103 runs inside the handling of the frame carrying the code;
  // the request must be settled first, or the close would fail it with connection-lost.
  test("response code 103 reaches the request's error callback as 103", async () => {
    await playerOnline();
    server.failWith(CMD_PLAYER_INFO, 103, 1);
    const refused = await playerInfo();
    expect(refused).toEqual({ code: 103 });
  });

  test("a push 6-50 reaches its handler decoded", async () => {
    await playerOnline();
    // The amount exceeds the 32-bit limit of 4,294,967,295, so it must travel as a 64-bit value.
    const push: BackpackDataPush = { newData: new Map([[1001, 5_000_000_000n]]), tip: true, traceId: 12 };
    expect(server.push(CMD_6_50, encodeBackpackDataPush(push))).toBe(1);
    // A push raises no network event; the wait notices it through its 5 ms poll.
    await client.waitUntil(() => model.backpackPushes.length > 0, 2000, "push 6-50");
    expect(model.backpackPushes).toEqual([push]);
  });

  test("a server that goes silent trips the client's receive watchdog; the client reconnects and logs in again", async () => {
    await playerOnline();
    server.silent = true;
    // With the `FAST` timings the watchdog waits 1000 ms, well inside this wait's 3000 ms.
    await client.waitForEvent(NetEvent.GameServerReconnecting);
    // Speech returns before the new login is awaited; a server still silent would leave that login
    // unanswered.
    server.silent = false;
    await client.waitForRelogin();
    expect(server.connections).toHaveLength(2);
    // The client ended the first connection (a close frame without code), not the server.
    expect(server.connections[0]!.closed?.code).toBe(1005);
    expect(server.connections[1]).toMatchObject({ open: true, loginBizCode: 0 });
    // Heartbeats go on over the new connection.
    const since = server.frames.length;
    await server.waitForFrame((f) => f.dir === "in" && f.cmd === "0-0" && f.conn === server.connections[1]!.id, { since });
  });

  test("garbage from the server is dropped and the connection keeps serving", async () => {
    await playerOnline();
    server.sendRaw(new Uint8Array([0x0a, 0xff]));
    server.sendRaw("not bytes");
    // Frames arrive in order, so this reply shows that both bad ones were already handled and the
    // checks below need no wait.
    const player = await playerInfo();
    expect(player).toEqual({ ok: expect.objectContaining({ id: PLAYER }) });
    expect(client.consoleErrors.some((e) => e.includes("帧解码失败"))).toBe(true);
    expect(client.count(NetEvent.GameServerDisconnect)).toBe(0);
  });

  test("a refused reconnect is a socket error: no further attempt, the dialog's reconnect button connects again", async () => {
    await playerOnline();
    // Set before the drop, or the reconnect due 100 ms later could get through.
    server.refuseConnections = true;
    server.drop({ hard: true });
    await client.waitForEvent(NetEvent.GameServerError);
    await client.waitUntil(() => client.dialogs.length > 0, 2000, "dialog");
    expect(client.dialogs[0]).toMatchObject({ contentText: "与服务器断开", cancelBtnText: "重新连接" });
    expect(server.refusedConnections).toBe(1);

    server.refuseConnections = false;
    // The cancel button is the one labelled as reconnect, so its callback starts the new
    // connection; the server must accept again by then.
    client.dialogs[0]!.cancelCallBack!();
    await client.waitForRelogin();
    expect(server.connections.at(-1)).toMatchObject({ open: true, loginBizCode: 0 });
  });
});
