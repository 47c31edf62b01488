/*
 * Starts the play server in front of a small account server, both on local ports over a temporary
 * folder, and checks the replies a client gets. The setup builds one shared page server; the
 * account server logs each URL it receives in `asked` and parks some replies in `held`. Path and
 * Host cases go through `raw`, which writes to a bare socket, while the zip and compression tests
 * use ordinary HTTP clients. Tests that need another deadline or an unreachable account server
 * start a page server of their own and close it.
 */
import { createServer, type ServerResponse } from "node:http";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ZipArchive } from "../../src/platform/host/zip";
import { listenOnFreePort } from "../../servers/free-port";
import { MAX_FORWARDS, startPlayServer, type PlayServer } from "./server";

let dir = "";
let account: ReturnType<typeof createServer>;
let accountUrl = "";
let page: PlayServer;
/**
 * URLs in order of arrival: an unchanged length proves that nothing was forwarded, the last entry
 * shows a forwarded path exactly.
 */
const asked: string[] = [];
/** Replies the account server holds back until a test lets them go. */
const held: ServerResponse[] = [];
/**
 * 200 × 6 = 1200 repetitive bytes, so both compressed forms come out shorter, as the coding test
 * expects.
 */
const SCRIPT = new TextEncoder().encode("/*js*/".repeat(200));

beforeAll(async () => {
  // The files must exist before the page server starts, because it packs the assets folder into
  // its zip at that moment.
  dir = mkdtempSync(join(tmpdir(), "lumo-play-"));
  mkdirSync(join(dir, "assets", "main"), { recursive: true });
  mkdirSync(join(dir, "fonts"), { recursive: true });
  // The space makes the name differ between a URL (`a%20b.json`) and the zip, which must list it
  // unencoded.
  writeFileSync(join(dir, "assets", "main", "a b.json"), '{"a":1}');
  writeFileSync(join(dir, "fonts", "slice-1.woff2"), "wOF2 slice");
  // Lies one level above both served folders, where a path with a single `..` would land.
  writeFileSync(join(dir, "secret.txt"), "outside");
  account = createServer((req, res) => {
    asked.push(req.url ?? "");
    if (req.url?.startsWith("/account/html")) {
      res.writeHead(200, { "content-type": "text/html" });
      res.end("<script>alert(1)</script>");
    } else if (req.url?.startsWith("/account/trickle")) {
      // a byte every 100 ms for 3 s: never idle for long, long in all
      res.writeHead(200, { "content-type": "application/json" });
      let sent = 0;
      const beat = setInterval(() => {
        // The page server drops this connection at its deadline; `destroyed` then stops the timer
        // before its 31st tick.
        if (res.destroyed || ++sent > 30) {
          clearInterval(beat);
          res.end();
        } else res.write(" ");
      }, 100);
    } else if (req.url?.startsWith("/account/hold")) {
      // Neither written nor ended, so the forward keeps its place until a test ends the reply.
      held.push(res);
    } else {
      res.writeHead(200, { "content-type": "application/json" });
      res.end('{"code":0}');
    }
  });
  accountUrl = `http://127.0.0.1:${await listenOnFreePort(account)}/`;
  // `game-0.woff2` is served from memory and `slice-1.woff2` from the folder, so both font routes
  // are covered.
  const fonts = {
    list: { preload: [{ file: "game-0.woff2", unicodeRange: "U+4e00" }], fallback: [{ file: "slice-1.woff2", unicodeRange: "U+4e01" }] },
    built: new Map([["game-0.woff2", new TextEncoder().encode("wOF2 game")]]),
    fallbackDir: join(dir, "fonts"),
  };
  // Without a source map, `/game.js.map` must answer 404.
  page = await startPlayServer({ accountUrl, assetsDir: join(dir, "assets"), script: { code: SCRIPT }, fonts });
});

