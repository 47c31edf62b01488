/*
 * Checks `httpGet` and `httpGetJson` first through `fetch` against a local Node server, whose
 * routes answer, fail, send too much or stay silent, and then through a scripted client with
 * prepared replies. Failures come back as values, so the tests look at `ok` and the error kind
 * instead of catching rejections. The time-out tests install a virtual clock before the request,
 * because the timer is set on the clock current at that moment, and put the previous one back in
 * `finally`.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VirtualClock, clock, setClock } from "../clock";
import { ScriptedHttpClient } from "../../../test/support/host-http";
import { FetchHttpClient } from "./fetch-http";
import { httpGet, httpGetJson } from "./http";

const CAP = 64 * 1024;
/**
 * 4 MiB is 64 times the cap, so a transfer stopped early is easy to tell from a complete one.
 */
const BIG = 4 * 1024 * 1024;

describe("httpGetJson over fetch", () => {
  let server: Server;
  let base = "";
  // Replaced by the `/big-streamed` route with a reader of its own counter, so a test can ask how
  // much the server has written.
  let streamed = () => 0;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === "/ok") res.end(JSON.stringify({ code: 0, account: "a1" }));
      else if (req.url === "/bad-json") res.end("<html>oops</html>");
      else if (req.url === "/error") {
        res.statusCode = 500;
        res.end("{}");
      } else if (req.url === "/big-declared") {
        res.setHeader("content-length", String(BIG));
        res.end(new Uint8Array(BIG));
      } else if (req.url === "/big-streamed") {
        // chunked, no length: only counting while reading can stop it
        let sent = 0;
        const more = (): void => {
          // Writes 16 KiB at a time, 256 chunks for the whole body, and waits for "drain" when the
          // buffer is full. A client that stops reading therefore holds the count down.
          while (sent < BIG && !res.destroyed) {
            sent += 16 * 1024;
            if (!res.write(new Uint8Array(16 * 1024))) return void res.once("drain", more);
          }
          res.end();
        };
        more();
        streamed = () => sent;
      } else if (req.url === "/small") {
        res.end(new Uint8Array(CAP));
      } else if (req.url === "/hang") {
        // never answers
      } else {
        res.statusCode = 404;
        res.end();
      }
    });
    // Port 0 lets the system pick a free port, which is read back for the base address.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Connections still open, such as one kept alive, would hold up `server.close`.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it("parses a JSON reply", async () => {
    const r = await httpGetJson(new FetchHttpClient(), `${base}/ok`, { timeoutMs: 5000 });
    expect(r).toEqual({ ok: true, value: { code: 0, account: "a1" }, status: 200 });
  });

  it.each([
    ["/bad-json", "parse", /not JSON/],
    ["/error", "status", /status 500/],
  ])("reports %s as a %s error", async (path, kind, message) => {
    // The body of `/error` is valid JSON, so its failure can come only from the status;
    // `/bad-json` answers 200 and so gets as far as parsing.
    const r = await httpGetJson(new FetchHttpClient(), `${base}${path}`);
    expect(r.ok).toBe(false);
    if (!r.ok) {
      expect(r.error.kind).toBe(kind);
      expect(r.error.message).toMatch(message);
    }
  });

  it("times out on the platform clock", async () => {
    const previous = clock();
    const virtual = new VirtualClock();
    setClock(virtual);
    try {
      const pending = httpGetJson(new FetchHttpClient(), `${base}/hang`, { timeoutMs: 3000 });
      let settled = false;
      void pending.then(() => (settled = true));
      virtual.advance(2999);
      // Waits in real time, so that a result settled too early would have reached the flag before
      // it is checked.
      await new Promise((r) => setTimeout(r, 20));
      expect(settled).toBe(false);
      // Brings the virtual time to exactly 3000 ms, when the timer is due.
      virtual.advance(1);
      const r = await pending;
      expect(r.ok).toBe(false);
      if (!r.ok) expect(r.error).toMatchObject({ kind: "timeout", message: expect.stringContaining("3000 ms") });
    } finally {
      setClock(previous);
    }
  });

  it.each([
    ["a declared length beyond the cap", "/big-declared"],
    ["a streamed body that passes the cap", "/big-streamed"],
  ])("refuses %s as a size error, without reading it all", async (_n, path) => {
    // The declared body is refused from its content-length header; the streamed one has no such
    // header and is refused once the counted chunks pass the cap.
    const r = await httpGet(new FetchHttpClient(), `${base}${path}`, { maxBytes: CAP });
    expect(r).toEqual({ ok: false, error: { kind: "size", message: expect.stringContaining(`larger than ${CAP} bytes`) } });
    if (path === "/big-streamed") expect(streamed()).toBeLessThan(BIG);
  });

  it("takes a body of exactly the cap", async () => {
    // The cap is inclusive: sizes are compared with `>`, so 65536 bytes pass a cap of 65536.
    const r = await httpGet(new FetchHttpClient(), `${base}/small`, { maxBytes: CAP });
    expect(r.ok && r.value.body.length).toBe(CAP);
  });

  it("reports a refused connection as a network error", async () => {
    // Listening and then closing gives a port number that was just free, so a connection to it
    // should be refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const r = await httpGetJson(new FetchHttpClient(), `http://127.0.0.1:${port}/x`);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error.kind).toBe("network");
  });
});

