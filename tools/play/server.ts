/**
 * The page's own server: the page, its script, the packaged assets in one zip, the font list and
 * faces, and the account-login interface forwarded to the local account server, so the page's
 * requests stay on its own origin. The script goes out compressed (brotli or gzip, as the browser
 * accepts). On 127.0.0.1 only. Test equipment for `npm run play` and the browser tests, like the
 * servers it stands beside.
 */
import { readFileSync } from "node:fs";
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { DirectoryAssetFiles } from "../../src/platform/host/node";
import { ASSET_PACK, FONT_LIST, type FontList } from "../../src/platform/host/browser";
import { writeZip } from "../../src/platform/host/zip";
import { listenOnFreePort } from "../../test/support/free-port";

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
const FORWARD_TIMEOUT_MS = 10_000;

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
  const http = createServer((req, res) => {
    try {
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

  /** The same path and query on the account server; its status and body come back, capped. */
  function forward(url: URL, res: ServerResponse): void {
    const target = new URL(url.pathname.slice(1) + url.search, account);
    const out = request(target, { method: "GET", timeout: FORWARD_TIMEOUT_MS }, (reply) => {
      const chunks: Buffer[] = [];
      let size = 0;
      reply.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > FORWARD_LIMIT_BYTES) {
          reply.destroy();
          text(res, 502, "the account server's reply is too large");
          return;
        }
        chunks.push(chunk);
      });
      reply.on("end", () => answer(res, reply.statusCode ?? 502, { type: reply.headers["content-type"] ?? JSON_TYPE, bytes: Buffer.concat(chunks) }));
      reply.on("error", () => text(res, 502, "the account server's reply broke off"));
    });
    out.on("timeout", () => out.destroy(new Error(`no answer within ${FORWARD_TIMEOUT_MS / 1000} s`)));
    out.on("error", (e) => text(res, 502, `the account server cannot be reached: ${e.message}`));
    out.end();
  }

  if (options.port !== undefined) await listenOn(http, options.port);
  const port = options.port ?? (await listenOnFreePort(http));
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        http.close(() => resolve());
      }),
  };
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