afterAll(async () => {
  await page.close();
  // `close` calls back only when the connections have ended, so open ones are cut first.
  account.closeAllConnections();
  await new Promise((r) => account.close(r));
  rmSync(dir, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: Map<string, string>;
  body: string;
}

const hostOf = (server: PlayServer) => new URL(server.url).host;

/**
 * One request written as it stands on a socket of its own, as no client library would send it
 * (they fold dot segments before sending); the reply read to the connection's end.
 */
function raw(server: PlayServer, requestLine: string, headers: string[] = [`Host: ${hostOf(server)}`]): Promise<RawReply> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    // Shorter than the page server's default forward deadline of 10 s, so a stuck forward fails
    // here with its request line named.
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no reply to ${requestLine}`));
    }, 8000);
    socket.on("data", (c: Buffer) => chunks.push(c));
    socket.on("error", reject);
    // Also fires after an error or the guard's `destroy`; the promise is already rejected then,
    // and this `resolve` has no effect.
    socket.on("close", () => {
      clearTimeout(guard);
      const text = Buffer.concat(chunks).toString("utf8");
      const split = text.indexOf("\r\n\r\n");
      const [statusLine = "", ...lines] = text.slice(0, split).split("\r\n");
      // Cuts at the first colon only, since values may hold colons too; names are lowercased for
      // lookup.
      const fields = new Map(lines.map((l) => [l.slice(0, l.indexOf(":")).toLowerCase(), l.slice(l.indexOf(":") + 1).trim()]));
      resolve({ status: Number(statusLine.split(" ")[1]), headers: fields, body: text.slice(split + 4) });
    });
    // `Connection: close` makes the server end the socket after its reply, which is what completes
    // the promise.
    socket.write(`${requestLine}\r\n${[...headers, "Connection: close"].join("\r\n")}\r\n\r\n`);
  });
}

const get = (path: string) => raw(page, `GET ${path} HTTP/1.1`);

describe("the page's server", () => {
  it.each([
    ["/", 200, /<canvas id="game">/],
    ["/game.js", 200, /^(\/\*js\*\/)+$/],
    ["/game.js.map", 404, /not found/],
    ["/fonts/faces.json", 200, /"preload":\[\{"file":"game-0.woff2"/],
    ["/fonts/game-0.woff2", 200, /^wOF2 game$/],
    ["/fonts/slice-1.woff2", 200, /^wOF2 slice$/],
    ["/fonts/..%2fsecret.txt", 400, /bad path/],
    ["/fonts/other.woff2", 404, /no font/],
    ["/assets/main/a%20b.json", 404, /not found/],
    ["/elsewhere", 404, /not found/],
  ])("answers GET %s with %i", async (path, status, body) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatch(body);
  });

  // Segments are judged decoded: `..%2fsecret.txt` becomes `../secret.txt` and fails on its
  // separator. The `.` segment is refused too, although it would stay inside the folder.
  it.each([
    "/assets/../secret.txt",
    "/assets/%2e%2e/secret.txt",
    "/assets/.%2E/secret.txt",
    "/assets/..%2fsecret.txt",
    "/assets/main/..%2F..%2Fsecret.txt",
    "/assets/..%5csecret.txt",
    "/assets/./main/a%20b.json",
    "/assets/main/../../secret.txt?x=1",
  ])("refuses the climbing path %s as it was sent", async (path) => {
    const reply = await get(path);
    // The body shows that the 400 came from the path check and not from Node's own request
    // parsing.
    expect([reply.status, reply.body]).toEqual([400, "bad path"]);
  });

  // Header lists are functions of the port because this table is evaluated before `beforeAll` has
  // started the server.
  it.each([
    ["another name for the address", (port: string) => [`Host: localhost:${port}`]],
    ["a name that resolves to it", (port: string) => [`Host: evil.example:${port}`]],
    ["another port", (port: string) => [`Host: 127.0.0.1:${Number(port) + 1}`]],
    ["no port", () => ["Host: 127.0.0.1"]],
    ["no Host at all", () => []],
  ])("answers a request with %s 421 and forwards nothing", async (_case, headers) => {
    const before = asked.length;
    // One path the server answers itself and one it would forward: the Host check comes before
    // both.
    for (const path of ["/", "/account/login?loginType=TEST"]) {
      const reply = await raw(page, `GET ${path} HTTP/1.1`, headers(new URL(page.url).port));
      expect(reply.status).toBe(421);
      expect(reply.body).not.toMatch(/canvas|code/);
    }
    expect(asked.length).toBe(before);
  });

  it("sends the assets in one zip of every file by its path", async () => {
    const reply = await fetch(new URL("/assets/assets.zip", page.url));
    const zip = ZipArchive.open(new Uint8Array(await reply.arrayBuffer()));
    expect(zip.ok && zip.archive.names()).toEqual(["main/a b.json"]);
    expect(zip.ok && zip.archive.readText("main/a b.json")).toBe('{"a":1}');
  });

  // With both accepted, brotli wins; `br;q=0` rules it out although it is named; `identity` names
  // neither, so the plain bytes go out without a `content-encoding`.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip;q=1, br;q=0", "gzip", gunzipSync],
    ["identity", null, (b: Buffer) => b],
  ])("sends the script to a browser that accepts %s coded as %s, with its length", async (accepts, coding, decode) => {
    const raw = await rawGet("/game.js", accepts);
    expect(raw.headers["content-encoding"]).toBe(coding ?? undefined);
    // The length must count the bytes as sent, not the decoded script.
    expect(Number(raw.headers["content-length"])).toBe(raw.body.length);
    expect(new Uint8Array(decode(raw.body))).toEqual(SCRIPT);
    if (coding) expect(raw.body.length).toBeLessThan(SCRIPT.length);
  });

  it("forwards the account interface with its query to the account server, and only GET", async () => {
    const reply = await get("/account/login?loginType=TEST&code=a%26b");
    expect([reply.status, reply.body]).toEqual([200, '{"code":0}']);
    // `%26` has to stay encoded: decoded, `a&b` would cut the code to `a` and add a parameter `b`.
    expect(asked.at(-1)).toBe("/account/login?loginType=TEST&code=a%26b");
    expect((await raw(page, "POST /account/login HTTP/1.1", [`Host: ${hostOf(page)}`, "Content-Length: 0"])).status).toBe(405);
  });

  it("serves a forwarded reply as JSON that is not sniffed, whatever type the account server gave", async () => {
    const reply = await get("/account/html");
    expect(reply.status).toBe(200);
    expect([reply.headers.get("content-type"), reply.headers.get("x-content-type-options")]).toEqual(["application/json; charset=utf-8", "nosniff"]);
  });

  it("ends a forward at its deadline, also while the reply keeps trickling in", async () => {
    // Some bytes arrive before 300 ms, but the reply needs about 3 s. The server collects the
    // whole body before answering, so the page gets a clean 504 and no partial reply.
    const quick = await startPlayServer({ accountUrl, assetsDir: join(dir, "assets"), script: { code: new Uint8Array(), sourceMap: new Uint8Array() }, forwardDeadlineMs: 300 });
    try {
      const reply = await raw(quick, "GET /account/trickle HTTP/1.1", [`Host: ${hostOf(quick)}`]);
      expect([reply.status, reply.body]).toEqual([504, "the account server did not answer within 0.3 s"]);
    } finally {
      await quick.close();
    }
  });

  it(`runs at most ${MAX_FORWARDS} forwards at once: one more is answered 503, and a finished one frees its place`, async () => {
    const waiting = Array.from({ length: MAX_FORWARDS }, (_, i) => get(`/account/hold?n=${i}`));
    // Waits up to 200 × 10 ms for every forward to arrive; otherwise the extra request could still
    // find a free place.
    for (let i = 0; i < 200 && held.length < MAX_FORWARDS; i++) await new Promise((r) => setTimeout(r, 10));
    expect(held).toHaveLength(MAX_FORWARDS);
    // The account server answers this path at once, so a 503 can only come from the limit.
    const over = await get("/account/login");
    expect([over.status, over.body]).toEqual([503, `more than ${MAX_FORWARDS} account requests at once`]);
    // `splice(0)` empties `held` while handing over the replies, so none is left for a later test.
    for (const res of held.splice(0)) res.end('{"held":true}');
    expect((await Promise.all(waiting)).map((r) => r.status)).toEqual(Array(MAX_FORWARDS).fill(200));
    // A place is freed before its answer is sent, so after the replies above this request must get
    // through.
    expect((await get("/account/login")).status).toBe(200);
  });

  it("answers 502 when the account server cannot be reached", async () => {
    // Takes a free port and gives it up again, leaving an address where nothing listens.
    const gone = createServer();
    const port = await listenOnFreePort(gone);
    await new Promise((r) => gone.close(r));
    const lonely = await startPlayServer({ accountUrl: `http://127.0.0.1:${port}/`, assetsDir: join(dir, "assets"), script: { code: new Uint8Array() } });
    try {
      const reply = await raw(lonely, "GET /account/login HTTP/1.1", [`Host: ${hostOf(lonely)}`]);
      expect(reply.status).toBe(502);
      expect(reply.body).toMatch(/cannot be reached/);
      // Started without `fonts`, this server has no font list route.
      expect((await raw(lonely, "GET /fonts/faces.json HTTP/1.1", [`Host: ${hostOf(lonely)}`])).status).toBe(404);
    } finally {
      await lonely.close();
    }
  });
});

/** A GET with the given Accept-Encoding, its body as sent (fetch would decode it). */
async function rawGet(path: string, acceptEncoding: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { request } = await import("node:http");
  return new Promise((resolve, reject) => {
    // Node's client leaves the body compressed, so its length and coding can be checked.
    const req = request(new URL(path, page.url), { headers: { "accept-encoding": acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}
