/*
 * Runs the game server in the test process and talks to it over real WebSockets, checking replies
 * on the wire as well as the server's own records. A test opens a bare client, usually logs it in,
 * sends a request and waits for the envelope that answers it; pushes and closes are awaited on the
 * same client. The server and the list of open clients are shared variables, set up before a test
 * and emptied after it, so no session carries over. Login has to come before business commands,
 * and a battle run goes through start, save and finish in that order.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { WebSocket } from "ws";
import { setClock, VirtualClock } from "../src/platform/clock";
import {
  decodeBoolValue,
  decodeLongValue,
  decodeMyExternalMessage,
  encodeIntValue,
  encodeMyExternalMessage,
  type MyExternalMessage,
} from "../src/net/proto/envelope";
import {
  decodeBackpackDataPush,
  decodeTollgateBattleFinishResult,
  decodeUserInfo,
  decodePlayerInfoResult,
  encodeGmExecuteParam,
  encodeLoginVerify,
  encodePlayerSettingsInfo,
  encodeTollgateBattle,
  type LoginVerify,
  type TollgateBattle,
} from "../src/net/proto/common";
import { ItemTraceEnum } from "../src/config/generated/itemTrace";
import { BATTLE_COMMANDS, CMD_BACKPACK_PUSH, CMD_BATTLE_REWARD, CMD_GM, CMD_LOGIN, GM_GIVE_ITEMS, CMD_PLAYER_INFO, CMD_SAVE_SETTINGS, DEFAULT_SETTINGS, GameServerCode, HEARTBEAT, startGameServer, type BattleMode, type GameServer } from "./game-server";

/**
 * Larger than 32 bits can hold, so the tests also carry a wide id through login, records and
 * replies. `PLAYER + 1n` serves as the second player.
 */
const PLAYER = 100_000_000_001n;
/**
 * The base login that tests spread and alter. `loginBizCode` 1 is a fresh login; 0 is a re-login,
 * which is accepted only with the token of an earlier login.
 */
const LOGIN: LoginVerify = { loginBizCode: 1, token: "token-1", accountId: "7", userId: PLAYER, serverId: 1, userName: "甲" };

/** A bare client: sends envelopes, collects what comes back. */
class RawClient {
  /**
   * In order of arrival: a decoded envelope, or the plain bytes when decoding fails.
   */
  readonly frames: Array<MyExternalMessage | Uint8Array> = [];
  /**
   * Stays null while the socket is open. The object set on close is truthy, so `until(() =>
   * c.closed)` can wait for it.
   */
  closed: { code: number } | null = null;
  /**
   * Starts at 1 because pushes arrive with message id 0. It advances only when a caller passes no
   * id of its own.
   */
  private nextId = 1;
  /**
   * Pending `until` checks. Each one returns true once it has settled its promise and may be
   * dropped.
   */
  private waiters: Array<() => boolean> = [];

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data: Buffer) => {
      const bytes = new Uint8Array(data);
      // A frame that does not decode is kept, not thrown away, since the raw-bytes test looks for
      // it in `frames`.
      try {
        this.frames.push(decodeMyExternalMessage(bytes));
      } catch {
        this.frames.push(bytes);
      }
      this.wake();
    });
    ws.on("close", (code) => {
      this.closed = { code };
      this.wake();
    });
  }

  /**
   * Resolves only once the handshake is done. A refused handshake raises `error` first and
   * rejects, which the 503 test relies on.
   */
  static open(url: string): Promise<RawClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once("open", () => resolve(new RawClient(ws)));
      ws.once("error", reject);
    });
  }

  /** Sends a request and resolves with the reply carrying its message id. */
  async request(cmd: number, body: Uint8Array = new Uint8Array(0), msgId = this.nextId++): Promise<MyExternalMessage> {
    // Heartbeats travel with `cmdCode` 0, other commands with 1.
    this.ws.send(encodeMyExternalMessage({ cmdCode: cmd === HEARTBEAT ? 0 : 1, cmdMerge: cmd, msgId, dataContent: body }));
    // Matches id and command together, so a push with id 0 is not taken for the reply. It takes
    // the first match in `frames`: using the same id and command twice on one client would return
    // the old reply at once.
    return this.until(() => this.envelopes().find((e) => e.msgId === msgId && e.cmdMerge === cmd));
  }

  envelopes(): MyExternalMessage[] {
    return this.frames.filter((f): f is MyExternalMessage => !(f instanceof Uint8Array));
  }

  /**
   * Waits until `check` gives a truthy value, so 0, an empty string and false all mean "not yet".
   * After the first look it checks again only when this client receives a frame or closes; a
   * condition on server state therefore needs some traffic to this client to be noticed. The limit
   * runs on real time, not on the virtual clock.
   */
  until<T>(check: () => T | undefined | null | false, ms = 2000): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("raw client: nothing came")), ms);
      const look = () => {
        const v = check();
        if (!v) return false;
        clearTimeout(timer);
        resolve(v);
        return true;
      };
      // The awaited frame may already have arrived, and then no later event need come to wake a
      // waiter.
      if (look()) return;
      this.waiters.push(look);
    });
  }

  private wake(): void {
    // Runs the checks and keeps those still unmet in one pass.
    this.waiters = this.waiters.filter((w) => !w());
  }
}