describe("httpGetJson with a scripted transfer", () => {
  it("answers no document (undefined) for an empty body, not a parse error", async () => {
    const http = new ScriptedHttpClient().on(/create/, { text: "" });
    expect(await httpGetJson(http, "http://server/account/create?serverId=1")).toEqual({ ok: true, value: undefined, status: 200 });
  });

  it.each([
    ["a status outside 2xx", { text: "{}", status: 500 }],
    ["a body that is not JSON", { text: "<html>" }],
    ["a failed transfer", { networkError: "socket hang up" }],
  ] as const)("leaves the query (it may carry a token) out of the message of %s", async (_name, reply) => {
    // The three cases fail in different functions: the status in `httpGetText`, the parse in
    // `httpGetJson`, the transfer in `httpGet`. Each builds its own message, so each has to cut
    // the address at the "?".
    const http = new ScriptedHttpClient().on(/create/, reply);
    const r = await httpGetJson(http, "http://server/account/create?token=SECRET&serverId=1");
    expect(r.ok).toBe(false);
    if (!r.ok) {
      expect(r.error.message).toContain("http://server/account/create");
      expect(r.error.message).not.toContain("SECRET");
    }
  });

  it("refuses a body beyond the cap even from a transfer that ignores it", async () => {
    const http = new ScriptedHttpClient().on(/big/, { bytes: new Uint8Array(11) });
    // 11 bytes against a cap of 10: `httpGet` measures the finished body itself and does not
    // depend on the client keeping the limit.
    const r = await httpGet(http, "http://server/big", { maxBytes: 10 });
    expect(r.ok || r.error.kind).toBe("size");
  });

  it("lets a slow reply lose to the time-out and keeps the first outcome", async () => {
    const virtual = new VirtualClock();
    const previous = clock();
    setClock(virtual);
    try {
      const http = new ScriptedHttpClient().on(/login/, { json: { code: 0 }, delayMs: 5000 });
      const pending = httpGetJson(http, "http://server/account/login?x=1", { timeoutMs: 2000 });
      // One step of 6000 ms covers both the 2000 ms time-out and the reply's 5000 ms delay. The
      // first outcome settles the promise and later ones are dropped.
      virtual.advance(6000);
      const r = await pending;
      expect(r.ok).toBe(false);
      if (!r.ok) expect(r.error.kind).toBe("timeout");
      // One entry shows that the time-out caused no second request; the address sent keeps its
      // query, unlike the one in messages.
      expect(http.requests).toEqual(["http://server/account/login?x=1"]);
    } finally {
      setClock(previous);
    }
  });
});
