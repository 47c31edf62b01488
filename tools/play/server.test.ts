import { createServer } from "node:http";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ZipArchive } from "../../src/platform/host/zip";
import { listenOnFreePort } from "../../test/support/free-port";
import { startPlayServer, type PlayServer } from "./server";

let dir = "";
let account: ReturnType<typeof createServer>;
let accountUrl = "";
let page: PlayServer;
const asked: string[] = [];
const SCRIPT = new TextEncoder().encode("/*js*/".repeat(200));

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "lumo-play-"));
  mkdirSync(join(dir, "assets", "main"), { recursive: true });
  mkdirSync(join(dir, "fonts"), { recursive: true });
  writeFileSync(join(dir, "assets", "main", "a b.json"), '{"a":1}');
  writeFileSync(join(dir, "fonts", "slice-1.woff2"), "wOF2 slice");
  writeFileSync(join(dir, "secret.txt"), "outside");
  account = createServer((req, res) => {
    asked.push(req.url ?? "");
    res.writeHead(200, { "content-type": "application/json" });
    res.end('{"code":0}');
  });
  accountUrl = `http://127.0.0.1:${await listenOnFreePort(account)}/`;
  const fonts = {
    list: { preload: [{ file: "game-0.woff2", unicodeRange: "U+4e00" }], fallback: [{ file: "slice-1.woff2", unicodeRange: "U+4e01" }] },
    built: new Map([["game-0.woff2", new TextEncoder().encode("wOF2 game")]]),
    fallbackDir: join(dir, "fonts"),
  };
  page = await startPlayServer({ accountUrl, assetsDir: join(dir, "assets"), script: { code: SCRIPT }, fonts });
});

afterAll(async () => {
  await page.close();
  await new Promise((r) => account.close(r));
  rmSync(dir, { recursive: true, force: true });
});

describe("the page's server", () => {
  it.each([
    ["/", 200, /<canvas id="game">/],
    ["/game.js", 200, /^(\/\*js\*\/)+$/],
    ["/game.js.map", 404, /not found/],
    ["/fonts/faces.json", 200, /"preload":\[\{"file":"game-0.woff2"/],
    ["/fonts/game-0.woff2", 200, /^wOF2 game$/],
    ["/fonts/slice-1.woff2", 200, /^wOF2 slice$/],
    ["/fonts/..%2fsecret.txt", 404, /no font/],
    ["/assets/main/a%20b.json", 404, /not found/],
    ["/assets/../secret.txt", 404, /not found/],
    ["/elsewhere", 404, /not found/],
  ])("answers GET %s with %i", async (path, status, body) => {
    const reply = await fetch(new URL(path, page.url));
    expect(reply.status).toBe(status);
    expect(await reply.text()).toMatch(body);
  });

  it("sends the assets in one zip of every file by its path", async () => {
    const reply = await fetch(new URL("/assets/assets.zip", page.url));
    const zip = ZipArchive.open(new Uint8Array(await reply.arrayBuffer()));
    expect(zip.ok && zip.archive.names()).toEqual(["main/a b.json"]);
    expect(zip.ok && zip.archive.readText("main/a b.json")).toBe('{"a":1}');
  });

  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip;q=1, br;q=0", "gzip", gunzipSync],
    ["identity", null, (b: Buffer) => b],
  ])("sends the script to a browser that accepts %s coded as %s, with its length", async (accepts, coding, decode) => {
    const raw = await rawGet("/game.js", accepts);
    expect(raw.headers["content-encoding"]).toBe(coding ?? undefined);
    expect(Number(raw.headers["content-length"])).toBe(raw.body.length);
    expect(new Uint8Array(decode(raw.body))).toEqual(SCRIPT);
    if (coding) expect(raw.body.length).toBeLessThan(SCRIPT.length);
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
    const lonely = await startPlayServer({ accountUrl: `http://127.0.0.1:${port}/`, assetsDir: join(dir, "assets"), script: { code: new Uint8Array() } });
    try {
      const reply = await fetch(new URL("/account/login", lonely.url));
      expect(reply.status).toBe(502);
      expect(await reply.text()).toMatch(/cannot be reached/);
      expect((await fetch(new URL("/fonts/faces.json", lonely.url))).status).toBe(404);
    } finally {
      await lonely.close();
    }
  });
});

/** A GET with the given Accept-Encoding, its body as sent (fetch would decode it). */
async function rawGet(path: string, acceptEncoding: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { request } = await import("node:http");
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, page.url), { headers: { "accept-encoding": acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}