/**
 * Some tests close this server and assign one with other options; `afterEach` closes whichever is
 * current.
 */
let server: GameServer;
const clients: RawClient[] = [];

/**
 * Registers the client so that `afterEach` ends its socket even when the test fails halfway.
 */
async function client(): Promise<RawClient> {
  const c = await RawClient.open(server.url);
  clients.push(c);
  return c;
}

async function loggedIn(login: LoginVerify = LOGIN): Promise<RawClient> {
  const c = await client();
  expect((await c.request(CMD_LOGIN, encodeLoginVerify(login))).responseStatus).toBe(0);
  return c;
}

beforeEach(async () => {
  // Both times are fixed so that tests can compare `serverOpenTime`, `createTime` and the
  // heartbeat's answer exactly.
  server = await startGameServer({ serverOpenTime: 1_600_000_000_000 });
  server.setTime(1_700_000_000_123);
});
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its clients, so the next test starts
  // with none. The sockets are cut before the server is closed.
  for (const c of clients.splice(0)) c.ws.terminate();
  await server.close();
});

describe("game server", () => {
  test("a heartbeat is answered with the server's time; a business request echoes command and message id", async () => {
    const c = await client();
    // Passing undefined selects the default empty body, which leaves room to give the message id.
    const beat = await c.request(HEARTBEAT, undefined, 77);
    expect(beat).toMatchObject({ cmdCode: 0, msgId: 77, responseStatus: 0 });
    expect(decodeLongValue(beat.dataContent).value).toBe(1_700_000_000_123n);

    // The largest signed 32-bit value, to show that the id comes back unchanged at that end of its
    // range.
    const reply = await c.request(CMD_LOGIN, encodeLoginVerify(LOGIN), 0x7fffffff);
    expect(reply).toMatchObject({ cmdCode: 1, cmdMerge: CMD_LOGIN, msgId: 0x7fffffff, responseStatus: 0 });
    expect(server.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
  });

  test("1-1 logs the player in on this connection and answers the user info; 6-2 answers the player record", async () => {
    const c = await client();
    // Before login, other commands are refused.
    expect((await c.request(CMD_PLAYER_INFO)).responseStatus).toBe(GameServerCode.NotLoggedIn);

    const user = decodeUserInfo((await c.request(CMD_LOGIN, encodeLoginVerify(LOGIN))).dataContent);
    expect(user).toEqual({
      id: PLAYER,
      userName: "甲",
      serverId: 1,
      accountId: "7",
      playerLevel: 1,
      gender: 0,
      serverOpenTime: 1_600_000_000_000n,
      channelId: 0,
      createTime: 1_700_000_000_123n,
    });
    expect(server.connections[0]).toMatchObject({ userId: PLAYER, loginBizCode: 1, open: true });

    // Changed directly in the server's record after login: the 6-2 reply must be built from the
    // current record, not from a copy taken at login.
    server.players.get(PLAYER)!.gmOpen = true;
    const info = decodePlayerInfoResult((await c.request(CMD_PLAYER_INFO)).dataContent);
    expect(info).toMatchObject({ id: PLAYER, userName: "甲", gmOpen: true });

    // The log keeps the decoded login, never the token itself.
    const logged = server.requests(CMD_LOGIN)[0]!;
    expect(logged.body).toMatchObject({ userId: PLAYER, loginBizCode: 1, token: "***" });
    // Searches the decoded bodies of the whole log. `JSON.stringify` throws on a bigint, so the
    // replacer turns those into strings.
    expect(JSON.stringify(server.frames.map((f) => f.body ?? null), (_k, v) => (typeof v === "bigint" ? String(v) : v))).not.toContain("token-1");
  });

  test("6-2 carries the settings record: the default one for a new player, then what 6-6 saved, at the next login too", async () => {
    const c = await loggedIn();
    const settings = async (client: RawClient) => decodePlayerInfoResult((await client.request(CMD_PLAYER_INFO)).dataContent).playerSettingsInfo;
    // Spelled out instead of using `DEFAULT_SETTINGS`, so a changed default makes the test fail.
    expect(await settings(c)).toEqual({ music: true, soundEffects: true, savingEnergy: false, blockTalk: false, shockScreen: true, blockInvite: false, highFrameModel: true });
    const saved = { ...DEFAULT_SETTINGS, music: false, blockTalk: true };
    expect((await c.request(CMD_SAVE_SETTINGS, encodePlayerSettingsInfo(saved))).responseStatus).toBe(0);
    // Read over a second connection, which shows that the settings belong to the player and not to
    // the socket that saved them.
    expect(await settings(await loggedIn({ ...LOGIN, loginBizCode: 0 }))).toEqual(saved);
  });

  test.each<[string, LoginVerify, number?]>([
    ["no token", { ...LOGIN, token: "" }],
    ["no player id", { ...LOGIN, userId: undefined }],
    ["an unknown loginBizCode", { ...LOGIN, loginBizCode: 2 }],
    ["a re-login without an earlier login", { ...LOGIN, loginBizCode: 0 }],
  ])("a login with %s is refused and leaves the connection logged out", async (_what, login) => {
    const c = await client();
    expect((await c.request(CMD_LOGIN, encodeLoginVerify(login))).responseStatus).toBe(GameServerCode.LoginRefused);
    expect(server.connections[0]!.userId).toBeNull();
    // The refused command confirms from the client's side what the null `userId` shows on the
    // server's side.
    expect((await c.request(CMD_PLAYER_INFO)).responseStatus).toBe(GameServerCode.NotLoggedIn);
  });

  test("a re-login (loginBizCode 0) on a new connection needs the token of the earlier login", async () => {
    const first = await loggedIn();
    // The token has to outlive its connection: the re-login below is checked against it after this
    // socket is gone.
    first.ws.terminate();
    const second = await client();
    const wrong = await second.request(CMD_LOGIN, encodeLoginVerify({ ...LOGIN, loginBizCode: 0, token: "stolen" }));
    expect(wrong.responseStatus).toBe(GameServerCode.LoginRefused);
    // Sent on the connection that was just refused, so a failed login must leave the socket open
    // for another try.
    const right = await second.request(CMD_LOGIN, encodeLoginVerify({ ...LOGIN, loginBizCode: 0 }));
    expect(right.responseStatus).toBe(0);
    expect(server.connections[1]).toMatchObject({ userId: PLAYER, loginBizCode: 0 });
  });

  test("one session per account: a second login ends the older connection with -1002 and a close; a restart forgets every session", async () => {
    const older = await loggedIn();
    const other = await loggedIn({ ...LOGIN, userId: PLAYER + 1n, token: "token-2" });
    const newer = await loggedIn({ ...LOGIN, token: "token-3" });
    // Waits for both the close and the -1002 envelope, and yields the envelope because `&&`
    // returns its last operand.
    const kicked = await older.until(() => older.closed && older.envelopes().find((e) => e.responseStatus === GameServerCode.SessionReplaced));
    expect(kicked).toMatchObject({ cmdMerge: CMD_LOGIN, msgId: 0 });
    expect(older.closed).toEqual({ code: 1000 });
    // the newer connection and another player's stay
    expect([newer.closed, other.closed]).toEqual([null, null]);
    expect((await newer.request(CMD_PLAYER_INFO)).responseStatus).toBe(0);

    server.restart();
    await newer.until(() => newer.closed && other.closed);
    const again = await client();
    // token-3 belonged to the live session before the restart, so the refusal shows that the
    // session was forgotten. A fresh login with `loginBizCode` 1 still works.
    expect((await again.request(CMD_LOGIN, encodeLoginVerify({ ...LOGIN, loginBizCode: 0, token: "token-3" }))).responseStatus).toBe(GameServerCode.LoginRefused);
    expect((await again.request(CMD_LOGIN, encodeLoginVerify({ ...LOGIN, token: "token-4" }))).responseStatus).toBe(0);
  });

  test("the test's own login check can refuse with its code", async () => {
    await server.close();
    // The callback returns true to accept or a number to refuse, and that number becomes the
    // reply's status: account 7 gets 4711, account 8 gets 0.
    server = await startGameServer({ verifyLogin: (l) => (l.accountId === "7" ? 4711 : true) });
    const c = await client();
    expect((await c.request(CMD_LOGIN, encodeLoginVerify(LOGIN))).responseStatus).toBe(4711);
    expect((await c.request(CMD_LOGIN, encodeLoginVerify({ ...LOGIN, accountId: "8" }))).responseStatus).toBe(0);
  });

  // A won run on stage 3. The zeros in the hand, the grid and the map key are deliberate test
  // values: they have to survive encoding and decoding for the comparison with the stored save to
  // hold.
  const RUN: TollgateBattle = {
    tollgateId: 3,
    startTime: 1_700_000_000_000n,
    round: 4,
    stage: 2,
    handCards: [5, 0, 7],
    kingId: 1,
    kingPh: 2,
    kills: 31,
    grids: [{ col: 1, row: 0, cardId: 0, level: 0 }],
    extMap: new Map([[2, 123456]]),
    damageRecordMap: new Map([[0, "0"]]),
  };

  test.each<BattleMode>(["normal", "nightmare", "endless"])("%s mode: start, save, resume gives the bytes back, finish ends the run", async (mode) => {
    const cmds = BATTLE_COMMANDS[mode];
    const c = await loggedIn();
    // An empty body is how resume says that no run is stored; the same check after finish shows
    // that the run was removed.
    expect((await c.request(cmds.resume)).dataContent).toEqual(new Uint8Array(0));
    const start = await c.request(cmds.start, mode === "endless" ? undefined : encodeIntValue({ value: 3 }));
    expect(decodeBoolValue(start.dataContent).value).toBe(true);

    const saved = encodeTollgateBattle(RUN);
    expect(decodeBoolValue((await c.request(cmds.save, saved)).dataContent).value).toBe(true);
    expect(server.battleSave(PLAYER, mode)).toEqual(RUN);
    // Compares bytes, which is stricter than the decoded comparison above: resume must return just
    // what the client sent.
    expect((await c.request(cmds.resume)).dataContent).toEqual(saved);
    // Other modes are untouched.
    for (const other of (["normal", "nightmare", "endless"] as const).filter((m) => m !== mode)) expect(server.battleSave(PLAYER, other)).toBeUndefined();

    const finish = await c.request(cmds.finish);
    expect(finish.responseStatus).toBe(0);
    if (mode === "normal") expect(decodeTollgateBattleFinishResult(finish.dataContent)).toMatchObject({ tollgateId: 3, round: 4, kills: 31 });
    expect((await c.request(cmds.resume)).dataContent).toEqual(new Uint8Array(0));
  });

  test("a finished normal run earns the stage's day reward per day reached; 7-14 pays what is due into the backpack once, with push 6-50", async () => {
    await server.close();
    // Stage 3 pays 20 of item 2 and 1 of item 4 per day, for at most 6 days. Rounds count from 0,
    // so round 4 is day 5 and earns 100 and 5, while round 500 stops at 6 days with 120 and 6.
    server = await startGameServer({ dayRewards: new Map([[3, { days: 6, items: new Map([[2, 20], [4, 1]]) }]]) });
    const c = await loggedIn();
    const { start, save, finish } = BATTLE_COMMANDS.normal;
    // The reward comes from the stored save, so the save must lie between start and finish.
    const finished = async (run: TollgateBattle) => {
      await c.request(start, encodeIntValue({ value: run.tollgateId! }));
      await c.request(save, encodeTollgateBattle(run));
      return decodeTollgateBattleFinishResult((await c.request(finish)).dataContent).battleRewards;
    };
    // won on day 5, then lost on day 1: both earn, and both are due until claimed
    expect(await finished(RUN)).toEqual(new Map([[2, 100], [4, 5]]));
    expect(await finished({ ...RUN, round: 0, kingPh: 0 })).toEqual(new Map([[2, 20], [4, 1]]));
    // Finishing only records what is due; the backpack stays untouched until 7-14 claims it.
    expect(server.replies(CMD_BACKPACK_PUSH)).toEqual([]);

    expect(decodeBoolValue((await c.request(CMD_BATTLE_REWARD)).dataContent).value).toBe(true);
    const pushes = server.replies(CMD_BACKPACK_PUSH).map((f) => decodeBackpackDataPush(f.envelope!.dataContent));
    // Both runs are paid in a single push: 100 + 20 = 120 of item 2 and 5 + 1 = 6 of item 4, with
    // the old counts listed as 0.
    expect(pushes).toEqual([
      { oldData: new Map([[2, 0n], [4, 0n]]), newData: new Map([[2, 120n], [4, 6n]]), tip: false, traceId: ItemTraceEnum.HOOK_TOLLGATE_BATTLE },
    ]);
    expect(server.players.get(PLAYER)?.backpackInfo?.itemMap).toEqual(new Map([[2, 120n], [4, 6n]]));
    // nothing left to claim: false, and no second payment
    expect(decodeBoolValue((await c.request(CMD_BATTLE_REWARD)).dataContent).value).toBe(false);
    expect(server.replies(CMD_BACKPACK_PUSH)).toHaveLength(1);
    // a stored run past the stage's last day earns its days and no more
    expect(await finished({ ...RUN, round: 500, kingPh: 7 })).toEqual(new Map([[2, 120], [4, 6]]));
    // a stage without a day reward, and an end without a stored run, earn nothing
    expect(await finished({ ...RUN, tollgateId: 9 })).toBeUndefined();
    // This finish has no start or save before it, and the previous run was already ended, so there
    // is nothing to pay for.
    expect(decodeTollgateBattleFinishResult((await c.request(finish)).dataContent).battleRewards).toBeUndefined();
  });

  test("GM 1 gives an authorised player items with push 6-50; a chest among given items arrives as its equipment piece", async () => {
    const c = await loggedIn();
    // The parameter is text: item id, a space, then the count.
    const gm = (param: string) => c.request(CMD_GM, encodeGmExecuteParam({ gmCommandId: GM_GIVE_ITEMS, param }));
    // not authorised yet
    expect((await gm("2 500")).responseStatus).toBe(GameServerCode.GmRefused);
    server.shop.gmPlayers.add(PLAYER);
    // A missing count, a zero, an id that is no number and a negative count. The second argument
    // of `expect` names the failing case in the output.
    for (const bad of ["2", "2 0", "x 5", "2 -5"]) expect((await gm(bad)).responseStatus, bad).toBe(GameServerCode.GmRefused);
    expect(decodeBoolValue((await gm("2 500")).dataContent).value).toBe(true);
    await c.until(() => server.replies(CMD_BACKPACK_PUSH).length > 0);
    expect(decodeBackpackDataPush(server.replies(CMD_BACKPACK_PUSH)[0]!.envelope!.dataContent)).toMatchObject({ newData: new Map([[2, 500n]]), traceId: ItemTraceEnum.GM });
    // 3001 stands for an ensign: a piece in the equipment backpack, not an item
    await gm("3001 1");
    // Rechecked when a frame reaches `c`, so it depends on the server sending this client
    // something for the command.
    await c.until(() => server.equipment.of(PLAYER).backpack.length > 0);
    expect([server.equipment.of(PLAYER).backpack.map((p) => [p.fixed, p.equipPart]), server.players.get(PLAYER)?.backpackInfo?.itemMap?.has(3001)]).toEqual([[[true, 3]], false]);
  });

  test("saves are kept per player; a broken save is answered false and keeps the stored run", async () => {
    const a = await loggedIn();
    const b = await loggedIn({ ...LOGIN, userId: PLAYER + 1n, token: "token-2" });
    const save = BATTLE_COMMANDS.normal.save;
    await a.request(save, encodeTollgateBattle(RUN));
    await b.request(save, encodeTollgateBattle({ ...RUN, round: 9 }));
    expect(server.battleSave(PLAYER, "normal")?.round).toBe(4);
    expect(server.battleSave(PLAYER + 1n, "normal")?.round).toBe(9);

    // Field 10 (grids) as a varint: the wrong wire type.
    const broken = await a.request(save, new Uint8Array([0x50, 0x01]));
    // A bad save is a normal reply carrying false, not an error status; the reason is found only
    // in the server's log.
    expect(decodeBoolValue(broken.dataContent).value).toBe(false);
    expect(server.requests(save).at(-1)!.error).toMatch(/bad battle save/);
    expect(server.battleSave(PLAYER, "normal")?.round).toBe(4);
  });

  test("scripted replies come first, by count or by choice, then the server's own handling", async () => {
    const c = await loggedIn();
    // A merged command is main × 65536 + sub: 99 × 65536 + 1 = 6488065.
    const cmd = 6488065; // 99-1, a command the server has no handling of
    server.script(cmd, { body: new Uint8Array([8, 1]) }, 1);
    // A function script may return undefined to pass the request on. Here only message id 50 gets
    // status 103, so id 51 falls through to the server's default.
    server.script(cmd, (req) => (req.msgId === 50 ? { status: 103 } : undefined));
    expect((await c.request(cmd)).dataContent).toEqual(new Uint8Array([8, 1]));
    expect((await c.request(cmd, undefined, 50)).responseStatus).toBe(103);
    // Neither applies: an empty success.
    expect(await c.request(cmd, undefined, 51)).toMatchObject({ responseStatus: 0, dataContent: new Uint8Array(0) });

    // The last argument limits the failure to one request, so the second one reaches the normal
    // handling.
    server.failWith(CMD_PLAYER_INFO, 100, 1);
    expect((await c.request(CMD_PLAYER_INFO)).responseStatus).toBe(100);
    expect((await c.request(CMD_PLAYER_INFO)).responseStatus).toBe(0);
  });

  test("pushes go to logged-in connections or to the one named; raw bytes go as they are", async () => {
    const a = await loggedIn();
    const idle = await client();
    const push = 393266; // 6-50
    // The returned number counts the connections reached: 1 and not 2, because `idle` has not
    // logged in.
    expect(server.push(push, new Uint8Array([24, 1]))).toBe(1);
    const got = await a.until(() => a.envelopes().find((e) => e.cmdMerge === push));
    expect(got).toMatchObject({ cmdCode: 1, dataContent: new Uint8Array([24, 1]), msgId: 0 });

    // Connections are listed in the order they opened, so index 1 is `idle`. Naming a connection
    // reaches it even without a login.
    expect(server.push(push, undefined, { to: server.connections[1]!.id })).toBe(1);
    await idle.until(() => idle.envelopes().find((e) => e.cmdMerge === push));

    expect(server.sendRaw(new Uint8Array([0xff, 0xff]), server.connections[0]!.id)).toBe(1);
    expect(await a.until(() => a.frames.find((f) => f instanceof Uint8Array))).toEqual(new Uint8Array([0xff, 0xff]));
    expect(server.replies().length).toBeGreaterThan(0);
    expect(server.frames.find((f) => f.dir === "out" && f.envelope === null)?.error).toMatch(/not an envelope/);
  });

  test("delays, silence and no-answer scripts hold replies back", async () => {
    const c = await loggedIn();
    const time = new VirtualClock();
    // The server's reply delay runs on this clock, which moves only through `advance`, so the test
    // decides exactly when 150 ms have passed.
    setClock(time);
    server.delayMs = 150;
    const answered = c.request(HEARTBEAT, undefined, 899);
    // The request must have reached the server before the clock moves; otherwise the delay could
    // start after the advance and the reply would not come due.
    await server.waitForFrame((f) => f.envelope?.msgId === 899);
    time.advance(149);
    // A real pause, giving a reply sent too early time to arrive and be caught by the next check.
    await new Promise((r) => setTimeout(r, 20));
    expect(c.envelopes().map((e) => e.msgId)).not.toContain(899);
    time.advance(1);
    expect((await answered).msgId).toBe(899);
    server.delayMs = 0;

    server.silent = true;
    // The log position before sending, so that the wait below considers only newer frames.
    const since = server.frames.length;
    // Sent on the bare socket because `request` would reject after two seconds without a reply.
    c.ws.send(encodeMyExternalMessage({ cmdCode: 0, msgId: 900 }));
    // Silence may be lifted only after the server has seen message 900, or that message could be
    // answered after all.
    await server.waitForFrame((f) => f.envelope?.msgId === 900, { since });
    server.script(HEARTBEAT, { noAnswer: true }, 1);
    server.silent = false;
    c.ws.send(encodeMyExternalMessage({ cmdCode: 0, msgId: 901 }));
    await server.waitForFrame((f) => f.envelope?.msgId === 901);
    // Replies on one socket keep their order, so once 902 is here, the missing 900 and 901 are
    // really unanswered and not just late.
    expect((await c.request(HEARTBEAT, undefined, 902)).msgId).toBe(902);
    expect(c.envelopes().map((e) => e.msgId)).not.toContain(900);
    expect(c.envelopes().map((e) => e.msgId)).not.toContain(901);
  });

  test("drops end connections gracefully or hard; refused connections never open", async () => {
    const a = await loggedIn();
    expect(server.drop({ code: 4000, reason: "bye" })).toBe(1);
    await a.until(() => a.closed);
    expect(a.closed!.code).toBe(4000);
    expect(await server.waitUntil(() => server.connections[0]!.closed)).toEqual({ code: 4000, reason: "bye" });

    const b = await client();
    server.drop({ hard: true });
    await b.until(() => b.closed);
    // 1006 is the code a WebSocket reports when the connection ended without a close frame.
    expect(b.closed!.code).toBe(1006);

    server.refuseConnections = true;
    // The server turns the handshake down with HTTP 503, so `open` rejects and there is no client
    // to clean up.
    await expect(RawClient.open(server.url)).rejects.toThrow(/503/);
    expect(server.refusedConnections).toBe(1);
    server.refuseConnections = false;
    await client();
    // Counts `a`, `b` and the last client; the refused attempt appears only in
    // `refusedConnections`.
    expect(server.connections).toHaveLength(3);
  });

  test("frames that are not envelopes are logged with the reason and not answered", async () => {
    const c = await client();
    // A lone protobuf tag for field 1 with its length missing, so decoding fails.
    c.ws.send(new Uint8Array([0x0a]));
    c.ws.send("hello");
    await server.waitUntil(() => server.frames.filter((f) => f.error).length >= 2);
    // The whole log is compared, which also shows that no reply went out. Neither frame yields a
    // command, hence "?".
    expect(server.frames.map((f) => [f.cmd, f.error])).toEqual([
      ["?", expect.stringMatching(/not an envelope/)],
      ["?", "text frame"],
    ]);
    // The connection still serves.
    expect((await c.request(HEARTBEAT)).responseStatus).toBe(0);
  });
});
