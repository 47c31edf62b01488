/**
 * The page's own server: the page, its script, the packaged asset files with their list, and
 * the account-login interface forwarded to the local account server, so the page's requests
 * stay on its own origin. On 127.0.0.1 only. Test equipment for `npm run play` and the browser
 * test, like the servers it stands beside.
 */
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { DirectoryAssetFiles } from "../../src/platform/host/node";
import { ASSET_LIST } from "../../src/platform/host/browser/fetched-assets";
import { listenOnFreePort } from "../../servers/free-port";

export interface PlayServerOptions {
  /** The account server's base address, ending with a slash. */
  accountUrl: string;
  /** The packaged assets' folder. */
  assetsDir: string;
  /** The page's script and its source map. */
  script: { code: Uint8Array; sourceMap: Uint8Array };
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

const TYPES: Record<string, string> = {
  ".json": "application/json; charset=utf-8",
  ".bin": "application/octet-stream",
  ".zip": "application/zip",
  ".txt": "text/plain; charset=utf-8",
};

/** Forwarded replies are the account server's JSON: a few kilobytes. */
const FORWARD_LIMIT_BYTES = 4 * 1024 * 1024;
const FORWARD_TIMEOUT_MS = 10_000;

export async function startPlayServer(options: PlayServerOptions): Promise<PlayServer> {
  const assets = new DirectoryAssetFiles(options.assetsDir);
  const listed = assets.list();
  const known = new Set(listed);
  const list = new TextEncoder().encode(JSON.stringify(listed));
  const account = new URL(options.accountUrl);
  const http = createServer((req, res) => {
    try {
      route(req, res);
    } catch (e) {
      answer(res, 500, "text/plain; charset=utf-8", `server error: ${(e as Error).message}`);
    }
  });
  const sockets = new Set<Socket>();
  http.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });

  function route(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (req.method !== "GET" && req.method !== "HEAD") return answer(res, 405, "text/plain; charset=utf-8", "only GET");
    const path = url.pathname;
    if (path === "/" || path === "/index.html") return answer(res, 200, "text/html; charset=utf-8", PAGE);
    if (path === "/game.js") return answer(res, 200, "text/javascript; charset=utf-8", options.script.code);
    if (path === "/game.js.map") return answer(res, 200, TYPES[".json"]!, options.script.sourceMap);
    if (path === `/assets/${ASSET_LIST}`) return answer(res, 200, TYPES[".json"]!, list);
    if (path.startsWith("/assets/")) {
      let file: string;
      try {
        file = decodeURIComponent(path.slice("/assets/".length));
      } catch {
        return answer(res, 400, "text/plain; charset=utf-8", "bad path");
      }
      // Only what the list names: no path leads out of the folder.
      const bytes = known.has(file) ? assets.read(file) : null;
      if (!bytes) return answer(res, 404, "text/plain; charset=utf-8", `no asset ${file}`);
      return answer(res, 200, TYPES[file.slice(file.lastIndexOf("."))] ?? "application/octet-stream", bytes);
    }
    if (path.startsWith("/account/")) return forward(url, res);
    answer(res, 404, "text/plain; charset=utf-8", "not found");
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
          answer(res, 502, "text/plain; charset=utf-8", "the account server's reply is too large");
          return;
        }
        chunks.push(chunk);
      });
      reply.on("end", () => answer(res, reply.statusCode ?? 502, reply.headers["content-type"] ?? TYPES[".json"]!, Buffer.concat(chunks)));
      reply.on("error", () => answer(res, 502, "text/plain; charset=utf-8", "the account server's reply broke off"));
    });
    out.on("timeout", () => out.destroy(new Error(`no answer within ${FORWARD_TIMEOUT_MS / 1000} s`)));
    out.on("error", (e) => answer(res, 502, "text/plain; charset=utf-8", `the account server cannot be reached: ${e.message}`));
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

function answer(res: ServerResponse, status: number, type: string, body: string | Uint8Array): void {
  if (res.headersSent) return;
  res.writeHead(status, { "content-type": type, "cache-control": "no-store", "x-content-type-options": "nosniff" });
  res.end(res.req.method === "HEAD" ? undefined : body);
}
