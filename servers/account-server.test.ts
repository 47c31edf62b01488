/*
 * Drives the account server over real HTTP with fetch and checks both its replies and its request
 * log. The tests share one variable: a fresh server goes into it before each test and is closed
 * after, so accounts, tokens and faults never carry over. Tests that close the server themselves
 * put a new one in the variable for the closing hook.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { defaultServer, startAccountServer, type AccountServer, type LoginReply, type PlayerInfo } from "./account-server";

/**
 * Nothing needs to listen here: the account server just hands the address out in its directory.
 */
const GAME_HOST = "ws://127.0.0.1:4567";
let server: AccountServer;

beforeEach(async () => {
  // A fixed clock lets the create test compare a role's login time exactly.
  server = await startAccountServer({ gameServerHost: GAME_HOST, now: () => 1_700_000_000_000 });
});
afterEach(async () => {
  await server.close();
});

/**
 * The code goes into the query unescaped, so it must be URL-safe. inviterRoleId may be empty but
 * not absent, or login answers 400.
 */
function loginUrl(code: string, extra = ""): string {
  return `${server.baseUrl}account/login?loginType=TEST&inviterRoleId=&code=${code}&channel=NUVA${extra}`;
}

/**
 * Checks the status before parsing, so a refusal fails as a wrong status. T is a cast; the body's
 * shape is not verified.
 */
async function getJson<T>(url: string): Promise<T> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

