/*
 * Runs the whole demo login against real local servers and judges it from three sides: the
 * returned result, the servers' own records and the printed lines. Each test that starts servers
 * passes them in, so `runDemoLogin` leaves them running for the later checks and the test's
 * `finally` stops them.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { decodeLoginVerify } from "../../src/net/proto/common";
import { RealClock, VirtualClock, setClock } from "../../src/platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs, silentOutput } from "../../src/platform/console";
import { resetNetDeps } from "../../src/net/deps";
import { runDemoLogin } from "./demo-login";
import { startDemoServers } from "../../servers/demo-servers";

beforeEach(() => {
  // `runDemoLogin` returns an error straight away on a `VirtualClock`, so the real one must be in
  // place first.
  setClock(new RealClock());
  // The client's own log and tips lines; the demo's lines go to `print`.
  setConsoleOutputs({ log: silentOutput, warn: silentOutput });
});
afterEach(() => {
  restoreConsoleOutputs();
  resetNetDeps();
  setClock(new VirtualClock());
});

test("the demo logs a new account in over HTTP, creates a role, verifies it on the game server and prints the exchange", async () => {
  const servers = await startDemoServers();
  try {
    const lines: string[] = [];
    const result = await runDemoLogin({ servers, print: (l) => lines.push(l) });
    expect(result.error).toBeUndefined();
    expect(result.ok).toBe(true);
    // The account starts without a role, so this one exists only because the run went through
    // account/create.
    const role = servers.account.playersOf("demo")[0]!;
    expect(result.user).toMatchObject({ id: BigInt(role.id), userName: role.playerName, serverId: 1 });
    expect(result.player?.id).toBe(BigInt(role.id));
    expect(servers.game.connections[0]).toMatchObject({ userId: BigInt(role.id), loginBizCode: 1 });
    // The connection is put away without reconnecting.
    await servers.game.waitUntil(() => !servers.game.connections[0]!.open);
    // Closed connections stay in this list, so a reconnect would show up as a second entry.
    expect(servers.game.connections).toHaveLength(1);

    const text = lines.join("\n");
    expect(text).toMatch(/客户端 → 服务器 \[1-1\].*"loginBizCode":1.*"token":"\*\*\*"/);
    expect(text).toMatch(/服务器 → 客户端 \[6-2\].*"id":"\d+"/);
    expect(text).toMatch(/\[7-1\]/);
    expect(text).toMatch(/心跳 服务器时间=\d+/);
    // Read from the server's log, since the printed 1-1 line holds only `***` in its place.
    const token = decodeLoginVerify(servers.game.requests(65537)[0]!.envelope!.dataContent).token!;
    expect(token).not.toBe("");
    expect(text).not.toContain(token);
    expect(lines.at(-1)).toMatch(/^登录完成/);
  } finally {
    await servers.stop();
  }
});

// The second case gets past account/login and fails one request later, when the role is created.
test.each([
  ["account/login", { kind: "empty" }, /account\/login: empty reply/],
  ["account/create", { kind: "status", status: 500 }, /account\/create: status/],
] as const)("a failed %s ends the demo with a line that names it and never shows the token", async (path, fault, message) => {
  const servers = await startDemoServers();
  try {
    servers.account.fault(path, fault);
    const lines: string[] = [];
    const result = await runDemoLogin({ servers, print: (l) => lines.push(l) });
    expect(result).toMatchObject({ ok: false, error: expect.stringMatching(message) });
    // The account/create address carries the token in its query; `getJson` cuts the address at `?`
    // before naming it in an error.
    expect(result.error).not.toContain("token=");
    expect(lines.join("\n")).not.toContain("token=");
  } finally {
    await servers.stop();
  }
});

// The clock is checked before any server starts, so there is nothing to stop here.
test("on the virtual clock the demo refuses at once instead of hanging", async () => {
  setClock(new VirtualClock());
  const result = await runDemoLogin({ print: () => {} });
  expect(result).toMatchObject({ ok: false, error: expect.stringMatching(/real clock/) });
});
