/**
 * The page's own server: the page, its script, the packaged assets in one zip, the font list and
 * faces, and the account-login interface forwarded to the local account server, so the page's
 * requests stay on its own origin. The script goes out compressed (brotli or gzip, as the browser
 * accepts). On 127.0.0.1 only, and only for requests addressed to it there: a page of another
 * name that resolves to 127.0.0.1 reaches nothing. Local equipment for `npm run play` and the
 * browser tests.
 */
import { readFileSync } from "node:fs";
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { DirectoryAssetFiles } from "../../src/platform/host/node";
import { ASSET_PACK, FONT_LIST, type FontList } from "../../src/platform/host/browser";
import { writeZip } from "../../src/platform/host/zip";
import { listenOnFreePort } from "../../servers/free-port";

export interface PlayServerOptions {
  /** The account server's base address, ending with a slash. */
  accountUrl: string;
  /** The packaged assets' folder. */
  assetsDir: string;
  /** The page's script, and its source map when it was built with one. */
  script: { code: Uint8Array; sourceMap?: Uint8Array | null };
  /** The font list, the built faces by file name, and the folder of the fallback faces; without it the page draws in the browser's fonts. */
  fonts?: { list: FontList; built: ReadonlyMap<string, Uint8Array>; fallbackDir: string };
  /** A port of 127.0.0.1; a free one when absent. */
  port?: number;
  /** The whole time a forward may take, from its start to the reply's last byte; 10 s when absent. */
  forwardDeadlineMs?: number;
}

export interface PlayServer {
  /** "http://127.0.0.1:PORT/". */
  url: string;
  close(): Promise<void>;
}