describe("account server", () => {
  test("a new account logs in with no roles and the directory pointing at the game server", async () => {
    const reply = await getJson<LoginReply>(loginUrl("alice"));
    expect(reply.token).toMatch(/\S/);
    // 0 stands for no last played role.
    expect(reply.accountInfo.playerId).toBe(0);
    expect(reply.playerInfoList).toEqual([]);
    expect(reply.serverInfoList).toHaveLength(1);
    expect(reply.serverInfoList[0]).toMatchObject({ id: 1, serverHost: GAME_HOST, status: 1, showMin: "0.0.1" });
    expect(reply.serverGroupInfoList[0]).toEqual({ id: 1, groupName: "本地大区" });
    expect(reply.gameNoticeList[0]).toHaveProperty("noticeContent");
    expect(reply.gamePacketProtocolList[0]).toHaveProperty("plateNumber");
    expect(reply.gameWhiteListInfoList[0]).toEqual({ id: 1, loginPrompt: "服务器维护中", serverId: 0 });
    expect(reply.gameAccountWhiteListInfo).toBeUndefined();
    expect(server.requests[0]).toMatchObject({
      method: "GET",
      path: "account/login",
      query: { loginType: "TEST", inviterRoleId: "", code: "alice", channel: "NUVA" },
      outcome: 200,
    });
  });

  test("create makes a role under the token's account; the next login lists it as last played", async () => {
    const first = await getJson<LoginReply>(loginUrl("bob"));
    const role = await getJson<PlayerInfo>(`${server.baseUrl}account/create?token=${first.token}&serverId=1`);
    expect(role).toMatchObject({ serverId: 1, grade: 1, loginTime: 1_700_000_000_000 });
    // Ids start at 100,000,000,001: past 32 bits, yet below 2^53, so a JSON number holds them
    // exactly.
    expect(Number.isSafeInteger(role.id)).toBe(true);

    const again = await getJson<LoginReply>(loginUrl("bob"));
    expect(again.playerInfoList).toEqual([role]);
    expect(again.accountInfo).toEqual({ id: first.accountInfo.id, playerId: role.id });
    // Another account's login does not see bob's role.
    expect((await getJson<LoginReply>(loginUrl("carol"))).playerInfoList).toEqual([]);
  });

  test("gmLogin answers the login reply of the account owning the target role", async () => {
    // Role 43 has the later login time (9 against 5), so it is the last played one even though the
    // request targets 42.
    const accountId = server.addAccount("dave", [{ serverId: 1, id: 42, loginTime: 5 }, { serverId: 2, id: 43, loginTime: 9 }]);
    const reply = await getJson<LoginReply>(`${server.baseUrl}account/gmLogin?myRoleUid=7&targetRoleUid=42`);
    expect(reply.accountInfo).toEqual({ id: accountId, playerId: 43 });
    expect(reply.playerInfoList.map((p) => p.id)).toEqual([42, 43]);
  });

  test("a white-listed account gets its white-list entry; the KobuSDK form needs appId and env", async () => {
    // The hook closes just the server in the variable, so the first one must be closed before it
    // is replaced.
    await server.close();
    // Account ids count from 1, so the first login on this new server creates the white-listed
    // account.
    server = await startAccountServer({ servers: [defaultServer(GAME_HOST, { showMin: "9.0.0" })], whiteAccountIds: [1] });
    const reply = await getJson<LoginReply>(
      `${server.baseUrl}account/login?loginType=KobuSDK&inviterRoleId=&channel=NUVA&code=sess&appId=a1&env=prod`,
    );
    expect(reply.gameAccountWhiteListInfo).toEqual({ id: 1 });
    const bad = await fetch(`${server.baseUrl}account/login?loginType=KobuSDK&inviterRoleId=&channel=NUVA&code=sess`);
    expect(bad.status).toBe(400);
  });

  // TOKEN is swapped for a real token at run time. The unknown server row needs it, because create
  // checks the token first and would answer 401 instead of 400.
  test.each([
    ["an unknown token", "account/create?token=nope&serverId=1", 401],
    ["an unknown server", "account/create?token=TOKEN&serverId=9", 400],
    ["a login without code", "account/login?loginType=TEST&inviterRoleId=&channel=NUVA", 400],
    ["an unknown gm target", "account/gmLogin?myRoleUid=1&targetRoleUid=999", 404],
    ["an unknown path", "account/other", 404],
  ])("%s is refused with a status", async (_name, path, status) => {
    const { token } = await getJson<LoginReply>(loginUrl("erin"));
    const res = await fetch(server.baseUrl + path.replace("TOKEN", token));
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty("error");
  });

  // The first matching fault in the order added is used. The two logins use up their own faults,
  // which leaves "*" for the gmLogin request.
  test("scripted faults: empty body, error status and bad JSON, each for the given count", async () => {
    server.fault("account/login", { kind: "empty" }, 1);
    server.fault("account/login", { kind: "status", status: 503 }, 1);
    server.fault("*", { kind: "badJson" }, 1);

    const empty = await fetch(loginUrl("f"));
    expect([empty.status, await empty.text()]).toEqual([200, ""]);
    const failed = await fetch(loginUrl("f"));
    expect(failed.status).toBe(503);
    const bad = await fetch(`${server.baseUrl}account/gmLogin?myRoleUid=1&targetRoleUid=2`);
    await expect(bad.json()).rejects.toThrow();
    // Faults used up: a normal reply again.
    expect((await getJson<LoginReply>(loginUrl("f"))).token).toBeTruthy();
    // The log holds the status sent, so the empty and the bad JSON replies both count as 200.
    expect(server.requests.map((r) => r.outcome)).toEqual([200, 503, 200, 200]);
  });

  test("a no-answer fault holds the request until the client gives up", async () => {
    // Without a count the fault stays until cleared; otherwise the last login here would hang too.
    server.fault("account/login", { kind: "noAnswer" });
    await expect(fetch(loginUrl("g"), { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    expect(server.requests[0]!.outcome).toBe("noAnswer");
    server.clearFaults();
    expect((await getJson<LoginReply>(loginUrl("g"))).token).toBeTruthy();
  });

  test("close ends a held request instead of waiting for it", async () => {
    server.fault("*", { kind: "noAnswer" });
    // Catching at once turns the coming rejection into a value, so it is never unhandled while
    // close runs.
    const pending = fetch(loginUrl("h")).catch((e: unknown) => e);
    // The request must have reached the server before close, or no held request would be tested.
    await expect.poll(() => server.requests.length).toBe(1);
    await server.close();
    expect(await pending).toBeInstanceOf(Error);
    server = await startAccountServer();
  });
});
