import { createServer } from "node:http";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listenOnFreePort } from "../../servers/free-port";
import { startPlayServer, type PlayServer } from "./server";

let dir = "";
let account: ReturnType<typeof createServer>;
let accountUrl = "";
let page: PlayServer;
const asked: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "lumo-play-"));
  mkdirSync(join(dir, "assets", "main"), { recursive: true });
  writeFileSync(join(dir, "assets", "main", "a b.json"), '{"a":1}');
  writeFileSync(join(dir, "secret.txt"), "outside");
  account = createServer((req, res) => {
    asked.push(req.url ?? "");
    res.writeHead(200, { "content-type": "application/json" });
    res.end('{"code":0}');
  });
  accountUrl = `http://127.0.0.1:${await listenOnFreePort(account)}/`;
  page = await startPlayServer({ accountUrl, assetsDir: join(dir, "assets"), script: { code: new TextEncoder().encode("/*js*/"), sourceMap: new Uint8Array() } });
});

afterAll(async () => {
  await page.close();
  await new Promise((r) => account.close(r));
  rmSync(dir, { recursive: true, force: true });
});

describe("the page's server", () => {
  it.each([
    ["/", 200, /<canvas id="game">/],
    ["/game.js", 200, /\/\*js\*\//],
    ["/assets/list.json", 200, /^\["main\/a b.json"\]$/],
    ["/assets/main/a%20b.json", 200, /^\{"a":1\}$/],
    ["/assets/../secret.txt", 404, /not found|no asset/],
    ["/assets/%2e%2e/secret.txt", 404, /not found|no asset/],
    ["/assets/%E0%A4%A", 400, /bad path/],
    ["/elsewhere", 404, /not found/],
  ])("answers GET %s with %i", async (path, status, body) => {
    const reply = await fetch(new URL(path, page.url));
    expect(reply.status).toBe(status);
    expect(await reply.text()).toMatch(body);
  });

  it("forwards the account interface with its query to the account server, and only GET", async () => {
    const reply = await fetch(new URL("/account/login?loginType=TEST&code=a%26b", page.url));
    expect([reply.status, await reply.text()]).toEqual([200, '{"code":0}']);
    expect(asked.at(-1)).toBe("/account/login?loginType=TEST&code=a%26b");
    expect((await fetch(new URL("/account/login", page.url), { method: "POST" })).status).toBe(405);
  });

  it("answers 502 when the account server cannot be reached", async () => {
    const gone = createServer();
    const port = await listenOnFreePort(gone);
    await new Promise((r) => gone.close(r));
    const lonely = await startPlayServer({ accountUrl: `http://127.0.0.1:${port}/`, assetsDir: join(dir, "assets"), script: { code: new Uint8Array(), sourceMap: new Uint8Array() } });
    try {
      const reply = await fetch(new URL("/account/login", lonely.url));
      expect(reply.status).toBe(502);
      expect(await reply.text()).toMatch(/cannot be reached/);
    } finally {
      await lonely.close();
    }
  });
});
