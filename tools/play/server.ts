/**
 * The page's own server: the page, its script, the packaged asset files with their list, and
 * the account-login interface forwarded to the local account server, so the page's requests
 * stay on its own origin. On 127.0.0.1 only, and only for requests addressed to it there: a
 * page of another name that resolves to 127.0.0.1 reaches nothing. Test equipment for
 * `npm run play` and the browser test, like the servers it stands beside.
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

const TYPES: Record<string, string> = {
  ".json": "application/json; charset=utf-8",
  ".bin": "application/octet-stream",
  ".zip": "application/zip",
  ".txt": "text/plain; charset=utf-8",
};

/** Forwarded replies are the account server's JSON: a few kilobytes. */
const FORWARD_LIMIT_BYTES = 4 * 1024 * 1024;
const FORWARD_DEADLINE_MS = 10_000;
/** Forwards running at once; a page logs in with one or two, so more is a flood, answered 503. */
export const MAX_FORWARDS = 16;
const TEXT = "text/plain; charset=utf-8";

export async function startPlayServer(options: PlayServerOptions): Promise<PlayServer> {
  const assets = new DirectoryAssetFiles(options.assetsDir);
  const listed = assets.list();
  const known = new Set(listed);
  const list = new TextEncoder().encode(JSON.stringify(listed));
  const account = new URL(options.accountUrl);
  const deadlineMs = options.forwardDeadlineMs ?? FORWARD_DEADLINE_MS;
  let forwards = 0;
  let host = "";
  // Node would answer a missing Host itself; here it is refused like any other Host.
  const http = createServer({ requireHostHeader: false }, (req, res) => {
    try {
      // The Host a browser sends names the address the page was reached by.
      if (req.headers.host !== host) return answer(res, 421, TEXT, `this server answers only ${host}`);
      route(req, res);
    } catch (e) {
      answer(res, 500, TEXT, `server error: ${(e as Error).message}`);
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
    if (!plainPath(req.url ?? "/")) return answer(res, 400, TEXT, "bad path");
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (req.method !== "GET" && req.method !== "HEAD") return answer(res, 405, TEXT, "only GET");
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
        return answer(res, 400, TEXT, "bad path");
      }
      // Only what the list names: no path leads out of the folder.
      const bytes = known.has(file) ? assets.read(file) : null;
      if (!bytes) return answer(res, 404, TEXT, `no asset ${file}`);
      return answer(res, 200, TYPES[file.slice(file.lastIndexOf("."))] ?? "application/octet-stream", bytes);
    }
    if (path.startsWith("/account/")) return forward(url, res);
    answer(res, 404, TEXT, "not found");
  }

  /**
   * The same path and query on the account server; its status and body come back as JSON,
   * capped in size and in time. The account server's own content type is not passed on: a reply
   * of another type would run on the page's origin.
   */
  function forward(url: URL, res: ServerResponse): void {
    if (forwards >= MAX_FORWARDS) return answer(res, 503, TEXT, `more than ${MAX_FORWARDS} account requests at once`);
    forwards++;
    let settled = false;
    /** Ends the forward once, freeing its place; the page gets the answer when one is given. */
    const settle = (status?: number, type = TEXT, body: string | Uint8Array = ""): void => {
      if (settled) return;
      settled = true;
      forwards--;
      clearTimeout(deadline);
      out.destroy();
      if (status !== undefined) answer(res, status, type, body);
    };
    const target = new URL(url.pathname.slice(1) + url.search, account);
    const out = request(target, { method: "GET" }, (reply) => {
      const chunks: Buffer[] = [];
      let size = 0;
      reply.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > FORWARD_LIMIT_BYTES) return settle(502, TEXT, "the account server's reply is too large");
        chunks.push(chunk);
      });
      reply.on("end", () => settle(reply.statusCode ?? 502, TYPES[".json"]!, Buffer.concat(chunks)));
      reply.on("error", () => settle(502, TEXT, "the account server's reply broke off"));
    });
    // One deadline for the whole forward: a reply trickling in a byte at a time ends there too.
    const deadline = setTimeout(() => settle(504, TEXT, `the account server did not answer within ${deadlineMs / 1000} s`), deadlineMs);
    out.on("error", (e) => settle(502, TEXT, `the account server cannot be reached: ${e.message}`));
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

function answer(res: ServerResponse, status: number, type: string, body: string | Uint8Array): void {
  if (res.headersSent) return;
  const bytes = typeof body === "string" ? Buffer.from(body) : body;
  res.writeHead(status, { "content-type": type, "content-length": bytes.length, "cache-control": "no-store", "x-content-type-options": "nosniff" });
  res.end(res.req.method === "HEAD" ? undefined : bytes);
}