const PAGE = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Lumo Kingdom</title>
<style>html, body { margin: 0; height: 100%; overflow: hidden; background: #000; } canvas { display: block; touch-action: none; user-select: none; }</style>
</head>
<body>
<canvas id="game"></canvas>
<script type="module" src="/game.js"></script>
</body>
</html>
`;

const TEXT = "text/plain; charset=utf-8";
const JSON_TYPE = "application/json; charset=utf-8";

/** Forwarded replies are the account server's JSON: a few kilobytes. */
const FORWARD_LIMIT_BYTES = 4 * 1024 * 1024;
const FORWARD_DEADLINE_MS = 10_000;
/** Forwards running at once; a page logs in with one or two, so more is a flood, answered 503. */
export const MAX_FORWARDS = 16;

interface Body {
  type: string;
  bytes: Uint8Array;
  /** The same bytes compressed, for a browser that accepts them. */
  br?: Uint8Array;
  gzip?: Uint8Array;
}

function compressed(type: string, bytes: Uint8Array): Body {
  return {
    type,
    bytes,
    br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
    gzip: gzipSync(bytes, { level: 9 }),
  };
}

export async function startPlayServer(options: PlayServerOptions): Promise<PlayServer> {
  const assets = new DirectoryAssetFiles(options.assetsDir);
  const files: Record<string, Uint8Array> = {};
  for (const path of assets.list()) files[path] = assets.read(path)!;
  const routes = new Map<string, Body>([
    ["/", { type: "text/html; charset=utf-8", bytes: new TextEncoder().encode(PAGE) }],
    ["/game.js", compressed("text/javascript; charset=utf-8", options.script.code)],
    [`/assets/${ASSET_PACK}`, { type: "application/zip", bytes: writeZip(files) }],
  ]);
  routes.set("/index.html", routes.get("/")!);
  if (options.script.sourceMap) routes.set("/game.js.map", compressed(JSON_TYPE, options.script.sourceMap));
  const fonts = options.fonts;
  const fallback = new Set(fonts?.list.fallback.map((f) => f.file));
  if (fonts) {
    routes.set(`/fonts/${FONT_LIST}`, { type: JSON_TYPE, bytes: new TextEncoder().encode(JSON.stringify(fonts.list)) });
    for (const [name, bytes] of fonts.built) routes.set(`/fonts/${name}`, { type: "font/woff2", bytes });
  }
  const account = new URL(options.accountUrl);
  const deadlineMs = options.forwardDeadlineMs ?? FORWARD_DEADLINE_MS;
  let forwards = 0;
  let host = "";
  // Node would answer a missing Host itself; here it is refused like any other Host.
  const http = createServer({ requireHostHeader: false }, (req, res) => {
    try {
      // The Host a browser sends names the address the page was reached by.
      if (req.headers.host !== host) return text(res, 421, `this server answers only ${host}`);
      route(req, res);
    } catch (e) {
      answer(res, 500, { type: TEXT, bytes: new TextEncoder().encode(`server error: ${(e as Error).message}`) });
    }
  });
  const sockets = new Set<Socket>();
  http.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });

  function route(req: IncomingMessage, res: ServerResponse): void {
    // Read before the URL parser folds dot segments away, so a path that tries to climb is
    // refused as it was sent.
    if (!plainPath(req.url ?? "/")) return text(res, 400, "bad path");
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (req.method !== "GET" && req.method !== "HEAD") return text(res, 405, "only GET");
    const path = url.pathname;
    const known = routes.get(path);
    if (known) return answer(res, 200, known);
    if (path.startsWith("/fonts/")) {
      // The fallback faces: only the names the list gives, read from the font package.
      const name = path.slice("/fonts/".length);
      if (fonts && fallback.has(name)) return answer(res, 200, { type: "font/woff2", bytes: readFileSync(join(fonts.fallbackDir, name)) });
      return text(res, 404, `no font ${name}`);
    }
    if (path.startsWith("/account/")) return forward(url, res);
    text(res, 404, "not found");
  }

  /**
   * The same path and query on the account server; its status and body come back as JSON,
   * capped in size and in time. The account server's own content type is not passed on: a reply
   * of another type would run on the page's origin.
   */
  function forward(url: URL, res: ServerResponse): void {
    if (forwards >= MAX_FORWARDS) return text(res, 503, `more than ${MAX_FORWARDS} account requests at once`);
    forwards++;
    let settled = false;
    /** Ends the forward once, freeing its place; the page gets the answer when one is given. */
    const settle = (status?: number, body: string | Uint8Array = "", type = TEXT): void => {
      if (settled) return;
      settled = true;
      forwards--;
      clearTimeout(deadline);
      out.destroy();
      if (status !== undefined) answer(res, status, { type, bytes: typeof body === "string" ? new TextEncoder().encode(body) : body });
    };
    const target = new URL(url.pathname.slice(1) + url.search, account);
    const out = request(target, { method: "GET" }, (reply) => {
      const chunks: Buffer[] = [];
      let size = 0;
      reply.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > FORWARD_LIMIT_BYTES) return settle(502, "the account server's reply is too large");
        chunks.push(chunk);
      });
      reply.on("end", () => settle(reply.statusCode ?? 502, Buffer.concat(chunks), JSON_TYPE));
      reply.on("error", () => settle(502, "the account server's reply broke off"));
    });
    // One deadline for the whole forward: a reply trickling in a byte at a time ends there too.
    const deadline = setTimeout(() => settle(504, `the account server did not answer within ${deadlineMs / 1000} s`), deadlineMs);
    out.on("error", (e) => settle(502, `the account server cannot be reached: ${e.message}`));
    // A page that goes away frees its place.
    res.on("close", () => settle());
    out.end();
  }

  if (options.port !== undefined) await listenOn(http, options.port);
  const port = options.port ?? (await listenOnFreePort(http));
  host = `127.0.0.1:${port}`;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        http.close(() => resolve());
      }),
  };
}

/**
 * A request target whose path segments, each decoded, are names: no "." or "..", no separator
 * sent encoded (the page encodes each segment on its own, so a name never holds one).
 */
function plainPath(target: string): boolean {
  const query = target.indexOf("?");
  for (const segment of (query < 0 ? target : target.slice(0, query)).split("/")) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return false;
    }
    if (name === "." || name === ".." || name.includes("/") || name.includes("\\")) return false;
  }
  return true;
}

function listenOn(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
}

/** The encodings the request accepts (brotli before gzip), each with a quality above 0. */
function accepted(req: IncomingMessage): Set<string> {
  const out = new Set<string>();
  for (const part of String(req.headers["accept-encoding"] ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) out.add(name);
  }
  return out;
}

function text(res: ServerResponse, status: number, message: string): void {
  answer(res, status, { type: TEXT, bytes: new TextEncoder().encode(message) });
}

/** Every answer states its length, so the browser reads the body to its end in one piece. */
function answer(res: ServerResponse, status: number, body: Body): void {
  if (res.headersSent) return;
  const accepts = accepted(res.req);
  const [encoding, bytes] = body.br && accepts.has("br") ? ["br", body.br] : body.gzip && accepts.has("gzip") ? ["gzip", body.gzip] : [null, body.bytes];
  res.writeHead(status, {
    "content-type": body.type,
    "content-length": String(bytes.length),
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
    ...(body.br || body.gzip ? { vary: "accept-encoding" } : {}),
    ...(encoding ? { "content-encoding": encoding } : {}),
  });
  res.end(res.req.method === "HEAD" ? undefined : bytes);
}
